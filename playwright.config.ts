/*
 * Runs the browser tests under e2e against a backend that the runner starts itself and polls at
 * the registration URL before the first test. The port feeds the server's environment, the polled
 * URL and the tests' base URL alike, so one variable moves them together.
 */
import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 9393);
export const backendUrl = `http://127.0.0.1:${port}`;

/**
 * reuseExistingServer is false, so a server already answering at that URL stops the run instead of
 * lending it another store.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One backend with one store: tests reset it, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: backendUrl,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    permissions: ['geolocation'],
    geolocation: { latitude: 40.9901, longitude: 29.0292 },
    viewport: { width: 420, height: 860 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx dev-backend/src/main.ts',
    url: `${backendUrl}/tolvenix/api/v1/registration/test`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { PORT: String(port), TEST_MODE: '1', DEV_SMS_CODE: '123456', APP_DIR: 'dist/tolvenix-demo/browser' },
  },
});

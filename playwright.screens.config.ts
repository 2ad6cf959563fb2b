import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** `npm run screens`: every screen photographed at two phone sizes in both Ionic modes, into screens/. */
const sizes = [
  { width: 360, height: 640 },
  { width: 420, height: 860 },
];
const modes = ['md', 'ios'] as const;

export default defineConfig<{ ionicMode: 'md' | 'ios' }>({
  ...base,
  testDir: 'e2e/screens',
  testMatch: '**/*.tour.ts',
  retries: 0,
  timeout: 120_000,
  reporter: 'line',
  outputDir: 'screens/.results',
  use: { ...base.use, trace: 'off' },
  projects: modes.flatMap((mode) =>
    sizes.map((viewport) => ({
      name: `${mode}-${viewport.width}x${viewport.height}`,
      use: { viewport, ionicMode: mode },
    })),
  ),
});

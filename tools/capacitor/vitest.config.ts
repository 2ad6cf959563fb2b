import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['tools/capacitor/*.test.ts'],
    // The first run installs the command-line tool (npm ci in tools/capacitor).
    hookTimeout: 240_000,
    testTimeout: 60_000,
  },
});

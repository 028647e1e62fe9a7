import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['journeys/**/*.test.ts'],
    globalSetup: ['./harness/globalSetup.ts'],
    // The web build happens once in globalSetup; each journey then drives its own browser.
    hookTimeout: 240_000,
    testTimeout: 60_000,
    maxWorkers: 4,
  },
});

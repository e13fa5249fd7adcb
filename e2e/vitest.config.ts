import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['journeys/**/*.test.ts'],
    globalSetup: ['./support/global_setup.ts'],
    fileParallelism: false,
    // Each journey also audits the screens it passes through.
    testTimeout: 120000,
    hookTimeout: 60000,
  },
});

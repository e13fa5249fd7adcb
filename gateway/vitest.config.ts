import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    testTimeout: 15000,
    // Builds the PostgreSQL templates when the suite runs on PostgreSQL; does nothing otherwise.
    globalSetup: ['src/db/postgres/testing/global_setup.ts'],
  },
});

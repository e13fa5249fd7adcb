import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Journey files run side by side, each with its own gateway and browser (a few cores apiece): half
 * the machine's cores, at most eight. JOURNEY_WORKERS sets another count (1 runs them one by one).
 */
const workers = Number(process.env.JOURNEY_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    environment: 'node',
    include: ['journeys/**/*.test.ts'],
    globalSetup: ['./support/global_setup.ts'],
    pool: 'forks',
    maxWorkers: workers,
    fileParallelism: workers > 1,
    // Each journey also audits the screens it passes through.
    testTimeout: 120000,
    hookTimeout: 60000,
  },
});

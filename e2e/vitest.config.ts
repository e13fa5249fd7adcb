import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Journey files run side by side, each with its own gateway and browser. A journey mostly waits on
 * its page and its gateway, so as many files run as four fifths of the cores, at most twelve.
 * JOURNEY_WORKERS sets another count (1 runs them one by one).
 */
const workers =
  Number(process.env.JOURNEY_WORKERS) || Math.max(1, Math.min(12, Math.floor(availableParallelism() * 0.8)));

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

import { defineConfig } from 'vitest/config';

// Browser tests: each file drives its own Chromium against one local service started for the run.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    pool: 'forks',
    fileParallelism: true,
    // Each file drives its own Chromium; more than a few at once starves them on an 8-core machine.
    maxWorkers: 4,
    testTimeout: 60_000,
    // A busy machine (the other files' browsers) slows every page down: a poll waits ten seconds, not one.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 120_000,
  },
});

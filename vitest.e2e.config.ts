import os from 'node:os';
import { defineConfig } from 'vitest/config';

// Each test file drives its own Chromium; the bound keeps them from starving each other.
const workers = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/harness/globalSetup.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: workers,
    testTimeout: 60_000,
    // Parallel browsers share the CPU; a page transition has been seen to stall under that
    // load about once in a hundred tests. A real fault fails the second try as well.
    retry: 1,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
});

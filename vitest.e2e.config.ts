import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each file starts its own back end on a free port and its own browser: files run side by side,
    // the tests of a file one after the other.
    pool: 'forks',
    maxWorkers: Math.max(1, Math.min(8, availableParallelism() - 2)),
    // A page redrawing after a tap on a loaded CI machine can take more than a second.
    expect: { poll: { timeout: 5000 } },
  },
});

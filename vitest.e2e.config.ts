import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
    // A page redrawing after a tap on a loaded CI machine can take more than a second.
    expect: { poll: { timeout: 5000 } },
  },
});

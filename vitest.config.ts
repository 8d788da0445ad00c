import { defineConfig } from 'vitest/config';
import { syncWorkerEntry } from './scripts/syncWorkerEntry.mjs';

export default defineConfig({
  plugins: [syncWorkerEntry()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    // Console lines of passing tests are expected noise (error paths print by design); show them only on failure.
    silent: 'passed-only',
  },
});

// Test run of the account server alone: its tests start their own MariaDB, so they get generous timeouts.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['account-server/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // The service logs every lookup and every failed statement; show that only for failing tests.
    silent: 'passed-only',
  },
});

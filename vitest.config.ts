import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __TEST_HOOKS__: 'false' },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'bench/**/*.test.ts'],
    testTimeout: 20000,
    // Tests of failure paths log on purpose; only a failed test's logs are worth reading.
    silent: 'passed-only',
  },
});

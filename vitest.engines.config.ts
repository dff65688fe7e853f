import { defineConfig } from 'vitest/config';

// The cross-engine smoke suite: one file per engine, both at once; the scenarios of a file in turn.
export default defineConfig({
  test: {
    include: ['tests/engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/engines/build.ts'],
    pool: 'forks',
    // A whole scenario, several page loads with the splash each, on a loaded machine.
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});

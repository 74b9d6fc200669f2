import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'tests/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/engine/testing/loadComponentBundles.setup.ts'],
    pool: 'threads',
    // A guard against a hang, not a measure: `npm test` runs this step beside the browser runs, and a
    // test of many seeded spins takes a few times its quiet time on a loaded machine.
    testTimeout: 15_000,
  },
});

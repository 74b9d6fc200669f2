import { defineConfig } from 'vitest/config';

/** A page slowed on purpose (tests/e2e/README.md) gets as many times longer. */
const slowed = Math.max(1, Number(process.env.GRIMVALE_E2E_CPU) || 1);

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60_000 * slowed,
    hookTimeout: 120_000 * slowed,
    // Every file starts its own servers on free ports and its own browser.
    maxWorkers: 5,
  },
});

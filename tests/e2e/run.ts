// Runs the browser tests when a Chromium is available; otherwise says so in one line and passes.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium';

const chromium = findChromium();
if (!chromium) {
  console.log('browser tests skipped: no Chromium found (install the "chromium" package or set CHROMIUM_PATH)');
  process.exit(0);
}
const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(r.status ?? 1);

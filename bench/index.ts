/**
 * The benches, each in a process of its own (the client's settings load once per process):
 *   codec       encode and decode rates of a spin result, next to protobufjs and msgpackr;
 *   slot-frame  headless frames of the Ririvad slot spinning with its win presentation, and the reels alone;
 *               then the slot screen of every title spinning against the stand-in (and Rivuraravur's
 *               free spins on four grids), each against the goal of 0.05 ms a frame;
 *   spin        SPIN sent → SPIN_COMPLETE over loopback against the stand-in server;
 *   load        requests, bytes and time until the lobby is drawn, cold, warm and phone-like;
 *   browser     the renderer in headless Chromium next to a plain canvas page issuing the same calls
 *               (screens by name after it: boot, lobby, showcase, Ririvad, Zedad, Rivuraravur), with
 *               the still lobby's main-thread share and area drawn per frame against their goal (5 %),
 *               and the renderer's draw pass against the plain page's replay on the spinning slots,
 *               in main-thread CPU time, against theirs (1.5x); BENCH_PROFILE=1 adds a CPU profile.
 * `npm run bench` runs them all; `npm run bench -- <name> [screens]` runs one.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const BENCHES = ['codec', 'slot-frame', 'spin', 'load', 'browser'];

const [only, ...args] = process.argv.slice(2);
if (only && !BENCHES.includes(only)) {
  console.error(`unknown bench "${only}" (known: ${BENCHES.join(', ')})`);
  process.exit(2);
}
const run = fileURLToPath(new URL('./run.ts', import.meta.url));
let failed = false;
for (const name of only ? [only] : BENCHES) {
  console.log(`\n== ${name}`);
  const started = performance.now();
  const r = spawnSync(process.execPath, ['--import', 'tsx', run, name, ...args], { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
  console.log(`   (${((performance.now() - started) / 1000).toFixed(1)} s)`);
}
process.exit(failed ? 1 : 0);

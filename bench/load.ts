// The page's load in headless Chromium against `npm start`'s servers: requests and bytes on the wire
// until the lobby is drawn (the page's "grimvale-lobby-ready" mark), cold and on a second visit, and
// the time to the lobby on loopback and on a phone-like profile (latency, bandwidth, a slower CPU),
// and the main thread's long tasks until then with the CPU slowed 4×. BENCH_PROFILE=1 also prints
// what runs in those tasks (a CPU profile of that boot, self time by function).
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession } from 'playwright-core';
import { startGameServer } from '../server/startGameServer';
import { findChromium } from '../tests/e2e/chromium';
import { FIRST_CHUNK_GOAL, buildPage, firstChunkSize, firstScripts } from '../tools/build-page';
import { startPageServer } from '../tools/PageServer';
import { median } from './stats';

const MARK = 'grimvale-lobby-ready';

/** A phone on a mobile network: what web game portals test a game's time to play with. */
const PHONE = { latency: 150, bytesPerSecond: (9_000_000 / 8) | 0, cpu: 4 };
/** The CPU of a phone on loopback: the long tasks are what the CPU does, not the network. */
const SLOW_CPU = { cpu: 4 };
/** A task longer than this blocks input; the time above it is blocking time. */
const LONG_TASK_MS = 50;
const LONGEST_TASK_GOAL = 200;
const BLOCKING_GOAL = 300;

interface Load {
  requests: number;
  /** Bytes on the wire: headers and bodies as received. */
  bytes: number;
  /** Addresses fetched more than once. */
  twice: number;
  /** Milliseconds from navigation to the mark. */
  ms: number;
  /** Main-thread tasks over 50 ms that started before the mark: [start, duration] in ms. */
  longTasks: [number, number][];
  /** The boot's CPU profile, when asked for. */
  profile: CpuProfile | null;
}

interface Profile {
  readonly latency?: number;
  readonly bytesPerSecond?: number;
  readonly cpu: number;
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

async function load(context: BrowserContext, url: string, profile?: Profile, cpuProfile = false): Promise<Load> {
  const page = await context.newPage();
  // Before the page's scripts, so that every task of the boot is seen.
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: [number, number][] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (profile) {
    if (profile.latency !== undefined && profile.bytesPerSecond !== undefined)
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.latency,
        downloadThroughput: profile.bytesPerSecond,
        uploadThroughput: profile.bytesPerSecond,
      });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  }
  if (cpuProfile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await cdp.send('Profiler.start');
  }
  const urls = new Map<string, number>();
  let bytes = 0;
  let counting = true;
  cdp.on('Network.requestWillBeSent', (e: { request: { url: string } }) => {
    if (counting && !e.request.url.startsWith('ws')) urls.set(e.request.url, (urls.get(e.request.url) ?? 0) + 1);
  });
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    if (counting) bytes += e.encodedDataLength;
  });
  await page.goto(url);
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, MARK, { timeout: 120_000 });
  counting = false;
  const cpu = cpuProfile ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile : null;
  const ms = await page.evaluate((m) => performance.getEntriesByName(m)[0]!.startTime, MARK);
  const longTasks = await page.evaluate(
    (at) => (window as unknown as { __longTasks: [number, number][] }).__longTasks.filter(([start]) => start < at),
    ms,
  );
  await page.close();
  const counts = [...urls.values()];
  if (process.env.BENCH_DUMP) console.log([...urls].filter(([, n]) => n > 1).map(([u]) => u));
  return {
    requests: counts.reduce((a, b) => a + b, 0),
    bytes,
    twice: counts.filter((n) => n > 1).length,
    ms,
    longTasks,
    profile: cpu,
  };
}

/** The sum over long tasks of their time above 50 ms. */
function blockingOf(tasks: readonly [number, number][]): number {
  return tasks.reduce((n, [, d]) => n + Math.max(0, d - LONG_TASK_MS), 0);
}

/**
 * Prints, for each busy stretch of the profile longer than a long task (samples with no idle
 * between them), the functions that take its time: self time, and the page's own functions by
 * time inside them.
 */
function printProfile(p: CpuProfile): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const label = (id: number): string => {
    const f = byId.get(id)!.callFrame;
    const file = f.url.slice(f.url.lastIndexOf('/') + 1);
    return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
  };
  const idle = (id: number): boolean => ['(idle)', '(program)'].includes(byId.get(id)!.callFrame.functionName);
  let t = 0;
  let run: { start: number; samples: [number, number][] } | null = null;
  const runs: { start: number; samples: [number, number][] }[] = [];
  for (let i = 0; i < p.samples.length; i++) {
    const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
    const id = p.samples[i]!;
    if (idle(id)) {
      if (run) runs.push(run);
      run = null;
    } else {
      run ??= { start: t, samples: [] };
      run.samples.push([id, dt]);
    }
    t += dt;
  }
  if (run) runs.push(run);
  for (const r of runs) {
    const total = r.samples.reduce((n, [, dt]) => n + dt, 0);
    if (total < LONG_TASK_MS) continue;
    const self = new Map<string, number>();
    const inside = new Map<string, number>();
    for (const [id, dt] of r.samples) {
      self.set(label(id), (self.get(label(id)) ?? 0) + dt);
      const seen = new Set<string>();
      for (let n: number | undefined = id; n !== undefined; n = parentOf.get(n)) {
        const l = label(n);
        if (!seen.has(l) && byId.get(n)!.callFrame.url !== '') inside.set(l, (inside.get(l) ?? 0) + dt);
        seen.add(l);
      }
    }
    const top = (m: Map<string, number>, k: number): string =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, k)
        .map(([l, ms]) => `      ${ms.toFixed(0).padStart(5)} ms  ${l}`)
        .join('\n');
    console.log(`  busy stretch at ${r.start.toFixed(0)} ms: ${total.toFixed(0)} ms`);
    console.log(`    self time\n${top(self, 12)}`);
    console.log(`    inside (the page's functions)\n${top(inside, 25)}`);
  }
}

const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`;

export async function benchLoad(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('load bench skipped: no Chromium found (install "chromium" or set CHROMIUM_PATH)');
    return;
  }
  const dist = join(process.cwd(), 'dist');
  await buildPage(dist);
  const first = firstChunkSize(dist);
  const game = await startGameServer({ log: () => {} });
  const pages = await startPageServer(dist, { serverAddress: game.url });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // Cold, then a second visit in the same profile (its cache kept).
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const cold = await load(context, pages.url);
    const warm = await load(context, pages.url);
    await context.close();
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const c = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      times.push((await load(c, pages.url)).ms);
      await c.close();
    }
    const phone = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const slow = await load(phone, pages.url, PHONE);
    await phone.close();
    const cpu = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const slowCpu = await load(cpu, pages.url, SLOW_CPU, Boolean(process.env.BENCH_PROFILE));
    await cpu.close();
    const longest = Math.max(0, ...slowCpu.longTasks.map(([, d]) => d));
    const blocking = blockingOf(slowCpu.longTasks);
    console.log('Page load until the lobby is drawn (the page\'s "grimvale-lobby-ready" mark)');
    console.log(
      `  requests, cold              ${String(cold.requests).padStart(8)}   goal ≤ 40, none twice (${cold.twice} twice)`,
    );
    console.log(`  bytes on the wire, cold     ${kb(cold.bytes).padStart(8)}   goal ≤ 512 KB`);
    console.log(
      `  first chunk, gzip           ${kb(first.gzip).padStart(8)}   goal ≤ ${kb(FIRST_CHUNK_GOAL)} (${kb(first.raw)} raw, scripts: ${firstScripts(dist).join(', ')})`,
    );
    console.log(
      `  bytes, second visit         ${kb(warm.bytes).padStart(8)}   goal ≤ 5 % of cold (${((100 * warm.bytes) / cold.bytes).toFixed(1)} %), ${warm.requests} requests`,
    );
    console.log(
      `  lobby drawn, loopback cold  ${`${median(times).toFixed(0)} ms`.padStart(8)}   goal < 1000 ms (median of 5)`,
    );
    console.log(
      `  lobby drawn, phone-like     ${`${slow.ms.toFixed(0)} ms`.padStart(8)}   goal < 5000 ms (150 ms, 9 Mbps, CPU 4×)`,
    );
    console.log(
      `  longest task, CPU 4×        ${`${longest.toFixed(0)} ms`.padStart(8)}   goal ≤ ${LONGEST_TASK_GOAL} ms (${slowCpu.longTasks.length} tasks over ${LONG_TASK_MS} ms: ${slowCpu.longTasks.map(([, d]) => d.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  total blocking, CPU 4×      ${`${blocking.toFixed(0)} ms`.padStart(8)}   goal ≤ ${BLOCKING_GOAL} ms (time above ${LONG_TASK_MS} ms per task, lobby at ${slowCpu.ms.toFixed(0)} ms)`,
    );
    if (slowCpu.profile) printProfile(slowCpu.profile);
  } finally {
    await browser.close();
    await pages.close();
    await game.close();
  }
}

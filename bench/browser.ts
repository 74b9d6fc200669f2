// Browser benches of the renderer on the built page in headless Chromium, each figure beside its
// peer: a plain canvas page that issues the same canvas calls (one recorded frame, replayed as
// straight-line code every frame).
//   still screens: main-thread busy time per second, ours and the peer's, and the canvas area the
//                  renderer draws again per drawn frame (the lobby's prize fund counts up meanwhile);
//   every screen: the renderer's draw pass per frame (drawing every frame) next to the peer's replay
//                 of the same calls, both in main-thread CPU time from a trace, and the engine's
//                 update (the rest of the frame callback) apart;
//   slot screens: the same while the reels spin, one spin per round, measured after the tap so that
//                 no test-driver polling runs inside the measured frames.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startGameServer, type RunningGameServer } from '../server/startGameServer';
import { findChromium } from '../tests/e2e/chromium';
import { buildPage } from '../tools/build-page';
import { startPageServer, type RunningPageServer } from '../tools/PageServer';
import { installPageHooks, type Recording } from './canvas/pageHooks';
import { peerPage } from './canvas/peerPage';
import { frameCosts, TRACE_CATEGORIES, type TraceCosts } from './canvas/trace';
import { waitForSent } from '../tests/e2e/inspector';
import { closeOffer, openTitle, sentCount, tap, untilIdle, waitCount } from '../tests/e2e/titleRun';
import { fmtMs, median, percentile } from './stats';

const WIDTH = 1280;
const HEIGHT = 720;
/** Seconds over which busy time is taken. */
const BUSY_SECONDS = 3;
/**
 * Rounds of frames whose draw time is taken, each followed by the recording of one frame for the
 * peer: on a moving screen ours and the peer's frames then show about the same content. Each round
 * first lets WARMUP frames pass (the trace starting, a spin's first frames), on both sides.
 */
const ROUNDS = 9;
/**
 * The stand-in's seed: every run spins the same results, so runs compare the same pictures, and
 * none of the rounds lands on a window that waits for a tap (free spins won).
 */
const SEED = 7;
const WARMUP = 10;
const FRAMES = 40;

/** A screen to bench: how to reach it, and whether it is still. */
export interface BrowserScene {
  readonly name: string;
  readonly query: string;
  /** Needs the stand-in game server (log-in, lobby). */
  readonly server: boolean;
  /** Nothing moves on it by itself: its busy time is measured. */
  readonly still: boolean;
  /** Resolves once the screen is up and settled. */
  ready(page: Page, game: RunningGameServer | null): Promise<void>;
  /** Starts what one round measures (a spin); the result waits for its end, outside the measured frames. */
  round?(page: Page): Promise<() => Promise<void>>;
}

/** Goals: a still lobby's main-thread share, and the renderer against its peer while a slot spins. */
const BUSY_GOAL = 0.05;
const RATIO_GOAL = 1.5;

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

const sceneShown = (name: string) => async (page: Page) => {
  await page.waitForSelector(`#GameCanvas[data-scene="${name}"]`, { timeout: 30_000 });
  await settle(1500);
};

/** The screens by name; a new screen (the spinning slot) is one more entry. */
export const SCENES: readonly BrowserScene[] = [
  // Without a reachable server the page stays on its loading screen.
  { name: 'boot', query: '', server: false, still: true, ready: sceneShown('MainScene') },
  {
    name: 'lobby',
    query: '',
    server: true,
    still: true,
    ready: async (page) => {
      await page.waitForFunction(() => (window.grimvale?.sent ?? []).includes('run_lobby'), null, { timeout: 30_000 });
      await page.waitForFunction(() => window.grimvale?.node('coinsValue')?.active === true, null, { timeout: 30_000 });
      // The lobby's entrance and the coin count-up play out first.
      await settle(4000);
    },
  },
  { name: 'showcase', query: '?showcase', server: false, still: false, ready: sceneShown('Showcase') },
  slotScene('Ririvad', 5, 4),
  slotScene('Zedad', 9, 8),
  slotScene('Rivuraravur', 11, 2),
];

/** A title's slot screen, opened from the lobby by a player at its level, spinning while measured. */
function slotScene(name: string, gameId: number, level: number): BrowserScene {
  return {
    name,
    query: '',
    server: true,
    still: false,
    ready: async (page, game) => {
      await waitForSent(page, 'run_lobby');
      const session = game!.control.sessions().at(-1)!;
      game!.control.player(session.playerId).setLevel(level);
      await page.reload();
      await waitForSent(page, 'run_lobby');
      await closeOffer(page);
      await openTitle(page, gameId);
    },
    round: async (page) => {
      await untilIdle(page);
      const stops = await sentCount(page, 'spin_stopped');
      await tap(page, { name: 'spin', within: 'SlotMenu' }, { sent: 'spin' });
      return () => waitCount(page, 'spin_stopped', stops + 1, 60_000);
    },
  };
}

interface Session {
  browser: Browser;
  pages: RunningPageServer;
  game: RunningGameServer | null;
}

/** The peer page's address, answered by the bench itself. */
const PEER_PATH = '/__bench_peer.html';

/**
 * A page whose documents are cross-origin isolated, so that its clock reads to microseconds rather
 * than to a tenth of a millisecond. `peerHtml` answers the peer page's address.
 */
async function isolatedPage(s: Session, peerHtml = ''): Promise<Page> {
  const page = await s.browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  await page.route('**/*', async (route) => {
    const headers = { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' };
    if (new URL(route.request().url()).pathname === PEER_PATH) {
      await route.fulfill({ status: 200, contentType: 'text/html', body: peerHtml, headers });
      return;
    }
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), ...headers } });
  });
  return page;
}

async function open(s: Session, scene: BrowserScene, timing: 'off' | 'always'): Promise<Page> {
  const page = await isolatedPage(s);
  page.on('pageerror', (e) => console.log(`  page error on ${scene.name}: ${e.message}`));
  if (process.env.BENCH_CONSOLE) page.on('console', (m) => console.log(`  console: ${m.text()}`));
  // tsx names functions with a helper the page does not have (init scripts run in a scope of their own).
  await page.addInitScript({
    content: `globalThis.__name = (f) => f;\n(${installPageHooks.toString()})(${JSON.stringify(timing)});`,
  });
  await page.goto(s.pages.url + scene.query);
  await scene.ready(page, s.game);
  return page;
}

/** Pixels of the game canvas cleared so far and the frames that cleared any. */
const clearedSoFar = (page: Page) => page.evaluate(() => ({ ...window.__benchCleared! }));

/** Main-thread busy time per wall second, from Chromium's own task accounting. */
async function busyFraction(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async (): Promise<number> => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const t0 = performance.now();
  const b0 = await read();
  await settle(BUSY_SECONDS * 1000);
  const b1 = await read();
  const t1 = performance.now();
  await cdp.detach();
  return (b1 - b0) / ((t1 - t0) / 1000);
}

/**
 * Traces the page while it draws WARMUP + FRAMES more frames, waiting inside the page (no polling
 * from here in the meantime), and returns the measured frames' costs.
 */
async function tracedFrames(s: Session, page: Page, peer: boolean): Promise<TraceCosts> {
  await s.browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    if (peer)
      await page.evaluate(
        (n) => (window as unknown as { __peerFrames(n: number): Promise<void> }).__peerFrames(n),
        WARMUP + FRAMES,
      );
    else
      await page.evaluate(
        (n) =>
          new Promise<void>((resolve) => {
            let seen = 0;
            const o = new PerformanceObserver((list) => {
              seen += list.getEntriesByName('grimvale-draw').length;
              if (seen < n) return;
              o.disconnect();
              resolve();
            });
            o.observe({ type: 'measure' });
          }),
        WARMUP + FRAMES,
      );
  } finally {
    trace = await s.browser.stopTracing();
  }
  return frameCosts(trace, peer ? null : 'grimvale-draw', WARMUP, FRAMES);
}

/**
 * With BENCH_PROFILE set: a CPU profile of the page while it draws; the result prints the shares of
 * own time (the page's script, native calls such as the canvas's, garbage collection) and the top
 * functions by own time.
 */
async function startProfile(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.detach();
    const self = new Map<string, number>();
    const kinds = new Map<string, number>();
    const dt = new Map<number, number>();
    for (let i = 0; i < profile.samples!.length; i++)
      dt.set(profile.samples![i]!, (dt.get(profile.samples![i]!) ?? 0) + (profile.timeDeltas![i] ?? 0));
    for (const n of profile.nodes) {
      const f = n.callFrame;
      const t = dt.get(n.id) ?? 0;
      if (f.functionName === '(idle)') continue;
      const kind = f.functionName.startsWith('(') ? f.functionName : f.url ? 'page script' : 'native calls';
      kinds.set(kind, (kinds.get(kind) ?? 0) + t);
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
      self.set(key, (self.get(key) ?? 0) + t);
    }
    const total = [...self.values()].reduce((a, b) => a + b, 0);
    const share = (v: number) => `${((v / total) * 100).toFixed(1).padStart(5)} %`;
    console.log(
      `  busy ${(total / 1000).toFixed(0)} ms: ${[...kinds].map(([k, v]) => `${k} ${share(v).trim()}`).join(', ')}`,
    );
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${share(v)}  ${k}`);
  };
}

const pct = (f: number): string => `${(f * 100).toFixed(1)} %`.padStart(8);

export async function benchBrowser(only: readonly string[] = []): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('browser benches skipped: no Chromium found (install "chromium" or set CHROMIUM_PATH)');
    return;
  }
  const scenes = only.length ? SCENES.filter((s) => only.includes(s.name)) : SCENES;
  await buildPage(join(process.cwd(), 'dist'));
  const game = scenes.some((s) => s.server) ? await startGameServer({ log: () => {}, world: { seed: SEED } }) : null;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      // The isolated pages (fine clock) still reach the stand-in server on loopback.
      '--disable-features=LocalNetworkAccessChecks',
    ],
  });
  const rows: string[] = [];
  const goals: string[] = [];
  try {
    for (const scene of scenes) {
      // A closed port: the page keeps its loading screen.
      const serverAddress = scene.server && game ? game.url : 'ws://127.0.0.1:9';
      const pages = await startPageServer(join(process.cwd(), 'dist'), { serverAddress });
      const s: Session = { browser, pages, game };
      try {
        let busy: number | null = null;
        let area: number | null = null;
        if (scene.still) {
          const page = await open(s, scene, 'off');
          const c0 = await clearedSoFar(page);
          busy = await busyFraction(page);
          const c1 = await clearedSoFar(page);
          const frames = c1.frames - c0.frames;
          area = frames > 0 ? (c1.pixels - c0.pixels) / frames / (WIDTH * HEIGHT) : 0;
          await page.close();
        }
        const page = await open(s, scene, 'always');
        const ours: TraceCosts[] = [];
        const recordings: Recording[] = [];
        const profile = process.env.BENCH_PROFILE ? await startProfile(page) : null;
        for (let r = 0; r < ROUNDS; r++) {
          const ended = await scene.round?.(page).catch(async (e: unknown) => {
            const shot = join(tmpdir(), `bench-${scene.name}-${r}.png`);
            await page.screenshot({ path: shot });
            const sent = await page.evaluate(() => window.grimvale?.sent.slice(-20).join(' '));
            console.log(`  ${scene.name} stuck in round ${r} (screenshot ${shot}); last sent: ${sent}`);
            throw e;
          });
          ours.push(await tracedFrames(s, page, false));
          recordings.push((await page.evaluate(() => window.__benchRecordFrame!())) as Recording);
          await ended?.();
        }
        if (profile) await profile();
        await page.close();
        const theirs: TraceCosts[] = [];
        let peerBusy: number | null = null;
        for (const [r, recording] of recordings.entries()) {
          if (process.env.BENCH_DUMP)
            (await import('node:fs')).writeFileSync(
              `/tmp/peer-${scene.name}-${r}.html`,
              peerPage(recording, WIDTH, HEIGHT),
            );
          const peer = await isolatedPage(s, peerPage(recording, WIDTH, HEIGHT));
          peer.on('pageerror', (e) => console.log(`  page error on the peer of ${scene.name}: ${e.message}`));
          await peer.goto(new URL(PEER_PATH, pages.url).href);
          await peer.evaluate(() => (window as unknown as { __peerReady: Promise<void> }).__peerReady);
          theirs.push(await tracedFrames(s, peer, true));
          if (scene.still && r === 0) peerBusy = await busyFraction(peer);
          await peer.close();
        }
        const draws = median(recordings.map((rec) => rec.ops.filter((o) => 'm' in o).length));
        const drawCpu = ours.map((t) => median(t.frames.map((f) => f.measureCpu)));
        const updateCpu = ours.map((t) => median(t.frames.map((f) => f.cpu - f.measureCpu)));
        const peerCpu = theirs.map((t) => median(t.frames.map((f) => f.cpu)));
        // Round by round, the same content on both sides.
        const ratios = drawCpu.map((d, r) => d / peerCpu[r]!);
        const ratio = median(ratios);
        const spread = `${percentile(ratios, 0).toFixed(2)}–${percentile(ratios, 1).toFixed(2)}`;
        const mainPerFrame = (t: readonly TraceCosts[]) => median(t.map((c) => c.mainCpu / FRAMES));
        rows.push(
          `${scene.name.padEnd(12)}${String(draws).padStart(7)}${fmtMs(median(drawCpu))}${fmtMs(median(updateCpu))}${fmtMs(median(peerCpu))}${`${ratio.toFixed(2)}x`.padStart(8)}${spread.padStart(11)}${fmtMs(mainPerFrame(ours))}${fmtMs(mainPerFrame(theirs))}` +
            (busy === null || peerBusy === null ? '' : `${pct(busy)}${pct(peerBusy)}${pct(area ?? 0)}`),
        );
        if (scene.round)
          goals.push(
            `  ${scene.name} spinning: ${ratio.toFixed(2)}x the peer (${spread} over ${ROUNDS} rounds; goal ≤ ${RATIO_GOAL}x)`,
          );
        if (scene.name === 'lobby' && busy !== null)
          goals.push(
            `  lobby at rest: ${pct(busy).trim()} main thread (goal ≤ ${pct(BUSY_GOAL).trim()}), ${pct(area ?? 0).trim()} of the canvas drawn per drawn frame`,
          );
      } finally {
        await pages.close();
      }
    }
  } finally {
    await browser.close();
    await game?.close();
  }
  console.log(
    `Renderer in headless Chromium, ${WIDTH}×${HEIGHT} DPR 1; peer: a plain page issuing the same canvas calls`,
  );
  console.log(
    `${'screen'.padEnd(12)}${'calls'.padStart(7)}${'draw'.padStart(11)}${'update'.padStart(11)}${'peer'.padStart(11)}${'ratio'.padStart(8)}${'spread'.padStart(11)}${'frame'.padStart(11)}${'peer frame'.padStart(11)}${'busy'.padStart(8)}${'peer'.padStart(8)}${'area'.padStart(8)}`,
  );
  for (const r of rows) console.log(r);
  console.log(
    `  draw: the renderer's draw pass (render textures and screen) per frame, drawing every frame (slots: one spin a round); ${ROUNDS} rounds of ${FRAMES} frames after ${WARMUP} of warm-up, each side;`,
  );
  console.log(
    "  update: the rest of the engine's frame callback (components, actions, schedules), apart from the draw;",
  );
  console.log(
    '  peer: the plain page replaying the calls of the frame recorded after each round, with the same pictures;',
  );
  console.log(
    "  all in main-thread CPU time from a trace (the draw pass: its wall share of the frame callback's CPU time);",
  );
  console.log('  ratio: median over rounds of draw against peer; spread: lowest–highest round;');
  console.log(
    "  frame: main-thread CPU time per frame, everything (tasks, canvas raster, garbage collection), ours and the peer's;",
  );
  console.log(
    '  busy: main-thread busy time per second on a still screen (ours skips still frames, the peer redraws);',
  );
  console.log('  area: share of the canvas our renderer drew again per frame it drew, on the still screen');
  for (const g of goals) console.log(g);
}

// The page's load in headless Chromium against `npm start`'s servers: requests and bytes on the wire
// until the lobby is drawn (the page's "grimvale-lobby-ready" mark), cold and on a second visit, and
// the time to the lobby on loopback and on a phone-like profile (latency, bandwidth, a slower CPU).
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

interface Load {
  requests: number;
  /** Bytes on the wire: headers and bodies as received. */
  bytes: number;
  /** Addresses fetched more than once. */
  twice: number;
  /** Milliseconds from navigation to the mark. */
  ms: number;
}

async function load(context: BrowserContext, url: string, profile?: typeof PHONE): Promise<Load> {
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (profile) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latency,
      downloadThroughput: profile.bytesPerSecond,
      uploadThroughput: profile.bytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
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
  const ms = await page.evaluate((m) => performance.getEntriesByName(m)[0]!.startTime, MARK);
  await page.close();
  const counts = [...urls.values()];
  if (process.env.BENCH_DUMP) console.log([...urls].filter(([, n]) => n > 1).map(([u]) => u));
  return { requests: counts.reduce((a, b) => a + b, 0), bytes, twice: counts.filter((n) => n > 1).length, ms };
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
    for (let i = 0; i < 3; i++) {
      const c = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      times.push((await load(c, pages.url)).ms);
      await c.close();
    }
    const phone = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const slow = await load(phone, pages.url, PHONE);
    await phone.close();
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
      `  lobby drawn, loopback cold  ${`${median(times).toFixed(0)} ms`.padStart(8)}   goal < 1000 ms (median of 3)`,
    );
    console.log(
      `  lobby drawn, phone-like     ${`${slow.ms.toFixed(0)} ms`.padStart(8)}   goal < 5000 ms (150 ms, 9 Mbps, CPU 4×)`,
    );
  } finally {
    await browser.close();
    await pages.close();
    await game.close();
  }
}

// Starts the built page on loopback and a headless Chromium that opens it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startPageServer, type PageSettings, type RunningPageServer } from '../../tools/PageServer';
import { findChromium } from './chromium';
import { E2E } from './driver';

export const ARTIFACTS = join(process.cwd(), 'tests', 'e2e', 'artifacts');

/** Where the test page is built (globalSetup.ts): the page with its test-only time scale. */
export const TEST_PAGE = join(process.cwd(), 'dist-e2e');

export interface OpenPage {
  browser: Browser;
  page: Page;
  server: RunningPageServer;
  /** Console lines and page errors seen so far. */
  console: string[];
  close(): Promise<void>;
}

/**
 * Opens the test page in headless Chromium at the given viewport and device pixel ratio, its clock
 * sped up and its CPU slowed as the settings say (driver.ts).
 */
export async function openPage(
  opts: {
    settings?: PageSettings;
    query?: string;
    width?: number;
    height?: number;
    deviceScaleFactor?: number;
    /** Local storage the page finds on every load, as a returning player's browser holds it. */
    storage?: Record<string, string>;
  } = {},
): Promise<OpenPage> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found');
  const server = await startPageServer(TEST_PAGE, { timeScale: String(E2E.speed), ...opts.settings });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const page = await browser.newPage({
    viewport: { width: opts.width ?? 1280, height: opts.height ?? 720 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
  });
  if (E2E.cpu > 1) {
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: E2E.cpu });
  }
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  if (opts.storage) {
    await page.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, opts.storage);
  }
  await page.goto(server.url + (opts.query ?? ''));
  return {
    browser,
    page,
    server,
    console: lines,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** Saves a screenshot under tests/e2e/artifacts/. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

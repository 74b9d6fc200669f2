// Helpers for browser tests that find what to look at and click through the page inspector
// (`window.grimvale`), and click with the real mouse.
import type { Page } from 'playwright-core';
import type { NodeInfo } from '../../src/Scene/PageInspector';

export type { NodeInfo, PageRect } from '../../src/Scene/PageInspector';

/** The design height the page maps the window to (src/main.ts). */
export const DESIGN_HEIGHT = 768;

/** How long a wait lasts before it fails, in milliseconds. */
const WAIT = 20_000;

export interface WaitOptions {
  /** Milliseconds before the wait fails; 20 s by default. */
  timeout?: number;
}

/** The inspector's view of a node now (a path from the scene root or a bare name), or null. */
export function nodeInfo(page: Page, path: string): Promise<NodeInfo | null> {
  return page.evaluate((p) => window.grimvale?.node(p) ?? null, path);
}

/** Every node of that name now, depth first. */
export function nodesNamed(page: Page, name: string): Promise<NodeInfo[]> {
  return page.evaluate((n) => window.grimvale?.nodes(n) ?? [], name);
}

/** The notification names sent on the bus (the last 2000), oldest first. */
export function sentNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.grimvale?.sent ?? []);
}

/** The coin balance the top bar shows, or null without a top bar. */
export function balance(page: Page): Promise<string | null> {
  return page.evaluate(() => window.grimvale?.balance() ?? null);
}

/**
 * Waits until the node exists and is active in the hierarchy (or, with `active: false`, until it is
 * absent or inactive), and returns what the inspector says of it then (null when absent).
 */
export async function waitForNode(
  page: Page,
  path: string,
  opts: WaitOptions & { active?: boolean } = {},
): Promise<NodeInfo | null> {
  const active = opts.active ?? true;
  const handle = await page
    .waitForFunction(
      ([p, want]) => {
        const info = window.grimvale?.node(p) ?? null;
        if (want) return info?.active ? info : false;
        return !info?.active ? { info } : false;
      },
      [path, active] as const,
      { timeout: opts.timeout ?? WAIT },
    )
    .catch((e: unknown) => {
      throw new Error(`node "${path}" never became ${active ? 'active' : 'absent or inactive'}: ${String(e)}`);
    });
  const value = (await handle.jsonValue()) as NodeInfo | { info: NodeInfo | null };
  return 'info' in value ? value.info : value;
}

/** Waits until the node shows a label text that passes the check (equal to it, for a string). */
export async function waitForText(
  page: Page,
  path: string,
  expected: string | RegExp,
  opts: WaitOptions = {},
): Promise<NodeInfo> {
  const source = typeof expected === 'string' ? null : [expected.source, expected.flags];
  const text = typeof expected === 'string' ? expected : null;
  const handle = await page
    .waitForFunction(
      ([p, t, re]) => {
        const info = window.grimvale?.node(p) ?? null;
        if (!info?.active || info.text === null) return false;
        const ok = t !== null ? info.text === t : new RegExp(re![0]!, re![1]).test(info.text);
        return ok ? info : false;
      },
      [path, text, source] as const,
      { timeout: opts.timeout ?? WAIT },
    )
    .catch((e: unknown) => {
      throw new Error(`node "${path}" never showed ${String(expected)}: ${String(e)}`);
    });
  return (await handle.jsonValue()) as NodeInfo;
}

/**
 * Waits until a notification of that name has been sent `count` times (once by default; counted
 * within the last 2000 names kept).
 */
export async function waitForSent(
  page: Page,
  name: string,
  opts: WaitOptions & { count?: number } = {},
): Promise<void> {
  await page
    .waitForFunction(
      ([n, c]) => (window.grimvale?.sent ?? []).filter((s) => s === n).length >= c,
      [name, opts.count ?? 1] as const,
      { timeout: opts.timeout ?? WAIT },
    )
    .catch((e: unknown) => {
      throw new Error(`"${name}" was never sent: ${String(e)}`);
    });
}

/** Lets the page run the given number of animation frames (the renderer draws in each). */
export async function nextFrames(page: Page, frames = 2): Promise<void> {
  // No named functions inside: the page runs this source as it is.
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((done) => requestAnimationFrame(done));
  }, frames);
}

/** The centre of a node's rectangle on the page, in CSS pixels. */
export function centreOf(info: NodeInfo): { x: number; y: number } {
  return { x: info.rect.x + info.rect.width / 2, y: info.rect.y + info.rect.height / 2 };
}

/**
 * Waits until the node is active with a rectangle of some size, then clicks its centre with the
 * real mouse (a press and a release there, as a player's tap), and returns what was clicked.
 */
export async function clickNode(page: Page, path: string, opts: WaitOptions = {}): Promise<NodeInfo> {
  const handle = await page
    .waitForFunction(
      (p) => {
        const info = window.grimvale?.node(p) ?? null;
        return info?.active && info.rect.width > 0 && info.rect.height > 0 ? info : false;
      },
      path,
      { timeout: opts.timeout ?? WAIT },
    )
    .catch((e: unknown) => {
      throw new Error(`node "${path}" never became clickable: ${String(e)}`);
    });
  const info = (await handle.jsonValue()) as NodeInfo;
  const at = centreOf(info);
  await page.mouse.click(at.x, at.y);
  return info;
}

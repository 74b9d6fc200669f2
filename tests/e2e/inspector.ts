// Helpers for browser tests that read the page through its inspector (`window.grimvale`); taps go
// through driver.ts.
import type { Page } from 'playwright-core';
import type { NodeInfo } from '../../src/Scene/PageInspector';
import { waitCount, waitLimit } from './driver';

export type { NodeInfo, PageRect } from '../../src/Scene/PageInspector';

/** The design height the page maps the window to (src/main.ts). */
export const DESIGN_HEIGHT = 768;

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

/** The notification names sent on the bus (the last 2000 only), oldest first: count with `count`. */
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
      { timeout: waitLimit(opts.timeout) },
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
      { timeout: waitLimit(opts.timeout) },
    )
    .catch((e: unknown) => {
      throw new Error(`node "${path}" never showed ${String(expected)}: ${String(e)}`);
    });
  return (await handle.jsonValue()) as NodeInfo;
}

/** Waits until a notification of that name has been sent `count` times in all (once by default). */
export async function waitForSent(
  page: Page,
  name: string,
  opts: WaitOptions & { count?: number } = {},
): Promise<void> {
  await waitCount(page, name, opts.count ?? 1, opts.timeout);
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

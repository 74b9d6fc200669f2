// The one way browser tests act on the page: a tap is made only when the game can take it, and its
// effect is awaited. Settings that change how the driver and the page run are read here (see README.md).
import type { Page } from 'playwright-core';
import type { NodeInfo } from './inspector';
import { checkLayout } from './layout';

function setting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number ≥ 0, not "${raw}"`);
  return value;
}

/** How the browser runs are driven, from the settings of the environment. */
export const E2E: { cpu: number; pace: number; speed: number } = {
  /** GRIMVALE_E2E_CPU: the page's CPU is slowed this many times (1: not slowed). */
  cpu: Math.max(1, setting('GRIMVALE_E2E_CPU', 1)),
  /** GRIMVALE_E2E_PACE: milliseconds the driver pauses before each of its steps (0: none). */
  pace: setting('GRIMVALE_E2E_PACE', 0),
  /** GRIMVALE_E2E_SPEED: the test page's engine clock runs this many times faster than real time. */
  speed: Math.max(1, setting('GRIMVALE_E2E_SPEED', 4)),
};

/** How long a wait lasts before it fails, in milliseconds: longer on a slowed page. */
export function waitLimit(ms = 20_000): number {
  return ms * E2E.cpu;
}

/** The driver's pause between steps, when one is set. */
export async function pace(): Promise<void> {
  if (E2E.pace > 0) await new Promise((done) => setTimeout(done, E2E.pace));
}

/**
 * What to tap: a node path from the scene root, or a node of that name whose path holds `within`:
 * the first drawn one, or the `nth` (from 0) of those active, depth first (tiles share one path).
 */
export type Target = string | { name: string; within?: string; nth?: number };

/**
 * What a tap must bring about, awaited after it: a notification sent once more, a node coming up
 * (or going away), or the caller's own wait.
 */
export type Effect =
  { sent: string } | { node: Target; active?: boolean } | { gone: true } | { after: () => Promise<unknown> };

export interface TapOptions {
  /** Milliseconds until the target must be tappable; 20 s by default. */
  timeout?: number;
  /** Taps the node even when part of it lies off screen (a large picture); its centre must be on. */
  partly?: boolean;
}

function describeTarget(t: Target): string {
  return typeof t === 'string' ? `"${t}"` : `"${t.name}"${t.within ? ` under "${t.within}"` : ''}`;
}

/** Where the tap went in relation to the target: onto it (or a part of it, or the node it is part of), or elsewhere. */
function related(path: string | null | undefined, target: string): boolean {
  if (!path) return false;
  return path === target || path.startsWith(`${target}/`) || target.startsWith(`${path}/`);
}

/** The waits and checks below run inside the page: they must not use names from this module. */
interface ReadyArgs {
  target: Target;
  partly: boolean;
  key: string;
}

type Ready = { ok: true; info: NodeInfo } | { ok: false; why: string };

/**
 * Waits until the target can take a tap: drawn, held still over three looks (no move, scale-in or
 * fade), wholly on screen, the popup host not animating, and the target topmost under its centre.
 */
async function whenTappable(page: Page, target: Target, opts: TapOptions): Promise<NodeInfo> {
  const key = `k${Math.random()}`;
  let last = 'never looked';
  const handle = await page
    .waitForFunction(
      ({ target, partly, key }: ReadyArgs): Ready | false => {
        // No named functions in here: the page runs this source as it is.
        const gv = window.grimvale;
        if (!gv) return false;
        const store = ((window as unknown as { __tap?: Record<string, unknown> }).__tap ??= {});
        const info =
          typeof target === 'string'
            ? gv.node(target)
            : target.nth !== undefined
              ? (gv.nodes(target.name).filter((i) => i.active && i.path.includes(target.within ?? ''))[target.nth] ??
                null)
              : (gv
                  .nodes(target.name)
                  .find(
                    (i) =>
                      i.active &&
                      i.opacity > 0 &&
                      i.rect.width > 0 &&
                      i.rect.height > 0 &&
                      i.path.includes(target.within ?? ''),
                  ) ?? null);
        store.why = 'not drawn';
        if (!info || !info.active || !(info.opacity > 0) || !(info.rect.width > 0) || !(info.rect.height > 0))
          return false;
        const r = info.rect;
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        const look = `${info.path}|${cx}|${cy}|${r.width}|${r.height}|${info.opacity}`;
        const seen = store[key] as { look: string; times: number } | undefined;
        const times = seen?.look === look ? seen.times + 1 : 1;
        store[key] = { look, times };
        store.why = 'moving';
        if (times < 3) return false;
        const w = window.innerWidth;
        const h = window.innerHeight;
        const onScreen = partly
          ? cx >= 0 && cx <= w && cy >= 0 && cy <= h
          : r.x >= -0.5 && r.y >= -0.5 && r.x + r.width <= w + 0.5 && r.y + r.height <= h + 0.5;
        store.why = `off screen at ${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;
        if (!onScreen) return false;
        store.why = 'a window is opening or closing';
        if (gv.popups().animating) return false;
        const top = gv.topAt(cx, cy);
        const p = info.path;
        store.why = `"${top}" lies over it`;
        if (!top || !(top === p || top.startsWith(`${p}/`) || p.startsWith(`${top}/`))) return false;
        return { ok: true, info };
      },
      { target, partly: opts.partly ?? false, key },
      { timeout: waitLimit(opts.timeout), polling: 'raf' },
    )
    .catch(async (e: unknown) => {
      last = await page.evaluate(() => String((window as unknown as { __tap?: { why?: string } }).__tap?.why ?? ''));
      throw new Error(`${describeTarget(target)} never became tappable (last: ${last}): ${String(e)}`);
    });
  const ready = (await handle.jsonValue()) as Ready;
  await handle.dispose();
  if (!ready.ok) throw new Error(`${describeTarget(target)}: ${ready.why}`);
  return ready.info;
}

/** How many times the page has sent that notification (a count that never wraps). */
export function count(page: Page, name: string): Promise<number> {
  return page.evaluate((n) => window.grimvale?.count(n) ?? 0, name);
}

/** Waits until the page has sent that notification `count` times in all. */
export async function waitCount(page: Page, name: string, atLeast: number, timeout = 20_000): Promise<void> {
  await page
    .waitForFunction(([n, c]) => (window.grimvale?.count(n) ?? 0) >= c, [name, atLeast] as const, {
      timeout: waitLimit(timeout),
      polling: 'raf',
    })
    .catch(async (e: unknown) => {
      throw new Error(`"${name}" was sent ${await count(page, name)} times, never ${atLeast}: ${String(e)}`);
    });
}

/** In the page: whether a node of the target is drawn (with `active: false`: whether none is). */
const drawnIs = ({ target, active }: { target: Target; active: boolean }): boolean => {
  const gv = window.grimvale;
  if (!gv) return false;
  const found = (typeof target === 'string' ? [gv.node(target)] : gv.nodes(target.name)).filter(
    (i) =>
      !!i &&
      i.active &&
      i.opacity > 0 &&
      i.rect.width > 0 &&
      i.rect.height > 0 &&
      (typeof target === 'string' || i.path.includes(target.within ?? '')),
  );
  return active ? found.length > 0 : found.length === 0;
};

/** Whether a node of the target is drawn now. */
export function isDrawn(page: Page, target: Target): Promise<boolean> {
  return page.evaluate(drawnIs, { target, active: true });
}

/** Waits until the target is drawn (or, with `active: false`, until no node of it is). */
export async function waitDrawn(page: Page, target: Target, active = true, timeout = 20_000): Promise<void> {
  await page
    .waitForFunction(drawnIs, { target, active }, { timeout: waitLimit(timeout), polling: 'raf' })
    .catch((e: unknown) => {
      throw new Error(`${describeTarget(target)} never became ${active ? 'drawn' : 'gone'}: ${String(e)}`);
    });
}

/** Taps that a lock swallowed (a window animating, the curtain) are made again, this many times at most. */
const SWALLOWED_RETRIES = 5;

/**
 * Taps the target as a player does (the real mouse at its centre) once it can take the tap, checks
 * that the touch went to it, and waits for the tap's effect. A touch that a touch lock swallowed
 * is tapped again; a touch that went to another node fails the step with that node's path.
 */
export async function tap(page: Page, target: Target, effect: Effect, opts: TapOptions = {}): Promise<NodeInfo> {
  await pace();
  const sentBefore = 'sent' in effect ? await count(page, effect.sent) : 0;
  for (let attempt = 0; ; attempt++) {
    const info = await whenTappable(page, target, opts);
    const touches = await page.evaluate(() => window.grimvale?.touches().count ?? 0);
    const x = info.rect.x + info.rect.width / 2;
    const y = info.rect.y + info.rect.height / 2;
    await page.mouse.click(x, y);
    const handle = await page.waitForFunction(
      (before) => {
        const t = window.grimvale?.touches();
        return t && t.count > before ? t.claimers : false;
      },
      touches,
      { timeout: waitLimit(), polling: 'raf' },
    );
    const claimers = (await handle.jsonValue()) as string[];
    await handle.dispose();
    const first = claimers[0];
    if (!related(first, info.path)) {
      if (first?.endsWith('/lock') && attempt < SWALLOWED_RETRIES) continue;
      throw new Error(`the tap on "${info.path}" went to ${first ? `"${first}"` : 'no node'}`);
    }
    await awaitEffect(page, target, effect, sentBefore);
    return info;
  }
}

async function awaitEffect(page: Page, target: Target, effect: Effect, sentBefore: number): Promise<void> {
  if ('sent' in effect) await waitCount(page, effect.sent, sentBefore + 1);
  else if ('node' in effect) await waitDrawn(page, effect.node, effect.active ?? true);
  else if ('gone' in effect) await waitDrawn(page, target, false);
  else await effect.after();
}

/** Waits until the popup host has no window up and none animating. */
export async function popupsClosed(page: Page, timeout = 20_000): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const p = window.grimvale?.popups();
        return !!p && !p.up && !p.animating;
      },
      undefined,
      { timeout: waitLimit(timeout), polling: 'raf' },
    )
    .catch((e: unknown) => {
      throw new Error(`the popup host never closed its windows: ${String(e)}`);
    });
}

/**
 * Waits until a window is fully in (up, not animating) and its node of that name is drawn, and
 * checks the layout of the screen with the window on it once it holds still.
 */
export async function windowShown(page: Page, target: Target, timeout = 20_000): Promise<void> {
  await waitDrawn(page, target, true, timeout);
  await page.waitForFunction(
    () => {
      const p = window.grimvale?.popups();
      return !!p && p.up && !p.animating;
    },
    undefined,
    { timeout: waitLimit(timeout), polling: 'raf' },
  );
  await checkLayout(page, `window of ${describeTarget(target)}`, waitLimit());
}

/** Checks the layout of the screen as it stands once it holds still (see layout.ts). */
export async function layoutChecked(page: Page, where: string): Promise<void> {
  await checkLayout(page, where, waitLimit());
}

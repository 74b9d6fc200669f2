// Browser steps shared by the runs: a player at a level, the timed windows closed on purpose, a
// title's tile scrolled into view and opened, the developer window's forced outcomes, spins, the way back.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningGameServer } from '../../server/startGameServer';
import { startTestServer } from '../../server/testing/testWorld';
import { openPage, screenshot, type OpenPage } from './browser';
import {
  count,
  E2E,
  isDrawn,
  layoutChecked,
  pace,
  popupsClosed,
  tap,
  waitCount,
  waitDrawn,
  waitLimit,
  windowShown,
  type Effect,
  type Target,
} from './driver';
import { balance, waitForSent } from './inspector';

export const LANDSCAPE = { query: '', width: 1280, height: 720 } as const;
export const PORTRAIT = { query: '?portrait', width: 390, height: 844 } as const;

/** How many times the page has sent that notification so far. */
export const sentCount = count;

/** Local storage of a player who has finished the tutorial. */
export const TUTORIAL_DONE = {
  local_data: JSON.stringify(Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`TUTOR_STEP_${i + 1}`, '1']))),
};

/** Coins as the top bar prints them: digits grouped by three with ",". */
export function price(coins: bigint): string {
  return coins.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Waits until the top bar shows that many coins. */
export async function balanceBecomes(page: Page, coins: bigint): Promise<void> {
  const expected = price(coins);
  await page
    .waitForFunction((e) => window.grimvale?.balance() === e, expected, { timeout: waitLimit(), polling: 'raf' })
    .catch(() => {});
  expect(await balance(page)).toBe(expected);
}

/** The top bar comes to the server's balance (once a series' wins are released). */
export async function balanceIsServers(p: OpenPage, game: RunningGameServer, id: string): Promise<void> {
  await balanceBecomes(p.page, game.control.player(id).coins);
}

/**
 * A player past the tutorial: the level is raised on the server and the page logs in again, with
 * the init script (if any) running before the page's own scripts from then on. The limited offer
 * that the lobby opens after the start is closed.
 */
export async function playerAtLevel(
  level: number,
  init?: () => void,
  layout: typeof LANDSCAPE | typeof PORTRAIT = LANDSCAPE,
): Promise<{ game: RunningGameServer; p: OpenPage; id: string }> {
  const game = await startTestServer({ testFeatures: true });
  const p = await openPage({ settings: { serverAddress: game.url }, ...layout });
  await waitForSent(p.page, 'run_lobby');
  const id = game.control.sessions()[0]!.playerId;
  game.control.player(id).setLevel(level);
  if (init) await p.page.addInitScript(init);
  await p.page.reload();
  await waitForSent(p.page, 'run_lobby');
  if (layout === LANDSCAPE) await closeOffer(p.page);
  return { game, p, id };
}

/**
 * The limited offer, which the landscape lobby opens 0.5 s after each start for a player past the
 * tutorial: awaited until it is fully in, shot if asked, and closed.
 */
export async function closeOffer(page: Page, shot?: string): Promise<void> {
  await windowShown(page, { name: 'close', within: 'Offer' });
  if (shot) await screenshot(page, shot);
  await tap(page, { name: 'close', within: 'Offer' }, { after: () => popupsClosed(page) });
}

/** The lobby's tiles, in order, and the picture of the tile of each game. */
function tileIcon(gameId: number): Target {
  return { name: 'icon', within: 'Lobby/scroll', nth: gameId - 1 };
}

/** Where the tile of that game lies once the strip holds still (three looks alike), in page pixels. */
async function tileAt(page: Page, gameId: number): Promise<{ x: number; width: number }> {
  await page.evaluate(() => delete (window as unknown as { __tile?: unknown }).__tile);
  const handle = await page.waitForFunction(
    (n) => {
      const icon = (window.grimvale?.nodes('icon') ?? []).filter((i) => i.active && i.path.includes('Lobby/scroll'))[n];
      if (!icon) return false;
      const store = ((window as unknown as { __tile?: { x: number; times: number } }).__tile ??= { x: NaN, times: 0 });
      store.times = store.x === icon.rect.x ? store.times + 1 : 1;
      store.x = icon.rect.x;
      return store.times >= 3 ? icon.rect : false;
    },
    gameId - 1,
    { timeout: waitLimit(), polling: 'raf' },
  );
  return (await handle.jsonValue()) as { x: number; width: number };
}

/**
 * Scrolls the lobby with its right arrow until the tile of that game shows whole, and opens it.
 * Each press must move the strip (landscape: one tile, "scroll_to_slot"; portrait: one page).
 */
export async function openTitle(page: Page, gameId: number, width: number = LANDSCAPE.width): Promise<void> {
  await waitDrawn(page, tileIcon(gameId));
  for (let i = 0; i < 20; i++) {
    const at = await tileAt(page, gameId);
    if (at.x >= 0 && at.x + at.width <= width) break;
    const moved = (): Promise<unknown> =>
      page.waitForFunction(
        ([n, x]) =>
          (window.grimvale?.nodes('icon') ?? []).filter((i) => i.active && i.path.includes('Lobby/scroll'))[n]!.rect.x <
          x - 1,
        [gameId - 1, at.x] as const,
        { timeout: waitLimit(), polling: 'raf' },
      );
    await tap(page, 'right', width === LANDSCAPE.width ? { sent: 'scroll_to_slot' } : { after: moved });
  }
  // The strip eases to its place: the tap waits until the tile holds still, wholly on screen.
  await tap(page, tileIcon(gameId), { sent: 'run_automat' });
  await waitDrawn(page, 'reels');
  await waitDrawn(page, { name: 'spin', within: 'SlotMenu' });
  await curtainGone(page);
  await layoutChecked(page, `title ${gameId}`);
}

/** Rows of the developer window that force the next spin's outcome. */
export type ForcedOutcome = 'win' | 'wild' | 'win_respin' | 'win_bonus_spin' | 'win_bonus_game' | 'quest' | 'new_level';

/** What the developer window's row sends when it is tapped. */
const ROW_SENDS: Record<ForcedOutcome, string> = {
  win: 'emulate',
  wild: 'emulate',
  win_respin: 'emulate',
  win_bonus_spin: 'emulate',
  win_bonus_game: 'emulate',
  quest: 'complete_quest',
  new_level: 'set_wait_new_level',
};

/**
 * Taps a node of the top bar's settings panel. The panel closes by itself a few seconds after it
 * opens (sooner on a sped-up page): where it closed before the tap landed, it is opened again.
 */
export async function tapSetting(page: Page, target: Target, effect: Effect): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await waitDrawn(page, 'settingTooltip', false);
    await tap(page, 'settings', { node: target });
    try {
      await tap(page, target, effect, { timeout: 5_000 });
      return;
    } catch (e) {
      if (attempt >= 3 || (await isDrawn(page, target))) throw e;
    }
  }
}

/** Taps a row of the developer window (settings → developer → row) and waits for the window and panel to go. */
export async function forceOutcome(page: Page, row: ForcedOutcome): Promise<void> {
  await tapSetting(page, { name: 'cheat', within: 'settingTooltip' }, { node: { name: row, within: 'CheatMenu' } });
  await tap(page, { name: row, within: 'CheatMenu' }, { sent: ROW_SENDS[row] });
  await waitDrawn(page, 'CheatMenu', false);
  await popupsClosed(page);
  // The settings panel takes the next tap while it is still up.
  await waitDrawn(page, 'settingTooltip', false);
}

/**
 * The spin button is free again: the last of a spin's milestones was followed by "spin_unlock"
 * (nothing was spun yet, or the presentation has handed the button back).
 */
export async function idle(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const sent = window.grimvale?.sent ?? [];
    const last = Math.max(...['spin', 'spin_stopped', 'run_respin', 'run_auto_spin'].map((n) => sent.lastIndexOf(n)));
    return last < 0 || sent.lastIndexOf('spin_unlock') > last;
  });
}

/** Waits until the spin button is free again (see `idle`). */
export async function untilIdle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const sent = window.grimvale?.sent ?? [];
        const last = Math.max(
          ...['spin', 'spin_stopped', 'run_respin', 'run_auto_spin'].map((n) => sent.lastIndexOf(n)),
        );
        return last < 0 || sent.lastIndexOf('spin_unlock') > last;
      },
      undefined,
      { timeout: waitLimit(60_000), polling: 'raf' },
    )
    .catch((e: unknown) => {
      throw new Error(`the spin button was never handed back: ${String(e)}`);
    });
}

/** Taps the slot menu's spin button once the last spin is over, and waits for that many more landed spins. */
export async function spinOnce(page: Page, landed = 1): Promise<void> {
  await untilIdle(page);
  const stops = await sentCount(page, 'spin_stopped');
  await tap(page, { name: 'spin', within: 'SlotMenu' }, { sent: 'spin' });
  await waitCount(page, 'spin_stopped', stops + landed, 60_000);
}

/** Leaves the slot screen by the top bar's lobby button and waits for the lobby's strip. */
export async function backToLobby(page: Page): Promise<void> {
  await popupsClosed(page);
  await tap(page, { name: 'lobby', within: 'TopMenu' }, { sent: 'run_lobby' });
  await waitDrawn(page, 'scroll');
}

/** Waits until the curtain between screens has lifted: it takes every touch while it is up. */
export async function curtainGone(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => (window.grimvale?.nodes('lock') ?? []).every((n) => !n.active || !n.path.includes('ScenePreloader')),
      undefined,
      { timeout: waitLimit(), polling: 'raf' },
    )
    .catch((e: unknown) => {
      throw new Error(`the curtain never lifted: ${String(e)}`);
    });
}

export function pageErrors(p: OpenPage): string[] {
  return p.console.filter((l) => l.startsWith('pageerror'));
}

/**
 * Lets a forced respin series play to its end, pressing the button only where the title waits for
 * it; returns how many spins landed.
 */
export async function playSeries(
  p: OpenPage,
  game: RunningGameServer,
  id: string,
  gameId: number,
  shot: string,
): Promise<number> {
  const stops = await sentCount(p.page, 'spin_stopped');
  let shotTaken = false;
  for (let i = 0; i < 100; i++) {
    await untilIdle(p.page);
    const left = game.control.player(id).account.games.get(gameId)?.reLeft ?? 0;
    const landed = (await sentCount(p.page, 'spin_stopped')) - stops;
    if (!shotTaken && landed >= 1 && left > 0) {
      await screenshot(p.page, shot);
      shotTaken = true;
    }
    if (left === 0) return landed;
    await spinOnce(p.page);
  }
  throw new Error('the respin series did not end');
}

/** Forces the next spin's outcome and spins, waiting for that many landings. */
export async function forcedSpin(page: Page, row: ForcedOutcome, landed = 1): Promise<void> {
  await forceOutcome(page, row);
  await spinOnce(page, landed);
}

const FREE_SPINS_START: Target = { name: 'start', within: 'PopupFreespins' };

/** Forces free spins and spins: their window comes fully in, and is shot if asked. */
export async function winFreeSpins(page: Page, shot?: string): Promise<void> {
  await forcedSpin(page, 'win_bonus_spin');
  await windowShown(page, FREE_SPINS_START, 30_000);
  if (shot) await screenshot(page, shot);
}

/** Starts the free spins from their window and waits until it has gone. */
export async function startFreeSpins(page: Page): Promise<void> {
  await tap(page, FREE_SPINS_START, { after: () => popupsClosed(page) });
}

/** Forces a bonus game and spins: its window comes fully in, and its "start" opens the game. */
export async function winBonusGame(page: Page, timeout?: number): Promise<void> {
  await forcedSpin(page, 'win_bonus_game');
  await windowShown(page, { name: 'start', within: 'PopupBonusGame' }, timeout);
  await tap(page, { name: 'start', within: 'PopupBonusGame' }, { sent: 'run_bonus_game' });
}

/** What a title's browser run needs to know of the title. */
export interface TitleVisit {
  title: string;
  /** The stand-in's game id, the same as the lobby tile's place. */
  gameId: number;
  /** The player's level: the title is open from it. */
  level: number;
}

/** The run's player, page and server, for the title's own steps. */
export interface TitleRun {
  game: RunningGameServer;
  p: OpenPage;
  page: Page;
  id: string;
}

/**
 * In the enclosing \`describe\`: a player for its tests (see \`playerAtLevel\`), set up before the first
 * and closed after the last. Read it inside a test; until the suite starts it holds nothing.
 */
export function playerSuite(
  level: number,
  init?: () => void,
  layout: typeof LANDSCAPE | typeof PORTRAIT = LANDSCAPE,
): TitleRun {
  const run = {} as TitleRun;
  beforeAll(async () => {
    const { game, p, id } = await playerAtLevel(level, init, layout);
    Object.assign(run, { game, p, page: p.page, id });
  });
  afterAll(async () => {
    await run.p?.close();
    await run.game?.close();
  });
  return run;
}

/**
 * The browser run of a title: a player at the title's level, the title opened from its lobby tile,
 * the title's own steps, the way back to the lobby, and no page error on the way.
 */
export function describeTitleRun(
  t: TitleVisit & { describe?: string; it: string; timeout?: number },
  steps: (run: TitleRun) => Promise<void>,
): void {
  describe(t.describe ?? `${t.title} from its lobby tile`, () => {
    const r = playerSuite(t.level);
    it(
      t.it,
      async () => {
        await openTitle(r.page, t.gameId);
        await steps(r);
        await backToLobby(r.page);
        expect(pageErrors(r.p)).toEqual([]);
      },
      t.timeout,
    );
  });
}

/** What a respin title's browser run needs to know of the title. */
export interface RespinTitle extends TitleVisit {
  /** What starts the series' next spin by itself: "run_respin" or "run_auto_spin". */
  goesOn: string;
  /** The fewest respins a forced series lands. */
  leastRespins: number;
  /** How the series is named in the test's title. */
  series: string;
}

/**
 * The browser run of a title with respin series: lobby tile → spin → a forced series played to its
 * end with the server's balance → forced free spins → their window → "start" → one free spin → lobby.
 */
export function describeRespinTitle(t: RespinTitle, variant = ''): void {
  const name = variant ? `${t.title}-${variant}` : t.title;
  describeTitleRun(
    {
      ...t,
      describe: `${t.title} from its lobby tile${variant ? ` (${variant})` : ''}`,
      it: `spins, plays a forced ${t.series} series to its end, opens the free-spin window, and goes back to the lobby`,
      timeout: 180_000,
    },
    async ({ game, p, page, id }) => {
      await spinOnce(page);
      await screenshot(page, `title-${name}-spin`);

      const respins = await sentCount(page, t.goesOn);
      await forcedSpin(page, 'win_respin');
      await waitForSent(page, t.goesOn, { count: respins + 1 });
      expect(await playSeries(p, game, id, t.gameId, `title-${name}-respins`)).toBeGreaterThanOrEqual(t.leastRespins);
      await screenshot(page, `title-${name}-series-end`);
      await balanceIsServers(p, game, id);

      await forcedSpin(page, 'win_bonus_spin');
      await waitDrawn(page, FREE_SPINS_START, true, 30_000);
      await screenshot(page, `title-${name}-freespins`);
      await startFreeSpins(page);
      await spinOnce(page);
    },
  );
}

export { E2E, layoutChecked, pace, popupsClosed, tap, waitCount, waitDrawn, windowShown };
export type { RunningGameServer };

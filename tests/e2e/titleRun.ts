// Browser steps shared by the runs that play a title from its lobby tile: a player at a level,
// the tile scrolled into view and opened, the developer window's forced outcomes, the way back.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type RunningGameServer } from '../../server/startGameServer';
import { openPage, screenshot, type OpenPage } from './browser';
import {
  balance,
  centreOf,
  clickNode,
  nextFrames,
  nodesNamed,
  sentNames,
  waitForNode,
  waitForSent,
  type NodeInfo,
} from './inspector';

export const LANDSCAPE = { query: '', width: 1280, height: 720 } as const;

export async function sentCount(page: Page, name: string): Promise<number> {
  return (await sentNames(page)).filter((n) => n === name).length;
}

/**
 * Waits for an active, drawn node of that name whose path holds `within`, and for its rectangle to
 * hold still (a bubble's button scales in), then returns it.
 */
export async function settledNode(page: Page, name: string, within = '', timeout = 20_000): Promise<NodeInfo> {
  const handle = await page
    .waitForFunction(
      ([n, w]) => {
        const found = (window.grimvale?.nodes(n) ?? []).find(
          (i) => i.active && i.opacity > 0 && i.rect.width > 0 && i.rect.height > 0 && i.path.includes(w),
        );
        return found ?? false;
      },
      [name, within] as const,
      { timeout },
    )
    .catch((e: unknown) => {
      throw new Error(`no drawn node "${name}" under "${within}": ${String(e)}`);
    });
  let last = (await handle.jsonValue()) as NodeInfo;
  for (let i = 0; i < 100; i++) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    const now = (await nodesNamed(page, name)).find((n) => n.path === last.path);
    if (!now?.active) throw new Error(`node "${last.path}" went away while settling`);
    const same =
      now.rect.x === last.rect.x &&
      now.rect.y === last.rect.y &&
      now.rect.width === last.rect.width &&
      now.rect.height === last.rect.height &&
      now.opacity === last.opacity;
    last = now;
    if (same && now.opacity === 255) return now;
  }
  return last;
}

export async function clickAt(page: Page, info: NodeInfo): Promise<void> {
  const at = centreOf(info);
  await page.mouse.click(at.x, at.y);
}

export function inside(inner: NodeInfo, outer: NodeInfo): boolean {
  const c = centreOf(inner);
  const o = outer.rect;
  return c.x >= o.x && c.x <= o.x + o.width && c.y >= o.y && c.y <= o.y + o.height;
}

/**
 * A player past the tutorial: the level is raised on the server and the page logs in again, with
 * the init script (if any) running before the page's own scripts from then on.
 */
export async function playerAtLevel(
  level: number,
  init?: () => void,
): Promise<{ game: RunningGameServer; p: OpenPage; id: string }> {
  const game = await startGameServer({ log: () => {}, testFeatures: true });
  const p = await openPage({ settings: { serverAddress: game.url }, ...LANDSCAPE });
  await waitForSent(p.page, 'run_lobby');
  const id = game.control.sessions()[0]!.playerId;
  game.control.player(id).setLevel(level);
  if (init) await p.page.addInitScript(init);
  await p.page.reload();
  await waitForSent(p.page, 'run_lobby');
  await closeStarterOffer(p.page);
  return { game, p, id };
}

/** The icon of the lobby tile of that game (tiles and their icons share names and paths). */
export async function tileIcon(page: Page, gameId: number): Promise<NodeInfo> {
  // The lobby may still be building its tiles right after it was asked for.
  for (let i = 0; i < 100; i++) {
    const tiles = (await nodesNamed(page, 'slot')).filter((s) => s.components.includes('SlotPage'));
    const tile = tiles[gameId - 1];
    const icon = tile && (await nodesNamed(page, 'icon')).find((n) => inside(n, tile));
    if (icon) return icon;
    await nextFrames(page, 2);
  }
  throw new Error(`no icon on the tile of game ${gameId}`);
}

/** The tile's icon once it has held still for a few frames (the lobby scrolls with easing). */
export async function stillTileIcon(page: Page, gameId: number): Promise<NodeInfo> {
  let last = await tileIcon(page, gameId);
  let still = 0;
  for (let i = 0; i < 300 && still < 3; i++) {
    await nextFrames(page, 1);
    const now = await tileIcon(page, gameId);
    still = now.rect.x === last.rect.x && now.rect.y === last.rect.y ? still + 1 : 0;
    last = now;
  }
  return last;
}

/** Scrolls the lobby with its arrow until the tile of that game shows whole, and opens it. */
export async function openTitle(page: Page, gameId: number): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const icon = await stillTileIcon(page, gameId);
    if (icon.rect.x >= 0 && icon.rect.x + icon.rect.width <= LANDSCAPE.width) {
      await clickAt(page, icon);
      await waitForSent(page, 'run_automat');
      await waitForNode(page, 'reels');
      await settledNode(page, 'spin', 'SlotMenu');
      return;
    }
    await clickNode(page, 'right');
  }
  throw new Error(`the tile of game ${gameId} never came into view`);
}

/**
 * The limited offer the lobby opens for a player past the tutorial after each start: closed, and
 * waited out, so that the taps that follow reach the screen.
 */
export async function closeStarterOffer(page: Page): Promise<void> {
  await clickAt(page, await settledNode(page, 'close', 'Offer'));
  await page.waitForFunction(() =>
    (window.grimvale?.nodes('close') ?? []).every((n) => !n.active || !n.path.includes('Offer')),
  );
  await popupsClosed(page);
}

/** The popup host has closed its last window: while one animates out it takes no taps. */
export async function popupsClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.grimvale?.nodes('Popup') ?? []).every((n) => !n.active));
}

/** Rows of the developer window that force the next spin's outcome. */
export type ForcedOutcome = 'win' | 'wild' | 'win_respin' | 'win_bonus_spin' | 'win_bonus_game';

/** Asks for an outcome of the next spin through the developer window (settings → developer → row). */
export async function forceOutcome(page: Page, row: ForcedOutcome): Promise<void> {
  const emulated = await sentCount(page, 'emulate');
  await clickNode(page, 'settings');
  await clickAt(page, await settledNode(page, 'cheat'));
  await clickAt(page, await settledNode(page, row, 'CheatMenu'));
  await waitForSent(page, 'emulate', { count: emulated + 1 });
  await waitForNode(page, 'CheatMenu', { active: false });
  await popupsClosed(page);
  // The settings panel takes the next tap while it is still up.
  await waitForNode(page, 'settingTooltip', { active: false });
}

/** Taps the slot menu's spin button and waits for that many more landed spins. */
export async function spinOnce(page: Page, landed = 1): Promise<void> {
  const stops = await sentCount(page, 'spin_stopped');
  // The button takes no press while the last spin's presentation still runs.
  for (let i = 0; i < 300 && !(await idle(page)); i++) await new Promise((r) => setTimeout(r, 100));
  const spins = await sentCount(page, 'spin');
  await clickAt(page, await settledNode(page, 'spin', 'SlotMenu'));
  // A press that the page did not take (seen now and then right after a window closed) is tried once more.
  const taken = await waitForSent(page, 'spin', { count: spins + 1, timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (!taken) await clickAt(page, await settledNode(page, 'spin', 'SlotMenu'));
  await waitForSent(page, 'spin_stopped', { count: stops + landed });
}

/** Leaves the slot screen by the top bar's lobby button and waits for the lobby's strip. */
export async function backToLobby(page: Page): Promise<void> {
  const lobbies = await sentCount(page, 'run_lobby');
  await popupsClosed(page);
  await clickAt(page, await settledNode(page, 'lobby'));
  await waitForSent(page, 'run_lobby', { count: lobbies + 1 });
  await waitForNode(page, 'scroll');
}

export function pageErrors(p: OpenPage): string[] {
  return p.console.filter((l) => l.startsWith('pageerror'));
}

/** The last of a spin's milestones sent: the button is free again after "spin_unlock". */
export async function idle(page: Page): Promise<boolean> {
  const sent = await sentNames(page);
  const last = Math.max(...['spin', 'spin_stopped', 'run_respin', 'run_auto_spin'].map((n) => sent.lastIndexOf(n)));
  return last < 0 || sent.lastIndexOf('spin_unlock') > last;
}

/** Lets a forced respin series play to its end, pressing the button only where the title waits for it. */
export async function playSeries(
  p: OpenPage,
  game: RunningGameServer,
  id: string,
  gameId: number,
  shot: string,
): Promise<number> {
  const stops = await sentCount(p.page, 'spin_stopped');
  let shotTaken = false;
  for (let i = 0; i < 600; i++) {
    const left = game.control.player(id).account.games.get(gameId)?.reLeft ?? 0;
    const landed = (await sentCount(p.page, 'spin_stopped')) - stops;
    if (!shotTaken && landed >= 1 && left > 0) {
      await screenshot(p.page, shot);
      shotTaken = true;
    }
    if (await idle(p.page)) {
      if (left === 0) return landed;
      await clickAt(p.page, await settledNode(p.page, 'spin', 'SlotMenu'));
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the respin series did not end');
}

/** The top bar comes to the server's balance once the series' wins are released. */
export async function balanceIsServers(p: OpenPage, game: RunningGameServer, id: string): Promise<void> {
  const server = (): string =>
    game.control
      .player(id)
      .coins.toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  for (let i = 0; i < 100 && (await balance(p.page)) !== server(); i++) await new Promise((r) => setTimeout(r, 100));
  expect(await balance(p.page)).toBe(server());
}

/** What a respin title's browser run needs to know of the title. */
export interface RespinTitle {
  title: string;
  /** The stand-in's game id, the same as the lobby tile's place. */
  gameId: number;
  level: number;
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
export function describeRespinTitle(t: RespinTitle): void {
  describe(`${t.title} from its lobby tile`, () => {
    let game: RunningGameServer;
    let p: OpenPage;
    let id: string;
    beforeAll(async () => {
      ({ game, p, id } = await playerAtLevel(t.level));
    });
    afterAll(async () => {
      await p?.close();
      await game?.close();
    });

    it(`spins, plays a forced ${t.series} series to its end, opens the free-spin window, and goes back to the lobby`, async () => {
      await openTitle(p.page, t.gameId);
      await spinOnce(p.page);
      await screenshot(p.page, `title-${t.title}-spin`);

      await forceOutcome(p.page, 'win_respin');
      const respins = await sentCount(p.page, t.goesOn);
      await spinOnce(p.page);
      await waitForSent(p.page, t.goesOn, { count: respins + 1 });
      expect(await playSeries(p, game, id, t.gameId, `title-${t.title}-respins`)).toBeGreaterThanOrEqual(
        t.leastRespins,
      );
      await screenshot(p.page, `title-${t.title}-series-end`);
      await balanceIsServers(p, game, id);

      await forceOutcome(p.page, 'win_bonus_spin');
      await spinOnce(p.page);
      const start = await settledNode(p.page, 'start', 'PopupFreespins', 30_000);
      await screenshot(p.page, `title-${t.title}-freespins`);
      await clickAt(p.page, start);
      await waitForNode(p.page, 'PopupFreespins', { active: false });
      await spinOnce(p.page);

      await backToLobby(p.page);
      expect(pageErrors(p)).toEqual([]);
    }, 180_000);
  });
}

export type { RunningGameServer };

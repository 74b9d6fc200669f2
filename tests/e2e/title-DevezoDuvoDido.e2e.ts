/*
 * Plays a title with two kinds of forced outcome in one visit: a respin series that runs without
 * further presses, then a free-spin trigger whose window is started. Progress is read from two
 * sides, the page's sent messages and the server's count of respins left. The series has to be
 * over on both before the next outcome is forced.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type OpenPage } from './browser';
import { waitForSent } from './inspector';
import {
  backToLobby,
  clickAt,
  forceOutcome,
  openTitle,
  pageErrors,
  playerAtLevel,
  sentCount,
  settledNode,
  spinOnce,
  type RunningGameServer,
} from './titleRun';

const GAME = 6;
/** The title opens from level 5. */
const LEVEL = 5;

describe('DevezoDuvoDido from its lobby tile', () => {
  let game: RunningGameServer;
  let p: OpenPage;
  let id: string;
  beforeAll(async () => {
    ({ game, p, id } = await playerAtLevel(LEVEL));
  });
  afterAll(async () => {
    await p?.close();
    await game?.close();
  });

  it('opens, spins, plays a forced respin series with held reels, opens the free-spin window, and goes back', async () => {
    await openTitle(p.page, GAME);
    await spinOnce(p.page);

    // Respins: the banner, then the series plays by itself with the scatters' reels held.
    await forceOutcome(p.page, 'win_respin');
    // Read before the spin, because the banner may already be out when spinOnce returns.
    const banners = await sentCount(p.page, 'show_respins');
    await spinOnce(p.page);
    await waitForSent(p.page, 'show_respins', { count: banners + 1, timeout: 20_000 });
    await waitForSent(p.page, 'spin_complete', { count: (await sentCount(p.page, 'spin_complete')) + 1 });
    await screenshot(p.page, 'title-DevezoDuvoDido-respins');
    // Respins the server still owes this player in this game; a game without an entry counts as 0.
    const series = () => game.control.player(id).account.games.get(GAME)?.reLeft ?? 0;
    // Waits up to about 60 seconds (600 looks, 100 ms apart); a series still running then fails
    // the expect below.
    for (let i = 0; i < 600 && series() > 0; i++) await p.page.waitForTimeout(100);
    expect(series()).toBe(0);
    // The server's zero says nothing about what the page still shows, so one more unlock is
    // awaited before the settings are opened again.
    const unlocks = await sentCount(p.page, 'spin_unlock');
    await waitForSent(p.page, 'spin_unlock', { count: unlocks + 1, timeout: 20_000 });

    // Free spins: the window, and the deep look once started.
    await forceOutcome(p.page, 'win_bonus_spin');
    const popups = await sentCount(p.page, 'show_popup');
    await spinOnce(p.page);
    await waitForSent(p.page, 'show_popup', { count: popups + 1, timeout: 20_000 });
    const start = await settledNode(p.page, 'start');
    await screenshot(p.page, 'title-DevezoDuvoDido-free-spins');
    const closes = await sentCount(p.page, 'close_popup');
    await clickAt(p.page, start);
    await waitForSent(p.page, 'close_popup', { count: closes + 1 });
    // A fixed pause, with no message awaited, gives the screen time to change before the shot.
    await p.page.waitForTimeout(1500);
    await screenshot(p.page, 'title-DevezoDuvoDido-deep');

    await backToLobby(p.page);
    expect(pageErrors(p)).toEqual([]);
  });
});

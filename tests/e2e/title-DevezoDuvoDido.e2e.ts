import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type OpenPage } from './browser';
import { waitForSent } from './inspector';
import {
  backToLobby,
  forceOutcome,
  openTitle,
  pageErrors,
  playerAtLevel,
  popupsClosed,
  sentCount,
  spinOnce,
  tap,
  untilIdle,
  waitCount,
  windowShown,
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
    const page = p.page;
    await openTitle(page, GAME);
    await spinOnce(page);

    // Respins: the banner, then the series plays by itself with the scatters' reels held.
    await forceOutcome(page, 'win_respin');
    const banners = await sentCount(page, 'show_respins');
    const replies = await sentCount(page, 'spin_complete');
    await spinOnce(page);
    await waitForSent(page, 'show_respins', { count: banners + 1 });
    await waitCount(page, 'spin_complete', replies + 2);
    await screenshot(page, 'title-DevezoDuvoDido-respins');
    // The series plays on by itself until the server has none left, then hands the button back.
    const left = (): number => game.control.player(id).account.games.get(GAME)?.reLeft ?? 0;
    for (let i = 0; i < 50 && left() > 0; i++)
      await waitCount(page, 'spin_stopped', (await sentCount(page, 'spin_stopped')) + 1, 60_000);
    expect(left()).toBe(0);
    await untilIdle(page);

    // Free spins: the window, and the deep look once started.
    await forceOutcome(page, 'win_bonus_spin');
    await spinOnce(page);
    await windowShown(page, { name: 'start', within: 'PopupFreespins' }, 30_000);
    await screenshot(page, 'title-DevezoDuvoDido-free-spins');
    const unlocks = await sentCount(page, 'spin_unlock');
    await tap(page, { name: 'start', within: 'PopupFreespins' }, { sent: 'close_popup' });
    await popupsClosed(page);
    await waitForSent(page, 'spin_unlock', { count: unlocks + 1 });
    await screenshot(page, 'title-DevezoDuvoDido-deep');

    await backToLobby(page);
    expect(pageErrors(p)).toEqual([]);
  });
});

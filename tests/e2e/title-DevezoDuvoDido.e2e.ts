import { expect } from 'vitest';
import { screenshot } from './browser';
import { waitForSent } from './inspector';
import {
  describeTitleRun,
  forcedSpin,
  popupsClosed,
  sentCount,
  spinOnce,
  tap,
  untilIdle,
  waitCount,
  winFreeSpins,
} from './titleRun';

const GAME = 6;

describeTitleRun(
  {
    title: 'DevezoDuvoDido',
    gameId: GAME,
    // The title opens from level 5.
    level: 5,
    it: 'opens, spins, plays a forced respin series with held reels, opens the free-spin window, and goes back',
  },
  async ({ game, page, id }) => {
    await spinOnce(page);

    // Respins: the banner, then the series plays by itself with the scatters' reels held.
    const banners = await sentCount(page, 'show_respins');
    const replies = await sentCount(page, 'spin_complete');
    await forcedSpin(page, 'win_respin');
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
    await winFreeSpins(page, 'title-DevezoDuvoDido-free-spins');
    const unlocks = await sentCount(page, 'spin_unlock');
    await tap(page, { name: 'start', within: 'PopupFreespins' }, { sent: 'close_popup' });
    await popupsClosed(page);
    await waitForSent(page, 'spin_unlock', { count: unlocks + 1 });
    await screenshot(page, 'title-DevezoDuvoDido-deep');
  },
);

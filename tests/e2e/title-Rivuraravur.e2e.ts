/*
 * Plays a plain spin, wins free spins and checks that one free spin takes four server replies but
 * lands once.
 */
import { expect } from 'vitest';
import { screenshot } from './browser';
import { describeTitleRun, sentCount, spinOnce, startFreeSpins, winFreeSpins } from './titleRun';

describeTitleRun(
  {
    title: 'Rivuraravur',
    gameId: 11,
    level: 2,
    describe: 'Rivuraravur in the browser',
    it: 'opens from its landscape tile, spins, wins free spins, plays one on four grids and goes back',
  },
  async ({ page }) => {
    await spinOnce(page);
    await screenshot(page, 'title-Rivuraravur-base');

    await winFreeSpins(page);
    await startFreeSpins(page);
    // One press: the spin command's request and three more, four replies and one landing.
    const replies = await sentCount(page, 'spin_complete');
    await spinOnce(page);
    // `spinOnce` returns at the first landing, so all four replies must be in by then; the
    // difference leaves out those to earlier spins.
    expect((await sentCount(page, 'spin_complete')) - replies).toBe(4);
    await screenshot(page, 'title-Rivuraravur-grids');
  },
);

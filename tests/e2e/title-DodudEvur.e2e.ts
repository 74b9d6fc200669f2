/*
 * Takes a level-3 player through a plain spin, a forced "wild" outcome and forced free spins.
 */
import { screenshot } from './browser';
import { describeTitleRun, forcedSpin, spinOnce, startFreeSpins, winFreeSpins } from './titleRun';

describeTitleRun(
  {
    title: 'DodudEvur',
    gameId: 4,
    // The title opens from level 3.
    level: 3,
    it: 'opens, reveals a spin, shows a forced big wild and a free-spin trigger, and goes back to the lobby',
  },
  async ({ page }) => {
    await spinOnce(page);
    await forcedSpin(page, 'wild');
    await screenshot(page, 'title-DodudEvur-big-wild');

    await winFreeSpins(page, 'title-DodudEvur-free-spins');
    // Closes the free-spin window, since the way back to the lobby waits until no popup is open.
    await startFreeSpins(page);
  },
);

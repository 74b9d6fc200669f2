import { expect } from 'vitest';
import { screenshot } from './browser';
import { waitForSent } from './inspector';
import { describeTitleRun, sentCount, spinOnce, tap, waitDrawn, windowShown, winBonusGame } from './titleRun';

const GAME = 7;
/** No line pays, so the first spin starts no cascade. */
const PLAIN = [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 3, 4, 5, 6, 7];

describeTitleRun(
  {
    title: 'Ruzivo',
    gameId: GAME,
    level: 6,
    it: 'spins, wins the card game from the developer window, picks a colour, and the lobby comes back',
  },
  async ({ game, page, id }) => {
    game.control.player(id).queueSpin(GAME, { matrix: PLAIN, extra: new Array(16).fill(0) });
    await spinOnce(page);
    await screenshot(page, 'title-Ruzivo-slot');

    await winBonusGame(page);
    // The first deal, then the prompt and the colour buttons.
    await waitForSent(page, 'show_win');
    await waitDrawn(page, { name: 'red', within: 'BonusGame' });
    await screenshot(page, 'title-Ruzivo-bonus');
    const picks = await sentCount(page, 'bonus_choise');
    await tap(page, { name: 'red', within: 'BonusGame' }, { sent: 'bonus_choise_complete' });
    expect(await sentCount(page, 'bonus_choise')).toBe(picks + 1);
    await screenshot(page, 'title-Ruzivo-card');
    // A stopping round ends the game with its total window, after the card has turned; another deals again.
    if ((game.control.player(id).account.games.get(GAME)?.bonusId ?? 0) === 0) {
      await windowShown(page, { name: 'collect', within: 'PopupBonusGameWin' }, 30_000);
      await tap(page, { name: 'collect', within: 'PopupBonusGameWin' }, { sent: 'run_automat' });
      await waitDrawn(page, { name: 'spin', within: 'SlotMenu' });
    }
  },
);

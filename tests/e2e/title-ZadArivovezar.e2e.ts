/*
 * Plays a forced bonus game to its end. The page is driven by taps, while the server's own account
 * tells when the game is over.
 */
import { expect } from 'vitest';
import { screenshot } from './browser';
import { waitLimit } from './driver';
import { describeTitleRun, sentCount, spinOnce, tap, waitDrawn, windowShown, winBonusGame } from './titleRun';

const GAME = 1;

describeTitleRun(
  {
    title: 'ZadArivovezar',
    gameId: GAME,
    level: 8,
    it: 'spins, wins a forced bonus game, picks a tool and hurts the girl to the total, and goes back to the lobby',
  },
  async ({ game, page, id }) => {
    await spinOnce(page);
    await screenshot(page, 'title-ZadArivovezar-spin');

    await winBonusGame(page, 30_000);
    await waitDrawn(page, { name: 'tool_saw', within: 'BonusGame' }, true, 30_000);
    await screenshot(page, 'title-ZadArivovezar-tools');
    // The girl is tapped until the server ends the game, each time once a new prompt asks for her.
    const pending = (): number => game.control.player(id).account.games.get(GAME)?.bonusId ?? 0;
    // Counted before the tool is tapped, so a prompt that arrives before the wait below begins
    // still counts as new.
    let prompts = await sentCount(page, 'show_win');
    await tap(page, { name: 'tool_saw', within: 'BonusGame' }, { sent: 'bonus_choise_complete' });
    // Ten taps at most: a game that never ends leaves the loop and fails the check on `pending`
    // below.
    for (let taps = 0; taps < 10 && pending() !== 0; taps++) {
      // Both conditions are needed: the count rules out the earlier prompt, and full opacity shows
      // that the label has faded in.
      await page.waitForFunction(
        ([before, text]) =>
          (window.grimvale?.count('show_win') ?? 0) > before &&
          (window.grimvale?.nodes('winNode') ?? []).some((n) => n.active && n.opacity === 255 && n.text === text),
        [prompts, 'НАЖМИТЕ НА ДЕВУШКУ'] as const,
        { timeout: waitLimit(), polling: 'raf' },
      );
      prompts = await sentCount(page, 'show_win');
      await tap(page, { name: 'girl', within: 'BonusGame' }, { sent: 'bonus_choise_complete' });
    }
    expect(pending()).toBe(0);
    await windowShown(page, { name: 'collect', within: 'PopupBonusGameWin' }, 40_000);
    await screenshot(page, 'title-ZadArivovezar-total');
    // The "reels" node shows that the slot screen is back.
    await tap(page, { name: 'collect', within: 'PopupBonusGameWin' }, { node: 'reels' });
    await waitDrawn(page, { name: 'spin', within: 'SlotMenu' });
  },
);

/*
 * Plays a title to its forced bonus game, where a tool is chosen and the girl is then tapped until
 * the total window appears. The number of taps is not known beforehand, so the loop looks for that
 * window after each answer. Collecting the total brings the slot screen back, and from there the
 * run returns to the lobby.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type OpenPage } from './browser';
import { waitForNode, waitForSent } from './inspector';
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

const GAME = 1;

describe('ZadArivovezar from its lobby tile', () => {
  let game: RunningGameServer;
  let p: OpenPage;
  beforeAll(async () => {
    ({ game, p } = await playerAtLevel(8));
  });
  afterAll(async () => {
    await p?.close();
    await game?.close();
  });

  it('spins, wins a forced bonus game, picks a tool and hurts the girl to the total, and goes back to the lobby', async () => {
    const { page } = p;
    await openTitle(page, GAME);
    await spinOnce(page);
    await screenshot(page, 'title-ZadArivovezar-spin');

    await forceOutcome(page, 'win_bonus_game');
    await spinOnce(page);
    await clickAt(page, await settledNode(page, 'start', 'PopupBonusGame', 30_000));
    await waitForSent(page, 'run_bonus_game');
    const tool = await settledNode(page, 'tool_saw', 'BonusGame', 30_000);
    await screenshot(page, 'title-ZadArivovezar-tools');
    // The tool choice is answered with the same message as the later taps, so answers are counted
    // anew before each click.
    const answers = await sentCount(page, 'bonus_choise_complete');
    await clickAt(page, tool);
    await waitForSent(page, 'bonus_choise_complete', { count: answers + 1 });
    // Girl taps until the server stops the game: each answer brings the prompt back, or the total.
    let prompts = await sentCount(page, 'show_win');
    // Three taps at most. If the total has not shown by then, the longer wait after the loop
    // decides whether the run fails.
    for (let taps = 0; taps < 3; taps++) {
      // A tap waits for a prompt beyond those already counted, so the girl is not tapped on an old
      // one.
      await waitForSent(page, 'show_win', { count: prompts + 1 });
      const answered = await sentCount(page, 'bonus_choise_complete');
      await clickAt(page, await settledNode(page, 'girl', 'BonusGame'));
      await waitForSent(page, 'bonus_choise_complete', { count: answered + 1 });
      prompts = await sentCount(page, 'show_win');
      // Looks up to 8 seconds for the total's button. Not finding it is a normal result here: it
      // becomes false, and the loop goes on to the next prompt.
      const ended = await settledNode(page, 'collect', 'PopupBonusGameWin', 8_000)
        .then(() => true)
        .catch(() => false);
      if (ended) break;
    }
    const collect = await settledNode(page, 'collect', 'PopupBonusGameWin', 40_000);
    await screenshot(page, 'title-ZadArivovezar-total');
    await clickAt(page, collect);
    await waitForNode(page, 'reels');
    // The reels can be back before the menu is, so the spin button must also be drawn and settled
    // before leaving.
    await settledNode(page, 'spin', 'SlotMenu');
    await backToLobby(page);
    expect(pageErrors(p)).toEqual([]);
  });
});

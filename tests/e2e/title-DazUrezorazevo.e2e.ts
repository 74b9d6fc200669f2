/*
 * Plays one title from its lobby tile to its bonus game and back, with the outcome forced through
 * the developer window. The steps lean on each other: a forced outcome applies to the next spin,
 * that spin brings up the bonus offer, and the offer's start button leads to the guillotines.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type OpenPage } from './browser';
import { nodesNamed, waitForSent } from './inspector';
import {
  type RunningGameServer,
  backToLobby,
  clickAt,
  forceOutcome,
  openTitle,
  pageErrors,
  playerAtLevel,
  sentCount,
  settledNode,
  spinOnce,
} from './titleRun';

/**
 * Also the tile's place in the lobby, counted from one: openTitle takes the tile at index 2.
 */
const GAME = 3;

describe('DazUrezorazevo in the browser', () => {
  let game: RunningGameServer;
  let p: OpenPage;
  beforeAll(async () => {
    ({ game, p } = await playerAtLevel(8));
  });
  afterAll(async () => {
    await p?.close();
    await game?.close();
  });

  it('opens from its tile, spins, wins the guillotine bonus game on demand, picks a guillotine and goes back', async () => {
    const page = p.page;
    await openTitle(page, GAME);
    await spinOnce(page);
    await screenshot(page, 'title-DazUrezorazevo-slot');

    await forceOutcome(page, 'win_bonus_game');
    await spinOnce(page);
    await clickAt(page, await settledNode(page, 'start', 'PopupBonusGame'));
    await waitForSent(page, 'run_bonus_game');
    // The offer fades out over the bonus screen before the guillotines take taps.
    for (let i = 0; i < 200 && (await nodesNamed(page, 'start')).some((n) => n.active); i++)
      await new Promise((r) => setTimeout(r, 50));
    await screenshot(page, 'title-DazUrezorazevo-bonus-open');
    // Taken before the tap, so the wait below needs one choice more than were already sent.
    const picks = await sentCount(page, 'bonus_choise');
    await clickAt(page, await settledNode(page, 'guillotine', 'guillotine_1'));
    await waitForSent(page, 'bonus_choise', { count: picks + 1 });
    await waitForSent(page, 'bonus_choise_complete');
    // Polls for about 10 seconds and does not fail by itself; the expect after it does, both when
    // no label shows and when more than one does.
    for (let i = 0; i < 200 && !(await nodesNamed(page, 'winNode')).some((n) => n.active); i++)
      await new Promise((r) => setTimeout(r, 50));
    expect((await nodesNamed(page, 'winNode')).filter((n) => n.active)).toHaveLength(1);
    // The win label fades in as it rises.
    for (let i = 0; i < 200 && !(await nodesNamed(page, 'winNode')).some((n) => n.active && n.opacity === 255); i++)
      await new Promise((r) => setTimeout(r, 50));
    // Shot once a label has reached opacity 255, or after about 10 seconds of polling.
    await screenshot(page, 'title-DazUrezorazevo-bonus');

    await backToLobby(page);
    expect(pageErrors(p)).toEqual([]);
  });
});

/*
 * Plays a title whose free spins run on four grids, and checks that one press there brings four
 * spin replies. The player is set up inside the test, so the cleanup closes whatever had been
 * assigned by the time it ended.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import { waitForNode, waitForSent } from './inspector';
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
 * Tile 11 may start outside the view: openTitle presses the right arrow up to 20 times until the
 * whole icon lies within the 1280 px width.
 */
const GAME = 11;

describe('Rivuraravur in the browser', () => {
  let game: RunningGameServer | undefined;
  let close: (() => Promise<void>) | undefined;
  afterAll(async () => {
    await close?.();
    await game?.close();
  });

  it('opens from its landscape tile, spins, wins free spins, plays one on four grids and goes back', async () => {
    const run = await playerAtLevel(2);
    game = run.game;
    close = () => run.p.close();
    const { page } = run.p;
    await openTitle(page, GAME);
    await spinOnce(page);
    await screenshot(page, 'title-Rivuraravur-base');

    await forceOutcome(page, 'win_bonus_spin');
    await spinOnce(page);
    await waitForSent(page, 'show_popup');
    await clickAt(page, await settledNode(page, 'start'));
    await waitForNode(page, 'start', { active: false });
    // One press: the spin command's request and three more, four replies and one landing.
    const replies = await sentCount(page, 'spin_complete');
    // spinOnce returns after a single landing, so the exact count below also shows that the four
    // replies came no later than that.
    await spinOnce(page);
    expect((await sentCount(page, 'spin_complete')) - replies).toBe(4);
    await screenshot(page, 'title-Rivuraravur-grids');

    await backToLobby(page);
    expect(pageErrors(run.p)).toEqual([]);
  });
});

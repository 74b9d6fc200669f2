/*
 * Plays a title through a plain spin, a forced big wild and a forced free-spin trigger in one
 * visit. Each forced outcome is asked for right before the spin it is meant for, since it applies
 * to the next one. The free spins are started but not played: the run leaves for the lobby once
 * their window has closed.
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

const GAME = 4;
/** The title opens from level 3. */
const LEVEL = 3;

describe('DodudEvur from its lobby tile', () => {
  let game: RunningGameServer;
  let p: OpenPage;
  beforeAll(async () => {
    ({ game, p } = await playerAtLevel(LEVEL));
  });
  afterAll(async () => {
    await p?.close();
    await game?.close();
  });

  it('opens, reveals a spin, shows a forced big wild and a free-spin trigger, and goes back to the lobby', async () => {
    await openTitle(p.page, GAME);
    await spinOnce(p.page);
    await forceOutcome(p.page, 'wild');
    await spinOnce(p.page);
    await screenshot(p.page, 'title-DodudEvur-big-wild');

    await forceOutcome(p.page, 'win_bonus_spin');
    // Counted after forceOutcome, so windows opened on its way cannot satisfy the wait, and before
    // the spin, which may bring the popup before it returns.
    const popups = await sentCount(p.page, 'show_popup');
    await spinOnce(p.page);
    await waitForSent(p.page, 'show_popup', { count: popups + 1, timeout: 20_000 });
    const start = await settledNode(p.page, 'start');
    await screenshot(p.page, 'title-DodudEvur-free-spins');
    const closes = await sentCount(p.page, 'close_popup');
    await clickAt(p.page, start);
    await waitForSent(p.page, 'close_popup', { count: closes + 1 });

    await backToLobby(p.page);
    expect(pageErrors(p)).toEqual([]);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import { waitForNode, waitForSent } from './inspector';
import {
  backToLobby,
  clickAt,
  forceOutcome,
  balanceIsServers,
  openTitle,
  pageErrors,
  playSeries,
  playerAtLevel,
  type RunningGameServer,
  sentCount,
  settledNode,
  spinOnce,
} from './titleRun';
import type { OpenPage } from './browser';

/** ZuvEvuviz is the stand-in's game 8, open from level 7; the player is past the tutorial. */
const GAME = 8;
const LEVEL = 8;

describe('ZuvEvuviz from its lobby tile', () => {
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

  it('spins, plays a forced respin series to its end, opens the free-spin window, and goes back to the lobby', async () => {
    await openTitle(p.page, GAME);
    await spinOnce(p.page);
    await screenshot(p.page, 'title-ZuvEvuviz-spin');

    await forceOutcome(p.page, 'win_respin');
    const respins = await sentCount(p.page, 'run_auto_spin');
    await spinOnce(p.page);
    await waitForSent(p.page, 'run_auto_spin', { count: respins + 1 });
    // The series ends early when the reapers slide off the reels: at least one respin lands.
    expect(await playSeries(p, game, id, GAME, 'title-ZuvEvuviz-respins')).toBeGreaterThanOrEqual(1);
    await screenshot(p.page, 'title-ZuvEvuviz-series-end');
    await balanceIsServers(p, game, id);

    await forceOutcome(p.page, 'win_bonus_spin');
    await spinOnce(p.page);
    const start = await settledNode(p.page, 'start', 'PopupFreespins', 30_000);
    await screenshot(p.page, 'title-ZuvEvuviz-freespins');
    await clickAt(p.page, start);
    await waitForNode(p.page, 'PopupFreespins', { active: false });
    await spinOnce(p.page);

    await backToLobby(p.page);
    expect(pageErrors(p)).toEqual([]);
  }, 180_000);
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import { balance, sentNames, waitForNode, waitForSent } from './inspector';
import {
  backToLobby,
  clickAt,
  forceOutcome,
  openTitle,
  pageErrors,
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

/** The last of a spin's milestones sent: the button is free again after "spin_unlock". */
async function idle(p: OpenPage): Promise<boolean> {
  const sent = await sentNames(p.page);
  const last = Math.max(...['spin', 'spin_stopped', 'run_respin', 'run_auto_spin'].map((n) => sent.lastIndexOf(n)));
  return sent.lastIndexOf('spin_unlock') > last;
}

/** Lets a forced respin series play to its end, pressing the button only where the title waits for it. */
async function playSeries(p: OpenPage, game: RunningGameServer, id: string, shot: string): Promise<number> {
  const stops = await sentCount(p.page, 'spin_stopped');
  let shotTaken = false;
  for (let i = 0; i < 600; i++) {
    const left = game.control.player(id).account.games.get(GAME)?.reLeft ?? 0;
    const landed = (await sentCount(p.page, 'spin_stopped')) - stops;
    if (!shotTaken && landed >= 1 && left > 0) {
      await screenshot(p.page, shot);
      shotTaken = true;
    }
    if (await idle(p)) {
      if (left === 0) return landed;
      await clickAt(p.page, await settledNode(p.page, 'spin', 'SlotMenu'));
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the respin series did not end');
}

/** The top bar comes to the server's balance once the series' wins are released. */
async function balanceIsServers(p: OpenPage, game: RunningGameServer, id: string): Promise<void> {
  const server = (): string =>
    game.control
      .player(id)
      .coins.toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  for (let i = 0; i < 100 && (await balance(p.page)) !== server(); i++) await new Promise((r) => setTimeout(r, 100));
  expect(await balance(p.page)).toBe(server());
}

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
    expect(await playSeries(p, game, id, 'title-ZuvEvuviz-respins')).toBeGreaterThanOrEqual(2);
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

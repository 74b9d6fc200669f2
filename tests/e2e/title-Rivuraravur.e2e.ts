import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type OpenPage } from './browser';
import {
  type RunningGameServer,
  backToLobby,
  forceOutcome,
  openTitle,
  pageErrors,
  playerAtLevel,
  popupsClosed,
  sentCount,
  spinOnce,
  tap,
  windowShown,
} from './titleRun';

const GAME = 11;

describe('Rivuraravur in the browser', () => {
  let game: RunningGameServer;
  let p: OpenPage;
  beforeAll(async () => {
    ({ game, p } = await playerAtLevel(2));
  });
  afterAll(async () => {
    await p?.close();
    await game?.close();
  });

  it('opens from its landscape tile, spins, wins free spins, plays one on four grids and goes back', async () => {
    const page = p.page;
    await openTitle(page, GAME);
    await spinOnce(page);
    await screenshot(page, 'title-Rivuraravur-base');

    await forceOutcome(page, 'win_bonus_spin');
    await spinOnce(page);
    await windowShown(page, { name: 'start', within: 'PopupFreespins' }, 30_000);
    await tap(page, { name: 'start', within: 'PopupFreespins' }, { after: () => popupsClosed(page) });
    // One press: the spin command's request and three more, four replies and one landing.
    const replies = await sentCount(page, 'spin_complete');
    await spinOnce(page);
    expect((await sentCount(page, 'spin_complete')) - replies).toBe(4);
    await screenshot(page, 'title-Rivuraravur-grids');

    await backToLobby(page);
    expect(pageErrors(p)).toEqual([]);
  });
});

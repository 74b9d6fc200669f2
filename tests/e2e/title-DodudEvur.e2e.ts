import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type OpenPage } from './browser';
import {
  backToLobby,
  forceOutcome,
  openTitle,
  pageErrors,
  playerAtLevel,
  popupsClosed,
  spinOnce,
  tap,
  windowShown,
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
    const page = p.page;
    await openTitle(page, GAME);
    await spinOnce(page);
    await forceOutcome(page, 'wild');
    await spinOnce(page);
    await screenshot(page, 'title-DodudEvur-big-wild');

    await forceOutcome(page, 'win_bonus_spin');
    await spinOnce(page);
    await windowShown(page, { name: 'start', within: 'PopupFreespins' }, 30_000);
    await screenshot(page, 'title-DodudEvur-free-spins');
    await tap(page, { name: 'start', within: 'PopupFreespins' }, { after: () => popupsClosed(page) });

    await backToLobby(page);
    expect(pageErrors(p)).toEqual([]);
  });
});

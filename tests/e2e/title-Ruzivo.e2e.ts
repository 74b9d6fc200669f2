/*
 * Plays a title from a prepared first spin to a forced card game, where one colour is picked, and
 * back to the lobby. The first result is queued on the server and the bonus is forced through the
 * developer window, so neither step depends on chance.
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

const GAME = 7;
const LEVEL = 6;
/** No line pays, so the first spin starts no cascade. */
const PLAIN = [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 3, 4, 5, 6, 7];

describe('Ruzivo from its lobby tile', () => {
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

  it('spins, wins the card game from the developer window, picks a colour, and the lobby comes back', async () => {
    await openTitle(p.page, GAME);
    // Has to be queued before the spin it is meant for; a paying matrix here would start a cascade
    // and change what follows.
    game.control.player(id).queueSpin(GAME, { matrix: PLAIN, extra: new Array(16).fill(0) });
    await spinOnce(p.page);
    await settledNode(p.page, 'spin', 'SlotMenu');
    await screenshot(p.page, 'title-Ruzivo-slot');

    await forceOutcome(p.page, 'win_bonus_game');
    await spinOnce(p.page);
    // Read before start is tapped, so the wait below is met by the game that this tap opens.
    const bonusGames = await sentCount(p.page, 'run_bonus_game');
    await clickAt(p.page, await settledNode(p.page, 'start', 'PopupBonusGame'));
    await waitForSent(p.page, 'run_bonus_game', { count: bonusGames + 1 });
    // The first deal, then the prompt and the colour buttons.
    const red = await settledNode(p.page, 'red', 'BonusGame');
    await waitForSent(p.page, 'show_win');
    // A fixed pause before the shot. The tap further down uses the place of the red button
    // measured before it, so the button must not move meanwhile.
    await new Promise((r) => setTimeout(r, 2500));
    await screenshot(p.page, 'title-Ruzivo-bonus');
    const picks = await sentCount(p.page, 'bonus_choise');
    await clickAt(p.page, red);
    await waitForSent(p.page, 'bonus_choise_complete');
    // One tap must send exactly one choice; a doubled message would fail here.
    expect(await sentCount(p.page, 'bonus_choise')).toBe(picks + 1);
    await new Promise((r) => setTimeout(r, 1500));
    await screenshot(p.page, 'title-Ruzivo-card');

    await backToLobby(p.page);
    expect(pageErrors(p)).toEqual([]);
  });
});

// The slot titles in the portrait layout, each opened from its tile for the layout check and left
// again (Ririvad's portrait run is slot.e2e.ts; Rivuraravur has no portrait tile).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenPage } from './browser';
import { backToLobby, openTitle, PORTRAIT, pageErrors, playerAtLevel, type RunningGameServer } from './titleRun';

/** Game ids of the titles, as the tiles stand; the player's level opens them all. */
const TITLES = [1, 2, 3, 4, 6, 7, 8, 9];

describe('the slot titles in portrait', () => {
  let game: RunningGameServer;
  let p: OpenPage;
  beforeAll(async () => {
    ({ game, p } = await playerAtLevel(8, undefined, PORTRAIT));
  });
  afterAll(async () => {
    await p?.close();
    await game?.close();
  });

  it('opens each title from its tile, its layout checked, and goes back to the lobby', async () => {
    for (const gameId of TITLES) {
      await openTitle(p.page, gameId, PORTRAIT.width);
      await backToLobby(p.page);
    }
    expect(pageErrors(p)).toEqual([]);
  }, 180_000);
});

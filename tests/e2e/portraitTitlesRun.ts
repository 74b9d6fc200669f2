// The browser run of the slot titles in the portrait layout, each opened from its tile for the layout
// check and left again (Ririvad's portrait run is slot.e2e.ts; Rivuraravur has no portrait tile). Two
// titles also put up what only a forced outcome shows: the free-spin window and the bonus game's prompt.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import {
  backToLobby,
  forceOutcome,
  layoutChecked,
  openTitle,
  PORTRAIT,
  pageErrors,
  playerSuite,
  popupsClosed,
  spinOnce,
  tap,
  waitDrawn,
  windowShown,
} from './titleRun';

/** What a title shows on demand once it is open, each screen's layout checked on the way. */
const FORCED: Partial<Record<number, (page: Page) => Promise<void>>> = {
  // DazUrezorazevo: the bonus game's offer, then its guillotines under the prompt.
  3: async (page) => {
    await forceOutcome(page, 'win_bonus_game');
    await spinOnce(page);
    await windowShown(page, { name: 'start', within: 'PopupBonusGame' });
    await tap(page, { name: 'start', within: 'PopupBonusGame' }, { sent: 'run_bonus_game' });
    await waitDrawn(page, { name: 'start', within: 'PopupBonusGame' }, false);
    await waitDrawn(page, { name: 'winNode', within: 'BonusMenu' });
    await layoutChecked(page, 'bonus game 3');
    await screenshot(page, 'title-DazUrezorazevo-bonus-portrait');
  },
  // DodudEvur: the free-spin window, started.
  4: async (page) => {
    await forceOutcome(page, 'win_bonus_spin');
    await spinOnce(page);
    await windowShown(page, { name: 'start', within: 'PopupFreespins' }, 30_000);
    await screenshot(page, 'title-DodudEvur-freespins-portrait');
    await tap(page, { name: 'start', within: 'PopupFreespins' }, { after: () => popupsClosed(page) });
  },
};

/**
 * Opens each of these titles (game ids, as the tiles stand) in portrait from its tile, with its
 * layout checked, and goes back to the lobby; the titles are split over files to run side by side.
 */
export function describePortraitTitles(titles: readonly number[]): void {
  describe(`the slot titles ${titles.join(', ')} in portrait`, () => {
    const run = playerSuite(8, undefined, PORTRAIT);

    it('opens each title from its tile, its layout checked, and goes back to the lobby', async () => {
      const { p } = run;
      for (const gameId of titles) {
        await openTitle(p.page, gameId, PORTRAIT.width);
        await FORCED[gameId]?.(p.page);
        await backToLobby(p.page);
      }
      expect(pageErrors(p)).toEqual([]);
    }, 240_000);
  });
}

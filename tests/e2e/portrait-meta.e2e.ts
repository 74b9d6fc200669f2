// The lobby's features in the portrait layout, each shown for the layout check: the quests window,
// the tournament, the gifts window, the store, and the wheel with its win window.
import { describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import { balance } from './inspector';
import {
  balanceBecomes,
  curtainGone,
  layoutChecked,
  PORTRAIT,
  pageErrors,
  playerSuite,
  popupsClosed,
  price,
  tap,
  waitDrawn,
  windowShown,
} from './titleRun';

// The single test is one long walk through one page. Each step has to leave the lobby uncovered,
// with popups closed or the curtain gone, because the next step taps a control there.
describe('the lobby features in portrait', () => {
  const run = playerSuite(4, undefined, PORTRAIT);

  it('shows the quests, the tournament, the gifts, the store, and the wheel with its win window', async () => {
    // Taken here and not in the describe body: that body runs while tests are collected, before
    // any hook or test, and playerSuite is not awaited there.
    const { game, p, page, id } = run;
    await tap(page, { name: 'quests', within: 'LobbyMenu' }, { node: { name: 'close', within: 'Quests' } });
    await windowShown(page, { name: 'close', within: 'Quests' });
    await screenshot(page, 'quests-portrait');
    await tap(page, { name: 'close', within: 'Quests' }, { after: () => popupsClosed(page) });

    await tap(page, 'TournamentLobby', { sent: 'run_tournament' });
    await curtainGone(page);
    await layoutChecked(page, 'tournament');
    await screenshot(page, 'tournament-portrait');
    await tap(page, { name: 'lobby', within: 'TopMenu' }, { sent: 'run_lobby' });
    await waitDrawn(page, 'scroll');
    await curtainGone(page);

    await tap(page, { name: 'gifts', within: 'LobbyMenu' }, { node: { name: 'close', within: 'PopupGifts' } });
    await windowShown(page, { name: 'close', within: 'PopupGifts' });
    await tap(page, { name: 'close', within: 'PopupGifts' }, { after: () => popupsClosed(page) });

    await tap(page, { name: 'buy', within: 'TopMenu' }, { node: { name: 'buy', within: 'StoreItem' } });
    await windowShown(page, { name: 'buy', within: 'StoreItem' });
    await screenshot(page, 'store-portrait');
    await tap(page, { name: 'close', within: 'StoreWindow' }, { after: () => popupsClosed(page) });

    // Fixes the outcome ahead of the spin, so the win is known: 500,000 + 700,000 + 300,000 =
    // 1,500,000, the rise awaited after collecting.
    game.control.player(id).setNextWheelSpin([500_000, 700_000], [300_000]);
    const before = game.control.player(id).coins;
    await tap(page, { name: 'wheel', within: 'LobbyMenu' }, { sent: 'run_wheel' });
    await curtainGone(page);
    await layoutChecked(page, 'wheel');
    await screenshot(page, 'wheel-portrait');
    await tap(page, { name: 'spinButton', within: 'Wheel' }, { sent: 'on_spin_wheel' });
    await waitDrawn(page, { name: 'collect', within: 'WheelWin' }, true, 30_000);
    await layoutChecked(page, 'wheel win');
    await screenshot(page, 'wheel-win-portrait');
    // With the win window up, the page must still show the total from before the spin. The
    // 1,500,000 appears only after collect is tapped.
    expect(await balance(page)).toBe(price(before));
    await tap(page, { name: 'collect', within: 'WheelWin' }, { sent: 'run_lobby' });
    await balanceBecomes(page, before + 1_500_000n);
    await waitDrawn(page, 'scroll');

    // Checked once at the end, so an error raised in any of the steps above fails the test here.
    expect(pageErrors(p)).toEqual([]);
  }, 120_000);
});

/*
 * Plays three features reached from the lobby in the real page: a wheel spin, the quests window
 * and joining a tournament. The tests share one player's run and page, and each leaves the lobby
 * in front for the next, so a test that stops halfway can upset those after it. Taps name the
 * request or node they must lead to, and each test ends by checking that the page raised no
 * errors.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import { balance, nodesNamed } from './inspector';
import {
  balanceBecomes,
  curtainGone,
  layoutChecked,
  pageErrors,
  playerSuite,
  popupsClosed,
  price,
  tap,
  waitDrawn,
  windowShown,
} from './titleRun';

describe('the lobby footer features', () => {
  const run = playerSuite(4);

  it('footer → wheel → spin → win window → collect: the balance rises by the drops', async () => {
    const { game, p, page, id } = run;
    // The drops are fixed before the spin so that the win is known: 500,000 + 700,000 + 300,000 =
    // 1,500,000, the rise expected after the collect.
    game.control.player(id).setNextWheelSpin([500_000, 700_000], [300_000]);
    // Read before the spin, as the baseline for both the held-back balance and the final one.
    const before = game.control.player(id).coins;
    await tap(page, { name: 'wheel', within: 'LobbyMenu' }, { sent: 'run_wheel' });
    await curtainGone(page);
    await layoutChecked(page, 'wheel');
    await tap(page, { name: 'spinButton', within: 'Wheel' }, { sent: 'on_spin_wheel' });
    await screenshot(page, 'wheel-spinning');
    await waitDrawn(page, { name: 'collect', within: 'WheelWin' }, true, 30_000);
    await layoutChecked(page, 'wheel win');
    await screenshot(page, 'wheel-win');
    // Nothing enters the balance before the collect flight lands.
    expect(await balance(page)).toBe(price(before));
    await tap(page, { name: 'collect', within: 'WheelWin' }, { sent: 'run_lobby' });
    await balanceBecomes(page, before + 1_500_000n);
    // The next test taps the lobby's footer, so this one ends only once the lobby is drawn again.
    await waitDrawn(page, 'scroll');
    expect(pageErrors(p)).toEqual([]);
  });

  it("footer → quests: the window lists the day's quests, and its close button closes it", async () => {
    const { p, page } = run;
    await curtainGone(page);
    await tap(page, { name: 'quests', within: 'LobbyMenu' }, { node: { name: 'close', within: 'Quests' } });
    await windowShown(page, { name: 'close', within: 'Quests' });
    // Inactive nodes are reported too, so only active rows count towards the four.
    const rows = (await nodesNamed(page, 'QuestItem')).filter((n) => n.active);
    expect(rows).toHaveLength(4);
    await screenshot(page, 'quests-window');
    await tap(page, { name: 'close', within: 'Quests' }, { after: () => popupsClosed(page) });
    expect(pageErrors(p)).toEqual([]);
  });

  it("lobby banner → tournament → join: the own row shows the player's place; back to the lobby", async () => {
    const { p, page } = run;
    await tap(page, 'TournamentLobby', { sent: 'run_tournament' });
    await curtainGone(page);
    await layoutChecked(page, 'tournament');
    await screenshot(page, 'tournament-open');
    // The longer path picks the join button of the player's own row, as "button" alone is a common
    // name.
    await tap(page, { name: 'button', within: 'Tournament/content/own/join' }, { sent: 'join_current_tournament' });
    await waitDrawn(page, { name: 'sessionMember', within: 'Tournament' });
    await layoutChecked(page, 'tournament joined');
    await screenshot(page, 'tournament-joined');
    await tap(page, { name: 'lobby', within: 'TopMenu' }, { sent: 'run_lobby' });
    await waitDrawn(page, 'scroll');
    expect(pageErrors(p)).toEqual([]);
  });
});

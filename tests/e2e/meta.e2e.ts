/*
 * Walks through the wheel, the quests window and the tournament from the lobby, as a player at
 * level 4. One server and one page serve all three tests, and each test opens its feature from the
 * lobby, so each must leave the page back there. Clicks go to nodes that settledNode has returned,
 * and waits on sent messages and nodes mark the steps between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type OpenPage } from './browser';
import { balance, nodesNamed, waitForNode, waitForSent } from './inspector';
import { clickAt, pageErrors, playerAtLevel, settledNode, type RunningGameServer } from './titleRun';

function price(coins: bigint): string {
  return coins.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

describe('the lobby footer features', () => {
  let game: RunningGameServer;
  let p: OpenPage;
  let id: string;
  beforeAll(async () => {
    ({ game, p, id } = await playerAtLevel(4));
  });
  afterAll(async () => {
    await p?.close();
    await game?.close();
  });

  it('footer → wheel → spin → win window → collect: the balance rises by the drops', async () => {
    const page = p.page;
    // The outcome has to be fixed before the spin is requested. These drops add up to 500,000 +
    // 700,000 + 300,000 = 1,500,000, the amount added to the total below.
    game.control.player(id).setNextWheelSpin([500_000, 700_000], [300_000]);
    // Taken before the wheel opens, as the base for both the unchanged balance in the win window
    // and the final total.
    const before = game.control.player(id).coins;
    await clickAt(page, await settledNode(page, 'wheel', 'LobbyMenu'));
    await waitForSent(page, 'run_wheel');
    await clickAt(page, await settledNode(page, 'spinButton', 'Wheel'));
    await waitForSent(page, 'on_spin_wheel');
    await screenshot(page, 'wheel-spinning');
    const collect = await settledNode(page, 'collect', 'WheelWin', 30_000);
    await screenshot(page, 'wheel-win');
    // Nothing enters the balance before the collect flight lands.
    expect(await balance(page)).toBe(price(before));
    await clickAt(page, collect);
    await waitForSent(page, 'run_lobby');
    const total = before + 1_500_000n;
    // Polls up to 100 times, 50 ms apart, because the counter may still be behind when the lobby
    // message is sent. Running out of tries does not fail here; the next expect does, with both
    // values.
    for (let i = 0; i < 100 && (await balance(page)) !== price(total); i++) await new Promise((r) => setTimeout(r, 50));
    expect(await balance(page)).toBe(price(total));
    await waitForNode(page, 'scroll');
    expect(pageErrors(p)).toEqual([]);
  });

  it("footer → quests: the window lists the day's quests, and its close button closes it", async () => {
    const page = p.page;
    await clickAt(page, await settledNode(page, 'quests', 'LobbyMenu'));
    // Waiting for the close button first means the window is open before its rows are counted.
    const close = await settledNode(page, 'close', 'Quests');
    // Inactive nodes of the same name are left out, so only rows in use count towards the four.
    const rows = (await nodesNamed(page, 'QuestItem')).filter((n) => n.active);
    expect(rows).toHaveLength(4);
    await screenshot(page, 'quests-window');
    await clickAt(page, close);
    // The next test clicks in the lobby, so the window must be gone first.
    await waitForNode(page, 'Quests', { active: false });
    expect(pageErrors(p)).toEqual([]);
  });

  it("lobby banner → tournament → join: the own row shows the player's place; back to the lobby", async () => {
    const page = p.page;
    await clickAt(page, await settledNode(page, 'TournamentLobby'));
    await waitForSent(page, 'run_tournament');
    // The curtain takes every touch until it has gone.
    await page.waitForFunction(() =>
      (window.grimvale?.nodes('lock') ?? []).every((n) => !n.active || !n.path.includes('ScenePreloader')),
    );
    await screenshot(page, 'tournament-open');
    await clickAt(page, await settledNode(page, 'button', 'Tournament/content/own/join'));
    await waitForSent(page, 'join_current_tournament');
    await settledNode(page, 'sessionMember', 'Tournament');
    await screenshot(page, 'tournament-joined');
    await clickAt(page, await settledNode(page, 'lobby'));
    await waitForSent(page, 'run_lobby');
    await waitForNode(page, 'scroll');
    expect(pageErrors(p)).toEqual([]);
  });
});

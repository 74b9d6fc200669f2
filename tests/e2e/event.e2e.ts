/*
 * Plays one stage of the quest event through the real page: from the lobby to the map, into the
 * slot with the chosen task, and back to the map to collect the reward. Each step waits for a node
 * to settle or a notification to be sent before the next click, so the order of the steps matters.
 * Page state is read through the inspector, while stage and coins are read straight from the
 * test's game server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, type OpenPage } from './browser';
import { balance, clickNode, waitForNode, waitForSent } from './inspector';
import {
  clickAt,
  pageErrors,
  playerAtLevel,
  sentCount,
  settledNode,
  spinOnce,
  type RunningGameServer,
} from './titleRun';

/**
 * Puts a comma before each group of three digits counted from the right, as the top bar is
 * expected to show it: 1234567n gives "1,234,567".
 */
function price(coins: bigint): string {
  return coins.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Waits until the curtain has lifted: it takes every touch while it is up. */
async function curtainGone(p: OpenPage): Promise<void> {
  // An empty list passes as well, so the wait also ends when no node named "lock" exists.
  await p.page.waitForFunction(() =>
    (window.grimvale?.nodes('lock') ?? []).every((n) => !n.active || !n.path.includes('ScenePreloader')),
  );
}

describe('the quest event', () => {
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

  it('map → task → slot → forced completion → the task window → back to the map → the chest pays', async () => {
    const page = p.page;
    // The stage is looked up once and read again later for `progress` and `done`, so the test
    // relies on the server updating this same object.
    const stage = game.control.world.eventQuests(game.control.player(id).account)!.stages[0]!;

    await clickAt(page, await settledNode(page, 'EventIcon', 'LobbyMenu'));
    await waitForSent(page, 'run_event_lobby');
    await curtainGone(p);
    await settledNode(page, 'startButton', 'front');
    await screenshot(page, 'event-map');

    await clickAt(page, await settledNode(page, 'startButton', 'front'));
    const start = await settledNode(page, 'start', 'EventTaskSelect');
    await screenshot(page, 'event-task-choice');
    await clickAt(page, start);
    await waitForSent(page, 'select_event_quest');
    await waitForSent(page, 'run_automat', { timeout: 60_000 });
    await waitForNode(page, 'reels');
    const play = await settledNode(page, 'start', 'EventTask/activeZone', 30_000);
    await screenshot(page, 'event-task-in-slot');
    await clickAt(page, play);
    await waitForNode(page, 'EventTask', { active: false });
    await settledNode(page, 'event', 'EventSlot');
    await screenshot(page, 'event-panel');

    // The developer window completes the task being played; the panel closes it at the next spin.
    const completes = await sentCount(page, 'complete_quest');
    await clickNode(page, 'settings');
    await clickAt(page, await settledNode(page, 'cheat'));
    await clickAt(page, await settledNode(page, 'quest', 'CheatMenu'));
    // One more than the count taken before the clicks, so an earlier `complete_quest` cannot end
    // the wait.
    await waitForSent(page, 'complete_quest', { count: completes + 1 });
    await waitForNode(page, 'CheatMenu', { active: false });
    await spinOnce(page);
    const ok = await settledNode(page, 'ok', 'EventWin', 30_000);
    await screenshot(page, 'event-task-complete');
    expect(stage.progress).toBe(stage.target);

    await clickAt(page, ok);
    // Entering the map the first time already sent this name once; waiting for a single one would
    // return at once.
    await waitForSent(page, 'run_event_lobby', { count: 2 });
    const open = await settledNode(page, 'openButton', 'front', 30_000);
    await screenshot(page, 'event-map-chest');
    // Read before the chest is opened, so the expected total is this balance plus the stage's
    // reward.
    const before = game.control.player(id).coins;
    await clickAt(page, open);
    const collect = await settledNode(page, 'collect', 'EventCollect');
    await screenshot(page, 'event-reward');
    await clickAt(page, collect);
    await waitForSent(page, 'collect_quest_reward');
    const total = before + BigInt(stage.reward);
    // The shown balance may trail the server, so it is polled for up to 100 rounds with 50 ms
    // pauses; the check after the loop then reports the figure that was last shown.
    for (let i = 0; i < 100 && (await balance(page)) !== price(total); i++) await new Promise((r) => setTimeout(r, 50));
    expect(await balance(page)).toBe(price(total));
    expect(stage.done).toBe(true);
    await settledNode(page, 'startButton', 'front');
    await screenshot(page, 'event-map-next-stage');
    expect(pageErrors(p)).toEqual([]);
  });
});

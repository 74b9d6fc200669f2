/*
 * Plays one stage of the quest event through the real page: map, task choice, slot, completed
 * task, chest and payout. Each tap awaits its own effect before the next step, so the steps depend
 * on the state the previous one left. What the page shows is compared with the server's own stage
 * and player records.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from './browser';
import { waitForSent } from './inspector';
import {
  balanceBecomes,
  curtainGone,
  forceOutcome,
  layoutChecked,
  pageErrors,
  playerSuite,
  popupsClosed,
  spinOnce,
  tap,
  waitDrawn,
  windowShown,
} from './titleRun';

describe('the quest event', () => {
  const run = playerSuite(4);

  it('map → task → slot → forced completion → the task window → back to the map → the chest pays', async () => {
    const { game, p, page, id } = run;
    // This reference is kept for the whole test: its progress and done fields are read again
    // later, so they show what the server has changed since.
    const stage = game.control.world.eventQuests(game.control.player(id).account)!.stages[0]!;

    await tap(page, { name: 'EventIcon', within: 'LobbyMenu' }, { sent: 'run_event_lobby' });
    await curtainGone(page);
    await waitDrawn(page, { name: 'startButton', within: 'front' });
    await layoutChecked(page, 'event map');
    await screenshot(page, 'event-map');

    await tap(page, { name: 'startButton', within: 'front' }, { node: { name: 'start', within: 'EventTaskSelect' } });
    await windowShown(page, { name: 'start', within: 'EventTaskSelect' });
    await screenshot(page, 'event-task-choice');
    await tap(page, { name: 'start', within: 'EventTaskSelect' }, { sent: 'select_event_quest' });
    // This is satisfied by a single sending since the page loaded, unlike a tap's `sent` effect,
    // which needs one more than before the tap.
    await waitForSent(page, 'run_automat', { timeout: 60_000 });
    await waitDrawn(page, 'reels');
    await windowShown(page, { name: 'start', within: 'EventTask/activeZone' }, 30_000);
    await screenshot(page, 'event-task-in-slot');
    await tap(page, { name: 'start', within: 'EventTask/activeZone' }, { after: () => popupsClosed(page) });
    await waitDrawn(page, { name: 'event', within: 'EventSlot' });
    await screenshot(page, 'event-panel');

    // The developer window completes the task being played; the panel closes it at the next spin.
    await forceOutcome(page, 'quest');
    await spinOnce(page);
    await windowShown(page, { name: 'ok', within: 'EventWin' }, 30_000);
    await screenshot(page, 'event-task-complete');
    expect(stage.progress).toBe(stage.target);

    // The first tap already caused one sending of this name, so the wait here is for a further
    // one.
    await tap(page, { name: 'ok', within: 'EventWin' }, { sent: 'run_event_lobby' });
    await curtainGone(page);
    await waitDrawn(page, { name: 'openButton', within: 'front' }, true, 30_000);
    await popupsClosed(page);
    await layoutChecked(page, 'event map with its chest');
    await screenshot(page, 'event-map-chest');
    // Read before the chest is opened, so that the expected balance is this figure plus the
    // stage's reward, added as bigints.
    const before = game.control.player(id).coins;
    await tap(page, { name: 'openButton', within: 'front' }, { node: { name: 'collect', within: 'EventCollect' } });
    await windowShown(page, { name: 'collect', within: 'EventCollect' });
    await screenshot(page, 'event-reward');
    await tap(page, { name: 'collect', within: 'EventCollect' }, { sent: 'collect_quest_reward' });
    await balanceBecomes(page, before + BigInt(stage.reward));
    expect(stage.done).toBe(true);
    await waitDrawn(page, { name: 'startButton', within: 'front' });
    await screenshot(page, 'event-map-next-stage');
    expect(pageErrors(p)).toEqual([]);
  });
});

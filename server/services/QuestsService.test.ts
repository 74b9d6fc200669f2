/*
 * Runs the daily quests and the quest event through a client connected to a test server, checking
 * which pushes arrive, in what order and with what values. Progress is forced from the server
 * side, while claims and selections go through the client as real requests. Each test starts from
 * a fresh strict server with the player logged in, so a refused request ends the session and makes
 * the test fail. Labels such as `8/3` are the push's service and push id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QorQuestPack } from '../../src/Utils/virel-legacy/qor/Objects/QorQuestPack';
import { QorSessionUserCoinsChangeReason } from '../../src/Utils/virel-legacy/qor/QorEnums';
import type { SeenPush } from '../testing/ClientBed';
import { ClientBed } from '../testing/ClientBed';

const PLAYER = 'quest-player';
/**
 * Reads the quest id and then its progress, in the order they were written. Reading moves the
 * reader on, so call it once per push.
 */
const progress = (p: SeenPush): [string, number, bigint] => [
  `${p.service}/${p.pushId}`,
  p.reader.readInt(),
  p.reader.readLong(),
];
let bed: ClientBed;

beforeEach(async () => {
  bed = await ClientBed.start({ strict: true });
  await bed.login(PLAYER);
  // Waiting for the user reply puts the login traffic behind, so the messages a test takes later
  // are the ones it caused.
  bed.client.getUser();
  await bed.next('callback_201');
});

afterEach(async () => {
  await bed.close();
});

describe('quests service', () => {
  it('pushes a finished daily quest with the main quest, pays its claim once, and ignores the repeats', async () => {
    bed.client.getDailyQuests();
    const spins = ClientBed.record(await bed.next('callback_801'), QorQuestPack).quests.find(
      (q) => q!.name === 'game_spins',
    )!;
    bed.server.control.player(PLAYER).setQuestProgress(spins.id, spins.target);
    const pushes = (await bed.take(2, 'the progress pushes')).map(ClientBed.push);
    // One finished quest gives two pushes: its own progress at the target, then quest 101 moved up
    // by 1.
    expect(pushes.map(progress)).toEqual([
      ['8/3', spins.id, spins.target],
      ['8/3', 101, 1n],
    ]);

    // The client claims from the quest card and again from every pack it stores.
    for (let i = 0; i < 3; i++) bed.client.collectQuestReward(spins.id);
    // Ignored claims send nothing, so this request serves as an end marker. Its `callback_213`
    // coming third shows that three claims produced one coin push and one done push.
    bed.client.loadCookies();
    const seen = await bed.take(3, 'the reward');
    expect(seen.map(ClientBed.label)).toEqual(['2/6', '8/4', 'callback_213']);
    const coins = ClientBed.push(seen[0]!).reader;
    // The coin push carries the new balance, not the amount paid: the starting 1,000,000 plus the
    // reward.
    expect([coins.readLong(), coins.readEnum()]).toEqual([
      1_000_000n + BigInt(spins.reward),
      QorSessionUserCoinsChangeReason.QUEST,
    ]);
    expect(ClientBed.push(seen[1]!).reader.readInt()).toBe(spins.id);
  });

  it('plays an event task: finishing it finishes its stage, whose chest pays and opens the next stage', async () => {
    bed.client.getEventQuests();
    // The entries of the event pack are stages, and the tasks are the quests inside each stage.
    const [first, second] = ClientBed.record(await bed.next('callback_805'), QorQuestPack).quests.map((s) => s!);
    const task = first!.quests[1]!;
    bed.client.deselectEventQuest();
    bed.client.selectEventQuest(task.id);
    // Selecting a task sends no reply, so the test waits for the server's state to change before
    // it goes on.
    await bed.clock.until(
      () => bed.server.control.player(PLAYER).account.event?.selectedTaskId === task.id,
      'the selection',
    );

    // What a spin in the task's game would book, through the same call the spin service makes.
    const { world } = bed.server;
    const player = bed.server.control.player(PLAYER).account;
    // Advancing by the full target finishes the task in one step, and that single task is enough
    // to bring its stage to the stage's own target.
    world.messenger.together(player, () =>
      world.advanceSelectedEventTask(player, task.gameId, task.minBet, task.target),
    );
    const pushes = (await bed.take(2, 'the task and stage progress')).map(ClientBed.push);
    expect(pushes.map(progress)).toEqual([
      ['8/3', task.id, task.target],
      ['8/3', first!.id, first!.target],
    ]);

    bed.client.collectQuestReward(first!.id);
    const paid = (await bed.take(2, 'the chest')).map(ClientBed.push);
    // Coins come before the done push, as `pay` books first and reports the quest after. The
    // balance is the starting 1,000,000 plus the stage's reward.
    expect([paid[0]!.reader.readLong(), paid[0]!.reader.readEnum()]).toEqual([
      1_000_000n + BigInt(first!.reward),
      QorSessionUserCoinsChangeReason.QUEST,
    ]);
    expect(`${paid[1]!.service}/${paid[1]!.pushId}`).toBe('8/4');
    expect(paid[1]!.reader.readInt()).toBe(first!.id);

    // The next stage's tasks can be chosen now; the pack shows the first stage done.
    bed.client.selectEventQuest(second!.quests[0]!.id);
    // The selection above has no reply of its own. Had it been refused, the strict session would
    // have ended, so getting this pack also shows that the second stage is open.
    bed.client.getEventQuests();
    const after = ClientBed.record(await bed.next('callback_805'), QorQuestPack);
    expect(after.quests.map((s) => s!.done)).toEqual([true, false, false, false, false]);
  });

  it('answers the event request with no pack while no event runs', async () => {
    bed.server.control.setEventRunning(false);
    bed.client.getEventQuests();
    // The request is still answered; it is the record inside the reply that is null.
    expect(ClientBed.body(await bed.next('callback_805')).readEntity(QorQuestPack.ID)).toBeNull();
  });

  it('developer "complete quest" of the stage being played finishes its selected task too; other stages only themselves', async () => {
    bed.client.getEventQuests();
    const [first] = ClientBed.record(await bed.next('callback_805'), QorQuestPack).quests.map((s) => s!);
    const task = first!.quests[2]!;
    bed.client.selectEventQuest(task.id);
    bed.client.completeQuest(first!.id);
    const pushes = (await bed.take(2, 'the task and stage progress')).map(ClientBed.push);
    // The task is pushed before its stage, the same order as when a task is finished by playing.
    expect(pushes.map(progress)).toEqual([
      ['8/3', task.id, task.target],
      ['8/3', first!.id, first!.target],
    ]);

    bed.client.deselectEventQuest();
    // With no task selected, completing stage 1002 moves only the stage itself, so one push
    // arrives instead of two.
    bed.client.completeQuest(1002);
    expect((await bed.take(1, 'the stage progress')).map(ClientBed.push).map(progress)).toEqual([['8/3', 1002, 1n]]);
  });

  it('answers with no pack once the run has reached its end', async () => {
    bed.client.getEventQuests();
    await bed.next('callback_805');
    const event = bed.server.control.player(PLAYER).account.event!;
    // One millisecond in the past is enough: the time left is no longer above 0, so the service
    // replies with null although the event object still exists.
    event.endsAt = bed.server.world.clock.now() - 1;
    bed.client.getEventQuests();
    expect(ClientBed.body(await bed.next('callback_805')).readEntity(QorQuestPack.ID)).toBeNull();
  });
});

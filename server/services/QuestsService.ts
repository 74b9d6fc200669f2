import { QorApiIds as Ids } from '../../src/Utils/virel-legacy/qor/QorApiIds';
import { QorSessionUserCoinsChangeReason } from '../../src/Utils/virel-legacy/qor/QorEnums';
import type { QorQuest } from '../../src/Utils/virel-legacy/qor/Objects/QorQuest';
import { EventQuests } from '../EventQuests';
import type { Player } from '../Player';
import { ServerDataWriter } from '../ServerDataWriter';
import type { ServiceRegistry } from '../ServiceRegistry';
import { Service } from './Service';

/**
 * Quests service: the daily quests, the quest event's stages and tasks, the
 * task the player is playing, and rewards. The client claims a finished
 * quest from several places, so a claim of a quest already paid is ignored.
 */
export class QuestsService extends Service {
  install(registry: ServiceRegistry): void {
    this.method(registry, {
      service: Ids.QOR_SERVICE_QUESTS,
      method: Ids.QOR_SERVER_QUESTS_GET_DAILY_QUESTS,
      replyId: Ids.QOR_SERVER_QUESTS_GET_DAILY_QUESTS_CALLBACK,
      run: ({ session, player }) => {
        const daily = this.world.dailyQuests(player);
        const pack = daily.pack(this.world.clock.secondsUntil(daily.endsAt));
        session.reply(Ids.QOR_SERVER_QUESTS_GET_DAILY_QUESTS_CALLBACK, ServerDataWriter.record(pack));
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_QUESTS,
      method: Ids.QOR_SERVER_QUESTS_GET_EVENT_QUESTS,
      replyId: Ids.QOR_SERVER_QUESTS_GET_EVENT_QUESTS_CALLBACK,
      run: ({ session, player }) => {
        const event = this.world.eventQuests(player);
        const timeLeft = event ? this.world.clock.secondsUntil(event.endsAt) : 0;
        // A run that is over has nothing left to play: no pack, so the client stops asking.
        const pack = event && timeLeft > 0 ? event.pack(timeLeft) : null;
        session.reply(Ids.QOR_SERVER_QUESTS_GET_EVENT_QUESTS_CALLBACK, ServerDataWriter.record(pack));
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_QUESTS,
      method: Ids.QOR_SERVER_QUESTS_COLLECT_REWARD,
      read: (r) => r.readInt(),
      run: ({ player }, questId) => {
        const quest = this.world.dailyQuests(player).quest(questId) ?? this.world.eventQuests(player)?.stage(questId);
        if (!quest) this.reject(`no quest or stage ${questId}`);
        if (quest.done) return;
        if (quest.progress < quest.target) this.reject(`quest ${questId} is not finished`);
        this.pay(player, quest);
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_QUESTS,
      method: Ids.QOR_SERVER_QUESTS_SELECT_EVENT_QUEST,
      read: (r) => r.readInt(),
      run: ({ player }, taskId) => {
        const event = this.world.eventQuests(player);
        if (!event) this.reject('no event running');
        const found = event.task(taskId);
        if (!found) this.reject(`no event task ${taskId}`);
        if (found.stage !== event.openStage() || EventQuests.isReady(found.stage))
          this.reject(`the stage of task ${taskId} is locked or finished`);
        event.selectedTaskId = taskId;
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_QUESTS,
      method: Ids.QOR_SERVER_QUESTS_DESELECT_EVENT_QUEST,
      run: ({ player }) => {
        // Sent on every boot and every lobby visit, with or without a task: nothing to check.
        if (player.event) player.event.selectedTaskId = null;
      },
    });

    this.method(registry, {
      service: Ids.QOR_SERVICE_QUESTS,
      method: Ids.QOR_SERVER_QUESTS_CHEAT_COMPLETE_QUEST,
      read: (r) => r.readInt(),
      run: ({ player }, stageId) => {
        this.requireTestFeatures('completing a quest');
        const event = this.world.eventQuests(player);
        const stage = event?.stage(stageId);
        if (!event || !stage) this.reject(`no event stage ${stageId}`);
        if (stage.done) this.reject(`stage ${stageId} is done`);
        // The task being played is finished with its stage, so the slot closes it as a spin would.
        const task = event.selectedTaskOf(stage);
        if (task) this.world.setQuestProgress(player, task.id, task.target);
        this.world.setQuestProgress(player, stageId, stage.target);
      },
    });
  }

  /** Pays a finished quest or stage: its coins, then the done mark. */
  private pay(player: Player, quest: QorQuest): void {
    quest.done = true;
    if (quest.reward > 0) this.world.book(player, BigInt(quest.reward), QorSessionUserCoinsChangeReason.QUEST);
    this.world.messenger.questDone(player, quest.id);
  }
}

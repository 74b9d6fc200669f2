import { Prefab, getComponentClass, logger, type Node } from '../../engine';
import { NotificationsMediator } from '../../Mediator/NotificationsMediator';
import type { PushNotificationBody } from '../../Mediator/PushNotificationBody';
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import type { PushName } from '../../Utils/NotificationBodies';
import { DVD } from '../../Utils/DVD';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import type { QorQuest } from '../../Utils/virel-legacy/qor/Objects/QorQuest';
import { QorApiIds as Ids } from '../../Utils/virel-legacy/qor/QorApiIds';

/** The quest card of the side notices. */
const CARD_PREFAB = 'csd/main/QuestNotification';
/** The card's component, looked up by its registered name: only `prepare` is needed here. */
const CARD_WIDGET = 'QuestNotificationWidget';
/** Analytics event of an event stage's or task's progress. */
const EVENT_QUEST_PROGRESS = 'complete_event_quest';

interface PreparableCard {
  prepare(quest: QorQuest): void;
}

/**
 * Quest pushes: progress of a daily quest, an event stage and an event task (every one holding
 * the id is updated), and a quest done. A daily quest that reaches its target gets a side card.
 */
export class UpdateQuests extends Command {
  override readonly name = 'UpdateQuests';

  override execute(notification: Notification<PushName>): void {
    const reader = new DataReader(notification.body);
    switch (reader.readInt()) {
      case Ids.QOR_CLIENT_QUESTS_UPDATE_PROGRESS: {
        const questId = reader.readInt();
        const progress = reader.readLong();
        this.updateProgress(questId, progress);
        break;
      }
      case Ids.QOR_CLIENT_QUESTS_DONE:
        this.markDone(reader.readInt());
        break;
    }
  }

  private updateProgress(questId: number, progress: bigint): void {
    const facade = Facade.getInstance();
    const quests = facade.retrieveProxy(QuestsProxy);
    if (!quests) return;
    const daily = quests.getDailyQuest(questId);
    if (daily) {
      daily.progress = progress;
      if (daily.progress === daily.target) this.pushCard(daily);
      facade.sendNotification(MessageConfig.UPDATE_QUEST_PROGRESS, questId);
    }
    for (const event of [quests.getEventQuest(questId), quests.getEventTask(questId)]) {
      if (!event) continue;
      event.progress = progress;
      DVD.customEvent(EVENT_QUEST_PROGRESS, [{ name: 'questId', type: 'int', value: event.id }]);
      facade.sendNotification(MessageConfig.UPDATE_QUEST_PROGRESS, questId);
    }
  }

  private markDone(questId: number): void {
    const facade = Facade.getInstance();
    const quest = facade.retrieveProxy(QuestsProxy)?.getQuest(questId);
    if (!quest) return;
    quest.done = true;
    facade.sendNotification(MessageConfig.UPDATE_QUEST_AMOUNT);
    facade.sendNotification(MessageConfig.UPDATE_QUEST_PROGRESS, questId);
  }

  /** Prepares the quest's card and hands it to the side notices, held back for its win window. */
  private pushCard(quest: QorQuest): void {
    const prefab = Loader.getRes(CARD_PREFAB, Prefab);
    if (!prefab) {
      logger.warn(`quest card: "${CARD_PREFAB}" is not loaded`);
      return;
    }
    const node = prefab.instantiate();
    cardWidget(node)?.prepare(quest);
    const body: PushNotificationBody = { node, reason: reasonOf(quest) };
    Facade.getInstance().sendNotification(MessageConfig.PUSH_NOTIFICATION, body);
  }
}

/** When the card may show: with the big-win or free-spins window for those quests, else at once. */
function reasonOf(quest: QorQuest): NotificationsMediator.Reason {
  switch (quest.name) {
    case 'game_win_coins_big':
      return NotificationsMediator.Reason.BIG_WIN;
    case 'game_win_free_spins':
      return NotificationsMediator.Reason.FREESPIN;
    default:
      return NotificationsMediator.Reason.NO_REASON;
  }
}

function cardWidget(node: Node): PreparableCard | null {
  const cls = getComponentClass(CARD_WIDGET);
  const widget = cls ? (node.getComponent(cls) as unknown as Partial<PreparableCard> | null) : null;
  return typeof widget?.prepare === 'function' ? (widget as PreparableCard) : null;
}

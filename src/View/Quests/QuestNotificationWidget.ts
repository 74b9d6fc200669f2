import { Component, registerComponent, type Label, type Node } from '../../engine';
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import type { QorQuest } from '../../Utils/virel-legacy/qor/Objects/QorQuest';
import { ButtonWidget } from '../Widgets/ButtonWidget';
import { questTitle } from './questTexts';

/**
 * The card the side notices show for a daily quest just completed: showing it claims the reward,
 * its button opens the quests window.
 */
export class QuestNotificationWidget extends Component {
  /** Opens the daily quests window; set at start-up by the window's side (this layer cannot name it). */
  static showQuests: () => void = () => {};

  title: Label | null = null;
  reward: Label | null = null;
  /** Holds the "show me" button. */
  show: Node | null = null;
  questId = -1;

  prepare(quest: QorQuest): void {
    this.questId = quest.id;
    if (this.title) this.title.string = questTitle(quest);
    if (this.reward) this.reward.string = Utils.numberToPrice(quest.reward);
    const button = this.show?.getComponent(ButtonWidget);
    if (button) {
      button.action = () => {
        QuestNotificationWidget.showQuests();
        Utils.removeFromParent(this.node);
      };
    }
  }

  /** On show: claims the reward of a quest that reached its target and is not done yet. */
  onPush(): void {
    const quest = Facade.getInstance().retrieveProxy(QuestsProxy)?.getDailyQuest(this.questId) ?? null;
    if (quest && quest.progress === quest.target && !quest.done) {
      Facade.getInstance().sendNotification(MessageConfig.COLLECT_QUEST_REWARD, this.questId);
    }
  }
}

registerComponent(QuestNotificationWidget, 'QuestNotificationWidget');

/*
 * Copies a quest into the row's labels and marks in a single `prepare` call, where `done` picks
 * between the running counter and the finished look; a label or mark that was left unset is
 * skipped.
 */
import { Component, registerComponent, type Label, type Node } from '../../engine';
import { Utils } from '../../Utils/Utils';
import type { QorQuest } from '../../Utils/virel-legacy/qor/Objects/QorQuest';
import { markCoin, questDesc, questProgress, questTitle } from './questTexts';

/** One row of the daily quests window: title, description, reward and progress, or done. */
export class QuestItemWidget extends Component {
  progress: Label | null = null;
  title: Label | null = null;
  desc: Label | null = null;
  reward: Label | null = null;
  fade: Node | null = null;

  prepare(quest: QorQuest): void {
    if (this.title) this.title.string = questTitle(quest);
    if (this.desc) this.desc.string = questDesc(quest);
    if (this.reward) this.reward.string = Utils.numberToPrice(quest.reward);
    const done = quest.done;
    markCoin(Utils.getChild('coin', this.node), done);
    const progressMark = Utils.getChild('done', this.progress?.node);
    if (progressMark) progressMark.active = done;
    // Emptied rather than switched off, because the done mark sits under this label's node and
    // would vanish with it.
    if (this.progress) this.progress.string = done ? '' : questProgress(quest);
    if (this.fade) this.fade.active = done;
  }
}

registerComponent(QuestItemWidget, 'QuestItemWidget');

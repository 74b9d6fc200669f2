import { Color, type Node } from '../../engine';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import type { QorQuest } from '../../Utils/virel-legacy/qor/Objects/QorQuest';

export const DONE_GREY = new Color(127, 127, 127, 255);
export const WHITE = new Color(255, 255, 255, 255);

/** A quest's title and description texts, by its server name. */
export function questTitle(quest: QorQuest): string {
  return SceneRoot.i18n.t(`GV.quests.${quest.name}_title`);
}

export function questDesc(quest: QorQuest): string {
  return SceneRoot.i18n.t(`GV.quests.${quest.name}_desc`);
}

/** "progress/target" in plain decimals, as the counters show it. */
export function questProgress(quest: QorQuest): string {
  return `${quest.progress}/${quest.target}`;
}

/** The reward coin: grey with its done mark once the quest is done, else white. */
export function markCoin(coin: Node | null, done: boolean): void {
  if (!coin) return;
  coin.color = done ? DONE_GREY : WHITE;
  const mark = Utils.getChild('done', coin);
  if (mark) mark.active = done;
}

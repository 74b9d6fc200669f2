import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import type { QorQuest } from '../../Utils/virel-legacy/qor/Objects/QorQuest';
import { buildEventWindow, onButton } from './EventWindowFrame';
import { send, setText } from './windowView';

const PREFAB = 'csd/main/windows/EventCollect';

/**
 * The reward of the stage whose chest or gate was opened. "Collect" claims it; its node is where
 * the reward's coins fly from while the window is up. Closing either way forgets the stage.
 */
export class EventCollectMediator extends Mediator {
  static override readonly NAME: string = 'EventCollectMediator';

  override onRegister(): void {
    const view = buildEventWindow(EventCollectMediator.NAME, PREFAB);
    if (!view) return;
    this.content = view;
    onButton(view, 'close', () => send(MessageConfig.CLOSE_POPUP));
    onButton(view, 'collect', () => {
      send(MessageConfig.CLOSE_POPUP);
      // Still selected: the window goes, and the stage with it, only when its closing clip ends.
      const stage = selectedStage();
      if (stage) send(MessageConfig.COLLECT_QUEST_REWARD, stage.id);
    });
    const stage = selectedStage();
    if (stage) setText(Utils.getChild('coinsValue', view), Utils.numberToPrice(stage.reward));
  }

  override onRemove(): void {
    send(MessageConfig.DESELECT_EVENT_QUEST);
    Utils.removeFromParent(this.content);
    this.content = null;
  }
}

function selectedStage(): QorQuest | null {
  const quests = Facade.getInstance().retrieveProxy(QuestsProxy);
  return quests?.getEventQuest(quests.getSelectedEventQuestId()) ?? null;
}

/*
 * Fills a popup once, on registration, from the event task selected in `QuestsProxy`, which has to
 * be set before the window is shown. Both buttons end in `CLOSE_POPUP`, and removal only drops the
 * view.
 */
import { languageData } from '../../i18n';
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { buildEventWindow, closeTaskWindow, onButton } from './EventWindowFrame';
import { EventTaskTexts } from './EventTaskTexts';
import { send, setText } from './windowView';

const PREFAB = 'csd/main/windows/EventTask';

/** The selected event task: what to do, in which slot, at which bet. Nothing shows without a task. */
export class EventTaskMediator extends Mediator {
  static override readonly NAME: string = 'EventTaskMediator';

  override onRegister(): void {
    const quests = Facade.getInstance().retrieveProxy(QuestsProxy);
    const task = quests?.getEventTask(quests.getSelectedEventTaskId()) ?? null;
    // Without a task the view stays empty and the popup host skips the window.
    if (!task) return;
    const view = buildEventWindow(EventTaskMediator.NAME, PREFAB);
    if (!view) return;
    this.content = view;
    // Outside a slot this also forgets the stage chosen on the map; inside one the selection
    // stays.
    onButton(view, 'close', closeTaskWindow);
    // Only closes: the task was selected before this window opened.
    onButton(view, 'start', () => send(MessageConfig.CLOSE_POPUP));
    // Empty when the catalogue has no such game id; the description then gets an empty name
    // instead of a lookup under a broken key.
    const slot = EventTaskTexts.getSlotName(task.gameId);
    setText(Utils.getChild('title', view), EventTaskTexts.makeTaskText(task));
    setText(
      Utils.getChild('text', view),
      languageData.t('GV.events.desc', { slot_name: slot ? languageData.t(`GV.${slot}.name`) : '' }),
    );
    setText(
      Utils.getChild('minBet', view),
      languageData.t('GV.events.min_bet_desc', { min_bet: Utils.numberToPrice(task.minBet) }),
    );
  }

  override onRemove(): void {
    Utils.removeFromParent(this.content);
    this.content = null;
  }
}

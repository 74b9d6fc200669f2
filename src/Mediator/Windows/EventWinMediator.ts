/*
 * Shows a popup whose "ok" picks the next screen from the event's remaining time, read at the tap
 * and not at opening, so an event that ends while the window is up leads to the lobby.
 */
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { buildEventWindow, onButton } from './EventWindowFrame';
import { send } from './windowView';

const PREFAB = 'csd/main/windows/EventWin';

/** A finished event task, inside its slot: "ok" leads back to the map (the lobby once the event is over). */
export class EventWinMediator extends Mediator {
  static override readonly NAME: string = 'EventWinMediator';

  override onRegister(): void {
    const view = buildEventWindow(EventWinMediator.NAME, PREFAB);
    if (!view) return;
    this.content = view;
    onButton(view, 'close', () => send(MessageConfig.CLOSE_POPUP));
    onButton(view, 'ok', () => {
      const pack = Facade.getInstance().retrieveProxy(QuestsProxy)?.getEventQuestPack() ?? null;
      // A missing pack counts as an ended event, and so does a `timeLeft` of exactly 0.
      send(pack && pack.timeLeft > 0 ? MessageConfig.RUN_EVENT_LOBBY : MessageConfig.RUN_LOBBY);
      send(MessageConfig.CLOSE_POPUP);
    });
  }

  override onRemove(): void {
    Utils.removeFromParent(this.content);
    this.content = null;
  }
}

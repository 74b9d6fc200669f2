/*
 * Mounts the text bar of the bonus screen and shows or hides one message node on it. A win
 * notification that carries a message fills the node's label and grows it from nothing; the hide
 * notification shrinks it and then switches it off. Both animations run on the same node, so each
 * first stops what is running there. Opening a lobby or the slot removes the bar.
 */
import { Label, callFunc, fadeOut, fadeTo, logger, scaleTo, sequence, spawn, type Node } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import type { ShowWinBody } from '../Utils/NotificationBodies';
import { Utils } from '../Utils/Utils';
import { mountScreen, unmountScreen } from './screenMount';

const PREFAB = 'csd/main/BonusMenu';
const FADE_SECONDS = 0.2;

type Handled =
  | typeof MessageConfig.RUN_LOBBY
  | typeof MessageConfig.RUN_EVENT_LOBBY
  | typeof MessageConfig.RUN_AUTOMAT
  | typeof MessageConfig.SHOW_WIN
  | typeof MessageConfig.HIDE_WIN;

/** The bar of the bonus-game screen: one label for the texts the title's bonus component shows. */
export class BonusGameMenuMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'BonusGameMenuMediator';

  private _winNode: Node | null = null;

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.RUN_LOBBY,
      MessageConfig.RUN_EVENT_LOBBY,
      MessageConfig.RUN_AUTOMAT,
      MessageConfig.SHOW_WIN,
      MessageConfig.HIDE_WIN,
    ];
  }

  override onRegister(): void {
    const prefab = Loader.getPrefab('BonusGameMenuMediator', PREFAB);
    if (!prefab) return;
    const content = mountScreen(this, prefab, { z: Constants.Z_TOP_MENU });
    this._winNode = Utils.getChild('winNode', content);
    // Scale 0 keeps the node out of sight until the first message, whose animation also starts
    // from 0.
    if (this._winNode) this._winNode.setScale(0);
    else logger.warn('BonusGameMenuMediator: the bar has no "winNode"');
  }

  override onRemove(): void {
    unmountScreen(this);
    this._winNode = null;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.RUN_LOBBY:
      case MessageConfig.RUN_EVENT_LOBBY:
      case MessageConfig.RUN_AUTOMAT:
        Facade.getInstance().removeMediator(BonusGameMenuMediator.NAME);
        break;
      case MessageConfig.SHOW_WIN:
        this.showWin(notification.body);
        break;
      case MessageConfig.HIDE_WIN:
        this.hideWin();
        break;
    }
  }

  /** Only texts: the slot's coin bodies are not for this bar. */
  showWin(body: ShowWinBody | undefined): void {
    const node = this._winNode;
    if (!node?.isValid || !body || !('message' in body)) return;
    // A hide still in progress ends by deactivating the node; left running, it would switch off
    // the message just shown. Stopping it also lets the reset below hold, so the new message
    // starts from nothing.
    node.stopAllActions();
    node.opacity = 0;
    node.setScale(0);
    node.active = true;
    const label = node.getComponent(Label);
    if (label) label.string = body.message;
    if (body.fast === true) {
      node.opacity = 255;
      node.setScale(1);
    } else {
      node.runAction(spawn(fadeTo(FADE_SECONDS, 255), scaleTo(FADE_SECONDS, 1)));
    }
  }

  hideWin(): void {
    const node = this._winNode;
    if (!node?.isValid) return;
    node.stopAllActions();
    // Shrinks from whatever scale and opacity the node has now, so a hide during a show turns
    // round smoothly. Deactivation comes last in the sequence, because an inactive node would
    // vanish before the 0.2 seconds are over.
    node.runAction(
      sequence(
        spawn(fadeOut(FADE_SECONDS), scaleTo(FADE_SECONDS, 0)),
        callFunc(() => {
          node.active = false;
        }),
      ),
    );
  }
}

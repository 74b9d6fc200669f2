import { callFunc, delayTime, fadeIn, fadeOut, getComponentClass, sequence, type Node } from '../engine';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import type { PushNotificationBody } from './PushNotificationBody';
import { layoutPrefabPath, mountScreen, unmountScreen } from './screenMount';

/** The card's component, looked up by its registered name: only `onPush` is needed here. */
const CARD_WIDGET = 'QuestNotificationWidget';
// The win windows are recognised by registry name: only the class asked for matters here.
const BIG_WIN_WINDOW = 'BigWinMediator';
const FREESPINS_WINDOW = 'FreespinsMediator';

const FADE_SECONDS = 0.5;
const ON_SHOW_SECONDS = 10;

interface PushableCard {
  onPush(): void;
}

type Handled =
  | typeof MessageConfig.PUSH_NOTIFICATION
  | typeof MessageConfig.SHOW_POPUP
  | typeof MessageConfig.RUN_AUTOMAT
  | typeof MessageConfig.RUN_LOBBY
  | typeof MessageConfig.RUN_EVENT_LOBBY;

/**
 * The side bar of quest-complete cards, below every window. A card shows for 10 s between two
 * half-second fades. The cards of the big-win and free-spins quests wait until their window is
 * asked for, or until the screen changes.
 */
export class NotificationsMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'NotificationsMediator';

  /** Cards waiting for their window, in arrival order. */
  private readonly _held: PushNotificationBody[] = [];
  private _layout: Node | null = null;

  static prefabPath(): string {
    return layoutPrefabPath('csd/main/', 'Notifications');
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.PUSH_NOTIFICATION,
      MessageConfig.SHOW_POPUP,
      MessageConfig.RUN_AUTOMAT,
      MessageConfig.RUN_LOBBY,
      MessageConfig.RUN_EVENT_LOBBY,
    ];
  }

  /** Builds the side bar under the main content. */
  override onRegister(): void {
    const path = NotificationsMediator.prefabPath();
    const prefab = Loader.getPrefab('NotificationsMediator', path);
    if (!prefab) return;
    mountScreen(this, prefab, {
      z: Constants.Z_SIDEBAR,
      prepare: (view) => (this._layout = Utils.getChild('layout', view)),
    });
  }

  /** Destroys the side bar with its cards; held cards are dropped. */
  override onRemove(): void {
    for (const card of this._held.splice(0)) Utils.removeFromParent(card.node);
    unmountScreen(this);
    this._layout = null;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.PUSH_NOTIFICATION: {
        const card = notification.body;
        // A sender holding the name in a plain string is not typed: a card without a node is dropped.
        if (!card?.node) return;
        if (card.reason === NotificationsMediator.Reason.NO_REASON) this.showCard(card);
        else this._held.push(card);
        break;
      }
      case MessageConfig.SHOW_POPUP: {
        const name = notification.body?.NAME;
        if (name === BIG_WIN_WINDOW) this.release(NotificationsMediator.Reason.BIG_WIN);
        else if (name === FREESPINS_WINDOW) this.release(NotificationsMediator.Reason.FREESPIN);
        break;
      }
      case MessageConfig.RUN_AUTOMAT:
      case MessageConfig.RUN_LOBBY:
      case MessageConfig.RUN_EVENT_LOBBY:
        // A new screen: the cards on show go at once, and nothing waits any longer.
        Utils.removeAllChildren(this._layout);
        for (const card of this._held.splice(0)) this.showCard(card);
        break;
    }
  }

  /** Shows, in list order, every held card of that reason. */
  private release(reason: NotificationsMediator.Reason): void {
    const due = this._held.filter((c) => c.reason === reason);
    if (due.length === 0) return;
    this._held.splice(0, this._held.length, ...this._held.filter((c) => c.reason !== reason));
    for (const card of due) this.showCard(card);
  }

  private showCard(card: PushNotificationBody): void {
    const node = card.node;
    if (!node.isValid) return;
    const layout = this._layout;
    if (layout) {
      // A card wider than the side bar (a phone's narrow screen) is shown smaller, whole.
      if (node.width > layout.width && layout.width > 0) node.setScale(layout.width / node.width);
      layout.addChild(node);
      node.opacity = 0;
    }
    cardWidget(node)?.onPush();
    if (!layout) {
      Utils.removeFromParent(node);
      return;
    }
    node.runAction(
      sequence(
        fadeIn(FADE_SECONDS),
        delayTime(ON_SHOW_SECONDS),
        fadeOut(FADE_SECONDS),
        callFunc(() => Utils.removeFromParent(node)),
      ),
    );
  }
}

export namespace NotificationsMediator {
  /** When a quest card may appear. */
  export enum Reason {
    /** At once. */
    NO_REASON = 0,
    /** When the big-win window is asked for. */
    BIG_WIN = 1,
    /** When the free-spins window is asked for. */
    FREESPIN = 2,
  }
}

function cardWidget(node: Node): PushableCard | null {
  const cls = getComponentClass(CARD_WIDGET);
  const widget = cls ? (node.getComponent(cls) as unknown as Partial<PushableCard> | null) : null;
  return typeof widget?.onPush === 'function' ? (widget as PushableCard) : null;
}

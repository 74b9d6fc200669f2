/*
 * Mounts the event bar's prefab and keeps its timer label and finished state in step with the
 * event quests. On registering, it stores the root and lock nodes and paints the time from the
 * quest pack; after that, notifications drive it. A time update carries the seconds in its body,
 * but whether the event is finished is read afresh from the quests proxy on each update. A lobby
 * or game selection notification removes the mediator, which unmounts the view and drops both node
 * references.
 */
import type { Node } from '../engine';
import { QuestsProxy } from '../Proxy/QuestsProxy';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { languageData } from '../i18n';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import { EVENT_THEME } from './EventLobbyMediator';
import { fitBarRoot } from './EventBarLayout';
import { setText } from './Windows/windowView';
import { layoutPrefabPath, lockTouches, mountScreen, unmountScreen } from './screenMount';

type Handled =
  | typeof MessageConfig.RUN_LOBBY
  | typeof MessageConfig.SELECT_GAME
  | typeof MessageConfig.LOCK_CONTROLS
  | typeof MessageConfig.UPDATE_EVENT_QUESTS_TIME_LEFT;

/** The event's own bar over the map: its title and the time left, or "complete" once the last stage is done. */
export class EventMenuMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'EventMenuMediator';

  private _lock: Node | null = null;
  private _root: Node | null = null;

  static prefabPath(): string {
    return layoutPrefabPath(EVENT_THEME, 'EventMenu');
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.RUN_LOBBY,
      MessageConfig.SELECT_GAME,
      MessageConfig.LOCK_CONTROLS,
      MessageConfig.UPDATE_EVENT_QUESTS_TIME_LEFT,
    ];
  }

  override onRegister(): void {
    const path = EventMenuMediator.prefabPath();
    const prefab = Loader.getPrefab('EventMenuMediator', path);
    // Without the prefab nothing is mounted and both node fields stay null.
    if (!prefab) return;
    const content = mountScreen(this, prefab, {
      z: Constants.Z_TOP_MENU,
      // layoutRoot fits the bar only once this reference is stored.
      prepare: (view) => (this._root = Utils.getChild('root', view)),
      layout: this.layoutRoot,
    });
    this._lock = Utils.getChild('lock', content);
    const pack = Facade.getInstance().retrieveProxy(QuestsProxy)?.getEventQuestPack();
    // Paints the bar at once instead of waiting for the first time update; a missing pack counts
    // as 0 seconds.
    this.updateTimeLeft(pack?.timeLeft ?? 0);
  }

  override onRemove(): void {
    // Passes the same function reference that mountScreen received, so a new closure in either
    // place would no longer match.
    unmountScreen(this, this.layoutRoot);
    this._lock = null;
    this._root = null;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.RUN_LOBBY:
      case MessageConfig.SELECT_GAME:
        Facade.getInstance().removeMediator(this.NAME);
        break;
      case MessageConfig.LOCK_CONTROLS:
        lockTouches(this._lock, notification.body);
        break;
      case MessageConfig.UPDATE_EVENT_QUESTS_TIME_LEFT:
        this.updateTimeLeft(notification.body);
        break;
    }
  }

  /** The time left, "ended" at 0; once the last stage is done, "complete" instead of the timer. */
  updateTimeLeft(seconds: number): void {
    const content = this.content;
    if (!content) return;
    const stages = Facade.getInstance().retrieveProxy(QuestsProxy)?.getEventQuestPack().quests ?? [];
    const last = stages[stages.length - 1];
    const complete = Utils.getChild('complete', content);
    const timer = Utils.getChild('timer', content);
    // Only the last stage decides: with three stages and just the third done this is true, while
    // an empty list or a null last entry keeps the timer showing.
    const finished = stages.length > 0 && last?.done === true;
    if (complete) complete.active = finished;
    if (timer) timer.active = !finished;
    if (finished) return;
    setText(
      Utils.getChild('labelTimer', content),
      seconds > 0 ? Utils.numToTimeDelta(seconds) : languageData.t('GV.events.ended'),
    );
  }

  private layoutRoot(): void {
    // Does nothing while either node is missing or already destroyed.
    if (this.content?.isValid && this._root?.isValid) fitBarRoot(this.content, this._root, 'top');
  }
}

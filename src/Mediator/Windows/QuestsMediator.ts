import {
  Color,
  Layout,
  NodeEventType,
  Prefab,
  ScrollView,
  ScrollViewEvent,
  logger,
  v2,
  type EventTouch,
  type Node,
} from '../../engine';
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import type { NotificationOf } from '../../PureMVC/Notification';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { QuestItemWidget } from '../../View/Quests/QuestItemWidget';
import { WHITE, markCoin, questDesc, questProgress, questTitle } from '../../View/Quests/questTexts';
import { SpriteButton } from '../../View/Widgets/SpriteButton';
import { buildWindowView, findNodes, send, setText } from './windowView';
import { layoutPrefabPath } from '../screenMount';

const FOLDER = 'csd/main/windows/';
/** More rows than this need the scroll bar, and the frames widen to meet it. */
const ROWS_WITHOUT_SCROLL = 4;
/** How much wider the frames get beside the scroll bar (928 to 946 in landscape). */
const FRAME_WIDENING = 18;
const COUNTER_DONE = new Color(204, 204, 204, 255);

/**
 * Gives each case in handleNotification its body type. Keep it in step with the list in
 * listNotificationInterests, which decides what is delivered.
 */
type Handled = typeof MessageConfig.ON_GET_DAILY_QUESTS | typeof MessageConfig.UPDATE_DAILY_QUESTS_TIME_LEFT;

const NODES = [
  'activeZone',
  'close',
  'scroll',
  'list',
  'scrollBar',
  'bar',
  'labelTimer',
  'titleMain',
  'descMain',
  'rewardMain',
  'progressMain',
  'doneMain',
  'coinsMain',
  'fadeMain',
  'counterMain',
  'frameTop',
  'frameBottom',
] as const;

/**
 * The daily quests window: the main quest on top, the other quests as rows, and the time to the
 * renewal. It shows the pack as it was at opening and is rebuilt when a fresh pack arrives.
 */
export class QuestsMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'QuestsMediator';

  private _n: Record<(typeof NODES)[number], Node | null> | null = null;
  private _scroll: ScrollView | null = null;
  /** The list's y at opening: the scroll bar measures from it. */
  private _origY = 0;
  /** The frames' size as the prefab has it, without the scroll bar. */
  private _frame = { width: 0, height: 0 };

  /**
   * "csd/main/windows/" + "mobile/" in the portrait layout + the prefab's name: the portrait window
   * and its rows are drawn at the phone's scale, so their texts stay readable.
   */
  static prefabPath(name: 'Quests' | 'QuestItem'): string {
    return layoutPrefabPath(FOLDER, name);
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [MessageConfig.ON_GET_DAILY_QUESTS, MessageConfig.UPDATE_DAILY_QUESTS_TIME_LEFT];
  }

  override onRegister(): void {
    const view = buildWindowView(QuestsMediator.NAME, QuestsMediator.prefabPath('Quests'));
    if (!view) return;
    this.content = view;
    const n = findNodes(QuestsMediator.NAME, view, NODES);
    this._n = n;
    const zone = n.activeZone;
    if (zone) {
      const width = SceneRoot.mainContent?.width ?? 0;
      zone.setScale(SceneRoot.isPortrait && width > 0 && width < zone.width ? width / zone.width : 1);
      // Taps on the window body must not reach the backdrop, which closes the window.
      zone.swallowTouches = true;
      zone.on(NodeEventType.TOUCH_START, () => {}, this);
    }
    const close = n.close?.getComponent(SpriteButton);
    if (close) close.onTouchEnd = () => send(MessageConfig.CLOSE_POPUP);
    this._scroll = n.scroll?.getComponent(ScrollView) ?? null;
    n.scroll?.on(ScrollViewEvent.SCROLLING, () => this.onScrolled(), this);
    n.bar?.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => this.onBarMoved(e), this);
    this._origY = n.list?.y ?? 0;
    this._frame = { width: n.frameTop?.width ?? 0, height: n.frameTop?.height ?? 0 };
    this.updateList();
  }

  override onRemove(): void {
    Utils.removeFromParent(this.content);
    this.content = null;
    this._n = null;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.ON_GET_DAILY_QUESTS:
        this.updateList();
        break;
      case MessageConfig.UPDATE_DAILY_QUESTS_TIME_LEFT:
        this.updateTimeLeft(notification.body);
        break;
    }
  }

  /** The thumb follows the list. */
  private onScrolled(): void {
    const n = this._n;
    const list = n?.list;
    const view = n?.scroll;
    const bar = n?.bar;
    if (!list || !view || !bar) return;
    // The range is how far the list can travel. With a list of 600 in a view of 400 it is 200; a
    // list 50 above its start gives 0.25, which puts the thumb at -75 on a track of 300. A list
    // that fits has no range and keeps the thumb at the top.
    const range = list.height - view.height;
    const fraction = range > 0 ? (list.y - this._origY) / range : 0;
    bar.setPosition(0, -fraction * (bar.parent?.height ?? 0));
  }

  /** Dragging the thumb scrolls the list. */
  private onBarMoved(e: EventTouch): void {
    const bar = this._n?.bar;
    const track = bar?.parent;
    if (!bar || !track) return;
    const h = track.height;
    const local = track.convertToNodeSpaceAR(e.getLocation());
    // The thumb runs from 0 at the top of the track down to -h, so a finger beyond either end is
    // held at that end.
    const y = Math.min(0, Math.max(-h, local.y));
    bar.setPosition(0, y);
    // The scroll fraction counts the other way, with 1 at the top: y = -75 on a track of 300 gives
    // 0.75. A track without height gives 1, which also avoids dividing by zero.
    this._scroll?.scrollTo(v2(0, h > 0 ? 1 - -y / h : 1));
  }

  updateList(): void {
    const n = this._n;
    if (!n) return;
    Utils.removeAllChildren(n.list);
    const quests = Facade.getInstance().retrieveProxy(QuestsProxy)?.getDailyQuestPack()?.quests ?? [];
    const main = quests[0];
    if (!main) return;
    setText(n.titleMain, questTitle(main));
    setText(n.descMain, questDesc(main));
    setText(n.rewardMain, Utils.numberToPrice(main.reward));
    setText(n.progressMain, main.done ? '' : questProgress(main));
    if (n.doneMain) n.doneMain.active = main.done;
    markCoin(Utils.getChild('coin', n.coinsMain), main.done);
    if (n.fadeMain) n.fadeMain.active = main.done;
    if (n.counterMain) n.counterMain.color = main.done ? COUNTER_DONE : WHITE;

    const rowPath = QuestsMediator.prefabPath('QuestItem');
    const prefab = Loader.getRes(rowPath, Prefab);
    if (!prefab && quests.length > 1) logger.error(`QuestsMediator: "${rowPath}" is not loaded`);
    const rows: Node[] = [];
    for (const quest of quests.slice(1)) {
      if (!prefab || !quest) continue;
      const row = prefab.instantiate();
      row.getComponent(QuestItemWidget)?.prepare(quest);
      n.list?.addChild(row);
      rows.push(row);
    }
    const lastLine = Utils.getChild('line', rows.at(-1));
    if (lastLine) lastLine.active = false;
    n.list?.getComponent(Layout)?.updateLayout();

    const scrolls = rows.length > ROWS_WITHOUT_SCROLL;
    if (n.scrollBar) n.scrollBar.active = scrolls;
    const width = this._frame.width + (scrolls ? FRAME_WIDENING : 0);
    for (const frame of [n.frameTop, n.frameBottom]) frame?.setContentSize(width, this._frame.height);
    this._scroll?.scrollToTop();
    n.bar?.setPosition(0, 0);
    this.updateTimeLeft(Facade.getInstance().retrieveProxy(QuestsProxy)?.getDailyQuestPack()?.timeLeft ?? 0);
  }

  updateTimeLeft(seconds: number): void {
    // The countdown may run below 0 while a new pack is on its way; -3 is shown as 0.
    setText(this._n?.labelTimer ?? null, Utils.numToTimeStr(Math.max(0, seconds)));
  }
}

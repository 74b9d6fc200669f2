import {
  Layout,
  Prefab,
  ScrollView,
  Widget,
  ease,
  fadeTo,
  logger,
  repeatForever,
  scaleTo,
  sequence,
  sineInOut,
  spawn,
  type Node,
  type Size,
} from '../engine';
import { QuestsProxy } from '../Proxy/QuestsProxy';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import type { QorQuest } from '../Utils/virel-legacy/qor/Objects/QorQuest';
import { EventChestWidget } from '../View/Event/EventChestWidget';
import { EventGateWidget } from '../View/Event/EventGateWidget';
import { EventMap } from '../View/Event/EventMap';
import { EventTaskWidget } from '../View/Event/EventTaskWidget';
import { BigButtonWidget } from '../View/Widgets/BigButtonWidget';
import type { WindowClass } from './PopupMediator';
import { EventCollectMediator } from './Windows/EventCollectMediator';
import { EventTaskSelectMediator } from './Windows/EventTaskSelectMediator';
import { mountScreen, unmountScreen } from './screenMount';

export const EVENT_THEME = 'csd/main/events/DozazorizEzovuzir/';
const PREFAB = `${EVENT_THEME}EventLobby`;
const PIECES = ['EventTask', 'EventChest', 'EventGate', 'EventBackRepeat', 'EventBackEnd'] as const;
type Piece = (typeof PIECES)[number];
/** Landscape windows up to this wide get a map wider than the content, so its edges never show. */
const NARROW_WIDTH = 1425;
const ARROW_SECONDS = 0.3;
const GLOW_OPACITY = 175;

type Handled =
  | typeof MessageConfig.RUN_LOBBY
  | typeof MessageConfig.SELECT_GAME
  | typeof MessageConfig.UPDATE_QUEST_PROGRESS
  | typeof MessageConfig.DO_LAYOUT;

/**
 * The event map: the stages in one row with a chest after each rewarded stage and the gate in
 * place of the last chest, over a background as wide as the row. It is rebuilt whole from the
 * quests proxy at opening and on every quest push; only an opening or the arrows scroll it.
 */
export class EventLobbyMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'EventLobbyMediator';
  /** The map item in view, kept across visits of the map for the whole run. */
  static _scrollItem = 0;

  private _left: BigButtonWidget | null = null;
  private _right: BigButtonWidget | null = null;
  /** The live children of "front": the map items in order. */
  private _scrollItems: readonly Node[] = [];
  private _startButton: Node | null = null;
  private _openButton: Node | null = null;

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.RUN_LOBBY,
      MessageConfig.SELECT_GAME,
      MessageConfig.UPDATE_QUEST_PROGRESS,
      MessageConfig.DO_LAYOUT,
    ];
  }

  override onRegister(): void {
    const prefab = Loader.getPrefab('EventLobbyMediator', PREFAB);
    if (!prefab) return;
    EventMap.openTaskSelect = () => showPopup(EventTaskSelectMediator);
    EventMap.openCollect = () => showPopup(EventCollectMediator);
    mountScreen(this, prefab, { z: Constants.Z_MAP });
    const canvas = SceneRoot.mainContent?.parent ?? null;
    if (canvas) this.doLayout(canvas.getContentSize());

    this._startButton = this.node('startButton');
    this._openButton = this.node('openButton');
    this._left = this.node('left')?.getComponent(BigButtonWidget) ?? null;
    this._right = this.node('right')?.getComponent(BigButtonWidget) ?? null;
    if (this._left) this._left.action = () => this.scrollToItem(ARROW_SECONDS, EventLobbyMediator._scrollItem - 1);
    if (this._right) this._right.action = () => this.scrollToItem(ARROW_SECONDS, EventLobbyMediator._scrollItem + 1);
    this._scrollItems = this.node('front')?.children ?? [];

    const glow = this.node('glow');
    if (glow) {
      glow.opacity = GLOW_OPACITY;
      glow.runAction(
        repeatForever(
          spawn(
            sequence(ease(scaleTo(2, 1.3), sineInOut), ease(scaleTo(2, 1), sineInOut)),
            sequence(ease(fadeTo(2, 255), sineInOut), ease(fadeTo(2, GLOW_OPACITY), sineInOut)),
          ),
        ),
      );
    }

    this.updateTasks();
    this.scrollToItem(0, EventLobbyMediator._scrollItem);
  }

  override onRemove(): void {
    unmountScreen(this);
    this._left = null;
    this._right = null;
    this._scrollItems = [];
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.RUN_LOBBY:
      case MessageConfig.SELECT_GAME:
        Facade.getInstance().removeMediator(this.NAME);
        break;
      case MessageConfig.UPDATE_QUEST_PROGRESS:
        this.updateTasks();
        break;
      case MessageConfig.DO_LAYOUT:
        if (notification.body) this.doLayout(notification.body);
        break;
    }
  }

  doLayout(size: Size): void {
    let width = size.width;
    if (!SceneRoot.isPortrait && width <= NARROW_WIDTH) width = (SceneRoot.mainContent?.width ?? width) + 100;
    this.node('maxSize')?.setContentSize(width, size.height);
  }

  /**
   * Rebuilds the map: the first stage not done stays playable and every later one shows locked;
   * the item in view becomes that stage, or the last chest or gate that can be opened.
   */
  updateTasks(): void {
    const front = this.node('front');
    const back = this.node('back');
    if (!front || !back) return;
    const prefabs = this.pieces();
    clear(front);

    const stages = (Facade.getInstance().retrieveProxy(QuestsProxy)?.getEventQuestPack().quests ?? []).filter(
      (q): q is QorQuest => q !== null,
    );
    let locked = false;
    let p = 0;
    stages.forEach((stage, g) => {
      const item = add(front, prefabs.EventTask);
      item?.getComponent(EventTaskWidget)?.prepare(stage, g + 1, this._startButton, locked, p % 2 === 0);
      if (!stage.done) {
        if (!locked) EventLobbyMediator._scrollItem = p;
        locked = true;
      }
      p += 1;
      if (stage.reward === 0) return;
      const ready = !stage.done && stage.progress === stage.target;
      if (g < stages.length - 1) {
        const chest = add(front, prefabs.EventChest);
        chest?.getComponent(EventChestWidget)?.prepare(stage, this._openButton, p % 2 === 0);
        if (ready) EventLobbyMediator._scrollItem = p;
        p += 1;
      } else {
        const gate = add(front, prefabs.EventGate);
        gate?.getComponent(EventGateWidget)?.prepare(stage, this._openButton);
        if (ready) EventLobbyMediator._scrollItem = p;
      }
    });
    front.getComponent(Layout)?.updateLayout();
    this._scrollItems = front.children;

    this.buildBack(back, front.width, prefabs.EventBackRepeat, prefabs.EventBackEnd);
    const overhang = back.width - front.width;
    back.setPosition(-overhang, 0);
    const map = this.scrollView()?.content;
    if (map) map.setContentSize(front.width, back.height);
  }

  /**
   * Brings item `index` (kept within 1 .. the last item) into view over `duration` seconds; items 0
   * and 1 share the left end.
   */
  scrollToItem(duration: number, index: number): void {
    const items = this._scrollItems;
    EventLobbyMediator._scrollItem = Math.min(Math.max(index, 1), items.length - 1);
    if (items.length === 0) return;
    const view = this.scrollView();
    const item = items[EventLobbyMediator._scrollItem];
    if (!view || !item) return;
    view.node.getComponent(Widget)?.updateAlignment();
    const range = (view.content?.width ?? 0) - view.node.width;
    view.stopAutoScroll();
    if (EventLobbyMediator._scrollItem === 1) view.scrollToLeft(duration);
    else if (EventLobbyMediator._scrollItem === items.length - 1) view.scrollToRight(duration);
    // A row no wider than the view has nothing to scroll: it stays at the start.
    else view.scrollToPercentHorizontal(range > 0 ? (item.x - view.node.width / 2) / range : 0, duration);
  }

  /** Copies of the repeating piece, every other one mirrored, until as wide as the row; then the end piece. */
  private buildBack(back: Node, width: number, repeat: Prefab | null, end: Prefab | null): void {
    clear(back);
    const layout = back.getComponent(Layout);
    let k = 0;
    while (repeat && back.width < width) {
      const copy = add(back, repeat);
      if (!copy || copy.width <= 0) {
        logger.warn('EventLobbyMediator: the background piece has no width; the background stops here');
        break;
      }
      if (k % 2 === 1) copy.scaleX = -1;
      layout?.updateLayout();
      k += 1;
    }
    const last = end ? add(back, end) : null;
    if (last && k % 2 === 1) last.scaleX = -1;
    layout?.updateLayout();
  }

  private pieces(): Record<Piece, Prefab | null> {
    const out = {} as Record<Piece, Prefab | null>;
    for (const piece of PIECES) {
      const prefab = Loader.getRes(EVENT_THEME + piece, Prefab);
      if (!prefab) logger.warn(`EventLobbyMediator: "${EVENT_THEME}${piece}" is not loaded`);
      out[piece] = prefab;
    }
    return out;
  }

  private scrollView(): ScrollView | null {
    return this.node('scroll')?.getComponent(ScrollView) ?? null;
  }

  private node(name: string): Node | null {
    return Utils.getChild(name, this.content);
  }
}

function showPopup(window: WindowClass): void {
  Facade.getInstance().sendNotification(MessageConfig.SHOW_POPUP, window);
}

/** Empties a row and lays it out again at width 0, its height kept. */
function clear(row: Node): void {
  Utils.removeAllChildren(row);
  row.getComponent(Layout)?.updateLayout();
  row.width = 0;
}

function add(row: Node, prefab: Prefab | null): Node | null {
  if (!prefab) return null;
  const item = prefab.instantiate();
  row.addChild(item);
  return item;
}

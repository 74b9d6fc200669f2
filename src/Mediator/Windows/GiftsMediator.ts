import { Layout, Prefab, Sprite, Widget, callFunc, logger, type Node } from '../../engine';
import { languageData } from '../../i18n';
import { FriendsProxy } from '../../Proxy/FriendsProxy';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import type { NotificationOf } from '../../PureMVC/Notification';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import type { QorGiftFriend } from '../../Utils/virel-legacy/qor/Objects/QorGiftFriend';
import { GiftFriendWidget } from '../../View/Store/GiftFriendWidget';
import { GiftsWindowTabs } from '../../View/Store/GiftsWindowTabs';
import { activeSocial, uiFrame } from '../../View/Store/StorePrices';
import { ButtonWidget } from '../../View/Widgets/ButtonWidget';
import { SpriteButton } from '../../View/Widgets/SpriteButton';
import { TopMenuMediator } from '../TopMenuMediator';
import { fitZone } from './PremiumCollectMediator';
import { buildWindowView, holdBodyTaps, send, setText } from './windowView';

export { GiftsWindowTabs };

const VIEW = 'csd/main/windows/PopupGifts';
const ROW = 'csd/main/windows/GiftFriendItem';
const TAB_SELECTED = 'img-gifts-tab-selected-bg';
const TAB_UNSELECTED = 'img-gifts-tab-unselected-bg';

type Handled = typeof MessageConfig.GET_GIFT_FRIENDS_COMPLETE | typeof MessageConfig.UPDATE_GIFT_AMOUNT;

const NODES = [
  'activeZone',
  'lock',
  'close',
  'invite',
  'collect',
  'send',
  'noticeCount',
  'scrollView',
  'scrollContent',
  'scroll',
  'noFriends',
  'emptySend',
] as const;
type Nodes = Record<(typeof NODES)[number], Node | null>;

/**
 * Gifts between friends: "Send gifts" lists every friend, "Collect gifts" those whose gift waits.
 * While it is open the top bar is lifted above the backdrop, so the balance stays in sight, and the
 * bars' buttons are locked.
 */
export class GiftsMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'GiftsMediator';

  override backOpacity = 200;

  _selectedTab: GiftsWindowTabs = GiftsWindowTabs.SEND;
  /** True from the first build until the next one: the first list from the server may switch to the collect tab. */
  _isAfterOpen = false;

  private _nodes: Nodes | null = null;
  /** The top bar's view, while it is lifted into the popup layer. */
  private _liftedBar: Node | null = null;

  override listNotificationInterests(): void {
    this.notificationInterests = [MessageConfig.GET_GIFT_FRIENDS_COMPLETE, MessageConfig.UPDATE_GIFT_AMOUNT];
  }

  override onRegister(): void {
    const view = buildWindowView(GiftsMediator.NAME, VIEW);
    if (!view) return;
    this.content = view;
    const n = nodes(view);
    this._nodes = n;
    fitZone(n.activeZone);
    const button = (node: Node | null): ButtonWidget | null => node?.getComponent(ButtonWidget) ?? null;
    holdBodyTaps(n.lock);
    const close = button(n.close);
    if (close) close.action = () => send(MessageConfig.CLOSE_POPUP);
    const invite = button(n.invite);
    if (invite) invite.action = () => activeSocial()?.invite(languageData.t('GV.invite.text'));

    this.updateGiftsData();
    this._isAfterOpen = true;

    // Once the window is in the popup layer: the top bar goes above the backdrop, and locks.
    view.runAction(callFunc(() => this.liftTopBar()));
    send(MessageConfig.GET_GIFT_FRIENDS);
    send(MessageConfig.UPDATE_GIFT_AMOUNT);
  }

  override onRemove(): void {
    const bar = this._liftedBar;
    this._liftedBar = null;
    if (bar?.isValid) moveKeepingPlace(bar, SceneRoot.mainContent, false);
    send(MessageConfig.LOCK_CONTROLS, false);
    this._nodes = null;
    Utils.removeFromParent(this.content);
    this.content = null;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.GET_GIFT_FRIENDS_COMPLETE:
        this.updateGiftsData();
        break;
      case MessageConfig.UPDATE_GIFT_AMOUNT:
        this.updateBadge();
        break;
    }
  }

  /** Rebuilds the rows of the selected tab from the stored list. */
  updateGiftsData(): void {
    const n = this._nodes;
    if (!n) return;
    const list = ordered(friends().getGiftFriends());
    const takers = list.filter((f) => f.canTakeGift);
    if (this._isAfterOpen && takers.length > 0 && this._selectedTab !== GiftsWindowTabs.COLLECT) {
      this._selectedTab = GiftsWindowTabs.COLLECT;
    }
    this._isAfterOpen = false;

    Utils.removeAllChildren(n.scrollContent);
    for (const node of [n.scrollView, n.noFriends, n.emptySend, n.scroll]) show(node, false);

    const sending = this._selectedTab === GiftsWindowTabs.SEND;
    this.styleTab(n.send, sending, GiftsWindowTabs.SEND);
    this.styleTab(n.collect, !sending, GiftsWindowTabs.COLLECT);

    const rows = sending ? list : takers;
    if (rows.length === 0) {
      // Without friends the send tab invites; the collect tab stays empty.
      if (sending) show(n.noFriends, true);
      return;
    }
    for (const friend of rows) this.addRow(n.scrollContent, friend);
    show(n.scrollView, true);
    n.scrollContent?.getComponent(Layout)?.updateLayout();
    const viewHeight = n.scrollView?.height ?? 0;
    show(n.scroll, viewHeight < (n.scrollContent?.height ?? 0));
  }

  /** The badge on the collect tab: the number of gifts waiting, hidden at none. */
  private updateBadge(): void {
    const count = this._nodes?.noticeCount ?? null;
    const amount = friends().getGiftAmount();
    show(count?.parent ?? null, amount > 0);
    if (amount > 0) setText(count, String(amount));
  }

  private addRow(parent: Node | null, friend: QorGiftFriend): void {
    const prefab = Loader.getRes(ROW, Prefab);
    if (!prefab || !parent) {
      logger.error(`GiftsMediator: "${ROW}" is not loaded`);
      return;
    }
    const row = prefab.instantiate();
    parent.addChild(row);
    row.getComponent(GiftFriendWidget)?.prepare(this._selectedTab, friend);
  }

  /** The selected tab is on top and does nothing; the other selects its tab. */
  private styleTab(node: Node | null, selected: boolean, tab: GiftsWindowTabs): void {
    if (!node?.isValid) return;
    node.zIndex = selected ? 1 : 0;
    const sprite = node.getComponent(Sprite);
    const frame = uiFrame(GiftsMediator.NAME, selected ? TAB_SELECTED : TAB_UNSELECTED);
    if (sprite && frame) sprite.spriteFrame = frame;
    const button = node.getComponent(SpriteButton);
    if (button)
      button.onTouchEnd = selected
        ? () => {}
        : () => {
            this._selectedTab = tab;
            this.updateGiftsData();
          };
  }

  private liftTopBar(): void {
    const bar = Facade.getInstance().retrieveMediator(TopMenuMediator)?.content ?? null;
    const layer = this.content?.parent?.parent ?? null;
    if (bar?.isValid && layer) {
      moveKeepingPlace(bar, layer, true);
      this._liftedBar = bar;
    }
    send(MessageConfig.LOCK_CONTROLS, true);
  }
}

/**
 * Moves the top bar to another parent where it keeps its size and its spot on the screen: its own
 * alignment, which fits it to the main content layer, rests while it is lifted.
 */
function moveKeepingPlace(node: Node, parent: Node | null, lifted: boolean): void {
  if (!parent?.isValid) return;
  const { width, height } = node;
  const world = node.parent ? node.parent.convertToWorldSpaceAR(node.position) : node.position;
  const widget = node.getComponent(Widget);
  if (widget) widget.enabled = !lifted;
  Utils.moveChildToParent(node, parent);
  if (!lifted) return;
  node.setContentSize(width, height);
  node.setPosition(parent.convertToNodeSpaceAR(world));
}

function friends(): FriendsProxy {
  return Facade.getInstance().retrieveProxy(FriendsProxy) ?? new FriendsProxy();
}

/**
 * Friends who may receive a gift first, then the others; within each, names in descending order of
 * UTF-16 code units, equal names in the reverse of server order.
 */
function ordered(list: readonly QorGiftFriend[]): QorGiftFriend[] {
  const name = (f: QorGiftFriend): string => f.user?.name ?? '';
  return [...list]
    .sort((a, b) => {
      if (a.canSendGift !== b.canSendGift) return a.canSendGift ? 1 : -1;
      const x = name(a);
      const y = name(b);
      return x < y ? -1 : x > y ? 1 : 0;
    })
    .reverse();
}

function nodes(view: Node): Nodes {
  const out = {} as Nodes;
  for (const name of NODES) out[name] = Utils.getChild(name, view);
  const missing = NODES.filter((name) => !out[name] && name !== 'emptySend');
  if (missing.length > 0) logger.warn(`GiftsMediator: the view has no ${missing.map((m) => `"${m}"`).join(', ')}`);
  return out;
}

function show(node: Node | null, on: boolean): void {
  if (node?.isValid) node.active = on;
}

import { Label, Prefab, SpriteAtlas, logger, type Node } from '../engine';
import { FriendsProxy } from '../Proxy/FriendsProxy';
import { QuestsProxy } from '../Proxy/QuestsProxy';
import { RegularBonusProxy } from '../Proxy/RegularBonusProxy';
import { TournamentProxy } from '../Proxy/TournamentProxy';
import { UserDataProxy } from '../Proxy/UserDataProxy';
import { WheelProxy } from '../Proxy/WheelProxy';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { Screens } from '../Utils/Screens';
import { MessageConfig } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import { QorSessionUserCoinsChangeReason as Reason } from '../Utils/virel-legacy/qor/QorEnums';
import { ButtonWidget } from '../View/Widgets/ButtonWidget';
import { SpriteButton } from '../View/Widgets/SpriteButton';
import type { ScenePreloaderBody } from './ScenePreloaderBody';
import { WindowRegistry } from './Windows/WindowRegistry';
import { layoutPrefabPath, lockTouches, mountScreen, unmountScreen } from './screenMount';

const UI_ATLAS = 'texture/main/ui';
const EVENT_ICON_PREFAB = 'csd/main/events/DozazorizEzovuzir/EventIcon';
const EVENT_ICON = 'EventIcon';
/** How far the bonus coin rises while the bonus is ready. */
const READY_COIN_Y = 35;

/** The feature buttons with the picture each shows while the features are still locked. */
const FEATURES = [
  { name: 'competition', disabledFrame: 'img-icon-feature-cup-disabled' },
  { name: 'gifts', disabledFrame: 'img-icon-feature-gift-disabled' },
  { name: 'quests', disabledFrame: 'img-icon-feature-tasks-disabled' },
  { name: 'wheel', disabledFrame: 'img-icon-feature-wheel-disabled' },
] as const;
type Feature = (typeof FEATURES)[number]['name'];

/** Reasons whose coins enter the balance without a count-up whenever the lobby is shown. */
const RELEASED_AT_BUILD = [Reason.GAME_BET, Reason.GAME_WIN, Reason.LEVEL_UP] as const;

type Handled =
  | typeof MessageConfig.UPDATE_USER_DATA
  | typeof MessageConfig.LOCK_CONTROLS
  | typeof MessageConfig.SELECT_GAME
  | typeof MessageConfig.RUN_WHEEL
  | typeof MessageConfig.RUN_TOURNAMENT
  | typeof MessageConfig.RUN_EVENT_LOBBY
  | typeof MessageConfig.UPDATE_REGULAR_BONUS_TIME_LEFT
  | typeof MessageConfig.REGULAR_BONUS_COLLECTED
  | typeof MessageConfig.UPDATE_GIFT_AMOUNT
  | typeof MessageConfig.UPDATE_QUEST_AMOUNT
  | typeof MessageConfig.ON_GET_WHEEL_STATE
  | typeof MessageConfig.ON_GET_CURRENT_TOURNAMENT
  | typeof MessageConfig.UPDATE_EVENT_QUESTS_TIME_LEFT;

/** The nodes of the footer that the code drives; any of them may be absent from the view. */
interface FooterNodes {
  lobbyBonus: Node | null;
  coinIcon: Node | null;
  glow1: Node | null;
  glow2: Node | null;
  timer: Node | null;
  time: Node | null;
  collect: Node | null;
  buttons: Record<Feature, Node | null>;
  badges: Record<Feature, Node | null>;
  wheelEnabled: Node | null;
  wheelDisabled: Node | null;
  events: Node | null;
}

/**
 * The bar along the bottom of the lobby: the lobby bonus (a countdown, or "Collect" when ready),
 * the four feature buttons with their badges, and in landscape the running event's icon. It lives
 * exactly as long as the lobby. Until tutorial step 7 the features are shown locked; that is
 * decided when the footer is built, so every visit to the lobby evaluates it again.
 */
export class LobbyMenuMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'LobbyMenuMediator';

  /** Takes every touch while the controls are locked. */
  private _lock: Node | null = null;
  private _nodes: FooterNodes | null = null;

  static prefabPath(): string {
    return layoutPrefabPath('csd/main/', 'LobbyMenu');
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.UPDATE_USER_DATA,
      MessageConfig.LOCK_CONTROLS,
      MessageConfig.SELECT_GAME,
      MessageConfig.RUN_WHEEL,
      MessageConfig.RUN_TOURNAMENT,
      MessageConfig.RUN_EVENT_LOBBY,
      MessageConfig.UPDATE_REGULAR_BONUS_TIME_LEFT,
      MessageConfig.REGULAR_BONUS_COLLECTED,
      MessageConfig.UPDATE_GIFT_AMOUNT,
      MessageConfig.UPDATE_QUEST_AMOUNT,
      MessageConfig.ON_GET_WHEEL_STATE,
      MessageConfig.ON_GET_CURRENT_TOURNAMENT,
      MessageConfig.UPDATE_EVENT_QUESTS_TIME_LEFT,
    ];
  }

  override onRegister(): void {
    const facade = Facade.getInstance();
    const path = LobbyMenuMediator.prefabPath();
    const prefab = Loader.getRes(path, Prefab);
    if (prefab) {
      const content = mountScreen(this, prefab, { z: Constants.Z_LOBBY_MENU });
      this._lock = Utils.getChild('lock', content);
      const missing: string[] = [];
      this._nodes = this.findNodes(content, missing);
      this.wireButtons(missing);
      if (missing.length > 0) logger.warn(`LobbyMenuMediator: the footer has no ${missing.join(', ')}`);
    } else {
      // The balance still has to come right, so the coins below are released all the same.
      logger.error(`LobbyMenuMediator: "${path}" is not loaded; the lobby has no footer`);
    }

    facade.sendNotification(MessageConfig.UPDATE_USER_DATA);
    facade.sendNotification(MessageConfig.UPDATE_GIFT_AMOUNT);
    facade.sendNotification(MessageConfig.UPDATE_QUEST_AMOUNT);
    this.updateWheel();
    if (!Utils.isTutorStep(Constants.TUTOR_STEP_RUN_SLOT)) this.lockFeatures();

    const user = facade.retrieveProxy(UserDataProxy);
    for (const reason of RELEASED_AT_BUILD) user?.addDeltaCoins(reason);

    const event = facade.retrieveProxy(QuestsProxy)?.getEventQuestPack();
    if (event && event.timeLeft > 0 && !SceneRoot.isPortrait) this.addEventIcon();
    this.updateEventsTimer(event?.timeLeft ?? 0);
  }

  /** Destroys the footer with the event icon; a coin flight already started lands all the same. */
  override onRemove(): void {
    unmountScreen(this);
    this._lock = null;
    this._nodes = null;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.UPDATE_USER_DATA:
        this.updateUserData();
        break;
      case MessageConfig.LOCK_CONTROLS:
        lockTouches(this._lock, notification.body);
        break;
      case MessageConfig.SELECT_GAME:
      case MessageConfig.RUN_WHEEL:
      case MessageConfig.RUN_TOURNAMENT:
      case MessageConfig.RUN_EVENT_LOBBY:
        Facade.getInstance().removeMediator(this.NAME);
        break;
      case MessageConfig.UPDATE_REGULAR_BONUS_TIME_LEFT:
        this.updateRegularBonus();
        break;
      case MessageConfig.REGULAR_BONUS_COLLECTED:
        this.updateRegularBonus();
        this.flyBonusCoins();
        break;
      case MessageConfig.UPDATE_GIFT_AMOUNT:
        this.showCountBadge('gifts', Facade.getInstance().retrieveProxy(FriendsProxy)?.getGiftAmount() ?? 0);
        break;
      case MessageConfig.UPDATE_QUEST_AMOUNT:
        this.showCountBadge('quests', Facade.getInstance().retrieveProxy(QuestsProxy)?.getDailyQuestAmount() ?? 0);
        break;
      case MessageConfig.ON_GET_WHEEL_STATE:
        this.updateWheel();
        break;
      case MessageConfig.ON_GET_CURRENT_TOURNAMENT:
        this.updateCompetitionBadge();
        break;
      case MessageConfig.UPDATE_EVENT_QUESTS_TIME_LEFT:
        this.updateEventsTimer(notification.body);
        break;
    }
  }

  updateUserData(): void {
    this.updateRegularBonus();
  }

  /** The countdown while the bonus runs, "Collect" with the raised, glowing coin once it is ready. */
  updateRegularBonus(): void {
    const info = Facade.getInstance().retrieveProxy(RegularBonusProxy)?.getRegularBonusInfo();
    const n = this._nodes;
    if (!info || !n) return;
    const ready = info.timeLeft === 0;
    setActive(n.timer, !ready);
    setActive(n.collect, ready);
    n.coinIcon?.setPosition(0, ready ? READY_COIN_Y : 0);
    setActive(n.glow1, ready);
    setActive(n.glow2, ready);
    if (!ready) setText(n.time, Utils.numToTimeStr(info.timeLeft));
  }

  /** The marks of "wheel": a spin ready or not, both hidden before step 7. */
  updateWheel(): void {
    const state = Facade.getInstance().retrieveProxy(WheelProxy)?.getWheelState();
    const n = this._nodes;
    if (!state || !n) return;
    const open = Utils.isTutorStep(Constants.TUTOR_STEP_RUN_SLOT);
    setActive(n.wheelEnabled, state.spinAvailable && open);
    setActive(n.wheelDisabled, !state.spinAvailable && open);
  }

  /** The event icon shows while the event has time left; its timer shows the time. */
  updateEventsTimer(seconds: number): void {
    const icon = Utils.getChild(EVENT_ICON, this.content);
    if (!icon) return;
    icon.active = seconds > 0;
    setText(Utils.getChild('eventsTimer', icon), Utils.numToTimeDelta(seconds));
  }

  /** The nodes the code drives; what the view lacks is added to `missing`. */
  private findNodes(view: Node, missing: string[]): FooterNodes {
    const find = (name: string, parent: Node | null, label = name): Node | null => {
      const node = Utils.getChild(name, parent);
      if (!node) missing.push(quote(label));
      return node;
    };
    const lobbyBonus = find('lobbyBonus', view);
    // "icon" is a common name: the coin's own is meant.
    const coin = find('coin', lobbyBonus ?? view);
    const timer = find('timer', lobbyBonus ?? view);
    const buttons = {} as Record<Feature, Node | null>;
    const badges = {} as Record<Feature, Node | null>;
    for (const { name } of FEATURES) {
      const button = find(name, view);
      buttons[name] = button;
      // The badge is the parent of the button's "noticeCount".
      badges[name] = button ? (find('noticeCount', button, `${name}/noticeCount`)?.parent ?? null) : null;
    }
    const wheel = buttons.wheel;
    const nodes: FooterNodes = {
      lobbyBonus,
      coinIcon: coin ? find('icon', coin, 'coin/icon') : null,
      glow1: coin ? find('glow1', coin, 'coin/glow1') : null,
      glow2: coin ? find('glow2', coin, 'coin/glow2') : null,
      timer,
      time: timer ? find('time', timer, 'timer/time') : null,
      collect: find('collect', lobbyBonus ?? view),
      buttons,
      badges,
      wheelEnabled: wheel ? find('enabled', wheel, 'wheel/enabled') : null,
      wheelDisabled: wheel ? find('disabled', wheel, 'wheel/disabled') : null,
      // Only the landscape footer holds the event icon.
      events: SceneRoot.isPortrait ? null : find('events', view),
    };
    if (!this._lock) missing.push(quote('lock'));
    return nodes;
  }

  private wireButtons(missing: string[]): void {
    const n = this._nodes;
    if (!n) return;
    const onTap = (node: Node | null, action: () => void): void => {
      const button = node?.getComponent(SpriteButton);
      if (button) button.onTouchEnd = action;
      else if (node) missing.push(`button on ${quote(node.name)}`);
    };
    onTap(n.collect, () => {
      setActive(this._nodes?.collect ?? null, false);
      Facade.getInstance().sendNotification(MessageConfig.REGULAR_BONUS_RUN);
    });
    onTap(n.buttons.competition, () =>
      openScreen({
        request: MessageConfig.GET_CURRENT_TOURNAMENT,
        answer: MessageConfig.ON_GET_CURRENT_TOURNAMENT,
        callback: MessageConfig.RUN_TOURNAMENT,
      }),
    );
    onTap(n.buttons.gifts, () => WindowRegistry.show('GiftsMediator'));
    onTap(n.buttons.quests, () => WindowRegistry.show('QuestsMediator'));
    onTap(n.buttons.wheel, () =>
      openScreen({
        request: MessageConfig.GET_WHEEL_STATE,
        answer: MessageConfig.ON_GET_WHEEL_STATE,
        callback: MessageConfig.RUN_WHEEL,
      }),
    );
  }

  /** Before step 7 the features are grey, take no taps and show their locked pictures. */
  private lockFeatures(): void {
    const n = this._nodes;
    if (!n) return;
    const atlas = Loader.getRes(UI_ATLAS, SpriteAtlas);
    const absent: string[] = [];
    for (const { name, disabledFrame } of FEATURES) {
      const button = n.buttons[name]?.getComponent(SpriteButton);
      if (!button) continue;
      button.enabledButton = false;
      const frame = atlas?.getSpriteFrame(disabledFrame) ?? null;
      if (frame) button.spriteFrame = frame;
      else absent.push(disabledFrame);
    }
    if (absent.length > 0) logger.warn(`LobbyMenuMediator: "${UI_ATLAS}" has no ${absent.map(quote).join(', ')}`);
  }

  /** Gifts and quests: the count on the badge, shown only once the features are open. */
  private showCountBadge(feature: 'gifts' | 'quests', count: number): void {
    const badge = this._nodes?.badges[feature] ?? null;
    if (!badge) return;
    const shown = count > 0 && Utils.isTutorStep(Constants.TUTOR_STEP_RUN_SLOT);
    badge.active = shown;
    if (shown) setText(Utils.getChild('noticeCount', badge), String(count));
  }

  /** Shown while some joined tournament has a prize waiting; the tutorial does not hide it. */
  private updateCompetitionBadge(): void {
    const badge = this._nodes?.badges.competition ?? null;
    if (!badge) return;
    const tournaments = Facade.getInstance().retrieveProxy(TournamentProxy)?.getTournaments() ?? [];
    badge.active = tournaments.some((t) => {
      const member = t.sessionMember;
      return member !== null && member.joined && member.prize > 0n && !member.prizeCollected;
    });
  }

  /** The coins of a collected bonus fly from "collect" to the top bar and are counted in on landing. */
  private flyBonusCoins(): void {
    const facade = Facade.getInstance();
    const release = (): void => facade.sendNotification(MessageConfig.ADD_COINS_BY_REASON, Reason.REGULAR_BONUS);
    const n = this._nodes;
    const source = n?.collect ?? n?.lobbyBonus ?? this.content;
    // Without a view to fly from, the coins are still counted in.
    if (source) Utils.showCoinsFly(source, release);
    else release();
  }

  private addEventIcon(): void {
    const mount = this._nodes?.events ?? null;
    if (!mount) return;
    const prefab = Loader.getRes(EVENT_ICON_PREFAB, Prefab);
    if (!prefab) {
      logger.warn(`LobbyMenuMediator: "${EVENT_ICON_PREFAB}" is not loaded; no event icon`);
      return;
    }
    const icon = prefab.instantiate();
    mount.addChild(icon);
    const button = icon.getComponent(ButtonWidget);
    if (button) button.action = () => openScreen({ callback: MessageConfig.RUN_EVENT_LOBBY });
    else logger.warn('LobbyMenuMediator: the event icon has no button');
  }
}

/** Closes the curtain on the way to a screen, when this client has it. */
function openScreen(body: ScenePreloaderBody): void {
  Screens.open(body);
}

function setActive(node: Node | null, active: boolean): void {
  if (node) node.active = active;
}

function setText(node: Node | null, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

function quote(name: string): string {
  return `"${name}"`;
}

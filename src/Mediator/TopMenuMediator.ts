import {
  Label,
  Prefab,
  Sprite,
  SizeMode,
  SpriteAtlas,
  SpriteFrame,
  director,
  getComponentClass,
  logger,
  type Component,
  type Node,
} from '../engine';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { QuestsProxy } from '../Proxy/QuestsProxy';
import { SocialProxy } from '../Proxy/SocialProxy';
import { SocialAPI } from '../Proxy/Social/SocialAPI';
import type { SocialPlayer } from '../Proxy/Social/SocialPlayer';
import { UserDataProxy } from '../Proxy/UserDataProxy';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { Screens } from '../Utils/Screens';
import { MessageConfig } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import type { QorSessionUserCoinsChangeReason } from '../Utils/virel-legacy/qor/QorEnums';
import { ButtonWidget } from '../View/Widgets/ButtonWidget';
import { ProgressBarWidget } from '../View/Widgets/ProgressBarWidget';
import { SpriteButton } from '../View/Widgets/SpriteButton';
import { CLOSE_TOOLTIP, LevelExpWidget } from '../View/TopMenu/LevelExpWidget';
import { ProfileMediator } from './Windows/ProfileMediator';
import { fitBarRoot } from './EventBarLayout';
import { WindowRegistry } from './Windows/WindowRegistry';
import { findNodes } from './Windows/windowView';
import { showLevelProgress } from './levelProgress';
import { layoutPrefabPath, lockTouches, mountScreen, unmountScreen } from './screenMount';

const UI_ATLAS = 'texture/main/ui';
const FRAME_FB_LOGIN = 'img-btn-fb';
const FRAME_PROFILE = 'img-icon-profile';
const LEVEL_EXP_PREFAB = 'csd/main/LevelExp';
const SETTINGS_PREFAB = 'csd/main/Settings';
const NEW_SLOT_PREFAB = 'csd/main/NewSlot';
// The settings panel and the new-slot tooltip come with their own modules: looked up by name.
const SETTINGS_WIDGET = 'SettingsWidget';
const NEW_SLOT_WIDGET = 'NewSlotWidget';
/** The bar's nodes: the last six are looked up later, checked here so that one line names all that is missing. */
const BAR_NODES = [
  'root',
  'coinsValue',
  'bar',
  'level',
  'avatar',
  'progress',
  'profile',
  'lobby',
  'offerLabel',
  'iconIcon',
  'coinsNode',
  'lock',
  'offer',
  'buy',
  'settings',
] as const;

/** Seconds of a balance count-up. */
const COUNT_UP_SECONDS = 1;

type Handled =
  | typeof MessageConfig.UPDATE_USER_DATA
  | typeof MessageConfig.LOCK_CONTROLS
  | typeof MessageConfig.RUN_LOBBY
  | typeof MessageConfig.RUN_AUTOMAT
  | typeof MessageConfig.RUN_BONUS_GAME
  | typeof MessageConfig.RUN_TOURNAMENT
  | typeof MessageConfig.RUN_EVENT_LOBBY
  | typeof MessageConfig.ADD_COINS_BY_REASON
  | typeof MessageConfig.UPDATE_SOCIAL_DATA
  | typeof MessageConfig.SHOW_NEW_SLOT_TOOLTIP
  | typeof MessageConfig.SET_WAIT_NEW_LEVEL
  | typeof MessageConfig.UPDATE_OFFER_TIME_LEFT;

interface Tooltip {
  prepare(arg?: unknown): void;
}

/**
 * The permanent top bar of the main scene: balance, level bar, avatar, and the ways to the store,
 * the offer, the settings and back to the lobby. Coin gains become visible here: a screen that
 * shows a gain sends ADD_COINS_BY_REASON, and the bar counts the balance up. Coin flights land on
 * its "iconIcon".
 */
export class TopMenuMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'TopMenuMediator';

  /** A level rise is announced and its window has not closed yet: the bar shows full, with the old level. */
  _isWaitNewLevel = false;
  _offer: Node | null = null;
  _lock: Node | null = null;

  private _root: Node | null = null;
  private _coinsValue: Node | null = null;
  private _bar: ProgressBarWidget | null = null;
  private _level: Label | null = null;
  private _avatar: Node | null = null;
  private _progress: Node | null = null;
  private _profile: Node | null = null;
  private _lobby: Node | null = null;
  private _offerLabel: Label | null = null;

  static prefabPath(): string {
    return layoutPrefabPath('csd/main/', 'TopMenu');
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.UPDATE_USER_DATA,
      MessageConfig.LOCK_CONTROLS,
      MessageConfig.RUN_LOBBY,
      MessageConfig.RUN_AUTOMAT,
      MessageConfig.RUN_BONUS_GAME,
      MessageConfig.RUN_TOURNAMENT,
      MessageConfig.RUN_EVENT_LOBBY,
      MessageConfig.ADD_COINS_BY_REASON,
      MessageConfig.UPDATE_SOCIAL_DATA,
      MessageConfig.SHOW_NEW_SLOT_TOOLTIP,
      MessageConfig.SET_WAIT_NEW_LEVEL,
      MessageConfig.UPDATE_OFFER_TIME_LEFT,
    ];
  }

  override onRegister(): void {
    const path = TopMenuMediator.prefabPath();
    const prefab = Loader.getPrefab('TopMenuMediator', path);
    if (!prefab) return;
    const content = mountScreen(this, prefab, {
      z: Constants.Z_TOP_MENU,
      prepare: (view) => this.findNodes(view),
      layout: this.layoutRoot,
    });
    this._lock = Utils.getChild('lock', content);
    this._offer = Utils.getChild('offer', content);

    this.wireButtons(content);
    if (this.isFbWithoutLogin()) this.setAvatarFrame(FRAME_FB_LOGIN, 68, 68);

    this.facade().sendNotification(MessageConfig.UPDATE_USER_DATA);
    // The adapter answers with UPDATE_SOCIAL_DATA when it has the player, now or later.
    this.socialProxy()?.getSocial()?.getUserData();
    this.updateProgress(true);
    this.updateOffer();
  }

  override onRemove(): void {
    unmountScreen(this, this.layoutRoot);
    this._root = null;
    this._avatar = null;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.UPDATE_USER_DATA:
        this.updateUserData();
        break;
      case MessageConfig.LOCK_CONTROLS:
        lockTouches(this._lock, notification.body);
        break;
      case MessageConfig.RUN_LOBBY:
        this.show(this._progress, true);
        this.show(this._profile, true);
        this.show(this._lobby, false);
        this.updateProgress(true);
        this.closeTooltips();
        break;
      case MessageConfig.RUN_AUTOMAT:
      case MessageConfig.RUN_BONUS_GAME:
      case MessageConfig.RUN_TOURNAMENT:
      case MessageConfig.RUN_EVENT_LOBBY:
        this.show(this._profile, false);
        this.show(this._lobby, true);
        this.closeTooltips();
        break;
      case MessageConfig.ADD_COINS_BY_REASON:
        this.addCoins(notification.body);
        break;
      case MessageConfig.UPDATE_SOCIAL_DATA:
        this.updateAvatar(notification.body);
        break;
      case MessageConfig.SHOW_NEW_SLOT_TOOLTIP:
        this.openTooltip(NEW_SLOT_PREFAB, NEW_SLOT_WIDGET, this.content, notification.body);
        break;
      case MessageConfig.SET_WAIT_NEW_LEVEL:
        this._isWaitNewLevel = notification.body === true;
        break;
      case MessageConfig.UPDATE_OFFER_TIME_LEFT:
        this.updateOffer();
        break;
    }
  }

  /** Stops a running count-up and shows the balance as it is; redraws the level bar. */
  updateUserData(): void {
    const user = this.userProxy()?.getUserData() ?? null;
    if (!user) return;
    const coins = this._coinsValue;
    if (coins?.isValid) {
      coins.stopActionByTag(Utils.LABEL_COUNT_UP_TAG);
      const label = coins.getComponent(Label);
      if (label) label.string = Utils.bigIntToPrice(user.coins);
    }
    this.updateProgress(false);
  }

  /**
   * Shows the coins held back for that reason: counts the balance up to include them and moves
   * them into the player's coins at once. Nothing held (or zero) changes nothing.
   */
  addCoins(reason: QorSessionUserCoinsChangeReason): void {
    const proxy = this.userProxy();
    const user = proxy?.getUserData() ?? null;
    const delta = proxy?.getDeltaCoins(reason) ?? null;
    if (!proxy || !user || delta === null || delta === 0n) return;
    const coins = this._coinsValue;
    if (coins?.isValid) Utils.runLabelActionBigInt(coins, user.coins, user.coins + delta, COUNT_UP_SECONDS);
    proxy.addDeltaCoins(reason);
  }

  updateProgress(immediately: boolean): void {
    const user = this.userProxy()?.getUserData() ?? null;
    if (user) showLevelProgress(user, this._level, this._bar, this._isWaitNewLevel, immediately);
  }

  /** The offer button, with its countdown, while an offer runs and the tutorial's slot step is done. */
  updateOffer(): void {
    const offer = this.socialProxy()?.getOffer() ?? null;
    const on = offer !== null && offer.timeLeft > 0 && Utils.isTutorStep(Constants.TUTOR_STEP_RUN_SLOT);
    if (!this._offer?.isValid) return;
    this._offer.active = on;
    if (on && this._offerLabel?.isValid) {
      this._offerLabel.string = SceneRoot.i18n.t('GV.menu.offer') + Utils.numToTimeStr(offer.timeLeft);
    }
  }

  // ---- building ----------------------------------------------------------------------------

  private findNodes(content: Node): void {
    const n = findNodes(TopMenuMediator.NAME, content, BAR_NODES, 'bar');
    this._root = n.root;
    this._coinsValue = n.coinsValue;
    this._bar = n.bar?.getComponent(ProgressBarWidget) ?? null;
    this._level = n.level?.getComponent(Label) ?? null;
    this._avatar = n.avatar;
    this._progress = n.progress;
    this._profile = n.profile;
    this._lobby = n.lobby;
    this._offerLabel = n.offerLabel?.getComponent(Label) ?? null;
  }

  /** A scaled-down bar stays at the top of the screen. */
  private layoutRoot(): void {
    if (this.content?.isValid && this._root?.isValid) fitBarRoot(this.content, this._root, 'top');
  }

  private wireButtons(content: Node): void {
    const button = (name: string): ButtonWidget | null => Utils.getChildComponent(ButtonWidget, name, content);
    const lobby = button('lobby');
    if (lobby) lobby.action = () => this.backToLobby();
    const settings = button('settings');
    if (settings) settings.action = () => this.toggleTooltip('settingTooltip', SETTINGS_PREFAB, SETTINGS_WIDGET);
    const profile = button('profile');
    if (profile) profile.action = () => this.openProfile();
    const progress = button('progress');
    if (progress) progress.action = () => this.toggleLevelTooltip();
    const buy = button('buy');
    if (buy) buy.action = () => WindowRegistry.show('StoreMediator');
    const offer = Utils.getChildComponent(SpriteButton, 'offer', content);
    if (offer) offer.onTouchEnd = () => this.openOffer();
  }

  // ---- buttons -----------------------------------------------------------------------------

  /** Back through the curtain: to the event map while an event stage is selected, else to the lobby. */
  private backToLobby(): void {
    const quests = this.facade().retrieveProxy(QuestsProxy);
    const toEvent = quests !== null && quests.getSelectedEventQuestId() !== -1;
    const callback = toEvent ? MessageConfig.RUN_EVENT_LOBBY : MessageConfig.RUN_LOBBY;
    if (!Screens.isBuilt(callback)) return;
    if (toEvent) this.facade().sendNotification(MessageConfig.DESELECT_EVENT_QUEST);
    this.facade().sendNotification(MessageConfig.RUN_SCENE_PRELOADER, { callback });
  }

  /** The login on Facebook without one; the profile window otherwise. */
  private openProfile(): void {
    const social = this.socialProxy()?.getSocial() ?? null;
    if (social && this.isFbWithoutLogin()) {
      social.login();
      return;
    }
    const player = social?.getUserData() ?? null;
    ProfileMediator.open({
      userId: this.facade().retrieveProxy(UserDataProxy)?.getUserData()?.id ?? null,
      avatarUrl: player?.photoUrl ?? null,
      memberName: player?.name ?? null,
    });
  }

  private openOffer(): void {
    const offer = this.socialProxy()?.getOffer() ?? null;
    // The button hides only on the next tick: an offer that has just ended opens nothing.
    if (offer && offer.timeLeft > 0) WindowRegistry.show('OfferMediator');
  }

  private toggleLevelTooltip(): void {
    const content = this.content;
    if (Utils.getChild('levelTooltip', content)) {
      Utils.emit(CLOSE_TOOLTIP, content);
      return;
    }
    const prefab = Loader.getRes(LEVEL_EXP_PREFAB, Prefab);
    const progress = this._progress;
    if (!prefab || !progress?.isValid) {
      logger.warn(`TopMenuMediator: no level tooltip ("${LEVEL_EXP_PREFAB}" or "progress" missing)`);
      return;
    }
    const node = prefab.instantiate();
    progress.addChild(node);
    const widget = node.getComponent(LevelExpWidget);
    if (widget) widget.prepare();
    else logger.warn(`TopMenuMediator: "${LEVEL_EXP_PREFAB}" has no LevelExpWidget`);
  }

  /** A second tap closes the open tooltip; otherwise it opens under the bar. */
  private toggleTooltip(rootName: string, prefabPath: string, widgetName: string): void {
    const content = this.content;
    if (Utils.getChild(rootName, content)) {
      Utils.emit(CLOSE_TOOLTIP, content);
      return;
    }
    this.openTooltip(prefabPath, widgetName, content);
  }

  /** Instantiates a tooltip under `parent` and prepares it; one log line while it is not part of this client. */
  private openTooltip(prefabPath: string, widgetName: string, parent: Node | null, arg?: unknown): void {
    const prefab = Loader.getRes(prefabPath, Prefab);
    const cls = getComponentClass(widgetName);
    if (!prefab || !cls || !parent?.isValid) {
      logger.log(`TopMenuMediator: the tooltip "${prefabPath}" is not part of this client yet`);
      return;
    }
    const node = prefab.instantiate();
    parent.addChild(node);
    const widget = node.getComponent(cls) as (Component & Partial<Tooltip>) | null;
    if (typeof widget?.prepare === 'function') widget.prepare(arg);
    else logger.warn(`TopMenuMediator: "${prefabPath}" has no ${widgetName}`);
  }

  // ---- state -------------------------------------------------------------------------------

  /** The picture of the social player: the login or profile frame, or the downloaded one. */
  private updateAvatar(player: SocialPlayer | undefined): void {
    const url = typeof player?.photoUrl === 'string' ? player.photoUrl : '';
    if (url === '' || url.endsWith('.gif')) {
      if (this.isFbWithoutLogin()) this.setAvatarFrame(FRAME_FB_LOGIN, 68, 68);
      else this.setAvatarFrame(FRAME_PROFILE, 30, 32);
      return;
    }
    const avatar = this._avatar;
    if (!director.hasLoader) {
      this.setAvatarFrame(FRAME_PROFILE, 30, 32);
      return;
    }
    director.loader.loadRemoteImage(url, (err, texture) => {
      // The bar may have been rebuilt while the picture was on its way.
      if (!avatar?.isValid || avatar !== this._avatar) return;
      if (err || !texture) {
        this.setAvatarFrame(FRAME_PROFILE, 30, 32);
        return;
      }
      this.setAvatar(SpriteFrame.fromTexture(texture), 68, 68);
    });
  }

  private setAvatarFrame(name: string, width: number, height: number): void {
    const frame = Loader.getRes(UI_ATLAS, SpriteAtlas)?.getSpriteFrame(name) ?? null;
    if (!frame) {
      logger.warn(`TopMenuMediator: no frame "${name}" in "${UI_ATLAS}"`);
      return;
    }
    this.setAvatar(frame, width, height);
  }

  private setAvatar(frame: SpriteFrame, width: number, height: number): void {
    const avatar = this._avatar;
    const sprite = avatar?.isValid ? avatar.getComponent(Sprite) : null;
    if (!avatar || !sprite) return;
    sprite.sizeMode = SizeMode.CUSTOM;
    sprite.spriteFrame = frame;
    avatar.setContentSize(width, height);
  }

  private closeTooltips(): void {
    Utils.emit(CLOSE_TOOLTIP, this.content, true);
  }

  private show(node: Node | null, on: boolean): void {
    if (node?.isValid) node.active = on;
  }

  private isFbWithoutLogin(): boolean {
    const proxy = this.socialProxy();
    const social = proxy?.getSocial() ?? null;
    return proxy !== null && proxy.getSocialApi() === SocialAPI.FB && social !== null && !social.isLogin();
  }

  private facade(): Facade {
    return Facade.getInstance();
  }

  private userProxy(): UserDataProxy | null {
    return this.facade().retrieveProxy(UserDataProxy);
  }

  private socialProxy(): SocialProxy | null {
    return this.facade().retrieveProxy(SocialProxy);
  }
}

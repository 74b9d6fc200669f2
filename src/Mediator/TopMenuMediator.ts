import {
  Label,
  NodeEventType,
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
import { WindowRegistry } from './Windows/WindowRegistry';
import { mountScreen, unmountScreen } from './screenMount';

const UI_ATLAS = 'texture/main/ui';
const FRAME_FB_LOGIN = 'img-btn-fb';
const FRAME_PROFILE = 'img-icon-profile';
const LEVEL_EXP_PREFAB = 'csd/main/LevelExp';
const SETTINGS_PREFAB = 'csd/main/Settings';
const NEW_SLOT_PREFAB = 'csd/main/NewSlot';
// The settings panel and the new-slot tooltip come with their own modules: looked up by name.
const SETTINGS_WIDGET = 'SettingsWidget';
const NEW_SLOT_WIDGET = 'NewSlotWidget';

/** Below this content width, in the landscape layout, the bar keeps its design size and is scaled down. */
const DESIGN_WIDTH = 1152;
const DESIGN_HEIGHT = 768;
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

const swallow = (): void => {};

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

  /** "csd/main/" + "mobile/" in the portrait layout + "TopMenu". */
  static prefabPath(): string {
    return 'csd/main/' + (SceneRoot.isPortrait ? 'mobile/' : '') + 'TopMenu';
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
        this.lockControls(notification.body);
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

  /** The level bar in whole percents; full while a level rise waits for its window. */
  updateProgress(immediately: boolean): void {
    const user = this.userProxy()?.getUserData() ?? null;
    if (!user) return;
    let progress = 1;
    if (!this._isWaitNewLevel) {
      if (this._level?.isValid) this._level.string = String(user.currentLevel);
      // A limit of 0 or below has no ratio: the bar shows full.
      if (user.experienceLimit > 0n) progress = Number((user.experience * 100n) / user.experienceLimit) / 100;
    }
    if (this._bar?.isValid) this._bar.setProgress(progress, immediately);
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
    const missing: string[] = [];
    const find = (name: string): Node | null => {
      const node = Utils.getChild(name, content);
      if (!node) missing.push(name);
      return node;
    };
    this._root = find('root');
    this._coinsValue = find('coinsValue');
    this._bar = find('bar')?.getComponent(ProgressBarWidget) ?? null;
    this._level = find('level')?.getComponent(Label) ?? null;
    this._avatar = find('avatar');
    this._progress = find('progress');
    this._profile = find('profile');
    this._lobby = find('lobby');
    this._offerLabel = find('offerLabel')?.getComponent(Label) ?? null;
    for (const name of ['iconIcon', 'coinsNode', 'lock', 'offer', 'buy', 'settings']) find(name);
    if (missing.length > 0) logger.warn(`TopMenuMediator: the bar has no ${missing.map((n) => `"${n}"`).join(', ')}`);
  }

  /** Narrow landscape windows scale the design-size bar down to the width; otherwise it takes the content's size. */
  private layoutRoot(): void {
    const content = this.content;
    const root = this._root;
    if (!content?.isValid || !root?.isValid) return;
    if (!SceneRoot.isPortrait && content.width < DESIGN_WIDTH) {
      root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
      root.setScale(content.width / DESIGN_WIDTH);
    } else {
      root.setContentSize(content.width, content.height);
      root.setScale(1);
    }
    // Hung from the top edge, centred: a scaled-down bar stays at the top of the screen.
    root.setPosition(content.width * (0.5 - content.anchorX), content.height * (1 - content.anchorY));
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

  private lockControls(on: boolean): void {
    const lock = this._lock;
    if (!lock?.isValid) return;
    if (on === true) lock.on(NodeEventType.TOUCH_END, swallow);
    else if (on === false) lock.off(NodeEventType.TOUCH_END);
  }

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

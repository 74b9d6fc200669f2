import {
  PageView,
  Prefab,
  ScrollView,
  ScrollViewEvent,
  callFunc,
  delayTime,
  director,
  logger,
  sequence,
  type Node,
  type Size,
} from '../engine';
import { DeploymentConfig } from '../Config/DeploymentConfig';
import { SocialProxy } from '../Proxy/SocialProxy';
import { TournamentProxy } from '../Proxy/TournamentProxy';
import { UserDataProxy } from '../Proxy/UserDataProxy';
import { Facade, type ParticipantClass } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { Constants } from '../Utils/Constants';
import { DVD } from '../Utils/DVD';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { SceneRoot } from '../Utils/SceneRoot';
import { Utils } from '../Utils/Utils';
import { QorSessionUserCoinsChangeReason } from '../Utils/virel-legacy/qor/QorEnums';
import { SlotPage } from '../View/Lobby/SlotPage';
import { TournamentLobbyWidget } from '../View/Lobby/TournamentLobbyWidget';
import { BigButtonWidget } from '../View/Widgets/BigButtonWidget';
import { ButtonWidget } from '../View/Widgets/ButtonWidget';
import { TutorLayerMediator } from './TutorLayerMediator';
import { WindowRegistry } from './Windows/WindowRegistry';
import { layoutPrefabPath, mountScreen, unmountScreen } from './screenMount';

/** Landscape distance between two tiles, and half of it. */
const PITCH = 492;
const HALF_PITCH = 246;
/** Landscape canvas widths up to this one are widened to the content layer's width + 100. */
const NARROW_WIDTH = 1425;
const OFFER_DELAY = 0.5;
const ARROW_SCROLL_SECONDS = 0.5;
const PAGE_TURN_SECONDS = 0.5;
/** The page restore is a timed scroll, so the page view settles on it through its own motion. */
const PAGE_RESTORE_SECONDS = 0.001;
const MUSIC = 'melody_lobby';
const BANNERS = ['tournament', 'offer', 'quest', 'default'] as const;

// Looked up by registry name: the footer is a screen of its own.
const LOBBY_MENU = { NAME: 'LobbyMenuMediator' } as ParticipantClass<Mediator>;

type Handled =
  | typeof MessageConfig.SELECT_GAME
  | typeof MessageConfig.RUN_WHEEL
  | typeof MessageConfig.RUN_TOURNAMENT
  | typeof MessageConfig.RUN_EVENT_LOBBY
  | typeof MessageConfig.UPDATE_USER_DATA
  | typeof MessageConfig.UPDATE_LOBBY_PAGES
  | typeof MessageConfig.SCROLL_TO_SLOT
  | typeof MessageConfig.JUMP_TO_SLOT
  | typeof MessageConfig.SOUND_MUTE
  | typeof MessageConfig.DO_LAYOUT
  | typeof MessageConfig.NEXT_TUTOR_STEP
  | typeof MessageConfig.SHOW_OFFER_AFTER_DELAY
  | typeof MessageConfig.ON_GET_CURRENT_TOURNAMENT
  | typeof MessageConfig.UPDATE_TOURNAMENT_TIME_LEFT
  | typeof MessageConfig.UPDATE_TOURNAMENT_PRIZE
  | typeof MessageConfig.UPDATE_OFFER_TIME_LEFT;

/** A tutorial step as the lobby starts it. */
interface TutorStart {
  step: number;
  target: Node | null;
  /** Touches reach the target. */
  open: boolean;
  arrow: boolean;
}

/**
 * The lobby: the slot tiles on a horizontal strip (landscape) or on pages (portrait), the banner
 * area and the two arrows. It keeps only its scroll position, in statics that every lobby built
 * during the run reuses.
 */
/** The performance mark of the first lobby drawn. */
export const LOBBY_READY_MARK = 'grimvale-lobby-ready';

export class LobbyMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'LobbyMediator';

  /** Portrait: the page index; landscape: the horizontal scroll fraction (0 start, 1 end). */
  static _scrollPosition = 0;
  /** The game id of the tile the landscape strip was last moved to or is nearest to. */
  static _scrollToSlot = 1;
  /** Set once the first lobby of the page has been marked as drawn. */
  static _readyMarked = false;

  private _scroll: ScrollView | null = null;
  private _pages: PageView | null = null;
  private _banner: TournamentLobbyWidget | null = null;
  /** Names already reported missing by this lobby: one line each. */
  private readonly _missing = new Set<string>();
  private readonly _onResize = (): void => this.updateShade();

  static prefabPath(): string {
    return layoutPrefabPath('csd/main/', 'Lobby');
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.SELECT_GAME,
      MessageConfig.RUN_WHEEL,
      MessageConfig.RUN_TOURNAMENT,
      MessageConfig.RUN_EVENT_LOBBY,
      MessageConfig.UPDATE_USER_DATA,
      MessageConfig.UPDATE_LOBBY_PAGES,
      MessageConfig.SCROLL_TO_SLOT,
      MessageConfig.JUMP_TO_SLOT,
      MessageConfig.SOUND_MUTE,
      MessageConfig.DO_LAYOUT,
      MessageConfig.NEXT_TUTOR_STEP,
      MessageConfig.SHOW_OFFER_AFTER_DELAY,
      MessageConfig.ON_GET_CURRENT_TOURNAMENT,
      MessageConfig.UPDATE_TOURNAMENT_TIME_LEFT,
      MessageConfig.UPDATE_TOURNAMENT_PRIZE,
      MessageConfig.UPDATE_OFFER_TIME_LEFT,
    ];
  }

  override onRegister(): void {
    const facade = Facade.getInstance();
    const path = LobbyMediator.prefabPath();
    const prefab = Loader.getPrefab('LobbyMediator', path);
    if (!prefab) return;
    // Joining the scene builds every tile's content.
    mountScreen(this, prefab, { z: Constants.Z_MAP });

    const canvas = SceneRoot.mainContent?.parent ?? null;
    if (canvas) this.doLayout(canvas.getContentSize());
    this.updatePages();

    const scrollNode = this.node('scroll');
    if (SceneRoot.isPortrait) this._pages = scrollNode?.getComponent(PageView) ?? null;
    else this._scroll = scrollNode?.getComponent(ScrollView) ?? null;
    if (scrollNode && (this._pages || this._scroll)) {
      scrollNode.on(ScrollViewEvent.SCROLLING, (view: ScrollView) => this.onScroll(view), this);
    } else {
      this.reportMissing('scroll view "scroll"');
    }
    if (this._pages) this._pages.scrollToPage(LobbyMediator._scrollPosition, PAGE_RESTORE_SECONDS);
    else this._scroll?.scrollToPercentHorizontal(LobbyMediator._scrollPosition);

    facade.sendNotification(MessageConfig.NEXT_TUTOR_STEP);

    this.onButton('offerButton', () => {
      const offer = facade.retrieveProxy(SocialProxy)?.getOffer() ?? null;
      WindowRegistry.show(offer && offer.timeLeft > 0 ? 'OfferMediator' : 'StoreMediator');
    });
    this.onButton('questButton', () => WindowRegistry.show('QuestsMediator'));

    const left = this.arrow('left');
    const right = this.arrow('right');
    if (left) left.action = () => (this._pages ? this.prevPage() : this.scrollByArrow(-1));
    if (right) right.action = () => (this._pages ? this.nextPage() : this.scrollByArrow(1));
    const system = director.platform.system;
    if (system.isNative && system.isMobile) {
      if (left) left.node.active = false;
      if (right) right.node.active = false;
    }

    this._banner = this.buildBanner();
    this._banner?.prepare();

    facade.sendNotification(MessageConfig.PLAY_MUSIC, MUSIC);
    facade.sendNotification(MessageConfig.GET_WHEEL_STATE);
    facade.sendNotification(MessageConfig.GET_CURRENT_TOURNAMENT);

    this.updateBanners();
    this.updateButtons();
    director.platform.view.addWindowResizeListener(this._onResize);
    this.updateShade();
    this.markReady();
  }

  /**
   * After the frame that first draws the lobby, the page's performance timeline gets
   * `LOBBY_READY_MARK`: how load times are read (a canvas offers tools no "largest paint").
   */
  private markReady(): void {
    if (LobbyMediator._readyMarked) return;
    LobbyMediator._readyMarked = true;
    const mark = (): void => {
      director.events.off('after-frame', mark);
      globalThis.performance?.mark?.(LOBBY_READY_MARK);
    };
    // Listeners run in the order they joined: the renderer, which joined first, has drawn by then.
    director.events.on('after-frame', mark);
  }

  /** Destroys the lobby with its actions, so a pending offer check goes with it. */
  override onRemove(): void {
    director.platform.view.removeWindowResizeListener(this._onResize);
    unmountScreen(this);
    this._scroll = null;
    this._pages = null;
    this._banner = null;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.SELECT_GAME:
      case MessageConfig.RUN_WHEEL:
      case MessageConfig.RUN_TOURNAMENT:
      case MessageConfig.RUN_EVENT_LOBBY:
        Facade.getInstance().removeMediator(this.NAME);
        break;
      case MessageConfig.UPDATE_USER_DATA:
      case MessageConfig.UPDATE_LOBBY_PAGES:
        this.updatePages();
        break;
      case MessageConfig.SCROLL_TO_SLOT:
        if (typeof notification.body === 'number') this.scrollToSlot(notification.body, ARROW_SCROLL_SECONDS);
        break;
      case MessageConfig.JUMP_TO_SLOT:
        if (typeof notification.body === 'number') this.scrollToSlot(notification.body);
        break;
      case MessageConfig.SOUND_MUTE:
        // The sound mediator, registered first, has applied the switch; it ignores this while muted.
        Facade.getInstance().sendNotification(MessageConfig.PLAY_MUSIC, MUSIC);
        break;
      case MessageConfig.DO_LAYOUT:
        if (notification.body) this.doLayout(notification.body);
        break;
      case MessageConfig.NEXT_TUTOR_STEP:
        this.nextTutorStep(notification.body === true);
        break;
      case MessageConfig.SHOW_OFFER_AFTER_DELAY:
        this.showOfferAfterDelay();
        break;
      case MessageConfig.ON_GET_CURRENT_TOURNAMENT: {
        const proxy = Facade.getInstance().retrieveProxy(TournamentProxy);
        const tournament = proxy?.getCurrentTournament() ?? null;
        if (proxy && tournament && this._banner) {
          this._banner.updateInfo();
          this._banner.updateTimeLeft(tournament.timeLeft);
          this._banner.updatePrizePool(proxy.getPrizePool());
        }
        this.updateBanners();
        break;
      }
      case MessageConfig.UPDATE_TOURNAMENT_TIME_LEFT:
        if (typeof notification.body === 'number') this._banner?.updateTimeLeft(notification.body);
        break;
      case MessageConfig.UPDATE_TOURNAMENT_PRIZE:
        if (typeof notification.body === 'bigint') this._banner?.updatePrizePool(notification.body);
        break;
      case MessageConfig.UPDATE_OFFER_TIME_LEFT:
        this.updateBanners();
        break;
    }
  }

  /** Follows the scroll view: the statics keep where the strip or the pages are. */
  onScroll(view: ScrollView): void {
    if (view instanceof PageView) {
      LobbyMediator._scrollPosition = view.getCurrentPageIndex();
      this.updateButtons();
      return;
    }
    const range = this.scrollRange(view);
    const x = Math.abs(view.getScrollOffset().x);
    LobbyMediator._scrollPosition = range > 0 ? x / range : 0;
    const back = this.node('back')?.width ?? 0;
    LobbyMediator._scrollToSlot = Math.floor((LobbyMediator._scrollPosition * range + back - HALF_PITCH) / PITCH + 0.5);
  }

  /** Shows, hides and marks every tile by the server's lists. */
  updatePages(): void {
    const scroll = this.node('scroll');
    if (!scroll) return;
    const facade = Facade.getInstance();
    const user = facade.retrieveProxy(UserDataProxy)?.getUserData() ?? null;
    if (!user) {
      this.reportMissing('user record');
      return;
    }
    const address = facade.retrieveProxy(SocialProxy)?.getSocial()?.getAddress() ?? '';
    const testServer = DeploymentConfig.isTestServerAddress(address);
    for (const tile of Utils.getChildren('slot', scroll)) {
      const page = tile.getComponent(SlotPage);
      if (!page || page.slotId <= 0) continue;
      if (!page.isAvailableInProduction && !testServer) {
        tile.active = false;
        continue;
      }
      tile.active = true;
      const available = user.availableGameIds.includes(page.slotId);
      const game = user.games.find((g) => g !== null && g.id === page.slotId);
      page.setAvailable(available, game ? game.availableOnLevel : -1);
    }
  }

  /**
   * Where the shown tile of that game id is: portrait, the index of its page; landscape, the tile
   * under "front". Null when no shown tile carries the id.
   */
  getPageById(id: number): number | Node | null {
    if (this._pages) {
      const index = this._pages.getPages().findIndex((page) => findTile(id, page) !== null);
      return index >= 0 ? index : null;
    }
    const front = this.node('front');
    return front?.children.find((tile) => isShownTile(tile, id)) ?? null;
  }

  doLayout(size: Size): void {
    let width = size.width;
    if (!SceneRoot.isPortrait && width <= NARROW_WIDTH) width = (SceneRoot.mainContent?.width ?? width) + 100;
    this.node('maxSize')?.setContentSize(width, size.height);
    this.updateShade();
  }

  /** Shows exactly one banner: "default" before step 7, then the tournament one when the player qualifies, else "quest". */
  updateBanners(): void {
    for (const name of BANNERS) {
      const banner = this.node(name);
      if (banner) banner.active = false;
    }
    let shown: (typeof BANNERS)[number] = 'quest';
    if (!Utils.isTutorStep(Constants.TUTOR_STEP_RUN_SLOT)) {
      shown = 'default';
    } else {
      const facade = Facade.getInstance();
      const tournament = facade.retrieveProxy(TournamentProxy)?.getCurrentTournament() ?? null;
      const level = facade.retrieveProxy(UserDataProxy)?.getUserData()?.currentLevel ?? 0;
      // A tournament without requirements cannot say who may join: the quest banner instead.
      const required = tournament?.joinRequirements?.userLevel;
      if (required !== undefined && level >= required) shown = 'tournament';
    }
    const banner = this.node(shown);
    if (banner) banner.active = true;
  }

  /** Moves to the tile of that game id; nothing moves when no shown tile carries it. */
  scrollToSlot(id: number, duration = 0): void {
    const found = this.getPageById(id);
    if (found === null) {
      logger.log(`LobbyMediator: no tile for game ${id}`);
      return;
    }
    if (typeof found === 'number') {
      if (!this._pages) return;
      LobbyMediator._scrollToSlot = id;
      this._pages.scrollToPage(found, duration);
      LobbyMediator._scrollPosition = found;
      return;
    }
    const view = this._scroll;
    if (!view) return;
    const range = this.scrollRange(view);
    const back = this.node('back')?.width ?? 0;
    LobbyMediator._scrollToSlot = id;
    LobbyMediator._scrollPosition = range > 0 ? (PITCH * id + HALF_PITCH - back) / range : 0;
    view.scrollToPercentHorizontal(LobbyMediator._scrollPosition, duration);
  }

  nextPage(): void {
    this.turnPage(1);
  }

  prevPage(): void {
    this.turnPage(-1);
  }

  /** Portrait: an arrow is enabled while there is a page on its side. Landscape arrows stay enabled. */
  updateButtons(): void {
    const pages = this._pages;
    if (!pages) return;
    const index = pages.getCurrentPageIndex();
    this.arrow('left')?.setEnabled(index > 0);
    this.arrow('right')?.setEnabled(index < pages.getPages().length - 1);
  }

  /** The shade spans the content layer and 50 more, at the lobby's height. */
  updateShade(): void {
    const content = this.content;
    if (!content?.isValid) return;
    const shade = this.node('shade');
    if (shade) shade.setContentSize((SceneRoot.mainContent?.width ?? content.width) + 50, content.height);
  }

  // ---- helpers ------------------------------------------------------------------------------

  private scrollByArrow(step: number): void {
    Facade.getInstance().sendNotification(MessageConfig.SCROLL_TO_SLOT, LobbyMediator._scrollToSlot + step);
  }

  private turnPage(step: number): void {
    const pages = this._pages;
    if (!pages) return;
    pages.scrollToPage(pages.getCurrentPageIndex() + step, PAGE_TURN_SECONDS);
    LobbyMediator._scrollPosition = pages.getCurrentPageIndex();
    this.updateButtons();
  }

  /** Content width less view width; 0 or less when the strip does not scroll. */
  private scrollRange(view: ScrollView): number {
    return (view.content?.width ?? 0) - view.node.width;
  }

  /** After 0.5 s, the offer window when an offer runs. An action on the lobby: it dies with it. */
  private showOfferAfterDelay(): void {
    const content = this.content;
    if (!content) return;
    content.runAction(
      sequence(
        delayTime(OFFER_DELAY),
        callFunc(() => {
          const offer = Facade.getInstance().retrieveProxy(SocialProxy)?.getOffer() ?? null;
          if (offer && offer.timeLeft > 0) WindowRegistry.show('OfferMediator');
        }),
      ),
    );
  }

  /** The lobby's tutorial steps 1, 3, 5 and 7: the first not done is the only one considered. */
  private nextTutorStep(fast: boolean): void {
    const facade = Facade.getInstance();
    const userData = facade.retrieveProxy(UserDataProxy);
    const user = userData?.getUserData() ?? null;
    if (!userData || !user || user.currentLevel > 1) return;
    if (!Utils.isTutorStep(Constants.TUTOR_STEP_START)) {
      // The welcome coins are parked only for a step that really starts: its chain flies them back.
      if (!TutorLayerMediator.canShow(Constants.TUTOR_STEP_START)) return;
      DVD.tutorialCompleted(-1);
      userData.setDeltaCoins(QorSessionUserCoinsChangeReason.LEVEL_UP, user.coins);
      user.coins = 0n;
      facade.sendNotification(MessageConfig.UPDATE_USER_DATA);
      this.startTutorStep({ step: Constants.TUTOR_STEP_START, target: null, open: false, arrow: false }, fast);
      return;
    }
    const footer = facade.retrieveMediator(LOBBY_MENU)?.content ?? null;
    const bonus = Utils.getChild('lobbyBonus', footer);
    const collect = Utils.getChild('collect', bonus);
    if (!Utils.isTutorStep(Constants.TUTOR_STEP_COLLECT_BONUS)) {
      if (bonus && collect?.active) {
        this.startTutorStep(
          { step: Constants.TUTOR_STEP_COLLECT_BONUS, target: bonus, open: true, arrow: false },
          fast,
        );
      }
      return;
    }
    if (!Utils.isTutorStep(Constants.TUTOR_STEP_BONUS_TIMER)) {
      if (bonus && collect && !collect.active) {
        this.startTutorStep({ step: Constants.TUTOR_STEP_BONUS_TIMER, target: bonus, open: false, arrow: false }, fast);
      }
      return;
    }
    if (!Utils.isTutorStep(Constants.TUTOR_STEP_RUN_SLOT)) {
      facade.sendNotification(MessageConfig.JUMP_TO_SLOT, 1);
      const tile = this.tileOf(1);
      const target = Utils.getChild('SlotPage', tile);
      if (target) {
        this.startTutorStep({ step: Constants.TUTOR_STEP_RUN_SLOT, target, open: true, arrow: true }, fast);
      }
    }
  }

  /** The start sequence of a step on a new tutorial layer. */
  private startTutorStep(start: TutorStart, fast: boolean): void {
    TutorLayerMediator.startStep({ ...start, fast });
  }

  /** The shown tile node of a game id in either layout. */
  private tileOf(id: number): Node | null {
    const found = this.getPageById(id);
    if (found === null) return null;
    if (typeof found !== 'number') return found;
    const page = this._pages?.getPages()[found] ?? null;
    return page ? findTile(id, page) : null;
  }

  private buildBanner(): TournamentLobbyWidget | null {
    const mount = this.node('tournament');
    // The portrait lobby holds a strip-shaped twin of the tall banner.
    const path = layoutPrefabPath('csd/main/', 'TournamentLobby');
    const prefab = Loader.getRes(path, Prefab);
    if (!mount || !prefab) {
      this.reportMissing(mount ? `prefab "${path}"` : 'node "tournament"');
      return null;
    }
    const banner = prefab.instantiate();
    mount.addChild(banner);
    const widget = banner.getComponent(TournamentLobbyWidget);
    if (!widget) this.reportMissing('TournamentLobbyWidget');
    return widget;
  }

  private onButton(name: string, action: () => void): void {
    const button = this.node(name)?.getComponent(ButtonWidget) ?? null;
    if (button) button.action = action;
    else this.reportMissing(`button "${name}"`);
  }

  private arrow(name: string): BigButtonWidget | null {
    const button = this.node(name)?.getComponent(BigButtonWidget) ?? null;
    if (!button) this.reportMissing(`arrow "${name}"`);
    return button;
  }

  /** A node of the lobby; a missing one is reported once per lobby. */
  private node(name: string): Node | null {
    if (!this.content) return null;
    const found = Utils.getChild(name, this.content);
    if (!found) this.reportMissing(`node "${name}"`);
    return found;
  }

  private reportMissing(what: string): void {
    if (this._missing.has(what)) return;
    this._missing.add(what);
    logger.warn(`LobbyMediator: no ${what}`);
  }
}

/** The tile is shown and carries that game id. */
function isShownTile(tile: Node, id: number): boolean {
  return tile.active && tile.getComponent(SlotPage)?.slotId === id;
}

/** The shown "slot" tile of that game id below a page, or null. */
function findTile(id: number, page: Node): Node | null {
  return Utils.getChildren('slot', page).find((tile) => isShownTile(tile, id)) ?? null;
}

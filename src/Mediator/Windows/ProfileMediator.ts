import { SizeMode, Sprite, SpriteFrame, director, logger, type Node, type Texture } from '../../engine';
import { languageData } from '../../i18n';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import type { NotificationOf } from '../../PureMVC/Notification';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import type { QorProfile } from '../../Utils/virel-legacy/qor/Objects/QorProfile';
import { ButtonWidget } from '../../View/Widgets/ButtonWidget';
import { buildWindowView, findNodes, holdBodyTaps, send, setText } from './windowView';
import { WindowRegistry } from './WindowRegistry';

const VIEW = 'csd/main/windows/PopupProfile';
/** The address that stands for "this player has no picture". */
const NO_PICTURE = 'NONE';
const PICTURE_SIZE = 170;
/** A picture that has not come by then is given up: the default one stays. */
const PICTURE_TIMEOUT_MS = 10_000;
const SECONDS_PER_DAY = 86_400;

const NODES = [
  'lock',
  'activeZone',
  'avatar',
  'level',
  'name',
  'coins',
  'coinsValue',
  'tournament',
  'places',
  'premium',
  'premiumLast',
  'close',
] as const;
type Nodes = Record<(typeof NODES)[number], Node | null>;

/** Whose profile to open, as the opener knows the player. */
export interface ProfileTarget {
  userId: bigint | null;
  avatarUrl?: string | null;
  memberName?: string | null;
}

/**
 * One player's profile: picture, name, level, coins and tournament record, and for the player's
 * own profile the days left on the premium pass. The opener sets the class fields, then shows the
 * window; the figures come with the server's answer and stay hidden until then. A window of the
 * popup queue.
 */
export class ProfileMediator extends Mediator<typeof MessageConfig.ON_GET_PROFILE> {
  static override readonly NAME: string = 'ProfileMediator';

  /** Whose profile is shown. */
  static userId: bigint | null = null;
  /** The player's picture; "NONE" when there is none. */
  static avatarUrl: string | null = null;
  /** The display name. */
  static memberName: string | null = null;

  /** Sets the class fields and asks for the window; false (fields cleared) when it cannot open. */
  static open(target: ProfileTarget): boolean {
    ProfileMediator.userId = target.userId;
    ProfileMediator.avatarUrl = target.avatarUrl ?? null;
    ProfileMediator.memberName = target.memberName ?? null;
    if (WindowRegistry.show(ProfileMediator.NAME)) return true;
    ProfileMediator.clear();
    return false;
  }

  private static clear(): void {
    ProfileMediator.userId = null;
    ProfileMediator.avatarUrl = null;
    ProfileMediator.memberName = null;
  }

  /** The sprite of the picture node. */
  avatar: Sprite | null = null;

  /** The player shown, kept for the answer: the class fields may change while the window is up. */
  private _userId: bigint | null = null;
  private _nodes: Nodes | null = null;
  private _pictureTimer: number | null = null;

  override listNotificationInterests(): void {
    this.notificationInterests = [MessageConfig.ON_GET_PROFILE];
  }

  override onRegister(): void {
    const view = buildWindowView(ProfileMediator.NAME, VIEW);
    if (!view) return;
    this.content = view;
    const n = findNodes(ProfileMediator.NAME, view, NODES);
    this._nodes = n;
    this._userId = ProfileMediator.userId;

    this.fitZone(n.activeZone);
    holdBodyTaps(n.lock);
    const close = n.close?.getComponent(ButtonWidget) ?? null;
    if (close) close.action = () => send(MessageConfig.CLOSE_POPUP);

    this.avatar = n.avatar?.getComponent(Sprite) ?? null;
    const url = ProfileMediator.avatarUrl;
    if (url && url !== NO_PICTURE) this.loadPicture(url);

    const name = ProfileMediator.memberName;
    if (name) setText(n.name, name);

    this.showPremium(n);

    if (this._userId === null) {
      logger.warn('ProfileMediator: opened without a user id; no profile asked for');
      return;
    }
    send(MessageConfig.GET_PROFILE, this._userId);
  }

  override onRemove(): void {
    ProfileMediator.clear();
    director.timers.clearTimeout(this._pictureTimer);
    this._pictureTimer = null;
    this._nodes = null;
    this.avatar = null;
    this.content?.destroy();
    this.content = null;
  }

  override handleNotification(notification: NotificationOf<typeof MessageConfig.ON_GET_PROFILE>): void {
    if (notification.notificationName === MessageConfig.ON_GET_PROFILE) this.updateProfile(notification.body);
  }

  updateProfile(profile: QorProfile): void {
    const n = this._nodes;
    if (!n) return;
    // An answer for a window closed earlier must not fill this one with another player's figures.
    const whose = profile.user?.id;
    if (whose !== undefined && whose !== this._userId) {
      logger.log('ProfileMediator: a profile of another player, dropped');
      return;
    }
    show(n.level);
    setText(n.level, String(profile.level));
    show(n.coins);
    setText(n.coinsValue, Utils.bigIntToPrice(profile.coins));
    const tournaments = profile.tournaments;
    show(n.tournament);
    setText(Utils.getChild('count', n.tournament), String(tournaments?.total ?? 0));
    show(n.places);
    const places = [tournaments?.position1, tournaments?.position2, tournaments?.position3];
    places.forEach((count, i) => {
      setText(Utils.getChild('count', Utils.getChild(String(i + 1), n.places)), String(count ?? 0));
    });
  }

  /** In the portrait layout a window narrower than the panel shrinks the panel to fit. */
  private fitZone(zone: Node | null): void {
    if (!zone || !SceneRoot.isPortrait) return;
    const width = director.getVisibleSize().width;
    zone.setScale(zone.width > 0 && width < zone.width ? width / zone.width : 1);
  }

  /** The badge with the days left, on the player's own profile while a pass runs. */
  private showPremium(n: Nodes): void {
    const users = Facade.getInstance().retrieveProxy(UserDataProxy);
    const premium = users?.getPremium() ?? null;
    const own = users?.getUserData()?.id;
    if (!premium || premium.expirationTimeLeft <= 0 || own === undefined || own !== this._userId) return;
    show(n.premium);
    const days = premiumDaysLeft(premium.expirationTimeLeft);
    setText(n.premiumLast, languageData.t('GV.shop.premium_last_days', { smart_count: days }));
  }

  /**
   * Loads the picture; it replaces the default one only if it is a picture, comes within the
   * timeout, and this window is still up.
   */
  private loadPicture(url: string): void {
    if (!director.hasLoader) return;
    let settled = false;
    this._pictureTimer = director.timers.setTimeout(() => {
      settled = true;
      this._pictureTimer = null;
      logger.log('ProfileMediator: the picture did not come in time; the default one stays');
    }, PICTURE_TIMEOUT_MS);
    const sprite = this.avatar;
    director.loader.loadRemoteImage(url, (err, texture) => {
      if (settled) return;
      settled = true;
      director.timers.clearTimeout(this._pictureTimer);
      this._pictureTimer = null;
      if (!sprite || sprite !== this.avatar || !sprite.isValid || !sprite.node?.isValid) return;
      if (err || !isPicture(texture)) {
        logger.log('ProfileMediator: the picture could not be loaded; the default one stays');
        return;
      }
      sprite.sizeMode = SizeMode.CUSTOM;
      sprite.spriteFrame = SpriteFrame.fromTexture(texture);
      sprite.node.setContentSize(PICTURE_SIZE, PICTURE_SIZE);
    });
  }
}

/** Days left on a premium pass: 1 + the whole days in the seconds left. */
export function premiumDaysLeft(seconds: number): number {
  return 1 + Math.floor(seconds / SECONDS_PER_DAY);
}

function isPicture(texture: Texture | null): texture is Texture {
  return texture !== null && texture.width > 0 && texture.height > 0;
}

function show(node: Node | null): void {
  if (node?.isValid) node.active = true;
}

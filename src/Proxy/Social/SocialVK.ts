/*
 * Gives the game an identity, a player profile and purchases on a page inside VK. The identity
 * strings are read from page globals, or built from the device id and constants on a native
 * platform. The profile is requested through the API, kept in the instance and announced by
 * notification, so the first caller gets it by message and not as a return value. Purchases look a
 * product up in the lists that other code assigns, then leave full screen and open the order box.
 */
import { director, logger } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { Constants } from '../../Utils/Constants';
import { MessageConfig } from '../../Utils/MessageConfig';
import type { QorShopOffer } from '../../Utils/virel-legacy/qor/Objects/QorShopOffer';
import type { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';
import { DeviceUid } from './DeviceUid';
import { FullScreenExit } from './FullScreenExit';
import { HostData } from './HostData';
import type { FriendsCallback, ISocial } from './ISocial';
import type { MarketProduct } from './MarketProduct';
import { SocialPlayer } from './SocialPlayer';
import type { VkApi } from './VkApi';

/** The adapter of a page inside VK. Lives as long as the page. */
export class SocialVK implements ISocial {
  marketProducts: MarketProduct[] = [];
  /**
   * Searched by name in `purchase`; it starts empty, so a purchase made before it is filled does
   * nothing.
   */
  serverProducts: QorShopProduct[] = [];
  /**
   * `SocialProxy` lowers `timeLeft` in place on these objects once a second.
   */
  serverOffers: QorShopOffer[] = [];

  /** The player once fetched. */
  private _currentSocialPlayer: SocialPlayer | null = null;

  constructor(private readonly api: VkApi) {}

  login(): void {}

  isLogin(): boolean {
    return true;
  }

  getUid(): string {
    const uid = DeviceUid.ensure();
    // A native uid of "abc" gives "vk-abc-develop"; a web page without the `qorKey` global gives
    // an empty string.
    return isNative() ? `vk-${uid}-develop` : pageText('qorKey');
  }

  getDeviceId(): string {
    return isNative() ? DeviceUid.peek() : pageText('deviceId');
  }

  getAddress(): string {
    return isNative() ? Constants.SERVER_ADDRESS : pageText('qorAddress');
  }

  getCurrencyCode(): string {
    return 'ГОЛОСОВ';
  }

  getDVDKey(): string {
    return '';
  }

  getUserData(): SocialPlayer | null {
    const facade = Facade.getInstance();
    // Once the player is known no second request is made, but the notification is repeated so that
    // whoever asked now is served like the first caller.
    if (this._currentSocialPlayer) {
      facade.sendNotification(MessageConfig.UPDATE_SOCIAL_DATA, this._currentSocialPlayer);
      return this._currentSocialPlayer;
    }
    // The VK user id is part of the login identity, so it stays out of the log.
    logger.log('VK profile request');
    // Only the answer fills the cache, so a call made before it arrives sends another request.
    this.api.api(
      'users.get',
      { user_ids: SocialVK.vkUserId(pageText('qorKey')), fields: 'first_name, photo_100' },
      (answer) => {
        const entry = HostData.list(answer, 'response')[0];
        // An empty list yields undefined, which the `typeof` test catches; null needs its own test
        // because its `typeof` is also "object".
        if (entry === null || typeof entry !== 'object') {
          logger.log(`VK profile answer: failed ${HostData.text(answer, 'error', 'error_code')}`.trimEnd());
          // The cache stays null on failure, so a later call asks VK again.
          facade.sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
          return;
        }
        logger.log('VK profile answer: ok');
        const player = new SocialPlayer(
          HostData.text(entry, 'first_name'),
          HostData.text(entry, 'photo_100'),
          HostData.text(entry, 'id'),
        );
        // Set before the notification goes out, so the cache is already filled while listeners
        // run.
        this._currentSocialPlayer = player;
        facade.sendNotification(MessageConfig.UPDATE_SOCIAL_DATA, player);
      },
    );
    // Null here means "not yet" and is no error: the result follows as `UPDATE_SOCIAL_DATA` or
    // `RUN_SERVER_MESSAGE`.
    return null;
  }

  /** VK gives no friends list here. */
  getConnectedPlayersAsync(_callback: FriendsCallback): void {}

  share(_image: string, _text: string): void {}

  invite(_text: string): void {
    FullScreenExit.leave();
  }

  sendNotification(_text: string, _recipientIds: string[]): void {
    FullScreenExit.leave();
  }

  purchase(productName: string): void {
    const product = this.serverProducts.find((p) => p.name === productName);
    if (product) this.showOrderBox(product);
  }

  purchaseOffer(offerId: number, productName: string): void {
    const offer = this.serverOffers.find((o) => o.id === offerId);
    // An unknown offer id ends the whole chain with undefined, and empty slots among an offer's
    // products are skipped by `p?.name`.
    const product = offer?.product.find((p) => p?.name === productName);
    if (product) this.showOrderBox(product);
  }

  checkPurchases(): void {}

  /** The VK user id inside the login identity: its part after the last "-", or all of it. */
  static vkUserId(qorKey: string): string {
    // For "vk-ab-77" the last "-" is at 5, so the slice from 6 gives "77". Without a "-" the index
    // is -1 and the slice from 0 keeps the whole text.
    return qorKey.slice(qorKey.lastIndexOf('-') + 1);
  }

  /** The outcome reaches the client only as server pushes. */
  private showOrderBox(product: QorShopProduct): void {
    FullScreenExit.leave();
    this.api.callMethod('showOrderBox', { type: 'item', item: product.id });
  }
}

function isNative(): boolean {
  return director.platform.system.isNative;
}

function pageText(name: string): string {
  // A missing global becomes an empty string, so callers never have to handle undefined.
  return director.platform.globals.getString(name) ?? '';
}

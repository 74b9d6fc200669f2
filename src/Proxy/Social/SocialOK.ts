/*
 * Connects the client to the OK web API for identity, profile, friends, invitations and payments.
 * Identity and server address come from page globals on the web, and from the stored device id and
 * a constant in a native build. The profile is fetched once and cached; it reaches the rest of the
 * client as notifications, not as the return value of the first call. Purchases are looked up in
 * `serverProducts` and `serverOffers`, which have to be filled from outside first. Dialogs open
 * only after full screen has been left.
 */
import { director, logger } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { DeploymentConfig } from '../../Config/DeploymentConfig';
import { Constants } from '../../Utils/Constants';
import { MessageConfig } from '../../Utils/MessageConfig';
import type { QorShopOffer } from '../../Utils/virel-legacy/qor/Objects/QorShopOffer';
import type { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';
import { DeviceUid } from './DeviceUid';
import { FullScreenExit } from './FullScreenExit';
import { HostData } from './HostData';
import type { FriendsCallback, ISocial } from './ISocial';
import type { MarketProduct } from './MarketProduct';
import type { OkApi } from './OkApi';
import { SocialPlayer } from './SocialPlayer';

/** The adapter of a page inside the OK network. Lives as long as the page. */
export class SocialOK implements ISocial {
  marketProducts: MarketProduct[] = [];
  serverProducts: QorShopProduct[] = [];
  serverOffers: QorShopOffer[] = [];

  /** The player once fetched. */
  private _currentSocialPlayer: SocialPlayer | null = null;

  constructor(private readonly api: OkApi) {}

  login(): void {}

  isLogin(): boolean {
    return true;
  }

  getUid(): string {
    // Runs before the choice on purpose of storage: the id is created on the web too, where the
    // page's key is returned. In a native build `getDeviceId` only peeks, so it relies on this
    // call having come first.
    const uid = DeviceUid.ensure();
    return isNative() ? `ok-${uid}-develop` : pageText('qorKey');
  }

  getDeviceId(): string {
    return isNative() ? DeviceUid.peek() : pageText('deviceId');
  }

  getAddress(): string {
    return isNative() ? Constants.SERVER_ADDRESS : pageText('qorAddress');
  }

  getCurrencyCode(): string {
    return 'OK';
  }

  getDVDKey(): string {
    return DeploymentConfig.OK_ANALYTICS_KEY;
  }

  getUserData(): SocialPlayer | null {
    const facade = Facade.getInstance();
    if (this._currentSocialPlayer) {
      facade.sendNotification(MessageConfig.UPDATE_SOCIAL_DATA, this._currentSocialPlayer);
      return this._currentSocialPlayer;
    }
    this.api.Client.call({ method: 'users.getCurrentUser', fields: 'name,pic128x128' }, (status, data, error) => {
      // The answer is personal data: only its status goes to the log.
      logger.log(`OK profile answer: ${HostData.asText(status) || 'no status'}`);
      // `typeof null` is "object", so null needs its own test; undefined data is caught by the
      // `typeof` part. Returning without setting the cache makes the next `getUserData` ask again.
      if (isError(error) || data === null || typeof data !== 'object') {
        facade.sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
        return;
      }
      const player = new SocialPlayer(
        HostData.text(data, 'name'),
        HostData.text(data, 'pic128x128'),
        HostData.text(data, 'uid'),
      );
      // Cached before the notifications go out, so a handler that calls `getUserData` gets this
      // player and starts no second request.
      this._currentSocialPlayer = player;
      facade.sendNotification(MessageConfig.SEND_UPDATE_PROFILE, player);
      facade.sendNotification(MessageConfig.UPDATE_SOCIAL_DATA, player);
    });
    return null;
  }

  /** Always calls back: with the friends' ids, or an empty list when the request fails. */
  getConnectedPlayersAsync(callback: FriendsCallback): void {
    this.api.Client.call({ method: 'friends.getAppUsers' }, (_status, data, error) => {
      if (isError(error)) {
        callback([]);
        return;
      }
      // Ids may arrive as text or numbers: `['11', 12]` becomes '11' and '12'. Entries without a
      // usable text are dropped, so each player returned has an id.
      const ids = HostData.list(data, 'uids')
        .map((id) => HostData.asText(id))
        .filter((id) => id !== '');
      callback(ids.map((id) => new SocialPlayer('', '', id)));
    });
  }

  share(_image: string, _text: string): void {}

  invite(text: string): void {
    FullScreenExit.leave();
    this.api.UI.showInvite(text);
  }

  sendNotification(text: string, recipientIds: string[]): void {
    FullScreenExit.leave();
    this.api.UI.showNotification(text, '', recipientIds.join(','));
  }

  purchase(productName: string): void {
    const product = this.serverProducts.find((p) => p.name === productName);
    if (product) this.showPayment(product);
  }

  purchaseOffer(offerId: number, productName: string): void {
    const offer = this.serverOffers.find((o) => o.id === offerId);
    // Only this offer's own products count, and its list may hold null slots. An unknown offer
    // gives undefined, which ends in no payment, just like an unknown name.
    const product = offer?.product.find((p) => p?.name === productName);
    if (product) this.showPayment(product);
  }

  checkPurchases(): void {}

  /** The outcome reaches the client only as server pushes. */
  private showPayment(product: QorShopProduct): void {
    FullScreenExit.leave();
    // The server's product id serves as the payment code: product 3, "Pile of coins" at 149, is
    // sent as title, empty description, 3, 149.
    this.api.UI.showPayment(product.title, '', product.id, product.price, null, null, 'ok', 'true');
  }
}

function isNative(): boolean {
  return director.platform.system.isNative;
}

/**
 * A global the page does not define becomes an empty text, so the getters above return a string in
 * that case too.
 */
function pageText(name: string): string {
  return director.platform.globals.getString(name) ?? '';
}

/** The OK client reports success with an empty error. */
function isError(error: unknown): boolean {
  // Every other value means failure, for example an object such as `{ error_code: 102 }`, and also
  // the number 0.
  return error !== null && error !== undefined && error !== '' && error !== false;
}

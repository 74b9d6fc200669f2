/*
 * Connects the game's social interface to the Facebook Instant Games SDK passed to the
 * constructor. Identity and profile are read from the SDK's player at each call, so no player
 * state is kept here. Friends and sharing are promise-based: a failure is logged and goes no
 * further. Members of the interface with no counterpart here are empty or return an empty text.
 */
import { logger } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { Constants } from '../../Utils/Constants';
import { MessageConfig } from '../../Utils/MessageConfig';
import type { QorShopOffer } from '../../Utils/virel-legacy/qor/Objects/QorShopOffer';
import type { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';
import type { FbInstantPlayer, FbInstantSdk } from './FbInstantSdk';
import { HostData } from './HostData';
import type { FriendsCallback, ISocial } from './ISocial';
import type { MarketProduct } from './MarketProduct';
import { SocialPlayer } from './SocialPlayer';

/** The adapter of Facebook Instant Games. Purchases are not offered there. */
export class FBI implements ISocial {
  marketProducts: MarketProduct[] = [];
  serverProducts: QorShopProduct[] = [];
  serverOffers: QorShopOffer[] = [];

  constructor(private readonly sdk: FbInstantSdk) {}

  login(): void {}

  isLogin(): boolean {
    // There is no sign-in step to wait for, which is also why login is empty.
    return true;
  }

  getUid(): string {
    return this.playerId();
  }

  getDeviceId(): string {
    return this.playerId();
  }

  getAddress(): string {
    return Constants.SERVER_ADDRESS;
  }

  getCurrencyCode(): string {
    return '';
  }

  getDVDKey(): string {
    return '';
  }

  /** The SDK always knows the player, so it is announced and returned at once. */
  getUserData(): SocialPlayer {
    const player = toPlayer(this.sdk.player);
    Facade.getInstance().sendNotification(MessageConfig.UPDATE_SOCIAL_DATA, player);
    return player;
  }

  /** Calls back only when the SDK answers. */
  getConnectedPlayersAsync(callback: FriendsCallback): void {
    let request: Promise<FbInstantPlayer[]>;
    // The SDK can fail in two ways: by throwing during the call, caught here, or by rejecting the
    // promise, handled below. Both end in a log line without calling back.
    try {
      request = this.sdk.player.getConnectedPlayersAsync();
    } catch (e) {
      logger.warn(`connected players failed: ${HostData.describe(e)}`);
      return;
    }
    request.then(
      (players) => callback(HostData.list(players).map((p) => toPlayer(p as FbInstantPlayer))),
      (reason: unknown) => logger.warn(`connected players failed: ${HostData.describe(reason)}`),
    );
  }

  share(image: string, text: string): void {
    let request: Promise<void>;
    try {
      // The player id is read inside the try, so a getter that throws is logged as a failed share
      // too.
      request = this.sdk.shareAsync({ intent: 'INVITE', image, text, data: { user_from_id: this.playerId() } });
    } catch (e) {
      logger.warn(`share failed: ${HostData.describe(e)}`);
      return;
    }
    request.then(
      () => logger.log('share image done'),
      (reason: unknown) => logger.warn(`share failed: ${HostData.describe(reason)}`),
    );
  }

  invite(_text: string): void {}

  sendNotification(_text: string, _recipientIds: string[]): void {}

  purchase(_productName: string): void {}

  purchaseOffer(_offerId: number, _productName: string): void {}

  checkPurchases(): void {}

  private playerId(): string {
    return read(this.sdk.player, 'getID');
  }
}

/** A player from the SDK's getters; a getter that is missing gives "". */
function toPlayer(player: FbInstantPlayer): SocialPlayer {
  return new SocialPlayer(read(player, 'getName'), read(player, 'getPhoto'), read(player, 'getID'));
}

function read(player: FbInstantPlayer, getter: keyof FbInstantPlayer): string {
  // The null test is needed because typeof null is also 'object'; without it the property access
  // below would throw.
  if (player === null || typeof player !== 'object') return '';
  const fn: unknown = player[getter];
  // The getter is called with the player as its receiver, since an SDK method may rely on this. A
  // null result becomes "".
  return typeof fn === 'function' ? HostData.asText(fn.call(player)) : '';
}

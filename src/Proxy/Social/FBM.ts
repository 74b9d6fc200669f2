/*
 * Connects the game's social interface to the native Facebook and store plugins. Calls go out
 * through the plugins, and most results come back later through the two listener objects, which
 * update this instance and pass the outcome on as notifications or to the waiting friends
 * callback. The fetched profile is cached for the life of the instance, while the sign-in state is
 * asked from the plugin each time. Plugin answers are read through HostData, so missing or
 * mistyped fields turn into empty values.
 */
import { director, logger } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { Constants } from '../../Utils/Constants';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { QorShopMarket } from '../../Utils/virel-legacy/qor/QorEnums';
import type { QorShopOffer } from '../../Utils/virel-legacy/qor/Objects/QorShopOffer';
import type { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';
import { DeviceUid } from './DeviceUid';
import type { FacebookPlugin, FacebookPluginListener } from './FacebookPlugin';
import { HostData } from './HostData';
import type { IAPPlugin, IAPPluginListener, IAPProduct } from './IAPPlugin';
import type { FriendsCallback, ISocial } from './ISocial';
import { MarketProduct } from './MarketProduct';
import { NativePlugins } from './NativePlugins';
import { SocialPlayer } from './SocialPlayer';

/** Tag of the profile's Graph request. */
const USER_DATA_TAG = 'getUserData';

/**
 * The adapter of the native mobile builds: Facebook sign-in, profile and friends through the
 * Facebook plugin, purchases through the store plugin. Created anew at every start; each instance
 * initialises both plugins and takes over their events.
 */
export class FBM implements ISocial {
  marketProducts: MarketProduct[] = [];
  serverProducts: QorShopProduct[] = [];
  serverOffers: QorShopOffer[] = [];

  /** The player once fetched. */
  private _currentSocialPlayer: SocialPlayer | null = null;
  /** The pending callback of `getConnectedPlayersAsync`. */
  private getFriendsCallback: FriendsCallback | null = null;

  /**
   * Creating an instance has effects at once: both plugins are initialised and product loading
   * starts. Each listener is set after its plugin's init, and the store listener before refresh
   * and getProducts, so that their answers find a handler.
   */
  constructor(
    private readonly facebook: FacebookPlugin = NativePlugins.facebook,
    private readonly iap: IAPPlugin = NativePlugins.iap,
  ) {
    facebook.init();
    facebook.setListener(this.facebookListener());
    iap.init();
    iap.setDebug(false);
    iap.enableUserSideVerification(true);
    iap.setListener(this.iapListener());
    iap.refresh();
    iap.getProducts();
  }

  /** Facebook sign-in; a success binds the Facebook profile to the account. */
  login(): void {
    this.facebook.login(['public_profile', 'user_friends']);
  }

  isLogin(): boolean {
    return this.facebook.isLoggedIn();
  }

  getUid(): string {
    // May create and save a new id when none is stored, unlike getDeviceId, which only reads and
    // can return "".
    return DeviceUid.ensure();
  }

  getDeviceId(): string {
    return DeviceUid.peek();
  }

  getAddress(): string {
    return Constants.NATIVE_SERVER_ADDRESS;
  }

  getCurrencyCode(): string {
    return '';
  }

  getDVDKey(): string {
    return '';
  }

  /**
   * Returns the cached player and announces it again, or returns null. When signed in without a
   * cached player it also starts a Graph request, whose answer is announced by onUserData; each
   * call made before that answer sends another request.
   */
  getUserData(): SocialPlayer | null {
    if (this._currentSocialPlayer) {
      Facade.getInstance().sendNotification(MessageConfig.UPDATE_SOCIAL_DATA, this._currentSocialPlayer);
      return this._currentSocialPlayer;
    }
    if (this.facebook.isLoggedIn()) {
      this.facebook.api('me', 'GET', { fields: 'id,first_name,picture.type(large)' }, USER_DATA_TAG);
    }
    return null;
  }

  /** Not signed in: an empty list at once. Signed in: only the latest callback waits for the plugin. */
  getConnectedPlayersAsync(callback: FriendsCallback): void {
    if (!this.facebook.isLoggedIn()) {
      callback([]);
      return;
    }
    // Stored before the fetch starts, so the callback is in place even if the plugin answers
    // during the call.
    this.getFriendsCallback = callback;
    this.facebook.fetchFriends();
  }

  share(_image: string, _text: string): void {}

  invite(_text: string): void {
    Utils.showFBGameRequest();
  }

  sendNotification(_text: string, _recipientIds: string[]): void {}

  purchase(productName: string): void {
    this.iap.purchase(productName);
  }

  /** The store knows products by name only; the offer is the server's business. */
  purchaseOffer(_offerId: number, productName: string): void {
    this.iap.purchase(productName);
  }

  checkPurchases(): void {
    this.iap.getPurchaseHistory();
  }

  /**
   * The handlers are arrow functions, so this stays the adapter although the plugin calls them as
   * members of the listener object.
   */
  private facebookListener(): FacebookPluginListener {
    return {
      onLogin: (isLogin) => {
        if (!isLogin) {
          logger.log('login failed');
          return;
        }
        Facade.getInstance().sendNotification(
          MessageConfig.BIND_EXTERNAL_PROFILE,
          HostData.asText(this.facebook.getUserID()),
        );
        logger.log('login successful');
      },
      onAPI: (tag, jsonData) => {
        // The tag tells answers apart, as all Graph requests share this one event; other tags are
        // ignored.
        if (tag === USER_DATA_TAG) this.onUserData(jsonData);
      },
      onFetchFriends: (ok, jsonData) => this.onFriends(ok, jsonData),
      onSharedSuccess: () => {},
      onSharedFailed: () => {},
      onSharedCancel: () => {},
      onPermission: (isLogin) => logger.log(`Facebook permission result: ${isLogin}`),
    };
  }

  private iapListener(): IAPPluginListener {
    return {
      onInitialized: (ok) => logger.log(`Store plugin initialised: ${ok}`),
      onSuccess: (product) => this.onPurchased(product),
      // Purchase records carry receipts: only the item name goes to the log.
      onFailure: (product, message) =>
        logger.warn(`purchase failed: ${HostData.text(product, 'name')} ${HostData.asText(message)}`),
      onPurchaseHistory: () => logger.log('purchase history received'),
      onProductRequestSuccess: (products) => {
        // The whole list is replaced, not merged. An answer that is not an array therefore leaves
        // it empty, whereas a failed request does not touch it.
        this.marketProducts = HostData.list(products).map(toMarketProduct);
      },
      onProductRequestFailure: (message) => logger.warn(`product request failed: ${HostData.asText(message)}`),
    };
  }

  private onUserData(jsonData: string): void {
    const data = HostData.parseJson(jsonData);
    // Text that does not parse arrives here as undefined and is caught by the typeof test; a JSON
    // null needs its own test. The cached player then stays as it was.
    if (data === null || typeof data !== 'object') {
      logger.warn('Facebook profile answer not readable');
      return;
    }
    const player = new SocialPlayer(
      HostData.text(data, 'first_name'),
      HostData.text(data, 'picture', 'data', 'url'),
      HostData.asText(this.facebook.getUserID()),
    );
    // Cached before the notifications go out, so a receiver that calls getUserData gets this
    // player instead of starting a new request.
    this._currentSocialPlayer = player;
    const facade = Facade.getInstance();
    facade.sendNotification(MessageConfig.SEND_UPDATE_PROFILE, player);
    facade.sendNotification(MessageConfig.UPDATE_SOCIAL_DATA, player);
  }

  private onFriends(ok: boolean, jsonData: string): void {
    const callback = this.getFriendsCallback;
    if (!callback) return;
    // Cleared before the callback runs. A repeated answer is then ignored, and a callback that
    // asks for friends again does not have its new request wiped afterwards.
    this.getFriendsCallback = null;
    // A failed fetch and an unreadable answer both give an empty list, so the caller is answered
    // either way.
    const friends = ok
      ? HostData.list(HostData.parseJson(jsonData)).map(
          (f) =>
            new SocialPlayer(
              HostData.text(f, 'first_name'),
              HostData.text(f, 'picture', 'data', 'url'),
              HostData.text(f, 'id'),
            ),
        )
      : [];
    callback(friends);
  }

  private onPurchased(record: IAPProduct): void {
    const product = toMarketProduct(record);
    const os = director.platform.system.os;
    // The plugin's record does not supply the market, so it follows from the system; every system
    // other than Android counts as the Apple store.
    product.market = os === 'Android' ? QorShopMarket.GOOGLE_PLAY : QorShopMarket.APPLE_IOS;
    logger.log(`purchase succeeded: ${product.name}`);
    // The purchase is handed over for acceptance first, and the payment is reported to analytics
    // after that.
    Facade.getInstance().sendNotification(MessageConfig.ACCEPT_PURCHASE, product);
    Utils.dvdRealPayment(product.transactionID, product.priceValue, product.name, product.currencyCode);
  }
}

/** Copies the plugin's record; fields it lacks keep their empty defaults. */
function toMarketProduct(record: unknown): MarketProduct {
  const product = new MarketProduct();
  product.name = HostData.text(record, 'name');
  product.id = HostData.text(record, 'id');
  product.title = HostData.text(record, 'title');
  product.transactionID = HostData.text(record, 'transactionID');
  // Numeric text is accepted too: "2.49" gives 2.49, while "2,49" is not a number and gives 0. The
  // price text shown to players is copied separately.
  product.priceValue = HostData.number(record, 'priceValue');
  product.price = HostData.text(record, 'price');
  product.description = HostData.text(record, 'description');
  product.currencyCode = HostData.text(record, 'currencyCode');
  product.receipt = HostData.text(record, 'receipt');
  product.receiptCipheredPayload = HostData.text(record, 'receiptCipheredPayload');
  return product;
}

import { Facade } from '../../PureMVC/Facade';
import { Constants } from '../../Utils/Constants';
import { MessageConfig } from '../../Utils/MessageConfig';
import type { QorShopOffer } from '../../Utils/virel-legacy/qor/Objects/QorShopOffer';
import type { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';
import { DeviceUid } from './DeviceUid';
import type { FriendsCallback, ISocial } from './ISocial';
import { MarketProduct } from './MarketProduct';
import type { SocialPlayer } from './SocialPlayer';

/**
 * The adapter without a social network (plain page, local demo, non-mobile native builds). Its
 * purchases go straight to the server, which decides.
 */
export class SocialEmpty implements ISocial {
  marketProducts: MarketProduct[] = [];
  serverProducts: QorShopProduct[] = [];
  serverOffers: QorShopOffer[] = [];

  login(): void {}

  isLogin(): boolean {
    return true;
  }

  getUid(): string {
    return DeviceUid.ensure();
  }

  getDeviceId(): string {
    return DeviceUid.peek();
  }

  getAddress(): string {
    return Constants.SERVER_ADDRESS;
  }

  getCurrencyCode(): string {
    return 'OK';
  }

  getDVDKey(): string {
    return '';
  }

  getUserData(): SocialPlayer | null {
    return null;
  }

  getConnectedPlayersAsync(_callback: FriendsCallback): void {}

  share(_image: string, _text: string): void {}

  invite(_text: string): void {}

  sendNotification(_text: string, _recipientIds: string[]): void {}

  /** Reports the purchase at once, but only of a product the server offers. */
  purchase(productName: string): void {
    if (!this.serverProducts.some((p) => p.name === productName)) return;
    Facade.getInstance().sendNotification(MessageConfig.ACCEPT_PURCHASE, this.productNamed(productName));
  }

  /** Reports the purchase at once; the server checks the offer. */
  purchaseOffer(_offerId: number, productName: string): void {
    Facade.getInstance().sendNotification(MessageConfig.ACCEPT_PURCHASE, this.productNamed(productName));
  }

  checkPurchases(): void {}

  private productNamed(name: string): MarketProduct {
    return this.marketProducts.find((p) => p.name === name) ?? MarketProduct.emptyProductName(name, 0);
  }
}

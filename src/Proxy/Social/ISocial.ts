import type { QorShopOffer } from '../../Utils/virel-legacy/qor/Objects/QorShopOffer';
import type { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';
import type { MarketProduct } from './MarketProduct';
import type { SocialPlayer } from './SocialPlayer';

/** Called once with the friends who play. */
export type FriendsCallback = (players: SocialPlayer[]) => void;

/** What the client needs from its host: identity, server address, profile, friends, invitations, purchases. */
export interface ISocial {
  /** Starts the platform's own sign-in where it has one. */
  login(): void;
  /** Whether that sign-in is done; true where there is none. */
  isLogin(): boolean;
  /** The login identity that goes into the authorisation key. */
  getUid(): string;
  /** The id shown in the player's profile. */
  getDeviceId(): string;
  /** The game server's WebSocket address. */
  getAddress(): string;
  /** Word shown after a price when no store product gives a currency. */
  getCurrencyCode(): string;
  /** The analytics application key; empty switches web analytics off. */
  getDVDKey(): string;
  /**
   * A known player: sends UPDATE_SOCIAL_DATA with it and returns it. Otherwise starts fetching
   * where the platform allows and returns null; the answer sends UPDATE_SOCIAL_DATA later.
   */
  getUserData(): SocialPlayer | null;
  /** Calls back once with the friends who play; some adapters never call back. */
  getConnectedPlayersAsync(callback: FriendsCallback): void;
  /** Shares a picture (data URL) with a text. */
  share(image: string, text: string): void;
  /** Opens the platform's invitation dialog with the text. */
  invite(text: string): void;
  /** Sends the platform's notification to those players. */
  sendNotification(text: string, recipientIds: string[]): void;
  /** Starts buying the server product of that name. */
  purchase(productName: string): void;
  /** Starts buying the product of that name inside that offer. */
  purchaseOffer(offerId: number, productName: string): void;
  /** Asks the store for the purchase history. */
  checkPurchases(): void;

  /** Products known to the native store. */
  marketProducts: MarketProduct[];
  /** The server's regular products (set by the getRegularProducts reply). */
  serverProducts: QorShopProduct[];
  /** The server's offers (set by the getOffers reply and the offers push); counted down every second. */
  serverOffers: QorShopOffer[];
}

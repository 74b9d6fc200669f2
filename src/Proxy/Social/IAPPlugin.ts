/** A product record of the in-app purchase plugin; it carries the fields of `MarketProduct`, any of which may be missing. */
export interface IAPProduct {
  name?: string;
  id?: string;
  title?: string;
  transactionID?: string;
  priceValue?: number;
  price?: string;
  description?: string;
  currencyCode?: string;
  receipt?: string;
  receiptCipheredPayload?: string;
}

/** Events of the in-app purchase plugin. */
export interface IAPPluginListener {
  onInitialized(ok: boolean): void;
  onSuccess(product: IAPProduct): void;
  onFailure(product: IAPProduct, message: string): void;
  onPurchaseHistory(data: string): void;
  onProductRequestSuccess(products: IAPProduct[]): void;
  onProductRequestFailure(message: string): void;
}

/** The native in-app purchase plugin of the mobile builds, configured by "res/sdkbox_config.json". */
export interface IAPPlugin {
  init(): void;
  setDebug(debug: boolean): void;
  enableUserSideVerification(enabled: boolean): void;
  /** Replaces the event handlers. */
  setListener(listener: IAPPluginListener): void;
  /** Refreshes the store's product list. */
  refresh(): void;
  /** Asks for the products; they arrive as `onProductRequestSuccess`. */
  getProducts(): void;
  /** Buys the item of that configured name. */
  purchase(name: string): void;
  getPurchaseHistory(): void;
}

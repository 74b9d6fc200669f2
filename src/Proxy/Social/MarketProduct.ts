import { QorShopMarket } from '../../Utils/virel-legacy/qor/QorEnums';

/** A store product as the native in-app purchase plugin delivers it, plus the store it was bought in. */
export class MarketProduct {
  /** Store item name from the purchase configuration; equal to the server product's `name`. */
  name: string = '';
  /** The store's product id. */
  id: string = '';
  /** Product title. */
  title: string = '';
  /** Transaction id of a completed purchase. */
  transactionID: string = '';
  /** Price as a number. */
  priceValue: number = 0;
  /** Formatted price. */
  price: string = '';
  /** Product description. */
  description: string = '';
  /** Currency of the price. */
  currencyCode: string = '';
  /** Store receipt of a completed purchase. */
  receipt: string = '';
  /** A second receipt text of the store plugin (not sent to the server). */
  receiptCipheredPayload: string = '';
  /** Item number. */
  itemId: number = 0;
  /** The store the product was bought in. */
  market: QorShopMarket = QorShopMarket.APPLE_IOS;

  /** A product with only its name and item id set. */
  static emptyProductName(name: string, itemId: number): MarketProduct {
    const product = new MarketProduct();
    product.name = name;
    product.itemId = itemId;
    return product;
  }
}

import type { MarketProduct } from './MarketProduct';

/**
 * Paid store purchases the server could not be told of, so not credited and not consumed: each
 * goes to the server again after the next login. They outlive the adapters (made anew at every
 * restart) for the app's life, and are held only in memory and never logged: they carry receipts.
 */
export class KeptPurchases {
  private static readonly kept: MarketProduct[] = [];

  /** Keeps a purchase for the next login. */
  static keep(product: MarketProduct): void {
    if (!KeptPurchases.kept.includes(product)) KeptPurchases.kept.push(product);
  }

  /** The kept purchases, oldest first, handed over: whoever takes them keeps again what still fails. */
  static take(): MarketProduct[] {
    return KeptPurchases.kept.splice(0);
  }

  /** How many purchases wait. */
  static get count(): number {
    return KeptPurchases.kept.length;
  }
}

import { QorShopOffer } from '../src/Utils/virel-legacy/qor/Objects/QorShopOffer';
import { QorShopProduct } from '../src/Utils/virel-legacy/qor/Objects/QorShopProduct';
import { QorShopProductItem } from '../src/Utils/virel-legacy/qor/Objects/QorShopProductItem';
import { QorShopProductItemType } from '../src/Utils/virel-legacy/qor/QorEnums';
import type { Player } from './Player';
import type { ServerClock } from './ServerClock';

/** What a product gives. */
export interface ProductGrant {
  coins: bigint;
  premiumDays: number;
}

/** How long a new player's starter offer runs. */
const STARTER_OFFER_MS = 3 * 86_400_000;
/** Days of premium the premium product sells. */
const PREMIUM_DAYS = 30;

/** id, name, title, price, coins, coins without the bonus. */
type CoinPack = readonly [number, string, string, number, number, number];

const STORE_PACKS: readonly CoinPack[] = [
  [1, 'store_coins_0', 'Pile of coins', 1, 200_000, 200_000],
  [2, 'store_coins_1', 'Bag of coins', 3, 700_000, 600_000],
  [3, 'store_coins_2', 'Sack of coins', 5, 1_300_000, 1_000_000],
  [4, 'store_coins_3', 'Chest of coins', 10, 3_000_000, 2_000_000],
  [5, 'store_coins_4', 'Vault of coins', 20, 7_000_000, 4_000_000],
  [6, 'store_coins_5', 'Treasury', 50, 20_000_000, 10_000_000],
];
const STARTER_PACK: CoinPack = [8, 'starter_pack', 'Starter pack', 2, 5_000_000, 500_000];
const DAILY_PACKS: readonly CoinPack[] = [
  [9, 'offer_2_1', 'Small daily offer', 3, 1_500_000, 600_000],
  [10, 'offer_2_2', 'Daily offer', 10, 5_000_000, 2_000_000],
  [11, 'offer_2_3', 'Big daily offer', 20, 12_000_000, 4_000_000],
];

/**
 * The store: the regular products (six coin packs and the premium pass) and
 * the limited offers, offer 1 (the starter pack, once, for the first days of
 * an account) and offer 2 (three packs, renewed every day). Expired offers are
 * never listed, so the client never holds one at 0 seconds for long.
 */
export class ShopCatalogue {
  /** The starter offer's id (one product window). */
  static readonly STARTER_OFFER = 1;
  /** The daily offer's id (three product panels). */
  static readonly DAILY_OFFER = 2;

  private readonly premium = product(7, 'premium_account', 'Premium pass', 15, [
    item(QorShopProductItemType.PREMIUM_DAYS, PREMIUM_DAYS, PREMIUM_DAYS),
  ]);

  constructor(private readonly clock: ServerClock) {}

  /** The store's products, in store order. */
  regularProducts(): QorShopProduct[] {
    return [...STORE_PACKS.map(coinProduct), this.premium];
  }

  /** The offers running for the player now, each with its seconds left. */
  offersFor(player: Player): QorShopOffer[] {
    const offers: QorShopOffer[] = [];
    const starterLeft = this.clock.secondsUntil(player.startedAt + STARTER_OFFER_MS);
    if (starterLeft > 0 && !player.boughtOnce.has(STARTER_PACK[1])) {
      offers.push(
        Object.assign(new QorShopOffer(), {
          id: ShopCatalogue.STARTER_OFFER,
          product: [coinProduct(STARTER_PACK)],
          timeLeft: starterLeft,
        }),
      );
    }
    const dailyLeft = this.clock.secondsUntil(this.clock.nextDayStart());
    offers.push(
      Object.assign(new QorShopOffer(), {
        id: ShopCatalogue.DAILY_OFFER,
        product: DAILY_PACKS.map(coinProduct),
        timeLeft: dailyLeft,
      }),
    );
    return offers;
  }

  /** The product the player may buy under that name now (a regular one or one of a running offer). */
  productFor(player: Player, name: string): QorShopProduct | undefined {
    const offered = this.offersFor(player).flatMap((o) => o.product);
    return [...this.regularProducts(), ...offered].find((p) => p?.name === name) ?? undefined;
  }

  /** True for a product sold once per account. */
  isOnce(name: string): boolean {
    return name === STARTER_PACK[1];
  }

  /** What a product gives. */
  static grant(product: QorShopProduct): ProductGrant {
    const grant: ProductGrant = { coins: 0n, premiumDays: 0 };
    for (const i of product.items) {
      if (i?.type === QorShopProductItemType.COINS) grant.coins += BigInt(i.value);
      if (i?.type === QorShopProductItemType.PREMIUM_DAYS) grant.premiumDays += i.value;
    }
    return grant;
  }
}

function item(type: QorShopProductItemType, value: number, valueBase: number): QorShopProductItem {
  return Object.assign(new QorShopProductItem(), { type, value, valueBase });
}

function product(id: number, name: string, title: string, price: number, items: QorShopProductItem[]): QorShopProduct {
  return Object.assign(new QorShopProduct(), { id, name, title, price, items });
}

function coinProduct([id, name, title, price, value, base]: CoinPack): QorShopProduct {
  return product(id, name, title, price, [item(QorShopProductItemType.COINS, value, base)]);
}

import { Label, SpriteAtlas, logger, type Node, type SpriteFrame } from '../../engine';
import type { ISocial } from '../../Proxy/Social/ISocial';
import { SocialProxy } from '../../Proxy/SocialProxy';
import { Facade } from '../../PureMVC/Facade';
import { Loader } from '../../Utils/Loader';
import { Utils } from '../../Utils/Utils';
import type { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';
import type { QorShopProductItem } from '../../Utils/virel-legacy/qor/Objects/QorShopProductItem';
import { QorShopProductItemType } from '../../Utils/virel-legacy/qor/QorEnums';

/** The atlas of the store's and the gifts window's pictures. */
export const UI_ATLAS = 'texture/main/ui';
const SECONDS_PER_DAY = 86_400;

/** A price as the player sees it: a number and the currency word after it. */
export interface Price {
  value: number;
  currency: string;
}

/** The active social adapter, looked up when it is needed: detection may replace it. */
export function activeSocial(): ISocial | null {
  return Facade.getInstance().retrieveProxy(SocialProxy)?.getSocial() ?? null;
}

/**
 * The price of a server product: the platform store's own price and currency for the product of
 * the same name, else the server's price with the adapter's currency word.
 */
export function priceOf(product: QorShopProduct, social: ISocial | null): Price {
  const market = social?.marketProducts.find((m) => m.name === product.name);
  if (market) return { value: market.priceValue, currency: market.currencyCode };
  return { value: product.price, currency: social?.getCurrencyCode() ?? '' };
}

/** "1,234 OK": the price rounded to a whole number; an empty currency keeps the blank. */
export function priceText(price: Price): string {
  return `${Utils.numberToPrice(price.value)} ${price.currency}`;
}

/** The bonus in per cent of the base count, halves rounded up; 0 without a base. */
export function bonusPercent(value: number, base: number): number {
  return base > 0 ? Math.floor((100 * (value - base)) / base + 0.5) : 0;
}

/** The product's only item when it has exactly one, of that type; else null. */
export function soleItem(product: QorShopProduct | null, type: QorShopProductItemType): QorShopProductItem | null {
  const items = product?.items ?? [];
  const only = items.length === 1 ? items[0] : null;
  return only && only.type === type ? only : null;
}

/** The product's first coin item, or null. */
export function coinItem(product: QorShopProduct | null): QorShopProductItem | null {
  return product?.items.find((i) => i?.type === QorShopProductItemType.COINS) ?? null;
}

/** Days left on a premium pass: 1 + the whole days in the seconds left. */
export function premiumDaysLeft(seconds: number): number {
  return 1 + Math.floor(seconds / SECONDS_PER_DAY);
}

/** A frame of the UI atlas; null, with one log line, when the atlas or the frame is missing. */
export function uiFrame(owner: string, name: string): SpriteFrame | null {
  const frame = Loader.getRes(UI_ATLAS, SpriteAtlas)?.getSpriteFrame(name) ?? null;
  if (!frame) logger.warn(`${owner}: no frame "${name}" in "${UI_ATLAS}"`);
  return frame;
}

/** Writes a label's text; a node without a label is left as it is. */
export function writeLabel(node: Node | null, text: string): void {
  const label = node?.isValid ? node.getComponent(Label) : null;
  if (label) label.string = text;
}

export function showNode(node: Node | null, on: boolean): void {
  if (node?.isValid) node.active = on;
}

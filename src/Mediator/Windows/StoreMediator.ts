import { logger, type Node, type Size } from '../../engine';
import { Mediator } from '../../PureMVC/Mediator';
import type { NotificationOf } from '../../PureMVC/Notification';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import type { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';
import { QorShopProductItemType } from '../../Utils/virel-legacy/qor/QorEnums';
import { StoreItemWidget } from '../../View/Store/StoreItemWidget';
import { StorePremiumWidget } from '../../View/Store/StorePremiumWidget';
import { activeSocial, priceOf, soleItem } from '../../View/Store/StorePrices';
import { ButtonWidget } from '../../View/Widgets/ButtonWidget';
import { buildWindowView, send } from './windowView';
import { layoutPrefabPath } from '../screenMount';

const FOLDER = 'csd/main/windows/';
const ITEM = 'StoreItem';
const PREMIUM = 'StorePremium';
/** Coin packs shown at most, the largest first. */
const MAX_PACKS = 6;

/**
 * The coin store: the six largest coin packs with their bonus and price, then the premium pass,
 * each bought through the platform's payment. The store never credits coins: the server's
 * purchase push does, and closes this window. Built once per opening from the adapter's lists;
 * every removal asks for the limited offer.
 */
export class StoreMediator extends Mediator<typeof MessageConfig.DO_LAYOUT> {
  static override readonly NAME: string = 'StoreMediator';

  override backOpacity = 255;

  private _maxSize: Node | null = null;

  /**
   * "csd/main/windows/" + "mobile/" in the portrait layout + "StoreWindow"; the entries have their
   * portrait twins beside it, laid out for a third of a phone's width.
   */
  static prefabPath(name = 'StoreWindow'): string {
    return layoutPrefabPath(FOLDER, name);
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [MessageConfig.DO_LAYOUT];
  }

  override onRegister(): void {
    const view = buildWindowView(StoreMediator.NAME, StoreMediator.prefabPath());
    if (!view) return;
    this.content = view;
    this._maxSize = Utils.getChild('maxSize', view);
    const screen = SceneRoot.mainContent?.parent ?? null;
    if (screen) this.doLayout(screen.getContentSize());

    const close = Utils.getChildComponent(ButtonWidget, 'close', view);
    if (close) close.action = () => send(MessageConfig.CLOSE_POPUP);

    const items = Utils.getChild('itemsNode', view);
    if (!items) {
      logger.warn('StoreMediator: the view has no "itemsNode"; nothing to sell');
      return;
    }
    const products = activeSocial()?.serverProducts ?? [];
    this.addPacks(items, products);
    this.addPremium(items, products);
  }

  override onRemove(): void {
    this._maxSize = null;
    Utils.removeFromParent(this.content);
    this.content = null;
    send(MessageConfig.SHOW_OFFER_AFTER_DELAY);
  }

  override handleNotification(notification: NotificationOf<typeof MessageConfig.DO_LAYOUT>): void {
    if (notification.notificationName === MessageConfig.DO_LAYOUT) this.doLayout(notification.body);
  }

  doLayout(size: Size): void {
    if (this._maxSize?.isValid && size) this._maxSize.setContentSize(size.width, size.height);
  }

  /** Packs of equal value in the reverse of server order: a stable ascending sort, reversed. */
  private addPacks(items: Node, products: readonly (QorShopProduct | null)[]): void {
    const packs = products
      .map((product) => ({ product, item: soleItem(product, QorShopProductItemType.COINS) }))
      .filter((p): p is { product: QorShopProduct; item: NonNullable<typeof p.item> } => p.item !== null)
      .sort((a, b) => a.item.value - b.item.value)
      .reverse()
      .slice(0, MAX_PACKS);
    const social = activeSocial();
    packs.forEach(({ product, item }, i) => {
      const entry = instantiate(StoreMediator.prefabPath(ITEM), items);
      const widget = entry?.getComponent(StoreItemWidget) ?? null;
      if (!widget) return;
      widget.onBuy = purchase;
      const price = priceOf(product, social);
      widget.prepare(MAX_PACKS - i, product.name, item.value, item.valueBase, price.value, price.currency);
    });
  }

  private addPremium(items: Node, products: readonly (QorShopProduct | null)[]): void {
    const product = products.find((p) => soleItem(p, QorShopProductItemType.PREMIUM_DAYS) !== null) ?? null;
    const item = soleItem(product, QorShopProductItemType.PREMIUM_DAYS);
    if (!product || !item) return;
    const widget = instantiate(StoreMediator.prefabPath(PREMIUM), items)?.getComponent(StorePremiumWidget) ?? null;
    if (!widget) return;
    widget.onBuy = purchase;
    const price = priceOf(product, activeSocial());
    widget.prepare(product.id, product.name, item.value, item.valueBase, price.value, price.currency);
  }
}

/**
 * Starts the platform's payment for the product of that name, through the adapter active at the
 * tap: detection may have replaced it since the store opened. The store waits for nothing: the
 * server's answer closes it.
 */
function purchase(name: string): void {
  activeSocial()?.purchase(name);
}

/** An entry of the list under `parent`; null, with one log line, when its prefab is not loaded. */
function instantiate(path: string, parent: Node): Node | null {
  const prefab = Loader.getPrefab('StoreMediator', path);
  if (!prefab) return null;
  const node = prefab.instantiate();
  parent.addChild(node);
  return node;
}

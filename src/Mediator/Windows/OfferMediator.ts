import { Prefab, logger, type Node } from '../../engine';
import { SocialProxy } from '../../Proxy/SocialProxy';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import type { NotificationOf } from '../../PureMVC/Notification';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import type { QorShopOffer } from '../../Utils/virel-legacy/qor/Objects/QorShopOffer';
import type { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';
import { activeSocial, bonusPercent, coinItem, priceOf, priceText } from '../../View/Store/StorePrices';
import { ButtonWidget } from '../../View/Widgets/ButtonWidget';
import { SpriteButton } from '../../View/Widgets/SpriteButton';
import { buildWindowView, holdBodyTaps, send, setText } from './windowView';

const FOLDER = 'csd/main/windows/Offer';
/** The offer with one product on show; every other id shows one panel per product. */
const SINGLE_PRODUCT_OFFER = 1;
const PANEL = 'product_';

/** What a panel shows of a coin product. */
interface Shown {
  name: string;
  value: number;
  base: number;
  price: number;
  currency: string;
}

/**
 * The limited offer: the products of the server's current offer with their bonus, price and the
 * time left. The offer's id picks the design ("Offer" + id). The window lives while its offer
 * leads the list: once the list starts with another offer, or with none, it closes itself.
 */
export class OfferMediator extends Mediator<typeof MessageConfig.UPDATE_OFFER_TIME_LEFT> {
  static override readonly NAME: string = 'OfferMediator';

  override backOpacity = 255;

  _offerId = 0;
  _productName = '';
  /** CLOSE_POPUP has gone: a further tick during the closing clip must not close the next window. */
  private _closing = false;

  /** The prefab of an offer; null for an id that is not a whole number. */
  static prefabPath(id: number): string | null {
    return Number.isSafeInteger(id) ? FOLDER + id : null;
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [MessageConfig.UPDATE_OFFER_TIME_LEFT];
  }

  override onRegister(): void {
    const offer = currentOffer();
    if (!offer || offer.timeLeft <= 0) return;
    const path = OfferMediator.prefabPath(offer.id);
    if (!path || !Loader.getRes(path, Prefab)) {
      logger.log(`OfferMediator: no design for offer ${offer.id}; nothing shown`);
      return;
    }
    const view = buildWindowView(OfferMediator.NAME, path);
    if (!view) return;
    this.content = view;
    const fade = Utils.getChild('fade', view);
    if (fade) fade.active = false;
    holdBodyTaps(Utils.getChild('lock', view));
    const close = Utils.getChildComponent(ButtonWidget, 'close', view);
    if (close) close.action = () => send(MessageConfig.CLOSE_POPUP);

    if (offer.id === SINGLE_PRODUCT_OFFER) this.updateOffer1(offer);
    else this.updateOffer2(offer);
  }

  override onRemove(): void {
    Utils.removeFromParent(this.content);
    this.content = null;
  }

  override handleNotification(notification: NotificationOf<typeof MessageConfig.UPDATE_OFFER_TIME_LEFT>): void {
    if (notification.notificationName === MessageConfig.UPDATE_OFFER_TIME_LEFT) this.updateTimeLeft();
  }

  /** One product on show: the last product of the offer that sells coins. */
  updateOffer1(offer: QorShopOffer): void {
    this._offerId = offer.id;
    let shown: Shown | null = null;
    for (const product of offer.product) shown = shownOf(product) ?? shown;
    const view = this.content;
    if (shown && view) {
      this._productName = shown.name;
      fill(view, shown);
      onTap(Utils.getChild('buy', view), () => activeSocial()?.purchaseOffer(this._offerId, this._productName));
    }
    this.updateTimeLeft();
  }

  /** One panel per coin product, "product_" + the product's index; the walk stops at a missing panel. */
  updateOffer2(offer: QorShopOffer): void {
    this._offerId = offer.id;
    const view = this.content;
    for (let i = 0; view && i < offer.product.length; i++) {
      const shown = shownOf(offer.product[i] ?? null);
      if (!shown) continue;
      const panel = Utils.getChild(PANEL + i, view);
      if (!panel) break;
      fill(panel, shown);
      const offerId = this._offerId;
      onTap(Utils.getChild('buy', panel), () => activeSocial()?.purchaseOffer(offerId, shown.name));
    }
    this.updateTimeLeft();
    const zone = Utils.getChild('activeZone', view);
    if (view && zone && zone.width > view.width && zone.width > 0) zone.setScale(view.width / zone.width);
  }

  /** The count-down; the window closes once its offer no longer leads the list. */
  updateTimeLeft(): void {
    if (this._offerId === 0 || this._closing) return;
    const offer = currentOffer();
    if (offer && offer.timeLeft >= 0 && offer.id === this._offerId) {
      setText(Utils.getChild('timer', this.content), Utils.numToTimeStr(offer.timeLeft));
      return;
    }
    this._closing = true;
    send(MessageConfig.CLOSE_POPUP);
  }
}

function currentOffer(): QorShopOffer | null {
  return Facade.getInstance().retrieveProxy(SocialProxy)?.getOffer() ?? null;
}

function shownOf(product: QorShopProduct | null): Shown | null {
  const item = coinItem(product);
  if (!product || !item) return null;
  const price = priceOf(product, activeSocial());
  return { name: product.name, value: item.value, base: item.valueBase, price: price.value, currency: price.currency };
}

function fill(node: Node, shown: Shown): void {
  setText(Utils.getChild('percent', node), `+${Utils.numberToPrice(bonusPercent(shown.value, shown.base))}%`);
  setText(Utils.getChild('coins', node), Utils.numberToPrice(shown.value));
  setText(Utils.getChild('oldCoins', node), Utils.numberToPrice(shown.base));
  setText(Utils.getChild('price', node), priceText({ value: shown.price, currency: shown.currency }));
}

/** The tap of a sprite button or a button widget. */
function onTap(node: Node | null, action: () => void): void {
  const sprite = node?.getComponent(SpriteButton) ?? null;
  if (sprite) {
    sprite.onTouchEnd = action;
    return;
  }
  const button = node?.getComponent(ButtonWidget) ?? null;
  if (button) button.action = action;
}

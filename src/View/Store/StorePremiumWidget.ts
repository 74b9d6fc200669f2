import { Component, registerComponent } from '../../engine';
import { languageData } from '../../i18n';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { Utils } from '../../Utils/Utils';
import { BigButtonWidget } from '../Widgets/BigButtonWidget';
import { premiumDaysLeft, priceText, showNode, writeLabel } from './StorePrices';

/** The premium pass in the store: the offer to buy it, or the days left while it runs. */
export class StorePremiumWidget extends Component {
  /** What "buy" does with the pass's product name: the store window starts the payment. */
  onBuy: ((name: string) => void) | null = null;

  /** Fills the entry; of the product's fields only the name, the days sold and the price are shown. */
  prepare(_id: number, name: string, days: number, _baseDays: number, price: number, currency: string): void {
    const n = this.node;
    writeLabel(Utils.getChild('label', n), priceText({ value: price, currency }));
    const buy = Utils.getChildComponent(BigButtonWidget, 'buy', n);
    if (buy) buy.action = () => this.onBuy?.(name);

    const premium = Facade.getInstance().retrieveProxy(UserDataProxy)?.getPremium() ?? null;
    const running = premium !== null && premium.expirationTimeLeft > 0;
    showNode(Utils.getChild('stateBuy', n), !running);
    showNode(Utils.getChild('stateLast', n), running);
    if (running) {
      const left = premiumDaysLeft(premium.expirationTimeLeft);
      writeLabel(Utils.getChild('last', n), languageData.t('GV.shop.premium_last', { smart_count: left }));
      writeLabel(Utils.getChild('lastValue', n), languageData.t('GV.shop.premium_days', { smart_count: left }));
    } else {
      writeLabel(Utils.getChild('daysValue', n), languageData.t('GV.shop.premium_days', { smart_count: days }));
    }
  }
}

registerComponent(StorePremiumWidget, 'StorePremiumWidget');

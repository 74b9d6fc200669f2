import { Component, Sprite, registerComponent } from '../../engine';
import { Utils } from '../../Utils/Utils';
import { BigButtonWidget } from '../Widgets/BigButtonWidget';
import { bonusPercent, priceText, showNode, uiFrame, writeLabel } from './StorePrices';

/** Frames of the coin pictures, "img-coins-0" (smallest shown) to "img-coins-5" (largest). */
const ICON_FRAME = 'img-coins-';

/** One coin pack of the store: bonus, coins, the base count crossed out, and its price on the buy button. */
export class StoreItemWidget extends Component {
  /** What "buy" does with the pack's product name: the store window starts the payment. */
  onBuy: ((name: string) => void) | null = null;

  /**
   * Fills the entry. `index` is the pack's rank from the bottom of the list (6 the largest shown,
   * 1 the sixth); `count` and `oldCount` the coins with and without the bonus.
   */
  prepare(index: number, name: string, count: number, oldCount: number, price: number, currency: string): void {
    const n = this.node;
    const percent = bonusPercent(count, oldCount);
    const old = Utils.getChild('oldCount', n);
    showNode(old, percent > 0);
    writeLabel(Utils.getChild('percent', n), `${Utils.numberToPrice(percent)}%`);
    writeLabel(Utils.getChild('count', n), Utils.numberToPrice(count));
    writeLabel(old, Utils.numberToPrice(oldCount));
    writeLabel(Utils.getChild('label', n), priceText({ value: price, currency }));

    const icon = Utils.getChildComponent(Sprite, 'icon', n);
    const frame = icon ? uiFrame('StoreItemWidget', ICON_FRAME + (index - 1)) : null;
    if (icon && frame) icon.spriteFrame = frame;

    const buy = Utils.getChildComponent(BigButtonWidget, 'buy', n);
    if (buy) buy.action = () => this.onBuy?.(name);
  }
}

registerComponent(StoreItemWidget, 'StoreItemWidget');

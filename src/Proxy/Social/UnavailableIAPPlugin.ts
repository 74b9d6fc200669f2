import { logger } from '../../engine';
import type { IAPPlugin, IAPPluginListener } from './IAPPlugin';

/** Stands in where the build has no store plugin: products never arrive, purchases fail. */
export class UnavailableIAPPlugin implements IAPPlugin {
  private listener: IAPPluginListener | null = null;

  init(): void {
    logger.warn('Store plugin not available');
  }
  setDebug(_debug: boolean): void {}
  enableUserSideVerification(_enabled: boolean): void {}
  setListener(listener: IAPPluginListener): void {
    this.listener = listener;
  }
  refresh(): void {}
  getProducts(): void {}
  purchase(name: string): void {
    this.listener?.onFailure({ name }, 'store plugin not available');
  }
  getPurchaseHistory(): void {}
}

import type { UtilsHelper } from './UtilsHelper';

/** The host class where there is none (web pages, tests): every call does nothing. */
export class UtilsHelperWeb implements UtilsHelper {
  showFBGameRequest(): void {}
  dvdSetUserId(_userId: string): void {}
  dvdSetCurrentLevel(_level: number): void {}
  dvdTutorialCompleted(_step: number): void {}
  dvdLevelUp(_level: number, _second: number): void {}
  dvdCustomEvent(_eventName: string, _params: string): void {}
  dvdRealPayment(_transactionId: string, _price: number, _productName: string, _currencyCode: string): void {}
}

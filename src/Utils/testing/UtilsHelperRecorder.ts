/*
 * Records calls to the host class so that a test can compare them with what it expects. Each
 * method appends its own name and its arguments, in parameter order, to one shared list and does
 * nothing else.
 */
import type { UtilsHelper } from '../UtilsHelper';

/** One call that reached the host class: the method's name and its arguments. */
export interface UtilsHelperCall {
  /**
   * Tied to the interface's keys, so renaming a host method makes stale names here fail to
   * compile.
   */
  readonly method: keyof UtilsHelper;
  readonly args: readonly (string | number)[];
}

/** Test double of the host class: keeps every call in order. */
export class UtilsHelperRecorder implements UtilsHelper {
  /**
   * `readonly` fixes the reference, not the contents: the list grows for the recorder's whole
   * life, and nothing here empties it.
   */
  readonly calls: UtilsHelperCall[] = [];

  showFBGameRequest(): void {
    this.calls.push({ method: 'showFBGameRequest', args: [] });
  }
  dvdSetUserId(userId: string): void {
    this.calls.push({ method: 'dvdSetUserId', args: [userId] });
  }
  dvdSetCurrentLevel(level: number): void {
    this.calls.push({ method: 'dvdSetCurrentLevel', args: [level] });
  }
  dvdTutorialCompleted(step: number): void {
    this.calls.push({ method: 'dvdTutorialCompleted', args: [step] });
  }
  dvdLevelUp(level: number, second: number): void {
    this.calls.push({ method: 'dvdLevelUp', args: [level, second] });
  }
  dvdCustomEvent(eventName: string, params: string): void {
    this.calls.push({ method: 'dvdCustomEvent', args: [eventName, params] });
  }
  dvdRealPayment(transactionId: string, price: number, productName: string, currencyCode: string): void {
    this.calls.push({ method: 'dvdRealPayment', args: [transactionId, price, productName, currencyCode] });
  }
}

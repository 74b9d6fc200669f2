/*
 * Writes every plugin call as a line of text into one list, so a test can check arguments and the
 * order across methods together. No call triggers an event; the test does that through the stored
 * listener.
 */
import type { IAPPlugin, IAPPluginListener } from '../IAPPlugin';

/** A hand-driven in-app purchase plugin: records calls in order; the test fires events through `listener`. */
export class FakeIAPPlugin implements IAPPlugin {
  readonly calls: string[] = [];
  listener: IAPPluginListener | null = null;

  init(): void {
    this.calls.push('init');
  }
  setDebug(debug: boolean): void {
    // `setDebug(true)` is recorded as "setDebug true".
    this.calls.push(`setDebug ${debug}`);
  }
  enableUserSideVerification(enabled: boolean): void {
    this.calls.push(`enableUserSideVerification ${enabled}`);
  }
  setListener(listener: IAPPluginListener): void {
    this.calls.push('setListener');
    this.listener = listener;
  }
  refresh(): void {
    this.calls.push('refresh');
  }
  getProducts(): void {
    this.calls.push('getProducts');
  }
  purchase(name: string): void {
    this.calls.push(`purchase ${name}`);
  }
  getPurchaseHistory(): void {
    this.calls.push('getPurchaseHistory');
  }
}

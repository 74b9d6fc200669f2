import type { FullScreen } from '../platform/FullScreen';
import { logger } from '../platform/Logger';

/** A full-screen double: a flag, a page element that may be missing, and a browser that may refuse. */
export class TestFullScreen implements FullScreen {
  /** The page has the element. */
  elementPresent: boolean;
  /** The browser offers a full-screen interface. */
  supported = true;
  /** The browser refuses requests (as it does without a user gesture). */
  refuseRequests = false;
  private full = false;
  private readonly listeners: (() => void)[] = [];

  constructor(elementPresent = true) {
    this.elementPresent = elementPresent;
  }

  /** Changes the state as the browser would (e.g. the player's own key), with a change notice when it changed. */
  setFullScreen(flag: boolean): void {
    if (this.full === flag) return;
    this.full = flag;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        logger.error('Full-screen change handler failed:', e instanceof Error ? e.message : String(e));
      }
    }
  }

  hasElement(): boolean {
    return this.elementPresent;
  }
  isSupported(): boolean {
    return this.elementPresent && this.supported;
  }
  isFullScreen(): boolean {
    return this.isSupported() && this.full;
  }
  request(): void {
    if (this.isSupported() && !this.refuseRequests) this.setFullScreen(true);
  }
  exit(): void {
    if (this.isSupported()) this.setFullScreen(false);
  }
  onChange(listener: () => void): void {
    if (this.isSupported() && !this.listeners.includes(listener)) this.listeners.push(listener);
  }
  offChange(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
}

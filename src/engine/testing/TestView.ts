import type { View, ViewEvent, ViewSize } from '../platform/View';
import { ViewListeners } from '../platform/ViewListeners';

/** A view that tests resize, hide and show by hand; it behaves as a browser window would. */
export class TestView implements View {
  private readonly listeners = new ViewListeners();
  private readonly windowResize: (() => void)[] = [];
  private resizeCallback: (() => void) | null = null;
  private size: ViewSize;
  private hidden = false;
  devicePixelRatio = 1;

  constructor(width = 1280, height = 720) {
    this.size = { width, height };
  }

  /** Changes the visible size: the window's "resize" event, then, when the size changed, "size" listeners and the resize callback. */
  setSize(width: number, height: number): void {
    const changed = width !== this.size.width || height !== this.size.height;
    this.size = { width, height };
    this.dispatchWindowResize();
    if (!changed) return;
    this.listeners.emit('size');
    const cb = this.resizeCallback;
    if (cb) ViewListeners.run(cb, 'resize');
  }

  /** Sends the program to the background ("hide" once, until `show`). */
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.listeners.emit('hide');
  }

  /** Brings the program back ("show" once, after a `hide`). */
  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.listeners.emit('show');
  }

  /** True while a resize callback is installed. */
  hasResizeCallback(): boolean {
    return this.resizeCallback !== null;
  }

  getVisibleSize(): ViewSize {
    return this.size;
  }
  getDevicePixelRatio(): number {
    return this.devicePixelRatio;
  }
  isHidden(): boolean {
    return this.hidden;
  }
  setResizeCallback(callback: (() => void) | null): void {
    this.resizeCallback = callback;
  }
  addWindowResizeListener(listener: () => void): void {
    if (!this.windowResize.includes(listener)) this.windowResize.push(listener);
  }
  removeWindowResizeListener(listener: () => void): void {
    const i = this.windowResize.indexOf(listener);
    if (i >= 0) this.windowResize.splice(i, 1);
  }
  dispatchWindowResize(): void {
    for (const l of [...this.windowResize]) ViewListeners.run(l, 'window resize');
  }
  on(event: ViewEvent, listener: () => void): void {
    this.listeners.on(event, listener);
  }
  off(event: ViewEvent, listener: () => void): void {
    this.listeners.off(event, listener);
  }
}

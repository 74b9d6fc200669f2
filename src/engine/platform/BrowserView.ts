import type { View, ViewEvent, ViewSize } from './View';
import { ViewListeners } from './ViewListeners';

/** The part of `window` this class uses. */
export interface ViewWindowLike {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio?: number;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  dispatchEvent(event: Event): boolean;
}

/** The part of `document` this class uses. */
export interface ViewDocumentLike {
  readonly hidden?: boolean;
  readonly visibilityState?: string;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/**
 * The visible size for a window of cssWidth × cssHeight CSS pixels at a fixed design height: the
 * height is the design height and the width follows the window's aspect. A window without area has
 * no visible area.
 */
export function designViewSize(cssWidth: number, cssHeight: number, designHeight: number): ViewSize {
  if (!(cssWidth > 0) || !(cssHeight > 0) || !(designHeight > 0)) return { width: 0, height: 0 };
  return { width: (designHeight * cssWidth) / cssHeight, height: designHeight };
}

/**
 * The browser window as the view: inner size, "resize" and page visibility. With a design height
 * the visible size is in design units (that height, the width following the window's aspect), and
 * the page stretches the view over the canvas; without one it is the window's size in CSS pixels.
 */
export class BrowserView implements View {
  private readonly listeners = new ViewListeners();
  private resizeCallback: (() => void) | null = null;
  private size: ViewSize;
  private hidden: boolean;
  private readonly onResize = (): void => this.checkSize();
  private readonly onVisibility = (): void => this.checkVisibility();

  constructor(
    private readonly win: ViewWindowLike = globalThis.window,
    private readonly doc: ViewDocumentLike = globalThis.document,
    private readonly designHeight: number | null = null,
  ) {
    this.size = this.readSize();
    this.hidden = this.readHidden();
    win.addEventListener('resize', this.onResize);
    doc.addEventListener('visibilitychange', this.onVisibility);
  }

  getVisibleSize(): ViewSize {
    return this.size;
  }
  getDevicePixelRatio(): number {
    const r = this.win.devicePixelRatio;
    return typeof r === 'number' && r > 0 ? r : 1;
  }
  isHidden(): boolean {
    return this.hidden;
  }
  setResizeCallback(callback: (() => void) | null): void {
    this.resizeCallback = callback;
  }
  addWindowResizeListener(listener: () => void): void {
    this.win.addEventListener('resize', listener);
  }
  removeWindowResizeListener(listener: () => void): void {
    this.win.removeEventListener('resize', listener);
  }
  dispatchWindowResize(): void {
    this.win.dispatchEvent(new Event('resize'));
  }
  on(event: ViewEvent, listener: () => void): void {
    this.listeners.on(event, listener);
  }
  off(event: ViewEvent, listener: () => void): void {
    this.listeners.off(event, listener);
  }

  /** Stops listening to the window and the document. */
  dispose(): void {
    this.win.removeEventListener('resize', this.onResize);
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
  }

  private readSize(): ViewSize {
    const w = this.win.innerWidth;
    const h = this.win.innerHeight;
    return this.designHeight === null ? { width: w, height: h } : designViewSize(w, h, this.designHeight);
  }

  private readHidden(): boolean {
    return this.doc.visibilityState !== undefined ? this.doc.visibilityState === 'hidden' : this.doc.hidden === true;
  }

  private checkSize(): void {
    const next = this.readSize();
    // A dispatched "resize" without a real change does not lay the view out again.
    if (next.width === this.size.width && next.height === this.size.height) return;
    this.size = next;
    this.listeners.emit('size');
    const cb = this.resizeCallback;
    if (cb) ViewListeners.run(cb, 'resize');
  }

  private checkVisibility(): void {
    const hidden = this.readHidden();
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    this.listeners.emit(hidden ? 'hide' : 'show');
  }
}

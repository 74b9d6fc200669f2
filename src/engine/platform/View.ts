/** A width and a height in CSS pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/**
 * View events: "hide" when the page or application goes to the background,
 * "show" when it comes back, "size" on every change of the visible size
 * (for the engine; size listeners run before the view-resize callback).
 */
export type ViewEvent = 'hide' | 'show' | 'size';

/** The visible area, its changes and the page's visibility. */
export interface View {
  /** The visible size in CSS pixels. */
  getVisibleSize(): ViewSize;
  /** Device pixels per CSS pixel. */
  getDevicePixelRatio(): number;
  /** True while the page is in the background. */
  isHidden(): boolean;
  /** Installs the one view-resize callback (null removes it); it runs on every size change. */
  setResizeCallback(callback: (() => void) | null): void;
  /** Listens to the window's "resize" event, whether the browser or `dispatchWindowResize` raised it. */
  addWindowResizeListener(listener: () => void): void;
  removeWindowResizeListener(listener: () => void): void;
  /** Raises the window's "resize" event. */
  dispatchWindowResize(): void;
  on(event: ViewEvent, listener: () => void): void;
  off(event: ViewEvent, listener: () => void): void;
}

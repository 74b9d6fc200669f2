/** Full-screen mode of one page element. Where the browser offers none, every call does nothing and tests answer false. */
export interface FullScreen {
  /** True when the page has the element. */
  hasElement(): boolean;
  /** True when the browser offers a full-screen interface for the element. */
  isSupported(): boolean;
  /** True while the page has the element and the browser shows an element (normally that one) full screen. */
  isFullScreen(): boolean;
  /** Asks the browser to show the element full screen; a refusal changes nothing. */
  request(): void;
  /** Leaves full-screen mode. */
  exit(): void;
  /** Listens to the browser's full-screen change notice. */
  onChange(listener: () => void): void;
  offChange(listener: () => void): void;
}

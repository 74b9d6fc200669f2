/*
 * Assembles the browser implementations into one `Platform` object, using the page's own globals.
 */
import type { Platform } from './Platform';
import { BrowserLocalStorage } from './BrowserLocalStorage';
import { BrowserSystemInfo } from './BrowserSystemInfo';
import { BrowserView } from './BrowserView';
import { BrowserErrorHook } from './BrowserErrorHook';
import { BrowserFullScreen } from './BrowserFullScreen';
import { GlobalObjectHostGlobals } from './GlobalObjectHostGlobals';
import { BrowserWebSocketFactory } from './BrowserWebSocketFactory';

/** The platform of a web page: its window, document, `localStorage` and native WebSocket. */
export function createBrowserPlatform(fullScreenElementId = 'GameDiv'): Platform {
  // Each call makes a new `BrowserView`, which subscribes to window and document events on
  // construction. It gets no design height, so its visible size is the window's size in CSS
  // pixels.
  return {
    storage: new BrowserLocalStorage(),
    system: new BrowserSystemInfo(),
    view: new BrowserView(),
    errors: new BrowserErrorHook(),
    fullScreen: new BrowserFullScreen(document, fullScreenElementId),
    globals: new GlobalObjectHostGlobals(),
    webSocket: new BrowserWebSocketFactory(),
  };
}

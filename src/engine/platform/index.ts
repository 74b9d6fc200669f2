// Platform seams. NodeWebSocketFactory is left out on purpose: it pulls in `ws`,
// so only Node code imports it, from './NodeWebSocketFactory'.
export * from './Logger';
export type { LocalStorage } from './LocalStorage';
export { MemoryLocalStorage } from './MemoryLocalStorage';
export { BrowserLocalStorage, type WebStorageLike } from './BrowserLocalStorage';
export type { SystemInfo, OperatingSystem } from './SystemInfo';
export { BrowserSystemInfo, detectOs, primaryLanguage, type NavigatorLike } from './BrowserSystemInfo';
export type { View, ViewEvent, ViewSize } from './View';
export { BrowserView, type ViewWindowLike, type ViewDocumentLike } from './BrowserView';
export type { ErrorHook, UncaughtErrorHandler } from './ErrorHook';
export { uncaughtMessage } from './uncaughtMessage';
export { BrowserErrorHook, type ErrorWindowLike } from './BrowserErrorHook';
export type { FullScreen } from './FullScreen';
export { BrowserFullScreen, type FullScreenDocumentLike } from './BrowserFullScreen';
export type { HostGlobals } from './HostGlobals';
export { GlobalObjectHostGlobals } from './GlobalObjectHostGlobals';
export { WS_CONNECTING, WS_OPEN, WS_CLOSING, WS_CLOSED, type WebSocketConnection } from './WebSocketConnection';
export type { WebSocketFactory } from './WebSocketFactory';
export { StandardWebSocketConnection, type StandardWebSocketLike } from './StandardWebSocketConnection';
export { FailedWebSocketConnection } from './FailedWebSocketConnection';
export { BrowserWebSocketFactory, type WebSocketConstructorLike } from './BrowserWebSocketFactory';
export type { Platform } from './Platform';
export { createBrowserPlatform } from './createBrowserPlatform';

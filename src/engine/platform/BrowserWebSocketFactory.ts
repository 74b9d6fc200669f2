import type { WebSocketFactory } from './WebSocketFactory';
import type { WebSocketConnection } from './WebSocketConnection';
import { StandardWebSocketConnection, type StandardWebSocketLike } from './StandardWebSocketConnection';
import { FailedWebSocketConnection } from './FailedWebSocketConnection';

/** Constructor of the browser's WebSocket. */
export type WebSocketConstructorLike = new (url: string, protocols?: string | string[]) => StandardWebSocketLike;

/** WebSockets of the browser. The browser trusts its own certificates, so the CA path is not used. */
export class BrowserWebSocketFactory implements WebSocketFactory {
  constructor(private readonly ctor: WebSocketConstructorLike = globalThis.WebSocket) {}

  create(url: string, protocols: string[] = [], _caCertPath?: string): WebSocketConnection {
    try {
      return new StandardWebSocketConnection(new this.ctor(url, protocols));
    } catch (e) {
      return new FailedWebSocketConnection(url, e);
    }
  }
}

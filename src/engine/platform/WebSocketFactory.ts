import type { WebSocketConnection } from './WebSocketConnection';

/** Opens WebSockets. */
export interface WebSocketFactory {
  /**
   * Opens a socket to the address with the given sub-protocols. `caCertPath`
   * is the local file of a trusted CA certificate for native builds; where it
   * has no meaning (a browser) it is ignored. Never throws: an address that
   * cannot be opened gives a socket that reports an error and closes.
   */
  create(url: string, protocols?: string[], caCertPath?: string): WebSocketConnection;
}

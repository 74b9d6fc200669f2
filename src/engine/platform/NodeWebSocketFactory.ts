import { readFileSync } from 'node:fs';
import WebSocket from 'ws';
import type { WebSocketFactory } from './WebSocketFactory';
import type { WebSocketConnection } from './WebSocketConnection';
import { StandardWebSocketConnection } from './StandardWebSocketConnection';
import { FailedWebSocketConnection } from './FailedWebSocketConnection';
import { logger } from './Logger';

/**
 * WebSockets in Node, through the `ws` package. Only Node code imports this
 * file, so the browser bundle never pulls `ws` in. A CA certificate path makes
 * that certificate the one trusted for the TLS connection.
 */
export class NodeWebSocketFactory implements WebSocketFactory {
  create(url: string, protocols: string[] = [], caCertPath?: string): WebSocketConnection {
    const options: WebSocket.ClientOptions = {};
    if (caCertPath) {
      try {
        options.ca = readFileSync(caCertPath);
      } catch (e) {
        // Without the file the system's trusted certificates still check the server.
        logger.warn(
          `CA certificate "${caCertPath}" could not be read; using the system's trusted certificates:`,
          e instanceof Error ? e.message : String(e),
        );
      }
    }
    try {
      return new StandardWebSocketConnection(new WebSocket(url, protocols, options));
    } catch (e) {
      return new FailedWebSocketConnection(url, e);
    }
  }
}

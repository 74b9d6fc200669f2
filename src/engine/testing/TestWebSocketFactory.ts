import type { WebSocketFactory } from '../platform/WebSocketFactory';
import { TestWebSocketConnection } from './TestWebSocketConnection';

/** Hands out `TestWebSocketConnection`s and keeps every one it made. */
export class TestWebSocketFactory implements WebSocketFactory {
  readonly created: TestWebSocketConnection[] = [];

  create(url: string, protocols: string[] = [], caCertPath?: string): TestWebSocketConnection {
    const socket = new TestWebSocketConnection(url, [...protocols], caCertPath);
    this.created.push(socket);
    return socket;
  }

  /** The socket made last; throws when none was made. */
  get last(): TestWebSocketConnection {
    const s = this.created[this.created.length - 1];
    if (!s) throw new Error('No socket was created');
    return s;
  }
}

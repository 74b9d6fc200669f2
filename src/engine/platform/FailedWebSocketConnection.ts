import { WS_CLOSED, WS_CLOSING, WS_CONNECTING, type WebSocketConnection } from './WebSocketConnection';

/**
 * A socket that could not be opened (a malformed address, for instance). Like
 * a refused connection it reports an error, then closes with code 1006, after
 * the caller has had the chance to install its callbacks.
 */
export class FailedWebSocketConnection implements WebSocketConnection {
  readonly binaryType = 'arraybuffer' as const;
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array) => void) | null = null;
  onerror: ((error: unknown) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  private state = WS_CONNECTING;

  constructor(
    readonly url: string,
    readonly error: unknown,
  ) {
    setTimeout(() => {
      this.state = WS_CLOSED;
      this.onerror?.(error);
      this.onclose?.(1006, '');
    }, 0);
  }

  get readyState(): number {
    return this.state;
  }

  send(): boolean {
    return false;
  }

  close(): void {
    if (this.state === WS_CONNECTING) this.state = WS_CLOSING;
  }
}

import {
  WS_CLOSED,
  WS_CLOSING,
  WS_CONNECTING,
  WS_OPEN,
  type WebSocketConnection,
} from '../platform/WebSocketConnection';

/** A socket whose peer is the test: it opens, delivers, fails and closes when told to. */
export class TestWebSocketConnection implements WebSocketConnection {
  readonly binaryType = 'arraybuffer' as const;
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array) => void) | null = null;
  onerror: ((error: unknown) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  /** Copies of every message the client sent, in order. */
  readonly sent: Uint8Array[] = [];
  /** How often the client called `close` while the socket was neither closing nor closed. */
  closeCalls = 0;
  private state = WS_CONNECTING;

  constructor(
    readonly url: string,
    readonly protocols: readonly string[] = [],
    readonly caCertPath?: string,
  ) {}

  get readyState(): number {
    return this.state;
  }

  send(data: Uint8Array): boolean {
    if (this.state !== WS_OPEN) return false;
    this.sent.push(data.slice());
    return true;
  }

  close(): void {
    if (this.state === WS_CLOSING || this.state === WS_CLOSED) return;
    this.closeCalls++;
    this.state = WS_CLOSING;
  }

  /** The connection is established. */
  open(): void {
    if (this.state !== WS_CONNECTING) throw new Error(`Cannot open a socket in state ${this.state}`);
    this.state = WS_OPEN;
    this.onopen?.();
  }

  /** The peer sends one message (copied, so the test may reuse its buffer). */
  receive(data: Uint8Array | readonly number[]): void {
    if (this.state !== WS_OPEN) throw new Error(`Cannot deliver to a socket in state ${this.state}`);
    this.onmessage?.(Uint8Array.from(data));
  }

  /** An error event; the standard one carries no value. */
  fail(error?: unknown): void {
    this.onerror?.(error);
  }

  /** The connection ends (after the client's `close`, or dropped by the peer). */
  finishClose(code = 1000, reason = ''): void {
    if (this.state === WS_CLOSED) return;
    this.state = WS_CLOSED;
    this.onclose?.(code, reason);
  }
}

import { WS_CLOSED, WS_CLOSING, WS_OPEN, type WebSocketConnection } from './WebSocketConnection';

/** The members of a standard-API WebSocket (the browser's, or `ws` in Node) this class uses. */
export interface StandardWebSocketLike {
  readonly url: string;
  readonly readyState: number;
  binaryType: string;
  // Handlers are only written here; their event types are given where they are installed.
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
}

const encoder = new TextEncoder();

/** Adapts a standard-API WebSocket to `WebSocketConnection`. */
export class StandardWebSocketConnection implements WebSocketConnection {
  readonly binaryType = 'arraybuffer' as const;
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array) => void) | null = null;
  onerror: ((error: unknown) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;

  constructor(private readonly socket: StandardWebSocketLike) {
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => this.onopen?.();
    socket.onmessage = (event: { data: unknown }) => {
      const bytes = toBytes(event.data);
      if (bytes) this.onmessage?.(bytes);
    };
    // The browser's error event has no error member: the value is then undefined.
    socket.onerror = (event: { error?: unknown }) => this.onerror?.(event.error);
    socket.onclose = (event: { code: number; reason: string }) => this.onclose?.(event.code, event.reason);
  }

  get url(): string {
    return this.socket.url;
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  send(data: Uint8Array): boolean {
    if (this.socket.readyState !== WS_OPEN) return false;
    try {
      this.socket.send(data);
      return true;
    } catch {
      return false;
    }
  }

  close(code?: number, reason?: string): void {
    const s = this.socket.readyState;
    if (s === WS_CLOSING || s === WS_CLOSED) return;
    try {
      this.socket.close(code, reason);
    } catch {
      // An invalid close code: close without one.
      this.socket.close();
    }
  }
}

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return encoder.encode(data);
  if (Array.isArray(data)) {
    // `ws` may hand a fragmented message as a list of buffers.
    const parts = data.map(toBytes).filter((p): p is Uint8Array => p !== null);
    const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.byteLength;
    }
    return out;
  }
  return null;
}

/** Ready states, as in the standard WebSocket. */
export const WS_CONNECTING = 0;
export const WS_OPEN = 1;
export const WS_CLOSING = 2;
export const WS_CLOSED = 3;

/** One binary WebSocket as the client sees it. Events are plain callbacks, one slot each. */
export interface WebSocketConnection {
  readonly url: string;
  /** `WS_CONNECTING`, `WS_OPEN`, `WS_CLOSING` or `WS_CLOSED`. */
  readonly readyState: number;
  /** Always "arraybuffer": binary messages arrive as bytes. */
  readonly binaryType: 'arraybuffer';
  onopen: (() => void) | null;
  /** One message's bytes (a text message arrives as its UTF-8 bytes). */
  onmessage: ((data: Uint8Array) => void) | null;
  /** The error value of the event; the browser's error event carries none (undefined). A close follows. */
  onerror: ((error: unknown) => void) | null;
  onclose: ((code: number, reason: string) => void) | null;
  /** Sends one binary message; false (and nothing sent) when the socket is not open. */
  send(data: Uint8Array): boolean;
  /** Starts closing; nothing when already closing or closed. */
  close(code?: number, reason?: string): void;
}

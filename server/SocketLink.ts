import { WebSocket } from 'ws';
import type { ServerSession } from './ServerSession';

/** One client socket on the server, before and after it joins a session. */
export class SocketLink {
  /** The session this socket carries; null until an accept, and again once the session moved on. */
  session: ServerSession | null = null;
  /** Set once the server is closing the socket: nothing more it sends is read. */
  closing = false;
  /** While true nothing is written to the socket (a server that stays silent); ends with the socket. */
  silenced = false;
  /** Closes a socket that never authorised. */
  firstFrameTimer: NodeJS.Timeout | null = null;

  constructor(
    readonly ws: WebSocket,
    /** Number of the socket in the server's log. */
    readonly id: number,
  ) {}

  /** True while the socket can be written. */
  get isOpen(): boolean {
    return this.ws.readyState === WebSocket.OPEN && !this.closing;
  }

  /** Writes one WebSocket message, unless the socket is silenced or no longer open. */
  write(bytes: Uint8Array): void {
    if (this.silenced || !this.isOpen) return;
    this.ws.send(bytes);
  }

  /** Writes the close frame (when given, even while silenced) and closes the socket. */
  closeWith(frame?: Uint8Array): void {
    if (this.closing) return;
    if (frame && this.ws.readyState === WebSocket.OPEN) this.ws.send(frame);
    this.closing = true;
    this.clearFirstFrameTimer();
    this.ws.close(1000);
  }

  /** Cuts the connection at once, without a close frame or handshake: a lost link. */
  drop(): void {
    this.closing = true;
    this.clearFirstFrameTimer();
    this.ws.terminate();
  }

  clearFirstFrameTimer(): void {
    if (this.firstFrameTimer) clearTimeout(this.firstFrameTimer);
    this.firstFrameTimer = null;
  }
}

import { WebSocket } from 'ws';

/**
 * A scripted client for tests of the server: writes frames as given and keeps
 * every socket message it receives. Waits are bounded.
 */
export class RawClient {
  /** Every socket message received, in order. */
  readonly messages: Uint8Array[] = [];
  /** True once the socket has closed. */
  closed = false;
  private read = 0;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data: Buffer) => this.messages.push(new Uint8Array(data)));
    ws.on('close', () => (this.closed = true));
    ws.on('error', () => {});
  }

  /** Opens a socket to the server. */
  static open(url: string): Promise<RawClient> {
    const ws = new WebSocket(url);
    const client = new RawClient(ws);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(client));
      ws.once('error', reject);
    });
  }

  /** Sends one binary message. */
  send(bytes: Uint8Array | readonly number[]): void {
    this.ws.send(Uint8Array.from(bytes));
  }

  /** Sends a text message. */
  sendText(text: string): void {
    this.ws.send(text);
  }

  /** The next socket message not yet taken, waiting for it. */
  async next(timeoutMs = 2000): Promise<number[]> {
    await RawClient.waitFor(() => this.messages.length > this.read, 'a server message', timeoutMs);
    return [...this.messages[this.read++]!];
  }

  /** Socket messages received and not yet taken. */
  rest(): number[][] {
    const out = this.messages.slice(this.read).map((m) => [...m]);
    this.read = this.messages.length;
    return out;
  }

  /** Waits for the server to close the socket. */
  async waitClosed(timeoutMs = 2000): Promise<void> {
    await RawClient.waitFor(() => this.closed, 'the socket to close', timeoutMs);
  }

  /** Closes the socket cleanly. */
  close(): void {
    this.ws.close();
  }

  /** Cuts the connection without a closing handshake. */
  terminate(): void {
    this.ws.terminate();
  }

  /** Waits until `predicate` holds; fails after `timeoutMs`. */
  static async waitFor(predicate: () => boolean, what: string, timeoutMs = 2000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!predicate()) {
      if (Date.now() >= deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise<void>((resolve) => setTimeout(resolve, 1));
    }
  }
}

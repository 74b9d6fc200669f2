/*
 * Runs the Node socket factory against a real `ws` server on the loopback interface. Setup gives
 * each test its own server, address and memory logger through shared variables, and teardown puts
 * the earlier logger back. The helpers turn the connection's single-slot callbacks into promises,
 * so each must be called before the event it waits for can fire.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { NodeWebSocketFactory } from './NodeWebSocketFactory';
import { WS_CLOSED, WS_OPEN, type WebSocketConnection } from './WebSocketConnection';
import { MemoryLogger, getLogger, setLogger, type Logger } from './Logger';

let server: WebSocketServer;
let url: string;
let peers: ServerSocket[];
let log: MemoryLogger;
let previous: Logger;

beforeEach(async () => {
  previous = getLogger();
  log = new MemoryLogger();
  setLogger(log);
  peers = [];
  // Port 0 lets the system pick a free port, so the address can be read only after "listening".
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (ws) => peers.push(ws));
  await new Promise<void>((resolve) => server.once('listening', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  setLogger(previous);
  // Peers are cut first so that a connection left open by a test cannot hold up the server's close
  // callback.
  for (const p of peers) p.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** Resolves with the next `count` messages the client receives. */
function messages(socket: WebSocketConnection, count: number): Promise<Uint8Array[]> {
  const got: Uint8Array[] = [];
  return new Promise((resolve) => {
    socket.onmessage = (data) => {
      got.push(data);
      if (got.length === count) resolve(got);
    };
  });
}

function opened(socket: WebSocketConnection): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.onopen = () => resolve();
    // This handler stays installed after the open, when rejecting the settled promise has no
    // effect.
    socket.onclose = (code) => reject(new Error(`closed with ${code}`));
  });
}

describe('NodeWebSocketFactory on loopback', () => {
  it('sends and receives binary frames, and closes', async () => {
    const socket = new NodeWebSocketFactory().create(url, []);
    expect(socket.binaryType).toBe('arraybuffer');
    // Before the open, a send is refused rather than thrown.
    expect(socket.send(Uint8Array.of(1))).toBe(false);
    await opened(socket);
    expect(socket.readyState).toBe(WS_OPEN);

    const peer = peers[0]!;
    const atServer: { binary: boolean; bytes: number[] }[] = [];
    const serverGot = new Promise<void>((resolve) =>
      peer.on('message', (data: Buffer, isBinary: boolean) => {
        atServer.push({ binary: isBinary, bytes: [...data] });
        if (atServer.length === 2) resolve();
      }),
    );
    // A view into a larger buffer: only its own bytes go out.
    const backing = Uint8Array.of(9, 9, 0x10, 0x00, 0xff, 0x80, 9);
    // Indexes 2 to 5 go out: 0x10, 0x00, 0xff, 0x80. The 9s around them must not reach the server.
    expect(socket.send(backing.subarray(2, 6))).toBe(true);
    // An empty array still makes a message, and the server's count of 2 depends on it.
    expect(socket.send(new Uint8Array(0))).toBe(true);
    await serverGot;
    expect(atServer).toEqual([
      { binary: true, bytes: [0x10, 0x00, 0xff, 0x80] },
      { binary: true, bytes: [] },
    ]);

    // Installed before the peer sends, because a message that finds no `onmessage` is dropped.
    const received = messages(socket, 3);
    peer.send(Uint8Array.of(0xde, 0xad, 0xbe, 0xef));
    // Above 65,535 bytes a frame needs the 64-bit length field, so this covers the long header
    // form.
    peer.send(new Uint8Array(70_000).fill(7));
    peer.send('hi');
    const [small, large, text] = await received;
    expect(small).toBeInstanceOf(Uint8Array);
    expect([...small!]).toEqual([0xde, 0xad, 0xbe, 0xef]);
    expect(large!.byteLength).toBe(70_000);
    expect(large!.every((b) => b === 7)).toBe(true);
    expect([...text!]).toEqual([0x68, 0x69]);

    const closed = new Promise<number>((resolve) => (socket.onclose = (code) => resolve(code)));
    socket.close();
    // The second call finds the socket already closing and returns early.
    socket.close();
    // 1005 means that the close frame carried no status code, as `close()` was called without one.
    expect(await closed).toBe(1005);
    expect(socket.readyState).toBe(WS_CLOSED);
    expect(socket.send(Uint8Array.of(1))).toBe(false);
  });

  it('a refused connection reports an error, then closes', async () => {
    // Read while the server still listens; closing it then leaves a port that refuses connections.
    const port = (server.address() as AddressInfo).port;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    // Teardown closes whatever `server` holds, so one without a port takes the closed one's place.
    server = new WebSocketServer({ noServer: true });
    const socket = new NodeWebSocketFactory().create(`ws://127.0.0.1:${port}`);
    const events: string[] = [];
    await new Promise<void>((resolve) => {
      socket.onerror = (e) => events.push(`error ${e instanceof Error}`);
      socket.onclose = (code) => {
        events.push(`close ${code}`);
        resolve();
      };
    });
    expect(events).toEqual(['error true', 'close 1006']);
  });

  it('a malformed address does not throw: it errors and closes like a refused one', async () => {
    // The `ws` constructor throws here, and the factory returns a `FailedWebSocketConnection`,
    // whose zero-delay timer leaves time to install the handlers below.
    const socket = new NodeWebSocketFactory().create('not a url');
    const events: string[] = [];
    await new Promise<void>((resolve) => {
      socket.onerror = () => events.push('error');
      socket.onclose = (code) => {
        events.push(`close ${code}`);
        resolve();
      };
    });
    expect(events).toEqual(['error', 'close 1006']);
    expect(socket.readyState).toBe(WS_CLOSED);
  });

  it('an unreadable CA file is reported and the socket still opens', async () => {
    const socket = new NodeWebSocketFactory().create(url, [], '/nonexistent/cacert.pem');
    await opened(socket);
    // The file is read synchronously inside `create`, and both warning arguments are joined into
    // one logged line.
    expect(log.texts('warn')).toHaveLength(1);
    expect(log.texts('warn')[0]).toContain('/nonexistent/cacert.pem');
    socket.close();
  });
});

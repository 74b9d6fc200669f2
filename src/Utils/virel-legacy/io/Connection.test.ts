/*
 * Drives a real `Connection` against a fake socket factory and a headless engine, so that socket
 * events, server bytes and the passing of seconds all happen on command. The hooks build a fresh
 * engine, socket factory, logger and probe around each test, and tests share these through module
 * variables. The usual path is connect, open the newest socket, feed it hand-built server frames,
 * then compare what the socket was sent, what the probe recorded and which state results.
 * `connected` and `recovered` bring a session to its established state, and a recovery needs an
 * established session first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogger, getLogger, setLogger, type Logger } from '../../../engine';
import {
  startHeadless,
  TestWebSocketFactory,
  type HeadlessEngine,
  type TestWebSocketConnection,
} from '../../../engine/testing';
import { Connection } from './Connection';
import { ConnectionProbe } from '../../testing/ConnectionProbe';
import { ConnectionState } from './ConnectionState';
import { EncodeOverflowError } from './EncodeOverflowError';

// Server frames written out byte by byte, as the server puts them on the wire.
const u32 = (n: number): number[] => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/**
 * The default session id is the bytes 0 to 15. Its 16 bytes give a recovery length byte of 20,
 * because that byte also counts the 4-byte message id.
 */
const SID = Array.from({ length: 16 }, (_, i) => i);
const accept = (activity = 30, recovery = 60, sid: number[] = SID): number[] => [
  1,
  ...u32(activity),
  ...u32(recovery),
  sid.length,
  ...sid,
];
/**
 * The head is 9 bytes: one for the type, four for the id and four for the payload length, both
 * numbers with the high byte first.
 */
const message = (smid: number, payload: number[]): number[] => [2, ...u32(smid), ...u32(payload.length), ...payload];
const received = (cmid: number): number[] => [3, ...u32(cmid)];
/**
 * The length byte covers the id and the session id together. `readFrame` takes 4 off it to learn
 * how many session id bytes follow, so a default frame carries 20 and yields 16.
 */
const recoveryAccept = (cmid: number, sid: number[] = SID): number[] => [7, 4 + sid.length, ...u32(cmid), ...sid];
const SPIN = [0x05, 0x04, 0xfe, 0x00, 0x00, 0x01, 0xf8];

let engine: HeadlessEngine;
let sockets: TestWebSocketFactory;
let log: MemoryLogger;
let previousLogger: Logger;
let connection: Connection;
let probe: ConnectionProbe;

// The engine has to be running before a test calls `connect`, since `Connection` takes its
// sockets, timers and platform from the director.
beforeEach(() => {
  previousLogger = getLogger();
  log = new MemoryLogger();
  setLogger(log);
  sockets = new TestWebSocketFactory();
  engine = startHeadless({ webSocket: sockets });
  connection = Connection.getInstance();
  probe = new ConnectionProbe(connection);
});

// Destroying the instance closes it, which also stops its timer. The certificate path is static
// and outlives the instance, so it is cleared separately. The logger goes back last, so anything
// logged while closing still lands in the memory logger.
afterEach(() => {
  Connection.destroyInstance();
  Connection.wssCACertPath = null;
  setLogger(previousLogger);
});

/** Connects and lets the server accept the authorisation. */
function connected(activity = 30, recovery = 60, sid: number[] = SID): TestWebSocketConnection {
  // `connect` creates the socket synchronously, so `sockets.last` is valid right after it. Opening
  // the socket writes the authorisation frame, which is why `sent[0]` is that frame and client
  // messages start at `sent[1]`.
  connection.connect('wss://game.test/ws/', 'key');
  const socket = sockets.last;
  socket.open();
  socket.receive(accept(activity, recovery, sid));
  return socket;
}

/** The current socket is lost; the connection opens a new one and the server accepts the recovery. */
function recovered(lastClientMid: number): TestWebSocketConnection {
  // The close event runs `reconnect` before `finishClose` returns, so the next read of
  // `sockets.last` already gives the replacement socket. This holds only while the session is
  // established and has attempts left.
  sockets.last.finishClose(1006);
  const socket = sockets.last;
  socket.open();
  socket.receive(recoveryAccept(lastClientMid));
  return socket;
}

/** Client message ids of the frames a socket was sent. */
const messageIds = (socket: TestWebSocketConnection): number[] =>
  socket.sent.filter((f) => f[0] === 2).map((f) => new DataView(f.buffer, f.byteOffset).getUint32(1));

const bytes = (...list: number[][]): number[] => list.flat();
const hex = (frame: Uint8Array): string =>
  Array.from(frame, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

describe('Connection frames', () => {
  it('writes the authorisation, message and recovery frames as laid out', () => {
    connection.connect('wss://game.test/ws/', 'key');
    const first = sockets.last;
    first.open();
    expect([...first.sent[0]!]).toEqual([1, 3, 0x6b, 0x65, 0x79]);
    expect(connection.getState()).toBe(ConnectionState.STATE_AUTHORIZATION);

    first.receive(accept());
    expect(probe.events).toEqual([{ kind: 'open' }]);
    connection.sendMessage(Uint8Array.from(SPIN));
    expect([...first.sent[1]!]).toEqual([2, 0, 0, 0, 1, 0, 0, 0, 7, ...SPIN]);

    // Id 5 is remembered as the last server message seen, and the recovery frame below reports it
    // so the server knows where the client stopped.
    first.receive(message(5, [0xc9]));
    first.finishClose(1006);
    const second = sockets.last;
    expect(second).not.toBe(first);
    second.open();
    // The length byte is 20: 4 bytes of id plus 16 of session id. With the type and length bytes
    // in front, the whole frame is 22 bytes, hence `SID.length + 6`.
    expect([...second.sent[0]!]).toEqual([7, 20, 0, 0, 0, 5, ...SID]);
    expect(second.sent[0]!.length).toBe(SID.length + 6);
  });

  it('reads several frames of one socket message in order: acknowledgement first, then both payloads', () => {
    const socket = connected();
    // The three messages get ids 1, 2 and 3, while their payload bytes are 0, 1 and 2. The
    // acknowledgement of id 2 is cumulative and leaves only id 3 queued.
    for (let i = 0; i < 3; i++) connection.sendMessage(Uint8Array.of(i));
    socket.receive(bytes(received(2), message(1, [0xaa]), message(2, [0xbb])));
    expect(probe.payloads.map((p) => [...p])).toEqual([[0xaa], [0xbb]]);

    // What the acknowledgement left in the queue is what a recovery reporting 0 writes again.
    expect(messageIds(recovered(0))).toEqual([3]);
  });

  it('skips a stray byte between frames and reads on', () => {
    const socket = connected();
    // Neither 0x63 nor 0x05 names a frame type. Each costs exactly one byte and the loop tries
    // again at the next, so the ping between them and the message after them are still read.
    socket.receive(bytes([0x63], [6], [0x05], message(1, [1, 2])));
    // The first event is the `open` from the accept inside `connected`, so it is cut off before
    // comparing.
    expect(probe.events.slice(1).map((e) => e.kind)).toEqual(['ping', 'message']);
    expect(probe.payloads.map((p) => [...p])).toEqual([[1, 2]]);
  });

  it('hands the owner a copy of the payload', () => {
    const socket = connected();
    const data = Uint8Array.from(message(1, [7, 8]));
    // Calling the handler directly hands over this very array. If the payload were a view into it,
    // the `fill(0)` below would change what the probe kept.
    socket.onmessage!(data);
    data.fill(0);
    expect([...probe.payloads[0]!]).toEqual([7, 8]);
  });

  // Each row breaks one frame. The first announces 9 payload bytes and brings 2; the second has a
  // length of -2 when read as signed; the third has a length byte of 2, which leaves 2 - 4 = -2
  // bytes for the session id. Frames read before the broken one stay delivered, and those behind
  // it are lost because their start can no longer be found.
  it.each([
    {
      name: 'a message frame cut short',
      data: bytes(message(1, [1]), [2, 0, 0, 0, 2, 0, 0, 0, 9, 1, 2]),
      payloads: [[1]],
    },
    {
      name: 'a negative payload length',
      data: bytes([2, ...u32(1), 0xff, 0xff, 0xff, 0xfe], message(2, [5])),
      payloads: [],
    },
    { name: 'a recovery accept shorter than its id', data: bytes([7, 2, 0, 0, 0, 1], message(2, [5])), payloads: [] },
    { name: 'an acknowledgement cut short', data: bytes(message(1, [1]), [3, 0, 0]), payloads: [[1]] },
  ])('ends the socket message at $name, with one log line, and reads the next one', ({ data, payloads }) => {
    const socket = connected();
    socket.receive(data);
    expect(probe.payloads.map((p) => [...p])).toEqual(payloads);
    expect(log.texts('warn')).toHaveLength(1);
    expect(connection.getState()).toBe(ConnectionState.STATE_CONNECTED);
    // Each socket message gets its own reader, so a broken one leaves no half-read state behind.
    socket.receive(message(9, [9]));
    expect([...probe.payloads.at(-1)!]).toEqual([9]);
  });

  it('delivers server shutdown notices and pings without changing the session', () => {
    const socket = connected();
    socket.receive(bytes([8, ...u32(300)], [6]));
    expect(probe.events.slice(1)).toEqual([{ kind: 'shutdown', seconds: 300 }, { kind: 'ping' }]);
    expect(connection.getState()).toBe(ConnectionState.STATE_CONNECTED);
    expect(socket.sent).toHaveLength(1); // the client does not answer a ping
  });
});

describe('Connection queue', () => {
  // Both the acknowledgement and the id in the recovery accept drop queued entries up to their
  // value. In the last row, acknowledging 1 leaves 2 and 3, then the report of 2 leaves 3. A
  // report of 0 drops nothing, so those rows show the queue as the acknowledgement left it.
  it.each([
    { ack: null, report: 0, resent: [1, 2, 3] },
    { ack: null, report: 1, resent: [2, 3] },
    { ack: 2, report: 0, resent: [3] },
    { ack: 3, report: 0, resent: [] },
    { ack: 1, report: 2, resent: [3] },
  ])('acknowledgement $ack, recovery reporting $report: writes $resent again', ({ ack, report, resent }) => {
    const socket = connected();
    for (let i = 0; i < 3; i++) connection.sendMessage(Uint8Array.of(i));
    if (ack !== null) socket.receive(received(ack));
    expect(messageIds(recovered(report))).toEqual(resent);
  });

  it('keeps messages made before the accept and writes them with it, in id order, before the login burst', () => {
    // The queue is written before this callback runs, so a message sent from it gets id 3 and
    // follows 1 and 2 onto the socket.
    connection.onOpenFunc = () => connection.sendMessage(Uint8Array.of(3));
    // Sending works even in `STATE_NONE`: the message is numbered and queued, and `connect` resets
    // neither the counter nor the queue.
    connection.sendMessage(Uint8Array.of(1)); // before connect
    connection.connect('wss://game.test/ws/', 'key');
    const socket = sockets.last;
    socket.open();
    connection.sendMessage(Uint8Array.of(2)); // while authorising
    expect(messageIds(socket)).toEqual([]);
    socket.receive(accept());
    expect(messageIds(socket)).toEqual([1, 2, 3]);
    socket.receive(received(2));
    expect(messageIds(recovered(0))).toEqual([3]);
  });

  it('keeps messages made while the socket is lost or recovering and writes them after the resend, in id order', () => {
    const socket = connected();
    connection.sendMessage(Uint8Array.of(1));
    socket.finishClose(1006);
    connection.sendMessage(Uint8Array.of(2)); // reconnecting
    const next = sockets.last;
    next.open();
    connection.sendMessage(Uint8Array.of(3)); // recovering: must not overtake 1 and 2
    expect(messageIds(next)).toEqual([]);
    // The accept writes the whole queue in order, both the message already sent on the lost socket
    // and the two made since.
    next.receive(recoveryAccept(0));
    expect(messageIds(next)).toEqual([1, 2, 3]);
  });

  // Payload size, then the frame's head (type, id, length) and its whole size. Up to 1015 bytes
  // the frame is the 1024-byte one every peer takes; beyond, the same layout with a longer length.
  const frameRows: [number, string, number][] = [
    [0, '02 00 00 00 01 00 00 00 00', 9],
    [1015, '02 00 00 00 01 00 00 03 F7', 1024],
    [1016, '02 00 00 00 01 00 00 03 F8', 1025],
    [3000, '02 00 00 00 01 00 00 0B B8', 3009],
    [65527, '02 00 00 00 01 00 00 FF F7', 65536],
  ];
  it.each(frameRows)('frames a %i-byte payload as %s, %i bytes in all', (size, head, total) => {
    const socket = connected();
    // The pattern repeats every 251 bytes, so a block of payload shifted by 256 bytes would not
    // compare equal.
    const payload = Uint8Array.from({ length: size }, (_, i) => i % 251);
    connection.sendMessage(payload);
    const frame = socket.sent.at(-1)!;
    expect([hex(frame.subarray(0, 9)), frame.length]).toEqual([head, total]);
    expect(frame.subarray(9)).toEqual(payload);
  });

  it('refuses a payload beyond the longest frame and spends no id on it', () => {
    const socket = connected();
    // The size check comes before the id is taken, so the message after the refused one still gets
    // id 1 and the server sees no gap.
    expect(() => connection.sendMessage(new Uint8Array(65528))).toThrow(EncodeOverflowError);
    connection.sendMessage(Uint8Array.from(SPIN));
    expect(hex(socket.sent.at(-1)!)).toBe('02 00 00 00 01 00 00 00 07 05 04 FE 00 00 01 F8');
  });
});

describe('Connection ticks', () => {
  // `pingTick` compares the counter first and raises it afterwards, so the nth tick after the
  // accept finds n - 1. With a timeout of 30, pings start when it finds 16, since 15 is not more
  // than half, and the socket is replaced when it finds 60.
  it('pings on every tick from the one that finds more than half the activity timeout, and takes a new socket at twice it', () => {
    const socket = connected(30);
    const pings = (): number => socket.sent.filter((f) => f.length === 1 && f[0] === 6).length;
    expect(engine.director.timers.pending).toBe(1);
    engine.director.advance(16); // ticks finding 0 to 15
    expect(pings()).toBe(0);
    expect(connection.getState()).toBe(ConnectionState.STATE_CONNECTED);
    engine.director.advance(1); // finds 16
    expect(pings()).toBe(1);
    expect(connection.getState()).toBe(ConnectionState.STATE_NEED_PING);
    // These 43 ticks send one ping each, which with the one before makes 44.
    engine.director.advance(43); // finds 17 to 59
    expect(pings()).toBe(44);
    expect(sockets.created).toHaveLength(1);
    engine.director.advance(1); // finds 60
    expect(sockets.created).toHaveLength(2);
    expect(connection.getState()).toBe(ConnectionState.STATE_RECONNECTING);
    // Starting a tick stops the previous one, so the ping timer has given way to the reconnect
    // timer and just one is pending.
    expect(engine.director.timers.pending).toBe(1);
  });

  it('goes back from pinging to connected once the server is heard', () => {
    const socket = connected(30);
    engine.director.advance(17);
    expect(connection.getState()).toBe(ConnectionState.STATE_NEED_PING);
    // Any data from the server sets the silence counter to 0, but the state changes only when the
    // next tick looks at it.
    socket.receive([6]);
    engine.director.advance(1);
    expect(connection.getState()).toBe(ConnectionState.STATE_CONNECTED);
  });

  it('gives up at the 61st connect tick without an accept', () => {
    connection.connect('wss://game.test/ws/', 'key');
    sockets.last.open();
    // Sixty ticks raise the connect counter from 0 to 60 without acting on it. The next one finds
    // 60 and closes. Opening the socket does not restart the count.
    engine.director.advance(60);
    expect(connection.getState()).toBe(ConnectionState.STATE_AUTHORIZATION);
    engine.director.advance(1);
    expect(connection.getState()).toBe(ConnectionState.STATE_NONE);
    expect(probe.closes).toEqual([false]);
    expect(sockets.last.closeCalls).toBe(1);
    expect(engine.director.timers.pending).toBe(0);
  });

  it('gives up recovering when the reconnect counter reaches the recovery timeout', () => {
    connected(30, 5);
    sockets.last.finishClose(1006);
    // The counter goes from 0 to 5 in these ticks, and the sixth finds it equal to the recovery
    // timeout of 5.
    engine.director.advance(5);
    expect(connection.getState()).toBe(ConnectionState.STATE_RECONNECTING);
    engine.director.advance(1);
    expect(connection.getState()).toBe(ConnectionState.STATE_NONE);
    expect(probe.closes).toEqual([false]);
  });

  it('does not ping a session the server ended while its socket stays open, and closes it at twice the timeout', () => {
    const socket = connected(10);
    // A close frame sets `STATE_NONE` but leaves the socket and the ping timer in place. The timer
    // then serves only to end the wait: the 21st tick finds 20, twice the timeout, and `reconnect`
    // closes instead of opening a socket. The owner is told `true` because the state was already
    // `STATE_NONE`.
    socket.receive([16]);
    expect(probe.errors).toEqual([16]);
    engine.director.advance(20);
    expect(socket.sent.filter((f) => f[0] === 6)).toHaveLength(0);
    expect(connection.getState()).toBe(ConnectionState.STATE_NONE);
    engine.director.advance(1);
    expect(probe.closes).toEqual([true]);
    expect(sockets.created).toHaveLength(1);
  });
});

describe('Connection lifecycle', () => {
  // Each reconnect spends one of five attempts and a successful recovery gives none back, so the
  // limit covers the whole session. One first socket and five replacements make the six created.
  it('rides out five socket losses and closes at the sixth', () => {
    connected();
    for (let i = 1; i <= 5; i++) {
      recovered(0);
      expect(connection.getState()).toBe(ConnectionState.STATE_CONNECTED);
    }
    expect(probe.count('open')).toBe(1);
    sockets.last.finishClose(1006);
    expect(connection.getState()).toBe(ConnectionState.STATE_NONE);
    expect(probe.closes).toEqual([false]);
    expect(sockets.created).toHaveLength(6);
  });

  it('closes instead of recovering when the socket is lost before the accept', () => {
    connection.connect('wss://game.test/ws/', 'key');
    sockets.last.open();
    sockets.last.finishClose(1006);
    expect(connection.getState()).toBe(ConnectionState.STATE_NONE);
    expect(probe.closes).toEqual([false]);
    expect(sockets.created).toHaveLength(1);
  });

  it('ignores late events of a socket it gave up', () => {
    const first = connected(2, 60);
    // With a timeout of 2 the limit is 4, which the fifth tick finds.
    engine.director.advance(5); // silence: the tick that finds 4 takes a new socket
    expect(sockets.created).toHaveLength(2);
    expect(first.closeCalls).toBe(1);
    first.finishClose(1006); // the old socket's close event comes late
    expect(sockets.created).toHaveLength(2);
    expect(connection.getState()).toBe(ConnectionState.STATE_RECONNECTING);
    const second = sockets.last;
    second.open();
    second.receive(recoveryAccept(0));
    expect(connection.getState()).toBe(ConnectionState.STATE_CONNECTED);
    expect(first.sent.filter((f) => f[0] === 7)).toHaveLength(0);
  });

  it('stops reading a socket message at a reject: what follows reaches no one and revives nothing', () => {
    connection.connect('wss://game.test/ws/', 'key');
    const socket = sockets.last;
    socket.open();
    // Handling the reject closes the session and clears the current socket, which ends the read
    // loop. Otherwise the accept behind it would set the state back to connected and start a
    // timer.
    socket.receive(bytes([19], accept(), message(1, [1])));
    expect(probe.events).toEqual([
      { kind: 'error', code: 3 },
      { kind: 'close', byServer: false },
    ]);
    expect(connection.getState()).toBe(ConnectionState.STATE_NONE);
    expect(engine.director.timers.pending).toBe(0);
  });

  it('acts on connect only when closed', () => {
    connection.connect('wss://game.test/ws/', 'key');
    connection.connect('wss://other.test/', 'other');
    sockets.last.open();
    sockets.last.receive(accept());
    connection.connect('wss://other.test/', 'other');
    expect(sockets.created.map((s) => s.url)).toEqual(['wss://game.test/ws/']);
  });

  it('resets everything on close and reports it once, after the reset', () => {
    const socket = connected();
    connection.sendMessage(Uint8Array.of(1));
    let stateSeen: ConnectionState | null = null;
    // This replaces the probe's own callback, so it records the event itself to keep
    // `probe.closes` usable.
    connection.onCloseFunc = (byServer) => {
      stateSeen = connection.getState();
      probe.events.push({ kind: 'close', byServer });
      // The callbacks were reset to no-ops before this one was called, so the inner `close` has
      // nobody left to report to.
      connection.close(); // re-entrant: not reported again
    };
    connection.close();
    expect(probe.closes).toEqual([false]);
    expect(stateSeen).toBe(ConnectionState.STATE_NONE);
    expect(socket.closeCalls).toBe(1);
    expect(engine.director.timers.pending).toBe(0);

    // Fresh session: no callbacks left, ids from 1 again.
    connected();
    const socket2 = sockets.last;
    connection.sendMessage(Uint8Array.of(2));
    expect(messageIds(socket2)).toEqual([1]);
  });

  it('lets the owner log in again from inside the close callback', () => {
    connected();
    // The callback runs as the last step of `close`, so the new socket and state it sets up are
    // not wiped by the reset.
    connection.onCloseFunc = () => connection.connect('wss://game.test/ws/', 'key');
    connection.close();
    expect(connection.getState()).toBe(ConnectionState.STATE_CONNECTING);
    expect(sockets.created).toHaveLength(2);
  });

  it('builds a fresh instance after destroyInstance', () => {
    connected();
    Connection.destroyInstance();
    expect(probe.closes).toEqual([false]);
    expect(Connection.getInstance()).not.toBe(connection);
  });

  it('passes the socket error value to the owner, then recovers through the close that follows', () => {
    const socket = connected();
    // Without a numeric value the owner gets `undefined`. An error alone changes no state; only
    // the close event starts the recovery.
    socket.fail();
    socket.fail(1006);
    expect(probe.errors).toEqual([undefined, 1006]);
    socket.finishClose(1006);
    expect(connection.getState()).toBe(ConnectionState.STATE_RECONNECTING);
  });
});

describe('Connection limits of one-byte lengths', () => {
  it('sends a key of 255 bytes and refuses a longer one without opening a socket or logging it', () => {
    connection.connect('wss://game.test/', 'k'.repeat(255));
    sockets.last.open();
    expect(sockets.last.sent[0]![1]).toBe(255);
    Connection.destroyInstance();

    // Callbacks belong to an instance, so the new connection needs a probe of its own.
    const c = Connection.getInstance();
    const p = new ConnectionProbe(c);
    // Sixteen repeats of 16 characters plus one make 257 bytes, over the limit of 255.
    const secretKey = 'secret-identity|'.repeat(16) + 'x'.repeat(1);
    c.connect('wss://game.test/', secretKey);
    expect(p.errors).toEqual([1]);
    expect(c.getState()).toBe(ConnectionState.STATE_NONE);
    // The one socket is that of the first connection; the refused key opened none.
    expect(sockets.created).toHaveLength(1);
    expect(log.texts().join('\n')).not.toContain('secret-identity');
  });

  it('gives a session up on a socket loss when its id is too long for the recovery request', () => {
    // 252 bytes plus the 4-byte id make 256, which no longer fits the length byte of the recovery
    // frame. The session still works until its socket is lost, and only then is it given up.
    connected(30, 60, new Array<number>(252).fill(1));
    sockets.last.finishClose(1006);
    expect(probe.closes).toEqual([false]);
    expect(sockets.created).toHaveLength(1);
    expect(log.texts('warn')).toHaveLength(1);
  });

  it('recovers with a session id of 251 bytes', () => {
    // The longest id that can be recovered: 251 + 4 = 255 fills the length byte exactly.
    connected(30, 60, new Array<number>(251).fill(1));
    sockets.last.finishClose(1006);
    sockets.last.open();
    expect(sockets.last.sent[0]![1]).toBe(255);
  });
});

describe('Connection CA certificate', () => {
  it.each([
    { native: true, cert: 'certs/ca.pem', expected: 'certs/ca.pem' },
    { native: true, cert: null, expected: undefined },
    { native: false, cert: 'certs/ca.pem', expected: undefined },
  ])('native $native with certificate $cert opens with $expected', ({ native, cert, expected }) => {
    // The platform and the certificate path are read when the socket is created, so both must be
    // set before `connect`. A null path is passed on as `undefined`, and on a platform that is not
    // native the path is ignored.
    if (native) engine.platform.system.setNativeMobile();
    Connection.wssCACertPath = cert;
    connection.connect('wss://game.test/', 'key');
    expect(sockets.last.caCertPath).toBe(expected);
    expect(sockets.last.protocols).toEqual([]);
  });
});

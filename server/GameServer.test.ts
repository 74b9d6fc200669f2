/*
 * Drives a running game server over sockets and compares the raw bytes it sends back. The helpers
 * at the top build client frames and cut server messages into frames; `start`, `client` and
 * `login` then bring up a server, a socket and a session, in that order, sharing `running`. Tests
 * act from both sides: bytes go in through a `RawClient`, while refusals, silence, delays and
 * closures are forced through `running.control`. After each test the sockets are cut, the server
 * is closed and the log is emptied.
 */
import { spawn } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthorizationKey } from './AuthorizationKey';
import { RawClient } from './RawClient';
import type { GameServerOptions } from './GameServer';
import { startGameServer, type RunningGameServer } from './startGameServer';

const SECRET = 'stand-in-test-secret-0123456789abcdefghijk';
const VERSION = '1.0.0';
const PLAYER = 'player-1';

/**
 * Big-endian, highest byte first: 300 becomes 0, 0, 1, 44.
 */
const u32 = (n: number): number[] => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const text = (s: string): number[] => [...new TextEncoder().encode(s)];
/**
 * The length is one byte and counts UTF-8 bytes, not characters, so a key may take at most 255
 * bytes.
 */
const auth = (key: string): number[] => [1, text(key).length, ...text(key)];
const keyOf = (identity: string): string => AuthorizationKey.sign(identity, SECRET, VERSION);
/**
 * The second number is the payload length alone: `msg(1, SPIN)` is 2, then 0 0 0 1, then 0 0 0 7,
 * then seven payload bytes.
 */
const msg = (cmid: number, payload: number[]): number[] => [2, ...u32(cmid), ...u32(payload.length), ...payload];
/**
 * The length byte covers the message id and the session id: 4 + 16 = 20 for a 16-byte session id.
 */
const recovery = (smid: number, sid: number[]): number[] => [7, 4 + sid.length, ...u32(smid), ...sid];
/**
 * The final `>>> 0` makes the result unsigned; without it a first byte of 0x80 or more would give
 * a negative number.
 */
const readU32 = (b: number[], at: number): number =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;

/** Splits one server socket message into its frames. */
function frames(bytes: number[]): number[][] {
  const out: number[][] = [];
  let at = 0;
  while (at < bytes.length) {
    const type = bytes[at]!;
    // Types not matched below, such as a ping (6) or the closing frames, are a single byte. Since
    // no size is below 1, the loop moves forward on every turn.
    let size = 1;
    if (type === 1) size = 10 + bytes[at + 9]!;
    else if (type === 2) size = 9 + readU32(bytes, at + 5);
    else if (type === 3 || type === 8) size = 5;
    else if (type === 7) size = 2 + bytes[at + 1]!;
    out.push(bytes.slice(at, at + size));
    at += size;
  }
  return out;
}

/** The session id of an authorisation accept frame. */
const sidOf = (accept: number[]): number[] => accept.slice(10);

let running: RunningGameServer | null = null;
const clients: RawClient[] = [];
const logLines: string[] = [];

afterEach(async () => {
  // `splice(0)` empties the shared list while handing back its contents, so no client is carried
  // over to the next test.
  for (const c of clients.splice(0)) c.terminate();
  // `running` is still null after the command test, which starts its server as a separate process.
  await running?.close();
  running = null;
  logLines.length = 0;
});

async function start(options: GameServerOptions = {}): Promise<RunningGameServer> {
  // A test's own options are spread last, so they override these defaults.
  running = await startGameServer({
    secret: SECRET,
    activityTimeout: 2,
    recoveryTimeout: 3,
    log: (l) => logLines.push(l),
    ...options,
  });
  // Every request to 5/4 is answered with a reply 504 carrying the message id, and a push.
  running.services.on(5, 4, ({ session, cmid }) => {
    // One byte is enough for the message id because the tests use small ids; `Uint8Array.of` would
    // keep only the lowest byte of a larger one.
    session.reply(504, Uint8Array.of(cmid));
    session.push(2, 6, Uint8Array.of(cmid));
  });
  return running;
}

/**
 * Needs `start` to have run, since it reads the address from `running`. The client is listed so
 * that `afterEach` cuts it.
 */
async function client(): Promise<RawClient> {
  const c = await RawClient.open(running!.url);
  clients.push(c);
  return c;
}

/** A client that has logged in; returns it with the accept frame. */
async function login(identity = PLAYER): Promise<{ c: RawClient; accept: number[] }> {
  const c = await client();
  c.send(auth(keyOf(identity)));
  // Takes the accept out of the way, so the next frame a test reads is the answer to what the test
  // itself sent.
  const accept = await c.next();
  return { c, accept };
}

/**
 * The first two bytes select the 5/4 handler. The other five also open the expected reply, and
 * their last two spell 1 × 256 + 248 = 504.
 */
const SPIN = [5, 4, 0xfe, 0, 0, 1, 0xf8];

describe('stand-in server: authorisation', () => {
  it('accepts a signed key with the timeouts and a 16-byte session id as the first frame', async () => {
    await start({ activityTimeout: 30, recoveryTimeout: 60 });
    const { accept } = await login();
    // Layout of the accept: type, two 4-byte timeouts, a length byte at index 9, then the session
    // id from index 10.
    expect(accept.slice(0, 9)).toEqual([1, ...u32(30), ...u32(60)]);
    expect(accept[9]).toBe(16);
    expect(sidOf(accept)).toHaveLength(16);
    expect(running!.control.session(PLAYER)?.link).not.toBeNull();
    // The player's identity must stay out of the log, even after a successful login.
    expect(logLines.join('\n')).not.toContain(PLAYER);
  });

  // All three frames have a correct length byte, so the refusal is 19 for the key and not 22 for
  // the form. In the last one, 0xff can never occur in UTF-8.
  it.each([
    { name: 'a key signed with another secret', frame: auth(AuthorizationKey.sign(PLAYER, 'other', VERSION)) },
    { name: 'a key of another version', frame: auth(AuthorizationKey.sign(PLAYER, SECRET, '0.9.0')) },
    { name: 'a key that is not UTF-8', frame: [1, 3, 0xff, 0xfe, 0x7c] },
  ])('rejects $name with 19 and closes the socket', async ({ frame }) => {
    await start();
    const c = await client();
    c.send(frame);
    expect(await c.next()).toEqual([19]);
    await c.waitClosed();
    expect(running!.control.sessions()).toHaveLength(0);
  });

  it('rejects the next authorisation on request, and only that one', async () => {
    await start();
    running!.control.rejectNextAuthorization();
    const first = await client();
    first.send(auth(keyOf(PLAYER)));
    expect(await first.next()).toEqual([19]);
    // The same key that was just refused now passes, which shows the request is used up by one
    // login.
    const { accept } = await login();
    expect(accept[0]).toBe(1);
  });

  it('closes an unauthorised socket that stays silent', async () => {
    await start({ firstFrameTimeoutMs: 30 });
    const c = await client();
    await c.waitClosed();
    // The socket closes without any frame being written first.
    expect(c.rest()).toEqual([]);
  });
});

describe('stand-in server: protocol faults', () => {
  it.each([
    { name: 'a message before authorisation', send: (c: RawClient) => c.send(msg(1, SPIN)) },
    { name: 'a text message', send: (c: RawClient) => c.sendText('hello') },
    { name: 'an authorisation whose length byte is wrong', send: (c: RawClient) => c.send([1, 9, 0x61]) },
  ])('answers $name with 22 and closes', async ({ send }) => {
    await start();
    const c = await client();
    send(c);
    expect(await c.next()).toEqual([22]);
    await c.waitClosed();
  });

  // These arrive after a login, so the session must go as well as the socket. The first frame
  // announces 5 payload bytes but carries 2.
  it.each([
    { name: 'a message whose length field is wrong', frame: [2, ...u32(1), ...u32(5), 1, 2] },
    { name: 'an acknowledgement from the client', frame: [3, ...u32(1)] },
    { name: 'an unknown frame type', frame: [0x63] },
    { name: 'a second authorisation', frame: auth(keyOf(PLAYER)) },
  ])('ends the session at $name with 22', async ({ frame }) => {
    await start();
    const { c } = await login();
    c.send(frame);
    expect(await c.next()).toEqual([22]);
    await c.waitClosed();
    expect(running!.control.session(PLAYER)).toBeUndefined();
  });
});

describe('stand-in server: messages', () => {
  it('acknowledges and answers a message in one socket message, accepts gaps in ids and drops repeats', async () => {
    await start();
    const { c } = await login();
    c.send(msg(2, SPIN)); // id 1 was spent by the client without being written
    // The server numbers its own messages from 1, apart from the client's ids: client message 2 is
    // acknowledged, then the reply goes out as 1 and the push as 2.
    expect(frames(await c.next())).toEqual([
      [3, ...u32(2)],
      [2, ...u32(1), ...u32(6), 0xfe, 0, 0, 1, 0xf8, 2],
      [2, ...u32(2), ...u32(4), 0, 2, 6, 2],
    ]);
    // A repeat gets its acknowledgement again but does not reach the handler, so no reply or push
    // follows.
    c.send(msg(2, SPIN));
    expect(await c.next()).toEqual([3, ...u32(2)]);
    c.send(msg(3, SPIN));
    expect(frames(await c.next()).map((f) => f[0])).toEqual([3, 2, 2]);
    const stats = running!.control.session(PLAYER)!.stats;
    // Ids 2, 2 and 3 were sent: two handled, one counted as a duplicate.
    expect(stats).toMatchObject({ messages: 2, duplicates: 1 });
  });

  it('answers a ping with a ping', async () => {
    await start();
    const { c } = await login();
    c.send([6]);
    expect(await c.next()).toEqual([6]);
  });

  it('only logs a request without a handler, and goes on', async () => {
    await start();
    const { c } = await login();
    c.send(msg(1, [9, 9]));
    expect(await c.next()).toEqual([3, ...u32(1)]);
    // The answered ping proves that the session survived the unhandled request.
    c.send([6]);
    expect(await c.next()).toEqual([6]);
    expect(logLines.some((l) => l.includes('no handler for 9/9'))).toBe(true);
  });

  it.each([
    { name: 'a request without a handler', payload: [9, 9], frame: 22 },
    { name: 'a handler that fails', payload: [5, 5], frame: 23 },
  ])('in strict mode ends the session at $name with $frame', async ({ payload, frame }) => {
    await start({ strict: true });
    // Registered in both cases, but only the 5/5 payload reaches it.
    running!.services.on(5, 5, () => {
      throw new Error('boom');
    });
    const { c } = await login();
    c.send(msg(1, payload));
    // The acknowledgement still comes first, in its own socket message, before the closing frame.
    expect(await c.next()).toEqual([3, ...u32(1)]);
    expect(await c.next()).toEqual([frame]);
    await c.waitClosed();
  });
});

describe('stand-in server: recovery', () => {
  it('recovers on a new socket with the session id, the last client id, and the server messages the client had not seen', async () => {
    await start();
    const { c, accept } = await login();
    // Each spin yields a reply and a push, so two spins use up server ids 1 to 4.
    for (let cmid = 1; cmid <= 2; cmid++) {
      c.send(msg(cmid, SPIN));
      await c.next();
    }
    // The client has server messages 1 and 2 of 4; the old socket is still open.
    const next = await client();
    next.send(recovery(2, sidOf(accept)));
    const [head, ...replay] = frames(await next.next());
    // The accept repeats the session id and gives the last client id handled, 2, so the client
    // knows what arrived.
    expect(head).toEqual([7, 20, ...u32(2), ...sidOf(accept)]);
    // Replayed messages keep their original ids, and only those after the reported 2 are sent.
    expect(replay.map((f) => readU32(f, 1))).toEqual([3, 4]);
    await c.waitClosed();
    expect(c.rest()).toEqual([]); // cut without a close frame

    // A message already handled is dropped but acknowledged; the next one is handled.
    next.send(msg(2, SPIN));
    expect(await next.next()).toEqual([3, ...u32(2)]);
    next.send(msg(3, SPIN));
    expect(frames(await next.next()).map((f) => f[0])).toEqual([3, 2, 2]);
  });

  it('accepts the same recovery again when the client lost the first accept', async () => {
    await start();
    const { c, accept } = await login();
    c.send(msg(1, SPIN));
    await c.next();
    c.terminate();
    const lost = await client();
    lost.send(recovery(0, sidOf(accept)));
    // This client never reads, so the test watches the server's counter; dropping the socket
    // sooner could come before the recovery was handled.
    await RawClient.waitFor(() => running!.control.session(PLAYER)!.stats.recoveries === 1, 'the first recovery');
    running!.control.dropSocket(PLAYER); // as if its accept never reached the client
    const again = await client();
    again.send(recovery(0, sidOf(accept)));
    // The client again reports 0 as its last seen id, so both messages must still be stored after
    // the first recovery.
    expect(frames(await again.next()).map((f) => f[0])).toEqual([7, 2, 2]);
  });

  it('rejects the recovery of a session that waited too long', async () => {
    await start({ recoveryKeepMs: 20 });
    const { c, accept } = await login();
    c.terminate();
    // Waits until the session is really gone; a recovery sent before that could still succeed.
    await RawClient.waitFor(() => running!.control.session(PLAYER) === undefined, 'the session to expire');
    const next = await client();
    next.send(recovery(0, sidOf(accept)));
    expect(await next.next()).toEqual([20]);
  });

  it('rejects the next recovery on request and ends that session', async () => {
    await start();
    const { c, accept } = await login();
    c.terminate();
    running!.control.rejectNextRecovery();
    const next = await client();
    next.send(recovery(0, sidOf(accept)));
    expect(await next.next()).toEqual([20]);
    // The refusal also removes the session, so a later attempt cannot bring it back.
    expect(running!.control.session(PLAYER)).toBeUndefined();
  });

  it('keeps messages sent while the socket is silenced for the replay', async () => {
    await start();
    const { c, accept } = await login();
    running!.control.silence(PLAYER);
    c.send(msg(1, SPIN));
    // A silenced socket shows the client nothing, so the server's own count is the only sign that
    // the message was handled.
    await RawClient.waitFor(() => running!.control.session(PLAYER)!.stats.messages === 1, 'the message');
    running!.control.dropSocket(PLAYER);
    await c.waitClosed();
    const next = await client();
    next.send(recovery(0, sidOf(accept)));
    const all = frames(await next.next());
    expect(all.map((f) => f[0])).toEqual([7, 2, 2]);
    // Bytes 2 to 5 of the accept hold the last client id. It is 1, so the client learns its
    // message arrived although no acknowledgement reached it.
    expect(readU32(all[0]!, 2)).toBe(1);
    expect(c.rest()).toEqual([]);
  });
});

describe('stand-in server: session ends', () => {
  it('closes the first session of a player with 21 when the player logs in again', async () => {
    await start();
    const first = await login();
    const second = await login();
    expect(second.accept[0]).toBe(1);
    expect(await first.c.next()).toEqual([21]);
    await first.c.waitClosed();
    const stale = await client();
    stale.send(recovery(0, sidOf(first.accept)));
    // The replaced session cannot be recovered, so the older client cannot push the newer one out.
    expect(await stale.next()).toEqual([20]);
  });

  it('announces the shutdown and later closes with 17', async () => {
    await start();
    const { c } = await login();
    running!.control.announceShutdown(300, 20);
    // The first argument comes back as the number in the announcement; the closing 17 follows as a
    // separate socket message.
    expect(await c.next()).toEqual([8, ...u32(300)]);
    expect(await c.next()).toEqual([17]);
    await c.waitClosed();
  });

  it('closes a session quiet on both sides with 18', async () => {
    await start({ idleCloseMs: 30 });
    const { c } = await login();
    expect(await c.next()).toEqual([18]);
    await c.waitClosed();
  });

  it.each([16, 17, 18, 19, 20, 21, 22, 23])('closes a session with frame %i on request', async (frame) => {
    await start();
    const { c } = await login();
    running!.control.closeSession(PLAYER, frame);
    expect(await c.next()).toEqual([frame]);
    await c.waitClosed();
  });

  it('refuses a close frame outside 16 to 23', async () => {
    await start();
    await login();
    // The call is wrapped in a function because the error is thrown at once, not sent as a frame.
    // 8 is the shutdown announcement, which does not end a session.
    expect(() => running!.control.closeSession(PLAYER, 8)).toThrow(RangeError);
  });
});

describe('stand-in server: held output', () => {
  it('holds everything for a player in order until released', async () => {
    await start();
    const { c } = await login();
    running!.control.holdReplies(PLAYER);
    c.send(msg(1, SPIN));
    c.send([6]);
    // The ping was sent after the spin on the same socket, so once it is counted the spin has been
    // received too, and the empty check below means something.
    await RawClient.waitFor(() => running!.control.session(PLAYER)!.stats.pings === 1, 'the ping');
    expect(c.rest()).toEqual([]);
    running!.control.releaseReplies(PLAYER);
    // Release keeps the original grouping: the spin's three frames in one socket message, then the
    // ping in the next.
    expect(frames(await c.next()).map((f) => f[0])).toEqual([3, 2, 2]);
    expect(await c.next()).toEqual([6]);
  });

  it('delays replies and then writes them', async () => {
    await start();
    const { c } = await login();
    running!.control.delayReplies(PLAYER, 20);
    c.send(msg(1, SPIN));
    expect(frames(await c.next()).map((f) => f[0])).toEqual([3, 2, 2]);
  });
});

describe('stand-in server command', () => {
  it('prints the address it listens on', async () => {
    // Runs the real entry point as its own process. Port 0 lets the system pick a free port, so
    // the address has to be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: new URL('..', import.meta.url),
      env: { ...process.env, GRIMVALE_SERVER_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    // Output can arrive in pieces, so it is gathered before the address is searched for.
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    try {
      // The 15-second wait is shorter than the test's 20-second limit, so a failed start is
      // reported as the missing address.
      await RawClient.waitFor(() => /listening on ws:\/\/127\.0\.0\.1:\d+\//.test(out), 'the address', 15_000);
      const url = /ws:\/\/127\.0\.0\.1:\d+\//.exec(out)![0];
      const c = await RawClient.open(url);
      // The key is signed with the deployment setting, not this file's `SECRET`, because the child
      // process gets no options from `start`.
      c.send(
        auth(
          AuthorizationKey.sign(
            PLAYER,
            (await import('../src/Config/DeploymentConfig')).DeploymentConfig.SERVER_SECRET,
            VERSION,
          ),
        ),
      );
      expect((await c.next())[0]).toBe(1);
      c.terminate();
    } finally {
      // Placed in `finally` so that the child process is stopped even when a check above fails.
      child.kill('SIGTERM');
    }
  }, 20_000);
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Random } from '../../../engine';
import type { HeadlessEngine } from '../../../engine/testing';
import { DeploymentConfig } from '../../../Config/DeploymentConfig';
import { Constants } from '../../Constants';
import { LoopbackBed } from '../../testing/LoopbackBed';
import { AuthorizationKey } from '../../../../server/AuthorizationKey';
import type { RunningGameServer } from '../../../../server/startGameServer';
import { Connection } from './Connection';
import { ConnectionProbe } from '../../testing/ConnectionProbe';
import { ConnectionState } from './ConnectionState';
import { DataReader } from './DataReader';
import { DataWriter } from './DataWriter';
import type { LoopbackClock } from '../../testing/LoopbackClock';

const PLAYER = 'loopback-player';
/**
 * Passing undefined for the secret keeps the default, so a case can change the version alone.
 */
const keyOf = (identity: string, secret = DeploymentConfig.SERVER_SECRET, version = Constants.SERVER_VERSION): string =>
  AuthorizationKey.sign(identity, secret, version);
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/** A spin-shaped request carrying a running number. */
function request(i: number): Uint8Array {
  // The first two numbers, 5 and 4, pick the handler registered in the set-up; that handler's
  // reader starts at the third.
  const w = new DataWriter();
  w.writeInt(5);
  w.writeInt(4);
  w.writeInt(i);
  return w.getArray();
}

let bed: LoopbackBed;
let server: RunningGameServer;
let engine: HeadlessEngine;
let clock: LoopbackClock;
let connection: Connection;
let probe: ConnectionProbe;
/** Numbers in the order the server's handler got them. */
let handled: number[];

/** Numbers of the replies in the order the client got them. */
const replies = (): number[] =>
  probe.payloads.map((p) => {
    // Reads the leading 504 off first, because the running number follows it. The list is rebuilt
    // from the current probe, so it starts empty again after each `connectWith`.
    const r = new DataReader(p);
    expect(r.readInt()).toBe(504);
    return r.readInt();
  });

beforeEach(async () => {
  // Short timeouts let the activity tests reach their limits in a few one-second steps.
  bed = await LoopbackBed.open({ server: { activityTimeout: 2, recoveryTimeout: 3 } });
  ({ server, engine, clock } = bed);
  handled = [];
  server.services.on(5, 4, ({ session, reader }) => {
    const i = reader.readInt();
    handled.push(i);
    const body = new DataWriter();
    body.writeInt(i);
    session.reply(504, body.getArray());
  });
});

afterEach(async () => {
  await bed.close();
});

/** A fresh connection with a probe, connecting with `key`. */
function connectWith(key: string): void {
  connection = Connection.getInstance();
  // The probe goes on before `connect`, so that no report of the new connection can be missed.
  probe = new ConnectionProbe(connection);
  connection.connect(server.url, key);
}

async function login(): Promise<void> {
  connectWith(keyOf(PLAYER));
  await clock.until(() => connection.getState() === ConnectionState.STATE_CONNECTED, 'the authorisation accept');
}

const session = () => server.control.session(PLAYER)!;

describe('Connection on loopback', () => {
  it('authorises, numbers messages, and is acknowledged so that a recovery resends nothing', async () => {
    await login();
    expect(probe.events).toEqual([{ kind: 'open' }]);
    for (const i of range(5)) connection.sendMessage(request(i));
    await clock.until(() => replies().length === 5, 'five replies');
    expect(handled).toEqual(range(5));

    // All five replies are in by now, so neither side should have anything left to repeat after
    // the recovery.
    server.control.dropSocket(PLAYER);
    await clock.until(
      () => session().stats.recoveries === 1 && connection.getState() === ConnectionState.STATE_CONNECTED,
      'the recovery',
    );
    connection.sendMessage(request(5));
    await clock.until(() => replies().length === 6, 'the sixth reply');
    expect(handled).toEqual(range(6));
    expect(replies()).toEqual(range(6));
    expect(session().stats).toMatchObject({ messages: 6, duplicates: 0, replayed: 0 });
    // A recovery is not reported to the owner as another opening.
    expect(probe.count('open')).toBe(1);
  });

  it('recovers from a drop in a stream: every message handled once and in order', async () => {
    await login();
    for (const i of range(40)) {
      connection.sendMessage(request(i));
      if (i === 10 || i === 25) server.control.dropSocket(PLAYER);
      // Yields only after messages 3, 7, 11 and so on. Message 11 is therefore sent right after
      // the drop at 10, and 26 and 27 right after the drop at 25, before the event loop has had a
      // turn.
      if (i % 4 === 3) await new Promise((r) => setImmediate(r));
    }
    await clock.until(() => handled.length === 40 && replies().length === 40, 'all forty');
    expect(handled).toEqual(range(40));
    expect(replies()).toEqual(range(40));
    expect(session().stats.recoveries).toBe(2);
  });

  it('gets the replies it missed written again after the recovery', async () => {
    await login();
    for (const i of range(5)) connection.sendMessage(request(i));
    await clock.until(() => replies().length === 5, 'five replies');
    server.control.silence(PLAYER);
    for (const i of range(5)) connection.sendMessage(request(5 + i));
    await clock.until(() => handled.length === 10, 'ten handled');
    // The silenced server still handles requests, but its answers do not reach the client.
    expect(replies()).toHaveLength(5);

    server.control.dropSocket(PLAYER);
    await clock.until(() => replies().length === 10, 'the replayed replies');
    expect(replies()).toEqual(range(10));
    // The five replayed replies are 5 to 9; 0 to 4 had arrived before the silence and are not
    // written again.
    expect(session().stats).toMatchObject({ replayed: 5, duplicates: 0 });
  });

  it('announces a shutdown and keeps the session', async () => {
    await login();
    server.control.announceShutdown(300);
    await clock.until(() => probe.count('shutdown') === 1, 'the notice');
    expect(probe.events.at(-1)).toEqual({ kind: 'shutdown', seconds: 300 });
    expect(connection.getState()).toBe(ConnectionState.STATE_CONNECTED);
  });
});

describe('Connection endings on loopback', () => {
  // Builds a table row for a session closed after login. The frame number is not always the error
  // reported: 19 arrives as error 3 and 20 as error 4, both with byServer false, while the other
  // frames listed report their own number with true.
  const closeFrame = (frame: number, errors: number[], byServer: boolean) => ({
    name: `close frame ${frame}`,
    run: async () => {
      await login();
      server.control.closeSession(PLAYER, frame);
    },
    errors,
    byServer,
    opened: true,
  });

  it.each([
    {
      name: 'a key signed with another secret',
      // Uses `connectWith` rather than `login`, whose wait for the connected state would time out
      // on a refused key.
      run: async () => connectWith(keyOf(PLAYER, 'another secret')),
      errors: [3],
      byServer: false,
      opened: false,
    },
    {
      name: 'a key of another version',
      run: async () => connectWith(keyOf(PLAYER, undefined, '0.0.1')),
      errors: [3],
      byServer: false,
      opened: false,
    },
    {
      name: 'an authorisation rejected on request',
      run: async () => {
        server.control.rejectNextAuthorization();
        connectWith(keyOf(PLAYER));
      },
      errors: [3],
      byServer: false,
      opened: false,
    },
    {
      name: 'a recovery rejected on request',
      run: async () => {
        await login();
        // Set before the drop, because the drop is what starts the recovery to be rejected.
        server.control.rejectNextRecovery();
        server.control.dropSocket(PLAYER);
      },
      errors: [4],
      byServer: false,
      opened: true,
    },
    {
      name: 'the recovery of an expired session',
      run: async () => {
        await login();
        server.control.expireSession(PLAYER);
      },
      errors: [4],
      byServer: false,
      opened: true,
    },
    {
      name: 'a second session of the player',
      run: async () => {
        await login();
        server.control.openConcurrentSession(PLAYER);
      },
      errors: [21],
      byServer: true,
      opened: true,
    },
    closeFrame(16, [16], true),
    closeFrame(17, [17], true),
    closeFrame(18, [18], true),
    closeFrame(19, [3], false),
    closeFrame(20, [4], false),
    closeFrame(21, [21], true),
    closeFrame(22, [22], true),
    closeFrame(23, [23], true),
  ])('$name: errors $errors, then close($byServer)', async ({ run, errors, byServer, opened }) => {
    await run();
    await clock.until(() => probe.closes.length > 0, 'the close');
    expect(probe.errors).toEqual(errors);
    expect(probe.closes).toEqual([byServer]);
    // The close comes last, so an owner has already received the error code when it hears of the
    // close.
    expect(probe.events.at(-1)?.kind).toBe('close');
    expect(probe.count('open')).toBe(opened ? 1 : 0);
    expect(connection.getState()).toBe(ConnectionState.STATE_NONE);
    // A closed connection must leave no timer behind on the director.
    expect(engine.director.timers.pending).toBe(0);
  });
});

describe('Connection activity on loopback', () => {
  it('pings after half the activity timeout and goes on when the server answers', async () => {
    await login(); // activity timeout 2
    await clock.advance(2); // ticks finding 0 and 1
    expect(connection.getState()).toBe(ConnectionState.STATE_CONNECTED);
    // Steps the director directly: `clock.advance` would also give the event loop a turn, in which
    // the server's answer could arrive before the state is checked.
    engine.director.advance(1); // finds 2
    expect(connection.getState()).toBe(ConnectionState.STATE_NEED_PING);
    await clock.until(() => probe.count('ping') === 1, 'the server ping');
    engine.director.advance(1);
    expect(connection.getState()).toBe(ConnectionState.STATE_CONNECTED);
  });

  it('takes a new socket and recovers when the server stays silent for twice the activity timeout', async () => {
    await login();
    server.control.silence(PLAYER);
    await clock.advance(3); // finds 2: first ping
    await clock.until(() => session().stats.pings === 1, 'the first ping');
    await clock.advance(1); // finds 3: second ping
    await clock.until(() => session().stats.pings === 2, 'the second ping');
    // Four is twice the timeout of 2. The direct step again lets the reconnecting state be seen
    // before a new socket can open.
    engine.director.advance(1); // finds 4
    expect(connection.getState()).toBe(ConnectionState.STATE_RECONNECTING);
    await clock.until(() => connection.getState() === ConnectionState.STATE_CONNECTED, 'the recovery');
    expect(session().stats.recoveries).toBe(1);
    expect(probe.count('open')).toBe(1);
  });

  it('rides out five socket losses and gives up at the sixth', async () => {
    await login();
    for (let i = 1; i <= 5; i++) {
      server.control.dropSocket(PLAYER);
      // Waits for each recovery to complete, so that the next drop hits a live socket and counts
      // as a loss of its own.
      await clock.until(
        () => session().stats.recoveries === i && connection.getState() === ConnectionState.STATE_CONNECTED,
        `recovery ${i}`,
      );
    }
    server.control.dropSocket(PLAYER);
    await clock.until(() => probe.closes.length === 1, 'the give-up');
    // Giving up is the client's own decision: the close is not marked as the server's, and no
    // error code comes with it.
    expect(probe.closes).toEqual([false]);
    expect(probe.errors).toEqual([]);
  });
});

describe('Connection under random drops', () => {
  it('loses nothing and handles nothing twice over 300 messages and 20 drops', async () => {
    // The fixed seed repeats the same drop positions and rolls on each run, though the timing of
    // the sockets still varies.
    const random = new Random(7);
    const SESSIONS = 4;
    const PER_SESSION = 75;
    const DROPS_PER_SESSION = 5; // the budget of one session
    const allReplies: number[] = [];
    let sent = 0;
    let drops = 0;
    for (let s = 0; s < SESSIONS; s++) {
      await login();
      const dropAt = new Set<number>();
      // A set ignores repeated draws, so the loop ends with exactly five different positions; a
      // sixth loss would end the session. Four sessions make the 20 drops expected below.
      while (dropAt.size < DROPS_PER_SESSION) dropAt.add(random.int(0, PER_SESSION - 1));
      for (let k = 0; k < PER_SESSION; k++) {
        // `sent` runs on across the sessions, giving the numbers 0 to 299 without repeats.
        connection.sendMessage(request(sent++));
        if (dropAt.has(k)) {
          // Only a socket the session holds open can be lost; after an earlier drop wait for the next one.
          await clock.until(() => session().link?.isOpen === true, 'a socket to drop');
          expect(server.control.dropSocket(PLAYER)).toBe(true);
          drops++;
        }
        // About a tenth of the messages are followed by delayed replies and three tenths by a
        // short real pause; after the rest the next message goes out at once.
        const roll = random.random();
        if (roll < 0.1) server.control.delayReplies(PLAYER, random.int(1, 5));
        else if (roll < 0.4) await new Promise((r) => setTimeout(r, random.int(0, 2)));
      }
      // `handled` spans all sessions but `replies()` only the current one, so the replies of
      // earlier sessions are added in.
      await clock.until(
        () => handled.length === sent && allReplies.length + replies().length === sent,
        `session ${s} to catch up`,
        5000,
      );
      expect(connection.getState()).toBe(ConnectionState.STATE_CONNECTED);
      // Must be saved before the next login replaces the probe.
      allReplies.push(...replies());
      // Without this, `getInstance` in the next login would not start from a fresh connection with
      // its own budget of losses.
      Connection.destroyInstance();
    }
    expect(drops).toBe(20);
    expect(handled).toEqual(range(300));
    expect(allReplies).toEqual(range(300));
  }, 20_000);
});

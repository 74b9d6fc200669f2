/*
 * Runs the real login of ServerProxy against a loopback server and checks the signed key, the
 * accepted and the rejected login, the length limit and the end of a session. The bed, clock, log,
 * recorder and proxy are rebuilt before each test. A test that needs the server starts it and
 * stores the identity before it calls login, which reads the identity at that moment. Outcomes are
 * read from the notifications the recorder saw, after waiting on the clock where they come from
 * the server.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load:
// point them at a loopback port before anything loads them.
const { PORT } = await vi.hoisted(async () =>
  (await import('../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import type { MemoryLogger } from '../engine';
import { DeploymentConfig } from '../Config/DeploymentConfig';
import { Facade } from '../PureMVC/Facade';
import type { Proxy } from '../PureMVC/Proxy';
import { NotificationRecorder } from '../PureMVC/testing/NotificationRecorder';
import { Constants } from '../Utils/Constants';
import { MessageConfig } from '../Utils/MessageConfig';
import { LoopbackBed, SESSION_EVENTS } from '../Utils/testing/LoopbackBed';
import { Connection } from '../Utils/virel-legacy/io/Connection';
import { ConnectionState } from '../Utils/virel-legacy/io/ConnectionState';
import type { LoopbackClock } from '../Utils/testing/LoopbackClock';
import { AuthorizationKey } from '../../server/AuthorizationKey';
import type { RunningGameServer } from '../../server/startGameServer';
import { ServerProxy } from './ServerProxy';
import { SettingsProxy } from './SettingsProxy';
import { SocialProxy } from './SocialProxy';
import { BootBudgets } from './BootBudgets';

/**
 * Node's own MD5, so that an error in the client's Md5 cannot hide by appearing on both sides of a
 * comparison.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

let bed: LoopbackBed;
let clock: LoopbackClock;
let log: MemoryLogger;
let recorder: NotificationRecorder;
let proxy: ServerProxy;

/** The stand-in server on the port the deployment settings name. */
async function serve(secret = DeploymentConfig.SERVER_SECRET): Promise<RunningGameServer> {
  const server = await bed.serve({ port: PORT, secret });
  // Answers the user request with message 201, which the recorder sees as "callback_201".
  server.services.on(2, 1, ({ session }) => session.reply(201));
  return server;
}

beforeEach(async () => {
  // The stand-in starts in each test that wants one.
  bed = await LoopbackBed.open({ server: null });
  ({ clock, log } = bed);
  const facade = Facade.getInstance();
  // The boot's order: settings, social, server.
  facade.registerProxy(new SettingsProxy());
  facade.registerProxy(new SocialProxy());
  proxy = new ServerProxy();
  facade.registerProxy(proxy);
  recorder = new NotificationRecorder([...SESSION_EVENTS, 'callback_201']);
  facade.registerMediator(recorder);
});

afterEach(async () => {
  // The recorder goes before the proxies, so what the closing session still sends is not recorded.
  // The bed closes last because removing ServerProxy closes its connection.
  const facade = Facade.getInstance();
  facade.removeAllMediators();
  facade.removeAllProxy();
  await bed.close();
});

afterAll(() => {
  delete (globalThis as { grimvaleConfig?: unknown }).grimvaleConfig;
});

/** The plain adapter's login identity is the device id setting. */
function identityIs(identity: string): void {
  // Must run before login. Storing the setting also saves the whole set and sends SAVE_COOKIES.
  Facade.getInstance().retrieveProxy(SettingsProxy)!.setItem('gv_uid', identity);
}

/** Neither the identity, nor its key or digest, nor the secret is in any log line. */
function expectNothingSecretLogged(identity: string): void {
  // The digest is listed beside the whole key, so a line that leaks only that part fails too.
  const secrets = [
    identity,
    proxy.getAuthorizationKey(identity),
    md5(DeploymentConfig.SERVER_SECRET + identity),
    DeploymentConfig.SERVER_SECRET,
  ];
  for (const line of log.texts()) for (const secret of secrets) expect(line).not.toContain(secret);
}

describe('ServerProxy key', () => {
  // The second identity contains the key's own separator and letters of two bytes, so verification
  // must still give it back whole.
  it.each(['player-1', 'Жёлтый|игрок', 'ok-7f3c-develop'])(
    'signs %j as identity|md5(secret + identity)|version',
    (identity) => {
      const key = proxy.getAuthorizationKey(identity);
      expect(key).toBe(`${identity}|${md5(DeploymentConfig.SERVER_SECRET + identity)}|${Constants.SERVER_VERSION}`);
      // The 39 bytes are two separators, 32 hex digits and a version of 5. "player-1" has 8 bytes,
      // so its key has 47.
      expect(utf8Length(key)).toBe(utf8Length(identity) + 39);
      expect(AuthorizationKey.verify(key, DeploymentConfig.SERVER_SECRET, Constants.SERVER_VERSION)).toEqual({
        ok: true,
        identity,
      });
    },
  );
});

describe('ServerProxy login on loopback', () => {
  it('logs in with the adapter identity and address; the server authorises it and the user is asked for', async () => {
    const running = await serve();
    identityIs('player-login');
    // Starts from a partly spent budget, so that the check after login shows it being refilled.
    BootBudgets.ConnectionAttempts = 2;
    proxy.login();
    await clock.until(() => recorder.has(MessageConfig.GET_USER), 'the authorisation accept');
    expect(running.control.session('player-login')).toBeDefined();
    // An authorised session gives the boot its whole budget back.
    expect(BootBudgets.ConnectionAttempts).toBe(BootBudgets.MAX_ATTEMPTS);
    expect(proxy.getConnection()!.isConnected()).toBe(true);

    proxy.getConnection()!.getUser();
    await clock.until(() => recorder.has('callback_201'), 'the user reply');
    // Proves that the log does receive lines, without which the search for secrets would pass on
    // an empty log.
    expect(log.texts()).toContain('server message: id=201');
    expectNothingSecretLogged('player-login');
  });

  it('rejects a key signed with another secret: ON_LOGIN_REJECT, the message with 3, then the disconnect', async () => {
    await serve('another-secret-that-the-client-does-not-have');
    identityIs('player-rejected');
    proxy.login();
    await clock.until(() => recorder.has(MessageConfig.ON_DISCONNECT), 'the disconnect');
    // The whole list is compared, so an extra event, such as GET_USER after a rejection, fails as
    // well as a wrong order.
    expect(recorder.seen).toEqual([
      { name: MessageConfig.ON_LOGIN_REJECT, body: undefined },
      { name: MessageConfig.RUN_SERVER_MESSAGE, body: { error: 3 } },
      { name: MessageConfig.PING, body: true },
      { name: MessageConfig.ON_DISCONNECT, body: false },
    ]);
    expectNothingSecretLogged('player-rejected');
  });

  it('takes an identity of 216 bytes; one of 217 is refused before connecting, as a failed login', async () => {
    const running = await serve();
    // 108 letters of two bytes make 216 bytes, and with the 39 added the key has 255, the most a
    // one-byte length can hold. One more "a" gives 256. Counted in characters both would seem far
    // below the limit.
    const longest = 'é'.repeat(108);
    identityIs(longest);
    proxy.login();
    await clock.until(() => recorder.has(MessageConfig.GET_USER), 'the authorisation accept');
    expect(running.control.session(longest)).toBeDefined();
    expectNothingSecretLogged(longest);

    proxy.reset();
    // Drops the events of the first login and its reset, so the next list holds the refused login
    // alone.
    recorder.seen.length = 0;
    const tooLong = 'a' + longest;
    identityIs(tooLong);
    proxy.login();
    // Checked without waiting: the refusal is reported before login returns.
    expect(recorder.seen).toEqual([
      { name: MessageConfig.ON_LOGIN_FAIL, body: undefined },
      { name: MessageConfig.RUN_SERVER_MESSAGE, body: { error: 1 } },
    ]);
    expect(Connection.getInstance().getState()).toBe(ConnectionState.STATE_NONE);
    expectNothingSecretLogged(tooLong);
  });

  it('ends the session when removed, and through the connection the scene root finds by the name "ServerProxy"', async () => {
    await serve();
    identityIs('player-removed');
    proxy.login();
    await clock.until(() => recorder.has(MessageConfig.GET_USER), 'the authorisation accept');
    // Kept to show that closing puts a different Connection instance in its place.
    const session = Connection.getInstance();

    // The scene root's error hook knows the proxy only by its name.
    const byName = {
      NAME: 'ServerProxy',
      prototype: null as unknown as Proxy & { getConnection(): { close(): void } | null },
    };
    Facade.getInstance().retrieveProxy(byName)!.getConnection()!.close();
    expect(recorder.seen.slice(-2)).toEqual([
      { name: MessageConfig.PING, body: true },
      { name: MessageConfig.ON_DISCONNECT, body: false },
    ]);
    expect(Connection.getInstance()).not.toBe(session);

    proxy.login();
    // The first GET_USER is still recorded, so a plain "has" would be true at once; the count must
    // reach 2.
    await clock.until(
      () => recorder.seen.filter((s) => s.name === MessageConfig.GET_USER).length === 2,
      'the second login',
    );
    // Removal runs onRemove, which closes the connection, so the disconnect is already recorded on
    // the next line.
    Facade.getInstance().removeProxy(ServerProxy.NAME);
    expect(recorder.seen.at(-1)).toEqual({ name: MessageConfig.ON_DISCONNECT, body: false });
    expect(Connection.getInstance().getState()).toBe(ConnectionState.STATE_NONE);
  });
});

/*
 * Exercises `ServerConnection` from both ends of a loopback link: the payload bytes its requests
 * deliver to a running game server, and the notifications that incoming payloads and session
 * events cause. The hooks build a new bed, builder and recorder for each test and clear the shared
 * `Facade` afterwards, because the facade and the session are reached through global accessors and
 * would otherwise carry over. A test usually arms the server (handlers, rejections) first, then
 * logs in, acts, and lets `clock.until` wait for a condition before it asserts. Outgoing traffic
 * is judged from the recorded service calls, incoming traffic from the recorder and the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryLogger } from '../../engine';
import { DeploymentConfig } from '../../Config/DeploymentConfig';
import { Command } from '../../PureMVC/Command';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import { NotificationRecorder } from '../../PureMVC/testing/NotificationRecorder';
import { Constants } from '../../Utils/Constants';
import { MessageConfig } from '../../Utils/MessageConfig';
import { LoopbackBed, SESSION_EVENTS } from '../../Utils/testing/LoopbackBed';
import { Connection } from '../../Utils/virel-legacy/io/Connection';
import { ConnectionState } from '../../Utils/virel-legacy/io/ConnectionState';
import { DataReader } from '../../Utils/virel-legacy/io/DataReader';
import type { LoopbackClock } from '../../Utils/testing/LoopbackClock';
import { QorShopMarket } from '../../Utils/virel-legacy/qor/QorEnums';
import { AuthorizationKey } from '../../../server/AuthorizationKey';
import { startGameServer, type RunningGameServer } from '../../../server/startGameServer';
import type { ServiceCall } from '../../../server/ServiceRegistry';
import { MarketProduct } from '../Social/MarketProduct';
import { SocialPlayer } from '../Social/SocialPlayer';
import { ServerConnection } from './ServerConnection';

/**
 * The login key is signed for this name, and the `server.control` calls pass the same name to pick
 * the session they act on, so both must stay the same value.
 */
const PLAYER = 'request-builder-player';
/**
 * Two uppercase digits per byte, separated by single spaces. The expected payloads are compared as
 * text, so they must be written in exactly this form.
 */
const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
/**
 * The reverse of `hex`. The filter drops the empty piece that splitting an empty text gives;
 * without it that piece would parse to NaN and be stored as one zero byte.
 */
const bytes = (text: string): Uint8Array =>
  Uint8Array.from(
    text
      .split(' ')
      .filter(Boolean)
      .map((h) => parseInt(h, 16)),
  );

/**
 * Reassigned before each test. Helpers and tests read these variables when they run, so nothing
 * may use them while the suites are still being collected.
 */
let bed: LoopbackBed;
let server: RunningGameServer;
let clock: LoopbackClock;
let log: MemoryLogger;
let recorder: NotificationRecorder;
let builder: ServerConnection;

beforeEach(async () => {
  // The short timeouts let a test reach the ping with a few clock ticks: with an activity timeout
  // of 2, `advance(3)` is enough.
  bed = await LoopbackBed.open({ server: { activityTimeout: 2, recoveryTimeout: 3 } });
  ({ server, clock, log } = bed);
  builder = new ServerConnection();
  // Registers a recorder before any login, so the first notification of the session is already
  // caught.
  listen([]);
});

// Mediators and commands live in the shared facade, so a recorder or a failing command left behind
// would act in the next test too. They go before the bed closes, which keeps notifications sent
// during closing away from them.
afterEach(async () => {
  const facade = Facade.getInstance();
  facade.removeAllMediators();
  facade.removeAllCommands();
  await bed.close();
});

/** Records the session notifications and the extra names given. */
function listen(extra: readonly string[]): void {
  // Points `recorder` at a new instance, so assertions see only what arrives after this call.
  // Tests that need more names call it before `login`, which is why their first recorded entry is
  // `GET_USER`.
  recorder = new NotificationRecorder([...SESSION_EVENTS, ...extra]);
  Facade.getInstance().registerMediator(recorder);
}

async function login(): Promise<void> {
  // Only for logins that should succeed: the wait ends when the session is authorised. Tests of a
  // rejected or failed login call `builder.login` directly and wait for the disconnect instead.
  builder.login(server.url, AuthorizationKey.sign(PLAYER, DeploymentConfig.SERVER_SECRET, Constants.SERVER_VERSION));
  await clock.until(() => builder.isConnected(), 'the authorisation accept');
}

/** Keeps every request payload the server gets, for each (service, method) given. */
function capture(methods: readonly (readonly [number, number])[]): ServiceCall[] {
  // The returned array is live: it starts empty and grows as requests arrive, so callers wait on
  // its length. One array serves all the given methods, which keeps the arrival order across
  // services.
  const calls: ServiceCall[] = [];
  for (const [service, method] of methods) server.services.on(service, method, (call) => calls.push(call));
  return calls;
}

// An expected payload is service id, method id, the reply id where there is one, then the
// arguments. Small numbers take one byte, so reply 201 is C9. Larger ones take FE and a big-endian
// value, four bytes for an int (504 is FE 00 00 01 F8) and eight for a long; 254 already needs the
// long form. A text is preceded by its length in UTF-8 bytes: the saved JSON has 9 characters but
// length 0A, because é takes two bytes.
describe('ServerConnection requests', () => {
  // Only the name and the photo address appear in the `updateProfile` payload; the third argument
  // is not sent.
  const player = new SocialPlayer('Ann', 'http://p/1.png', 'ok-1');
  // Gives the tail of the `acceptPurchase` row: 01 for the market, 02 54 31 for "T1", 02 72 63 for
  // "rc", then 0D and the 13 bytes of the name.
  const product = Object.assign(new MarketProduct(), {
    market: QorShopMarket.GOOGLE_PLAY,
    transactionID: 'T1',
    receipt: 'rc',
    name: 'store_coins_0',
  });
  // Operation, call, expected payload.
  const rows: [string, (c: ServerConnection) => boolean, string][] = [
    ['getUser', (c) => c.getUser(), '02 01 C9'],
    ['bindExternalProfile', (c) => c.bindExternalProfile('fb-42'), '02 02 CA 00 05 66 62 2D 34 32'],
    ['addUserExperience', (c) => c.addUserExperience(), '02 03 FE 00 1F FF FF FF FF FF FF'],
    ['resetUser', (c) => c.resetUser(), '02 0B'],
    ['updateProfile', (c) => c.updateProfile(player), '02 0C 03 41 6E 6E 0E 68 74 74 70 3A 2F 2F 70 2F 31 2E 70 6E 67'],
    ['loadCookies', (c) => c.loadCookies(), '02 0D D5'],
    ['saveCookies', (c) => c.saveCookies('{"a":"é"}'), '02 0E 0A 7B 22 61 22 3A 22 C3 A9 22 7D'],
    ['getRegularProducts', (c) => c.getRegularProducts(), '03 01 FE 00 00 01 2D'],
    ['getOffers', (c) => c.getOffers(), '03 02 FE 00 00 01 2E'],
    [
      'acceptPurchase',
      (c) => c.acceptPurchase(product),
      '03 04 FE 00 00 01 30 01 02 54 31 02 72 63 0D 73 74 6F 72 65 5F 63 6F 69 6E 73 5F 30',
    ],
    ['getRegularBonus', (c) => c.getRegularBonus(), '04 01 FE 00 00 01 91'],
    ['runRegularBonus', (c) => c.runRegularBonus(), '04 02 FE 00 00 01 92'],
    ['selectGame', (c) => c.selectGame(3), '05 01 FE 00 00 01 F5 03'],
    ['selectBet', (c) => c.selectBet(1000), '05 02 FE 00 00 03 E8'],
    ['spin', (c) => c.spin(), '05 04 FE 00 00 01 F8'],
    ['getBonusOptions', (c) => c.getBonusOptions(), '05 06 FE 00 00 01 FA'],
    ['bonusChoise', (c) => c.bonusChoise(2), '05 07 FE 00 00 01 FB 02'],
    ['emulate', (c) => c.emulate(16), '05 08 10'],
    ['updateFriends', (c) => c.updateFriends(['a', 'bc']), '06 01 02 01 61 02 62 63'],
    ['updateFriends (no list)', (c) => c.updateFriends(null), '06 01 00'],
    ['getGiftAmount', (c) => c.getGiftAmount(), '06 03'],
    ['getGiftFriends', (c) => c.getGiftFriends(), '06 04 FE 00 00 02 5C'],
    ['sendGift', (c) => c.sendGift(254n), '06 05 FE 00 00 00 00 00 00 00 FE'],
    ['takeGift', (c) => c.takeGift(7n), '06 06 07'],
    ['getWheelState', (c) => c.getWheelState(), '07 01 FE 00 00 02 BD'],
    ['spinWheel', (c) => c.spinWheel(), '07 02 FE 00 00 02 BE'],
    ['getDailyQuests', (c) => c.getDailyQuests(), '08 01 FE 00 00 03 21'],
    ['collectQuestReward', (c) => c.collectQuestReward(12), '08 02 0C'],
    ['getEventQuests', (c) => c.getEventQuests(), '08 05 FE 00 00 03 25'],
    ['selectEventQuest', (c) => c.selectEventQuest(300), '08 06 FE 00 00 01 2C'],
    ['deselectEventQuest', (c) => c.deselectEventQuest(), '08 07'],
    ['completeQuest', (c) => c.completeQuest(5), '08 08 05'],
    ['getCurrentTournament', (c) => c.getCurrentTournament(), '09 01 FE 00 00 03 85 14'],
    ['joinCurrentTournament', (c) => c.joinCurrentTournament(), '09 02 FE 00 00 03 86'],
    ['collectTournamentPrize', (c) => c.collectTournamentPrize(0), '09 03 00'],
    ['getProfile', (c) => c.getProfile(123456789012n), '0A 01 FE 00 00 03 E9 FE 00 00 00 1C BE 99 1A 14'],
    ['getPremium', (c) => c.getPremium(), '0B 01 FE 00 00 04 4D'],
    ['collectPremiumBonus', (c) => c.collectPremiumBonus(), '0B 02'],
  ];

  it('writes every request as the server reads it, one client message each, in order', async () => {
    // Service and method ids are all small enough for one byte, so the first two bytes of a row
    // name the handler to register. The two `updateFriends` rows register (6, 1) twice, and the
    // count awaited below relies on a repeated registration not recording a call twice.
    const methods = rows.map(([, , expected]) => {
      const [service, method] = bytes(expected);
      return [service!, method!] as const;
    });
    const calls = capture(methods);
    await login();
    // The requests go out back to back without waiting for the server, so the comparison below
    // also proves that their order survives. The name labels a failing row.
    for (const [name, send] of rows) expect(send(builder), name).toBe(true);
    await clock.until(() => calls.length === rows.length, 'every request');
    expect(calls.map((c) => hex(c.payload))).toEqual(rows.map(([, , expected]) => expected));
    // Client message ids start at 1 and rise by one per request, which shows that requests are
    // neither merged nor split into several messages.
    expect(calls.map((c) => c.cmid)).toEqual(rows.map((_, i) => i + 1));
  });

  it('sends a request longer than one short frame, and drops one beyond the longest frame, logging one line without its content', async () => {
    const calls = capture([
      [2, 14],
      [2, 12],
      [3, 4],
    ]);
    await login();
    // Too long on its own to fit a message, and made of one repeated letter so that the last check
    // can spot any piece of it in the log.
    const secretish = 'x'.repeat(70_000);
    // The first two cases overflow the writer's limit. The third is short but holds a lone
    // surrogate, which has no UTF-8 form, so it takes the other reason text.
    const drops: [(c: ServerConnection) => boolean, string][] = [
      // 2 id bytes + a 5-byte length + 65521 = 65528: one byte over the longest frame's room.
      [
        (c) => c.saveCookies('s'.repeat(65521)),
        'request dropped: service 2 method 14, too large for one message (at most 65527 bytes)',
      ],
      [
        (c) => c.acceptPurchase(Object.assign(new MarketProduct(), { receipt: secretish })),
        'request dropped: service 3 method 4, too large for one message (at most 65527 bytes)',
      ],
      [
        (c) => c.updateProfile(new SocialPlayer('\ud800x', '')),
        'request dropped: service 2 method 12, a value cannot be encoded',
      ],
    ];
    for (const [send, line] of drops) {
      // Cleared before each case, so the exact comparison proves one line per dropped request and
      // nothing besides.
      log.clear();
      expect(send(builder)).toBe(false);
      expect(log.texts()).toEqual([line]);
    }
    const receipt = 'r'.repeat(3000);
    // The sizes follow from 2 id bytes and a 5-byte length: 2 + 5 + 1009 = 1016, and 2 + 5 + 65520
    // = 65527, which is exactly the limit and must still pass.
    expect(builder.saveCookies('s'.repeat(1009))).toBe(true); // 1016 bytes: the first longer frame
    expect(builder.saveCookies('s'.repeat(65520))).toBe(true); // 65527 bytes: the longest
    expect(builder.acceptPurchase(Object.assign(new MarketProduct(), { receipt }))).toBe(true);
    await clock.until(() => calls.length === 3, 'the requests that fit');
    // No client message id was spent on the dropped ones.
    expect(calls.map((c) => [c.cmid, c.payload.length])).toEqual([
      [1, 1016],
      [2, 65527],
      [3, 3015],
    ]);
    // The reader stands after the two ids, so the first value is reply id 304. The 3015 bytes are
    // 2 for the ids, 5 for the reply id, 1 for the market, 5 + 3000 for the receipt, and 2 for the
    // other two texts.
    const purchase = calls[2]!.reader;
    expect([purchase.readInt(), purchase.readEnum(), purchase.readString(), purchase.readString()]).toEqual([
      304,
      0,
      '',
      receipt,
    ]);
    // A dropped request fails while its payload is being written, before anything reaches the
    // session, so the connection is untouched.
    expect(builder.isConnected()).toBe(true);
    expect(log.texts().join('\n')).not.toMatch(/xxxx|rrrr/);
  });

  it('does not hand a purchase to a session that has ended, where it would be lost with the queue', async () => {
    const calls = capture([[3, 4]]);
    await login();
    server.control.closeSession(PLAYER, 16);
    // The refusal depends on the client's own state, so the test waits until the client has seen
    // the close, not just until the server has asked for it.
    await clock.until(() => recorder.names.includes(MessageConfig.ON_DISCONNECT), 'the session closed');
    log.clear();
    expect(builder.acceptPurchase(Object.assign(new MarketProduct(), { receipt: 'rc' }))).toBe(false);
    expect(log.texts()).toEqual(['request not sent: service 3 method 4, no session']);
    await login();
    expect(builder.acceptPurchase(Object.assign(new MarketProduct(), { receipt: 'rc' }))).toBe(true);
    await clock.until(() => calls.length === 1, 'the purchase in the new session');
    // The new session numbers its messages from 1 again, and the refused purchase was not kept and
    // sent along with this one.
    expect(calls[0]!.cmid).toBe(1);
  });
});

describe('ServerConnection dispatch', () => {
  it('turns replies into "callback_" + reply id and pushes into "action_" + service id, with the rest as the body', async () => {
    listen(['callback_201', 'callback_504', 'action_2', 'action_6']);
    // The user request is only the trigger: the handler answers it with two replies and two
    // pushes. In the third payload 00 marks a push and 02 is the service, so the body starts at
    // 06. `session.push(6, 7, …)` leaves the method id 7 at the front of the body, as the last
    // expected row shows.
    server.services.on(2, 1, ({ session }) => {
      session.sendPayload(bytes('C9'));
      session.sendPayload(bytes('FE 00 00 01 F8 03 01 02 03'));
      session.sendPayload(bytes('00 02 06 FE 00 00 00 00 00 00 01 F4 01'));
      session.push(6, 7, bytes('03'));
    });
    await login();
    expect(recorder.names).toEqual([MessageConfig.GET_USER]);
    builder.getUser();
    // Five entries: `GET_USER` from the login and one for each of the four payloads.
    await clock.until(() => recorder.seen.length === 5, 'the four payloads');
    expect(recorder.seen.slice(1).map((s) => [s.name, hex(s.body as Uint8Array)])).toEqual([
      ['callback_201', ''],
      ['callback_504', '03 01 02 03'],
      ['action_2', '06 FE 00 00 00 00 00 00 01 F4 01'],
      ['action_6', '07 03'],
    ]);
    // Pushes are logged with id 0, since the logged id is the first number of the payload and not
    // the service id that follows it.
    expect(log.texts('log').filter((t) => t.startsWith('server message'))).toEqual([
      'server message: id=201',
      'server message: id=504',
      'server message: id=0',
      'server message: id=0',
    ]);
  });

  it('drops a payload that does not decode with one log line and goes on with the next', async () => {
    listen(['callback_201', 'callback_504']);
    const read: string[] = [];
    // A reply command that reads its body as one text.
    class ReadText extends Command {
      override execute(n: Notification): void {
        read.push(new DataReader(n.body as Uint8Array).readString());
      }
    }
    Facade.getInstance().registerCommand(new ReadText(), 'callback_504');
    server.services.on(2, 1, ({ session }) => {
      session.sendPayload(new Uint8Array(0)); // no head at all
      session.sendPayload(bytes('FE 00 00')); // reply id cut short
      session.sendPayload(bytes('00')); // push without its service id
      session.sendPayload(bytes('FE 00 00 01 F8 05 61')); // a text of 5 bytes with 1 left
      session.sendPayload(bytes('FE 00 00 01 F8 02 6F 6B'));
      session.sendPayload(bytes('C9'));
    });
    await login();
    log.clear();
    builder.getUser();
    // This reply is sent last, so its arrival means the five payloads before it have been dealt
    // with.
    await clock.until(() => recorder.names.includes('callback_201'), 'the last payload');
    expect(read).toEqual(['ok']);
    // The command that failed stopped its notification; the one that read its body went on to the screens.
    expect(recorder.names).toEqual([MessageConfig.GET_USER, 'callback_504', 'callback_201']);
    const warnings = log.texts('warn');
    expect(warnings).toHaveLength(4);
    // The first three payloads fail before a reply or service id is known, so their lines can name
    // no id. The fourth has a readable head and fails in its command, so its line names 504.
    expect(warnings.slice(0, 3).every((t) => t.startsWith('server message dropped: its head does not decode'))).toBe(
      true,
    );
    expect(warnings[3]).toMatch(/^server message: id=504 decode failed: /);
    expect(builder.isConnected()).toBe(true);
  });

  // Recursion without an end, to exhaust the stack. The addition keeps the call out of tail
  // position, so each level needs its own frame.
  const overflow = (): number => overflow() + 1;
  // The last column is the kind expected in the log: the error's name, or `typeof` for a thrown
  // value that is not an `Error`. Two rows carry a marker text that must not show up there, since
  // an error message can quote its input.
  it.each<[string, () => unknown, string]>([
    ['an error quoting its input', () => JSON.parse('{"gv_uid":"secret-text"'), 'SyntaxError'],
    ['a stack overflow', overflow, 'RangeError'],
    [
      'a thrown text',
      () => {
        throw 'secret-text';
      },
      'string',
    ],
  ])(
    'drops a payload whose command fails with %s with one line and goes on with the next in the message',
    async (_what, fail, kind) => {
      listen(['callback_201']);
      class Failing extends Command {
        override execute(): void {
          fail();
        }
      }
      // Bound to 504 only. The 201 reply sent after it has no command and must still reach the
      // recorder.
      Facade.getInstance().registerCommand(new Failing(), 'callback_504');
      server.services.on(2, 1, ({ session }) => {
        session.sendPayload(bytes('FE 00 00 01 F8'));
        session.sendPayload(bytes('C9'));
      });
      await login();
      log.clear();
      builder.getUser();
      await clock.until(() => recorder.names.includes('callback_201'), 'the payload after the failing one');
      expect(log.texts('warn')).toEqual([`server message: id=504 dropped: its handler failed (${kind})`]);
      expect(log.texts().join('\n')).not.toContain('secret-text');
      expect(builder.isConnected()).toBe(true);
    },
  );
});

describe('ServerConnection session events', () => {
  it('a rejected authorisation: ON_LOGIN_REJECT, the message with 3, then the disconnect', async () => {
    // Armed before the login, because it applies to the next authorisation. `GET_USER` is missing
    // from the expected list since the session never opens.
    server.control.rejectNextAuthorization();
    builder.login(server.url, AuthorizationKey.sign(PLAYER, DeploymentConfig.SERVER_SECRET, Constants.SERVER_VERSION));
    await clock.until(() => recorder.names.includes(MessageConfig.ON_DISCONNECT), 'the disconnect');
    expect(recorder.seen).toEqual([
      { name: MessageConfig.ON_LOGIN_REJECT, body: undefined },
      { name: MessageConfig.RUN_SERVER_MESSAGE, body: { error: 3 } },
      { name: MessageConfig.PING, body: true },
      { name: MessageConfig.ON_DISCONNECT, body: false },
    ]);
  });

  it('a concurrent login elsewhere (21): only the message with 21, then the disconnect by the server', async () => {
    await login();
    // Empties the list in place, removing the login's `GET_USER` while the same recorder stays
    // registered.
    recorder.seen.length = 0;
    // Code 21 matches no login case in `onError`, so only the general message is sent. The
    // disconnect body is true here because the server ended the session.
    server.control.closeSession(PLAYER, 21);
    await clock.until(() => recorder.names.includes(MessageConfig.ON_DISCONNECT), 'the disconnect');
    expect(recorder.seen).toEqual([
      { name: MessageConfig.RUN_SERVER_MESSAGE, body: { error: 21 } },
      { name: MessageConfig.PING, body: true },
      { name: MessageConfig.ON_DISCONNECT, body: true },
    ]);
  });

  it('a rejected recovery: ON_LOGIN_FAIL, the message with 4, then the disconnect', async () => {
    await login();
    recorder.seen.length = 0;
    // The rejection must be in place before the socket drops, as the drop is what makes the client
    // try to recover.
    server.control.rejectNextRecovery();
    server.control.dropSocket(PLAYER);
    await clock.until(() => recorder.names.includes(MessageConfig.ON_DISCONNECT), 'the disconnect');
    expect(recorder.seen).toEqual([
      { name: MessageConfig.ON_LOGIN_FAIL, body: undefined },
      { name: MessageConfig.RUN_SERVER_MESSAGE, body: { error: 4 } },
      { name: MessageConfig.PING, body: true },
      { name: MessageConfig.ON_DISCONNECT, body: false },
    ]);
  });

  it('a shutdown notice: ON_SHUTDOWN and the countdown message; the session stays', async () => {
    await login();
    recorder.seen.length = 0;
    server.control.announceShutdown(300);
    // `onShutdown` sends two notifications: the bare seconds, then the message with code 8 and the
    // same seconds as `time`.
    await clock.until(() => recorder.seen.length === 2, 'the notice');
    expect(recorder.seen).toEqual([
      { name: MessageConfig.ON_SHUTDOWN, body: 300 },
      { name: MessageConfig.RUN_SERVER_MESSAGE, body: { error: 8, time: 300 } },
    ]);
    expect(builder.isConnected()).toBe(true);
  });

  it('a socket error: the message without a code, then the give-up', async () => {
    // Starting and closing a server yields a well-formed address where nothing listens any more,
    // so the login meets a socket error instead of a rejection.
    const gone = await startGameServer({ log: () => {} });
    await gone.close();
    builder.login(gone.url, AuthorizationKey.sign(PLAYER, DeploymentConfig.SERVER_SECRET, Constants.SERVER_VERSION));
    await clock.until(() => recorder.names.includes(MessageConfig.ON_DISCONNECT), 'the disconnect');
    // A socket error has no code, so `onError` sends an empty body and neither of the login
    // notifications.
    expect(recorder.seen).toEqual([
      { name: MessageConfig.RUN_SERVER_MESSAGE, body: {} },
      { name: MessageConfig.PING, body: true },
      { name: MessageConfig.ON_DISCONNECT, body: false },
    ]);
  });

  it('a server ping: PING; a session waiting for its ping answer still counts as connected and sends', async () => {
    expect(builder.isConnected()).toBe(false);
    const calls = capture([[5, 4]]);
    await login();
    recorder.seen.length = 0;
    // Activity timeout 2: the client pings on the third quiet tick and the server answers.
    await clock.advance(3);
    await clock.until(() => recorder.names.includes(MessageConfig.PING), 'the ping answer');
    expect(recorder.seen).toEqual([{ name: MessageConfig.PING, body: true }]);
    // Confirms the state first; otherwise the next check could pass through `STATE_CONNECTED` and
    // prove nothing about a session waiting for its ping.
    expect(Connection.getInstance().getState()).toBe(ConnectionState.STATE_NEED_PING);
    expect(builder.isConnected()).toBe(true);
    builder.spin();
    await clock.until(() => calls.length === 1, 'the spin');

    // Closing reports the disconnect synchronously, so no wait is needed. The body is false
    // because the client ended the session.
    builder.close();
    expect(builder.isConnected()).toBe(false);
    expect(recorder.seen.at(-1)).toEqual({ name: MessageConfig.ON_DISCONNECT, body: false });
  });
});

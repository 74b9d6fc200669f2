/*
 * Checks the client's request commands from the outside: a test sends a notification through the
 * facade and compares the bytes the loopback server's handler received with a payload written by
 * hand. Before each test a new bed starts, logs in and forgets what the login left behind.
 * `requestOf` serves cases that expect a request. `receivedBefore` serves cases where nothing may
 * be sent or where several requests must arrive in order; it closes the run with a sentinel
 * request. A request must be tapped before it is sent, because untapped methods are not recorded.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { SelectedGame } from '../../Proxy/SelectedGame';
import { ServerProxy } from '../../Proxy/ServerProxy';
import { MarketProduct } from '../../Proxy/Social/MarketProduct';
import { SocialPlayer } from '../../Proxy/Social/SocialPlayer';
import { TournamentProxy } from '../../Proxy/TournamentProxy';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import { MessageConfig } from '../../Utils/MessageConfig';
import { DataTypes } from '../../Utils/virel-legacy/io/DataTypes';
import type { DataWriter } from '../../Utils/virel-legacy/io/DataWriter';
import { QorGame } from '../../Utils/virel-legacy/qor/Objects/QorGame';
import { QorResourceValue } from '../../Utils/virel-legacy/qor/Objects/QorResourceValue';
import { QorSessionUser } from '../../Utils/virel-legacy/qor/Objects/QorSessionUser';
import { QorTournament } from '../../Utils/virel-legacy/qor/Objects/QorTournament';
import { QorTournamentJoinRequirements } from '../../Utils/virel-legacy/qor/Objects/QorTournamentJoinRequirements';
import { QorApiIds as Ids } from '../../Utils/virel-legacy/qor/QorApiIds';
import { QorResource, QorSessionExternalProfileType, QorShopMarket } from '../../Utils/virel-legacy/qor/QorEnums';
import { JoinCurrentTournament } from './JoinCurrentTournament';
import { ServerApiBed, payloadOf } from './testing/serverApiTestBed';

const facade = Facade.getInstance();
let bed: ServerApiBed;

beforeEach(async () => {
  // PORT has to be the port in the deployment settings, since the client adapter connects there.
  // The identity is stored as the setting "gv_uid" and turns up again in the SAVE_COOKIES payload
  // and in `dropSocket`.
  bed = await ServerApiBed.start(PORT, 'player-requests');
  await bed.login();
  // Without this the notes of the login would count in tests that compare whole lists, such as the
  // five UPDATE_USER_DATA of SELECT_BET.
  bed.clear();
});

afterEach(async () => {
  // Besides closing the server, this puts the web helper back, so the Android recorder of one test
  // does not reach the next. The next bed opens on the same port, hence the await.
  await bed.stop();
});

afterAll(() => {
  delete (globalThis as { grimvaleConfig?: unknown }).grimvaleConfig;
});

/** Sends `note` with `body` and returns the one request the server then received for (service, method). */
async function requestOf(note: string, body: unknown, service: number, method: number): Promise<Uint8Array> {
  // The tap replaces the server's own handler and gives no answer, so no reply to this request
  // changes the client's state during the test.
  bed.tap(service, method);
  facade.sendNotification(note, body);
  // The count covers all tapped methods together. With one tap on a cleared bed, the first entry
  // is the request asked for.
  const [got] = await bed.receivedCount(1);
  return got!.payload;
}

/**
 * Sends the notifications, then a sentinel request that no case sends; returns what the server
 * received before the sentinel.
 */
async function receivedBefore(send: () => void, tapped: readonly [number, number][]): Promise<[number, number][]> {
  for (const [s, m] of tapped) bed.tap(s, m);
  // The sentinel needs its own tap, otherwise it would not be recorded and the wait below would
  // not end.
  bed.tap(Ids.QOR_SERVICE_PREMIUM, Ids.QOR_SERVER_PREMIUM_COLLECT_BONUS);
  send();
  // Sent last on the same session, so once it has arrived, whatever `send` put on the wire before
  // it has arrived too. An empty result therefore shows that no tapped request went out, with no
  // guessed waiting time.
  facade.sendNotification(MessageConfig.COLLECT_PREMIUM_BONUS);
  await bed.clock.until(
    () =>
      bed.received.some(
        (r) => r.method === Ids.QOR_SERVER_PREMIUM_COLLECT_BONUS && r.service === Ids.QOR_SERVICE_PREMIUM,
      ),
    'the sentinel',
  );
  // Drops the sentinel, which is the last entry. The payloads stay in `bed.received` for callers
  // that compare more than ids. A second call in one test needs `bed.clear()` first, or the old
  // sentinel ends the wait at once.
  return bed.received.slice(0, -1).map((r) => [r.service, r.method]);
}

/**
 * `args` writes only what follows the service and method ids; `payloadOf` puts those two ints in
 * front.
 */
type Case = [note: string, body: unknown, service: number, method: number, args: (w: DataWriter) => void];

const S = Ids;
/**
 * The three strings differ, so fields written in the wrong order fail the ACCEPT_PURCHASE case.
 */
const product = Object.assign(new MarketProduct(), {
  market: QorShopMarket.GOOGLE_PLAY,
  transactionID: 'tx-1',
  receipt: 'receipt-text',
  name: 'coins_3',
});
/**
 * This is 2^53 + 1, the first whole number a double cannot hold. Passing through `Number` would
 * turn it into 9007199254740992, and the TAKE_GIFT and GET_PROFILE cases would fail.
 */
const BIG_ID = 9_007_199_254_740_993n;

describe('request commands write their request on the session', () => {
  // Numbers inside `args` are written as literals, so a row fails when a command changes what it
  // writes. COLLECT_TOURNAMENT_PRIZE has two rows: body 4 is sent as 4, and a missing body as 0.
  const cases: Case[] = [
    [
      MessageConfig.SELECT_GAME,
      new SelectedGame(3, 'Zedad'),
      S.QOR_SERVICE_GAME,
      S.QOR_SERVER_GAME_SELECT_GAME,
      (w) => {
        w.writeInt(501);
        // Only the id of the selected game travels; the name 'Zedad' has no place in the payload.
        w.writeInt(3);
      },
    ],
    [MessageConfig.SPIN, undefined, S.QOR_SERVICE_GAME, S.QOR_SERVER_GAME_SPIN, (w) => w.writeInt(504)],
    [
      MessageConfig.GET_BONUS_OPTIONS,
      undefined,
      S.QOR_SERVICE_GAME,
      S.QOR_SERVER_GAME_BONUS_OPTIONS,
      (w) => w.writeInt(506),
    ],
    [
      MessageConfig.BONUS_CHOISE,
      2,
      S.QOR_SERVICE_GAME,
      S.QOR_SERVER_GAME_BONUS_CHOICE,
      (w) => {
        w.writeInt(507);
        w.writeInt(2);
      },
    ],
    [MessageConfig.EMULATE, 5, S.QOR_SERVICE_GAME, S.QOR_SERVER_GAME_CHEAT_EMULATE, (w) => w.writeInt(5)],
    [
      MessageConfig.REGULAR_BONUS_RUN,
      undefined,
      S.QOR_SERVICE_REGULAR_BONUS,
      S.QOR_SERVER_REGULAR_BONUS_RUN,
      (w) => w.writeInt(402),
    ],
    [
      MessageConfig.ACCEPT_PURCHASE,
      product,
      S.QOR_SERVICE_SHOP,
      S.QOR_SERVER_SHOP_ACCEPT_PURCHASE,
      (w) => {
        w.writeInt(304);
        // The server reads by position: market, transaction, receipt, then product name.
        w.writeEnum(QorShopMarket.GOOGLE_PLAY);
        w.writeString('tx-1');
        w.writeString('receipt-text');
        w.writeString('coins_3');
      },
    ],
    [MessageConfig.RESET_USER, undefined, S.QOR_SERVICE_SESSION, S.QOR_SERVER_SESSION_CHEAT_RESET_USER, () => {}],
    [
      MessageConfig.SEND_UPDATE_PROFILE,
      new SocialPlayer('Ann', 'http://pic/1', 'p1'),
      S.QOR_SERVICE_SESSION,
      S.QOR_SERVER_SESSION_UPDATE_PROFILE,
      (w) => {
        // Name and picture are sent. The third constructor argument, 'p1', is not.
        w.writeString('Ann');
        w.writeString('http://pic/1');
      },
    ],
    [
      MessageConfig.UPDATE_SOCIAL_FRIENDS,
      ['f1', 'f2'],
      S.QOR_SERVICE_FRIENDS,
      S.QOR_SERVER_FRIENDS_UPDATE,
      (w) => w.writeRawArray(['f1', 'f2'], DataTypes.STRING),
    ],
    [
      MessageConfig.GET_GIFT_FRIENDS,
      undefined,
      S.QOR_SERVICE_FRIENDS,
      S.QOR_SERVER_FRIENDS_GET_GIFT_FRIENDS,
      (w) => w.writeInt(604),
    ],
    [
      MessageConfig.TAKE_GIFT,
      BIG_ID,
      S.QOR_SERVICE_FRIENDS,
      S.QOR_SERVER_FRIENDS_TAKE_GIFT,
      (w) => w.writeLong(BIG_ID),
    ],
    [MessageConfig.SEND_GIFT, 7n, S.QOR_SERVICE_FRIENDS, S.QOR_SERVER_FRIENDS_SEND_GIFT, (w) => w.writeLong(7n)],
    [
      MessageConfig.GET_WHEEL_STATE,
      undefined,
      S.QOR_SERVICE_FORTUNE_WHEEL,
      S.QOR_SERVER_FORTUNE_WHEEL_GET_STATE,
      (w) => w.writeInt(701),
    ],
    [
      MessageConfig.SPIN_WHEEL,
      undefined,
      S.QOR_SERVICE_FORTUNE_WHEEL,
      S.QOR_SERVER_FORTUNE_WHEEL_SPIN,
      (w) => w.writeInt(702),
    ],
    [
      MessageConfig.GET_DAILY_QUESTS,
      undefined,
      S.QOR_SERVICE_QUESTS,
      S.QOR_SERVER_QUESTS_GET_DAILY_QUESTS,
      (w) => w.writeInt(801),
    ],
    [
      MessageConfig.GET_EVENT_QUESTS,
      undefined,
      S.QOR_SERVICE_QUESTS,
      S.QOR_SERVER_QUESTS_GET_EVENT_QUESTS,
      (w) => w.writeInt(805),
    ],
    [
      MessageConfig.COLLECT_QUEST_REWARD,
      11,
      S.QOR_SERVICE_QUESTS,
      S.QOR_SERVER_QUESTS_COLLECT_REWARD,
      (w) => w.writeInt(11),
    ],
    [
      MessageConfig.COMPLETE_QUEST,
      300,
      S.QOR_SERVICE_QUESTS,
      S.QOR_SERVER_QUESTS_CHEAT_COMPLETE_QUEST,
      (w) => w.writeInt(300),
    ],
    [
      MessageConfig.GET_CURRENT_TOURNAMENT,
      undefined,
      S.QOR_SERVICE_TOURNAMENTS,
      S.QOR_SERVER_TOURNAMENTS_GET_CURRENT,
      (w) => {
        // The notification has no body, so both numbers come from the command itself.
        w.writeInt(901);
        w.writeInt(20);
      },
    ],
    [
      MessageConfig.COLLECT_TOURNAMENT_PRIZE,
      4,
      S.QOR_SERVICE_TOURNAMENTS,
      S.QOR_SERVER_TOURNAMENTS_COLLECT_PRIZE,
      (w) => w.writeInt(4),
    ],
    [
      MessageConfig.COLLECT_TOURNAMENT_PRIZE,
      undefined,
      S.QOR_SERVICE_TOURNAMENTS,
      S.QOR_SERVER_TOURNAMENTS_COLLECT_PRIZE,
      (w) => w.writeInt(0),
    ],
    [
      MessageConfig.BIND_EXTERNAL_PROFILE,
      'fb-42',
      S.QOR_SERVICE_SESSION,
      S.QOR_SERVER_SESSION_BIND_EXTERNAL_PROFILE,
      (w) => {
        w.writeInt(202);
        // The body is just the profile id; the command adds the profile type.
        w.writeEnum(QorSessionExternalProfileType.FACEBOOK);
        w.writeString('fb-42');
      },
    ],
    [
      MessageConfig.GET_PROFILE,
      BIG_ID,
      S.QOR_SERVICE_PROFILE,
      S.QOR_SERVER_PROFILE_GET_PROFILE,
      (w) => {
        w.writeInt(1001);
        w.writeLong(BIG_ID);
      },
    ],
    [
      MessageConfig.LOAD_COOKIES,
      undefined,
      S.QOR_SERVICE_SESSION,
      S.QOR_SERVER_SESSION_LOAD_COOKIES,
      (w) => w.writeInt(213),
    ],
    [MessageConfig.GET_PREMIUM, undefined, S.QOR_SERVICE_PREMIUM, S.QOR_SERVER_PREMIUM_GET, (w) => w.writeInt(1101)],
    [
      MessageConfig.COLLECT_PREMIUM_BONUS,
      undefined,
      S.QOR_SERVICE_PREMIUM,
      S.QOR_SERVER_PREMIUM_COLLECT_BONUS,
      () => {},
    ],
  ];

  it.each(cases)('%s %o', async (note, body, service, method, args) => {
    // The whole array is compared, so a missing, extra or swapped field fails. For RESET_USER and
    // COLLECT_PREMIUM_BONUS the payload is the two ids and nothing more.
    expect(await requestOf(note, body, service, method)).toEqual(payloadOf(service, method, args));
  });

  it('SAVE_COOKIES sends the whole settings map as JSON, whatever its body', async () => {
    bed.tap(S.QOR_SERVICE_SESSION, S.QOR_SERVER_SESSION_SAVE_COOKIES);
    // A setting written sends SAVE_COOKIES itself. The name takes no body; one sent anyway is ignored.
    // @ts-expect-error SAVE_COOKIES has no body
    facade.sendNotification(MessageConfig.SAVE_COOKIES, 'ignored');
    const [got] = await bed.receivedCount(1);
    // The map holds just the identity that `ServerApiBed.start` stored. Another setting written
    // during start or login would appear in this text and has to be added here.
    expect(got!.payload).toEqual(
      payloadOf(S.QOR_SERVICE_SESSION, S.QOR_SERVER_SESSION_SAVE_COOKIES, (w) =>
        w.writeString('{"gv_uid":"player-requests"}'),
      ),
    );
  });

  it('SELECT_EVENT_QUEST sends the task id, then reports "start_event_quest"', async () => {
    // Recording starts after the login and before the request, so the list below holds events of
    // this selection alone.
    const analytics = bed.recordAnalytics();
    const got = await requestOf(
      MessageConfig.SELECT_EVENT_QUEST,
      12,
      S.QOR_SERVICE_QUESTS,
      S.QOR_SERVER_QUESTS_SELECT_EVENT_QUEST,
    );
    expect(got).toEqual(payloadOf(S.QOR_SERVICE_QUESTS, S.QOR_SERVER_QUESTS_SELECT_EVENT_QUEST, (w) => w.writeInt(12)));
    // The second argument is a JSON string, not an object, so the order of its keys matters as
    // well.
    expect(analytics.calls).toEqual([
      { method: 'dvdCustomEvent', args: ['start_event_quest', '[{"name":"questId","type":"int","value":12}]'] },
    ]);
  });
});

describe('request commands with checks and local state', () => {
  const JOIN: [number, number] = [S.QOR_SERVICE_TOURNAMENTS, S.QOR_SERVER_TOURNAMENTS_JOIN_CURRENT];

  // Serves only as a recognisable class: the tests check that this very class is the body of
  // SHOW_POPUP.
  class StoreWindow extends Mediator {
    static override readonly NAME = 'StoreWindow';
  }

  afterEach(() => {
    // The field is static and outlives the bed, so a window left here would carry over into later
    // tests.
    JoinCurrentTournament.storeWindow = null;
  });

  // Fills the proxies directly, without a server reply. With `coins` null the tournament gets no
  // join requirements at all.
  function tournamentCosting(coins: bigint | null, playerCoins: bigint): void {
    const t = new QorTournament();
    t.id = 9;
    // Compared with null and not by truth value, because 0n is falsy and would otherwise count as
    // having no requirements.
    if (coins !== null) {
      t.joinRequirements = new QorTournamentJoinRequirements();
      // A payment in another resource is not the coins' business.
      const other = Object.assign(new QorResourceValue(), { resource: 1 as QorResource, value: 10n ** 18n });
      const cost = Object.assign(new QorResourceValue(), { resource: QorResource.COINS, value: coins });
      // The null and the other payment come first, so the coin price must be searched for. Taking
      // the first non-null entry would compare 10^18 and let 2^62 - 1 coins join; adding both up
      // would refuse a player with exactly 2^62.
      t.joinRequirements.payments = [null, other, cost];
    }
    facade.retrieveProxy(TournamentProxy)!.setTournaments([t]);
    facade
      .retrieveProxy(UserDataProxy)!
      .setUserData(Object.assign(new QorSessionUser(), { coins: playerCoins, currentLevel: 5 }));
  }

  // 2^62 and 2^62 - 1 become the same double, so the first two rows differ only if the comparison
  // stays in bigint. The last two columns are the requests expected and whether the store opens.
  it.each([
    ['coins equal to the payment join', 2n ** 62n, 2n ** 62n, [JOIN], false],
    ['one coin less opens the store and sends nothing', 2n ** 62n, 2n ** 62n - 1n, [], true],
    ['a tournament without requirements sends nothing', null, 10n, [], false],
  ] as const)('JOIN_CURRENT_TOURNAMENT: %s', async (_what, cost, coins, expected, store) => {
    JoinCurrentTournament.storeWindow = StoreWindow;
    tournamentCosting(cost, coins);
    const got = await receivedBefore(() => facade.sendNotification(MessageConfig.JOIN_CURRENT_TOURNAMENT), [JOIN]);
    expect(got).toEqual(expected);
    // The store popup is checked in every row, so a tournament without requirements must not open
    // it either.
    expect(bed.notes.bodies(MessageConfig.SHOW_POPUP)).toEqual(store ? [StoreWindow] : []);
  });

  it('JOIN_CURRENT_TOURNAMENT without a current tournament does nothing', async () => {
    facade.retrieveProxy(TournamentProxy)!.setTournaments([]);
    expect(await receivedBefore(() => facade.sendNotification(MessageConfig.JOIN_CURRENT_TOURNAMENT), [JOIN])).toEqual(
      [],
    );
  });

  it('ADD_USER_EXPERIENCE sends one request of 2^53 - 1 per count; none without a positive count', async () => {
    const add: [number, number] = [S.QOR_SERVICE_SESSION, S.QOR_SERVER_SESSION_CHEAT_ADD_USER_EXPERIENCE];
    const got = await receivedBefore(() => {
      // These three go first and should add nothing; one stray request would make the length below
      // 31.
      for (const body of [undefined, 0, -3]) facade.sendNotification(MessageConfig.ADD_USER_EXPERIENCE, body);
      facade.sendNotification(MessageConfig.ADD_USER_EXPERIENCE, 30);
    }, [add]);
    expect(got).toHaveLength(30);
    // The amount is `Number.MAX_SAFE_INTEGER`. The count of 30 is not in the payload; it shows
    // only in how many requests arrive.
    const one = payloadOf(add[0], add[1], (w) => w.writeLong(9_007_199_254_740_991n));
    for (const r of bed.received.slice(0, 30)) expect(r.payload).toEqual(one);
  });

  it('SELECT_BET steps along the bet list, stays at its ends, refreshes the views and always sends the bet value', async () => {
    const bet: [number, number] = [S.QOR_SERVICE_GAME, S.QOR_SERVER_GAME_SELECT_COINS_BET];
    facade
      .retrieveProxy(UserDataProxy)!
      .setUserData(Object.assign(new QorSessionUser(), { coinsBets: [10, 20, 50], currentLevel: 5 }));
    const game = Object.assign(new QorGame(), { coinsBet: 20 });
    facade.retrieveProxy(GameDataProxy)!.setGameData(game);
    await receivedBefore(() => {
      for (const step of [1, 1, -1, -1, -1]) facade.sendNotification(MessageConfig.SELECT_BET, step);
    }, [bet]);
    // `receivedBefore` returns ids only, so the payloads are read from the bed, again without the
    // sentinel.
    const values = bed.received.slice(0, -1).map((r) => r.payload);
    // From 20 the steps give 50, 50 (upper end), 20, 10, 10 (lower end). What is sent is the bet,
    // not its index or the step, and it is sent even when nothing moved.
    expect(values).toEqual([50, 50, 20, 10, 10].map((v) => payloadOf(bet[0], bet[1], (w) => w.writeInt(v))));
    expect(bed.notes.names.filter((n) => n === MessageConfig.UPDATE_USER_DATA)).toHaveLength(5);
    expect(game.coinsBet).toBe(10);
  });

  it('DESELECT_EVENT_QUEST clears the selection and tells the server, also with the quests proxy gone', async () => {
    const deselect: [number, number] = [S.QOR_SERVICE_QUESTS, S.QOR_SERVER_QUESTS_DESELECT_EVENT_QUEST];
    // Held in a variable because the proxy is removed below and its state is still checked
    // afterwards.
    const quests = facade.retrieveProxy(QuestsProxy)!;
    quests.setSelectedEventQuestId(5);
    quests.setSelectedEventTaskId(6);
    const got = await receivedBefore(() => {
      facade.sendNotification(MessageConfig.DESELECT_EVENT_QUEST);
      // The proxy's own removal hook sends it again, after the proxy is out of the registry.
      facade.removeProxy(QuestsProxy.NAME);
    }, [deselect]);
    expect(got).toEqual([deselect, deselect]);
    expect([quests.getSelectedEventQuestId(), quests.getSelectedEventTaskId()]).toEqual([-1, -1]);
  });

  it('profile and friends updates are dropped while the session recovers, and sent once it is connected', async () => {
    const profile: [number, number] = [S.QOR_SERVICE_SESSION, S.QOR_SERVER_SESSION_UPDATE_PROFILE];
    const friends: [number, number] = [S.QOR_SERVICE_FRIENDS, S.QOR_SERVER_FRIENDS_UPDATE];
    const connection = facade.retrieveProxy(ServerProxy)!.getConnection()!;
    bed.server.control.dropSocket('player-requests');
    // The updates must wait until the client has noticed the loss; while it still counts as
    // connected they would not take the path under test.
    await bed.clock.until(() => !connection.isConnected(), 'the lost socket');
    const got = await receivedBefore(() => {
      facade.sendNotification(MessageConfig.SEND_UPDATE_PROFILE, new SocialPlayer('Ann', '', 'p1'));
      facade.sendNotification(MessageConfig.UPDATE_SOCIAL_FRIENDS, ['f1']);
      // The sentinel of receivedBefore is kept by the session and goes out after the recovery.
      void bed.clock.advance(3);
    }, [profile, friends]);
    // The sentinel arrived after the recovery and the updates did not, so they were dropped and
    // not kept for later.
    expect(got).toEqual([]);
    expect(connection.isConnected()).toBe(true);

    // Removes the first sentinel, which would end the next wait early. Tapping the same methods
    // again still records each request once, since a tap without `answer` does not call the
    // handler it replaces.
    bed.clear();
    const again = await receivedBefore(() => {
      facade.sendNotification(MessageConfig.SEND_UPDATE_PROFILE, new SocialPlayer('Ann', '', 'p1'));
      facade.sendNotification(MessageConfig.UPDATE_SOCIAL_FRIENDS, ['f1']);
    }, [profile, friends]);
    expect(again).toEqual([profile, friends]);
  });
});

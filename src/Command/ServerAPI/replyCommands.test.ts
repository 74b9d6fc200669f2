/*
 * Checks what the client does with server replies: which proxy keeps the data, which notifications
 * follow and in what order. A reply takes one of two roads, either over a real socket from the
 * server that the bed runs on PORT, or straight onto the bus as a `callback_<id>` notification.
 * Both end in the same facade, whose proxies and recorded notes the assertions read. The tests
 * share the facade and the `bed` variable, so a bed has to be started and logged in before
 * anything is sent, and it is stopped after each test. The bus tests also clear the notes left by
 * the login, because they compare note lists exactly.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import { FriendsProxy } from '../../Proxy/FriendsProxy';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { QuestsProxy } from '../../Proxy/QuestsProxy';
import { RegularBonusProxy } from '../../Proxy/RegularBonusProxy';
import { SelectedGame } from '../../Proxy/SelectedGame';
import { ServerProxy } from '../../Proxy/ServerProxy';
import { SettingsProxy } from '../../Proxy/SettingsProxy';
import { FakeOkApi } from '../../Proxy/Social/testing/FakeOkApi';
import { SocialProxy } from '../../Proxy/SocialProxy';
import { TournamentProxy } from '../../Proxy/TournamentProxy';
import { UserDataProxy } from '../../Proxy/UserDataProxy';
import { WheelProxy } from '../../Proxy/WheelProxy';
import { Facade } from '../../PureMVC/Facade';
import { MessageConfig } from '../../Utils/MessageConfig';
import { ConnectionState } from '../../Utils/virel-legacy/io/ConnectionState';
import { Connection } from '../../Utils/virel-legacy/io/Connection';
import { DataTypes } from '../../Utils/virel-legacy/io/DataTypes';
import type { Entity } from '../../Utils/virel-legacy/io/Entity';
import { QorFortuneWheelSpin } from '../../Utils/virel-legacy/qor/Objects/QorFortuneWheelSpin';
import { QorFortuneWheelState } from '../../Utils/virel-legacy/qor/Objects/QorFortuneWheelState';
import { QorGame } from '../../Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameBonusChoiceResult } from '../../Utils/virel-legacy/qor/Objects/QorGameBonusChoiceResult';
import { QorGameBonusOption } from '../../Utils/virel-legacy/qor/Objects/QorGameBonusOption';
import { QorGameFreeSpins } from '../../Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import { QorGameSpinResult } from '../../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGiftFriend } from '../../Utils/virel-legacy/qor/Objects/QorGiftFriend';
import { QorPremium } from '../../Utils/virel-legacy/qor/Objects/QorPremium';
import { QorProfile } from '../../Utils/virel-legacy/qor/Objects/QorProfile';
import { QorQuest } from '../../Utils/virel-legacy/qor/Objects/QorQuest';
import { QorQuestPack } from '../../Utils/virel-legacy/qor/Objects/QorQuestPack';
import { QorRegularBonusInfo } from '../../Utils/virel-legacy/qor/Objects/QorRegularBonusInfo';
import { QorRegularBonusResult } from '../../Utils/virel-legacy/qor/Objects/QorRegularBonusResult';
import { QorSessionUser } from '../../Utils/virel-legacy/qor/Objects/QorSessionUser';
import { QorShopAcceptPurchaseResult } from '../../Utils/virel-legacy/qor/Objects/QorShopAcceptPurchaseResult';
import { QorShopOffer } from '../../Utils/virel-legacy/qor/Objects/QorShopOffer';
import { QorShopProduct } from '../../Utils/virel-legacy/qor/Objects/QorShopProduct';
import { QorTournament } from '../../Utils/virel-legacy/qor/Objects/QorTournament';
import { QorTournamentSessionMember } from '../../Utils/virel-legacy/qor/Objects/QorTournamentSessionMember';
import { QorApiIds as Ids } from '../../Utils/virel-legacy/qor/QorApiIds';
import { STARTING_COINS } from '../../../server/Player';
import { ServerApiBed, bodyOf, payloadOf } from './testing/serverApiTestBed';

const facade = Facade.getInstance();
/**
 * Doubles as the expected `gv_uid` in the settings when a cookies reply is ignored, and as
 * `qorKey` for the adapter test.
 */
const IDENTITY = 'player-replies';
/**
 * Assigned by a `beforeEach` or, in the adapter test, by the test body. `afterEach` stops
 * whichever bed is held here, so a test that starts none would stop the previous one again.
 */
let bed: ServerApiBed;

/**
 * Getters rather than values: this object is built at module load, before any bed has started, so
 * each proxy has to be looked up at the moment a test needs it.
 */
const proxy = {
  user: () => facade.retrieveProxy(UserDataProxy)!,
  game: () => facade.retrieveProxy(GameDataProxy)!,
  bonus: () => facade.retrieveProxy(RegularBonusProxy)!,
  friends: () => facade.retrieveProxy(FriendsProxy)!,
  wheel: () => facade.retrieveProxy(WheelProxy)!,
  quests: () => facade.retrieveProxy(QuestsProxy)!,
  tournament: () => facade.retrieveProxy(TournamentProxy)!,
  social: () => facade.retrieveProxy(SocialProxy)!.getSocial()!,
  settings: () => facade.retrieveProxy(SettingsProxy)!,
};

/**
 * A null record still gives a real body that encodes "no record". That is how the tests for absent
 * replies are made, and it differs from a body that fails to decode.
 */
const record = (r: Entity | null): Uint8Array => bodyOf((w) => w.writeEntity(r));
/**
 * List form of `record`. Elements may be null too, which the products row uses to show that a gap
 * in the list is dropped.
 */
const records = (rs: (Entity | null)[]): Uint8Array => bodyOf((w) => w.writeObjectArray(rs));
/**
 * Skips the socket and the session: `reply(504, body)` sends `callback_504` on the bus. The
 * command runs within this call, so tests can assert on the next line without waiting.
 */
const reply = (id: number, body: Uint8Array): void => facade.sendNotification(`callback_${id}`, body);

/**
 * `done` is set apart from the progress, so a quest can be finished but not yet claimed: `quest(1,
 * 5n, 5n, false)` has 5 of 5 and is still open.
 */
function quest(id: number, progress: bigint, target: bigint, done: boolean): QorQuest {
  return Object.assign(new QorQuest(), { id, progress, target, done });
}

function tournament(id: number): QorTournament {
  return Object.assign(new QorTournament(), { id, prizePool: 1000n, timeLeft: 0 });
}

// The next bed listens on the same PORT, so the stop is awaited before another test may start.
afterEach(async () => {
  await bed.stop();
});

// The settings sit on `globalThis`, outside any bed, so stopping a bed does not remove them. The
// property is typed as optional because strict TypeScript refuses `delete` on a required one.
afterAll(() => {
  delete (globalThis as { grimvaleConfig?: unknown }).grimvaleConfig;
});

describe('the login road against the stand-in', () => {
  beforeEach(async () => {
    bed = await ServerApiBed.start(PORT, IDENTITY);
  });

  it('LOGIN, the authorisation, the burst, the user reply, then ON_LOGIN_OK and the four follow-up requests', async () => {
    // Serves both as the list of taps and as the expected arrival order. Entries one to six end
    // with the user request; the last four go out only after the user reply, in the order wheel,
    // daily quests, event quests, premium.
    const burst: [number, number][] = [
      [Ids.QOR_SERVICE_SESSION, Ids.QOR_SERVER_SESSION_LOAD_COOKIES],
      [Ids.QOR_SERVICE_FRIENDS, Ids.QOR_SERVER_FRIENDS_REQUIRE_UPDATE_GIFTS_AMOUNT],
      [Ids.QOR_SERVICE_REGULAR_BONUS, Ids.QOR_SERVER_REGULAR_BONUS_GET],
      [Ids.QOR_SERVICE_SHOP, Ids.QOR_SERVER_SHOP_GET_REGULAR_PRODUCTS],
      [Ids.QOR_SERVICE_SHOP, Ids.QOR_SERVER_SHOP_GET_OFFERS],
      [Ids.QOR_SERVICE_SESSION, Ids.QOR_SERVER_SESSION_GET_USER],
      [Ids.QOR_SERVICE_FORTUNE_WHEEL, Ids.QOR_SERVER_FORTUNE_WHEEL_GET_STATE],
      [Ids.QOR_SERVICE_QUESTS, Ids.QOR_SERVER_QUESTS_GET_DAILY_QUESTS],
      [Ids.QOR_SERVICE_QUESTS, Ids.QOR_SERVER_QUESTS_GET_EVENT_QUESTS],
      [Ids.QOR_SERVICE_PREMIUM, Ids.QOR_SERVER_PREMIUM_GET],
    ];
    // The taps are set before the login, since the requests go out in the course of it and a later
    // tap would miss the first ones.
    for (const [s, m] of burst) bed.tap(s, m, true);
    await bed.login();
    // The plain adapter has no player at once: no profile request, six requests before the user reply.
    await bed.receivedCount(burst.length);
    // Order and number are both compared, so a repeated or swapped request fails here even though
    // ten have arrived.
    expect(bed.received.map((r) => [r.service, r.method])).toEqual(burst);

    const names = bed.notes.names;
    // Looks only at what follows GET_USER. Were that note absent, `indexOf` would give -1 and
    // `slice(-1)` would leave a single name, which cannot hold the three expected ones.
    expect(names.slice(names.indexOf(MessageConfig.GET_USER))).toEqual(
      expect.arrayContaining([MessageConfig.ON_LOGIN_OK, MessageConfig.GET_WHEEL_STATE, MessageConfig.GET_PREMIUM]),
    );
    const loginOk = names.indexOf(MessageConfig.ON_LOGIN_OK);
    // Stricter than the check above, which ignores order and extra names: these five must follow
    // one another with nothing in between.
    expect(names.slice(loginOk, loginOk + 5)).toEqual([
      MessageConfig.ON_LOGIN_OK,
      MessageConfig.GET_WHEEL_STATE,
      MessageConfig.GET_DAILY_QUESTS,
      MessageConfig.GET_EVENT_QUESTS,
      MessageConfig.GET_PREMIUM,
    ]);
    expect(bed.texts()).toContain('LOGIN_OK');
    // The constant comes from the server's own player code, so equality shows that the balance
    // crossed the wire and reached the user proxy.
    expect(proxy.user().getUserData()!.coins).toBe(STARTING_COINS);

    // The follow-up replies are stored as they come.
    await bed.clock.until(() => bed.notes.names.includes(MessageConfig.ON_GET_EVENT_QUESTS), 'the event quests reply');
    // The event quests are the third follow-up request. The wheel was asked for earlier in that
    // group, the bonus and the products in the opening burst, so their replies are expected by
    // now. Premium is requested later and is therefore not checked here.
    expect(proxy.wheel().getWheelState()).not.toBeNull();
    expect(proxy.bonus().getRegularBonusInfo()).not.toBeNull();
    expect(proxy.social().serverProducts.length).toBeGreaterThan(0);
  });
});

describe('the login road with an adapter that knows the player and the friends', () => {
  it('sends the profile first, seven requests in all, and the friends list once the adapter answers', async () => {
    const ok = new FakeOkApi();
    // This test starts its own bed because the adapter has to be handed over at the start.
    // `qorAddress` repeats PORT, so the client with this adapter reaches the same local server.
    bed = await ServerApiBed.start(PORT, IDENTITY, {
      FAPI: ok,
      qorKey: IDENTITY,
      qorAddress: `ws://127.0.0.1:${PORT}/`,
    });
    // Initialisation and the current user are answered before the login, so the player is already
    // known when the session opens and the profile can go first. The friends answer is held back
    // on purpose until later.
    ok.inits[0]!.onSuccess();
    ok.answer('users.getCurrentUser', 'ok', { uid: '777', name: 'Ann', pic128x128: 'http://pic/ann' }, null);
    const profile: [number, number] = [Ids.QOR_SERVICE_SESSION, Ids.QOR_SERVER_SESSION_UPDATE_PROFILE];
    const friends: [number, number] = [Ids.QOR_SERVICE_FRIENDS, Ids.QOR_SERVER_FRIENDS_UPDATE];
    const cookies: [number, number] = [Ids.QOR_SERVICE_SESSION, Ids.QOR_SERVER_SESSION_LOAD_COOKIES];
    // Only these three methods are tapped, so the counts of 2 and 3 below refer to them and not to
    // the rest of the login requests.
    for (const [s, m] of [profile, friends, cookies]) bed.tap(s, m, true);
    await bed.login();
    await bed.receivedCount(2);
    expect(bed.received.map((r) => [r.service, r.method])).toEqual([profile, cookies]);
    // Compared as bytes, so the order of writing matters: the name first, then the picture
    // address.
    expect(bed.received[0]!.payload).toEqual(
      payloadOf(profile[0], profile[1], (w) => {
        w.writeString('Ann');
        w.writeString('http://pic/ann');
      }),
    );

    ok.answer('friends.getAppUsers', 'ok', { uids: ['11', '12'] }, null);
    // The note carries the plain array of ids from the adapter's answer; the same ids then go to
    // the server as a raw array of strings.
    expect(bed.notes.bodies(MessageConfig.UPDATE_SOCIAL_FRIENDS)).toEqual([['11', '12']]);
    await bed.receivedCount(3);
    expect(bed.received[2]!.payload).toEqual(
      payloadOf(friends[0], friends[1], (w) => w.writeRawArray(['11', '12'], DataTypes.STRING)),
    );

    // A binding that holds asks the adapter for the player and the friends again.
    bed.clear();
    // With this adapter, value 2 leads to UPDATE_SOCIAL_DATA. UPDATE_SOCIAL_FRIENDS comes with the
    // adapter's next friends answer, so that answer is given before the names are compared. The
    // new id `13` shows that the fresh list is used and not the earlier one.
    reply(
      202,
      bodyOf((w) => w.writeEnum(2)),
    );
    ok.answer('friends.getAppUsers', 'ok', { uids: ['13'] }, null);
    expect(bed.notes.names).toEqual([MessageConfig.UPDATE_SOCIAL_DATA, MessageConfig.UPDATE_SOCIAL_FRIENDS]);
    expect(bed.notes.bodies(MessageConfig.UPDATE_SOCIAL_FRIENDS)).toEqual([['13']]);
  });
});

describe('reply commands on the bus', () => {
  beforeEach(async () => {
    bed = await ServerApiBed.start(PORT, IDENTITY);
    await bed.login();
    // Clearing before the event quests reply had come would let its note slip into the exact lists
    // that the tests compare.
    await bed.clock.until(() => bed.notes.names.includes(MessageConfig.ON_GET_EVENT_QUESTS), 'the login replies');
    bed.clear();
  });

  // `body` and `stored` are functions because the table is built while tests are being collected,
  // before a bed exists. `notes` is the full expected list in order, so an empty array means the
  // reply is stored without any announcement.
  type Row = [
    what: string,
    id: number,
    body: () => Uint8Array,
    stored: () => unknown,
    expected: unknown,
    notes: string[],
  ];
  // Each row sends one reply: the game row sends `coinsBet` 77 under id 501, reads 77 back from
  // the proxy and expects ON_SELECT_GAME_OK alone. An absent record is not always an error: no
  // event quests becomes a pack of length 0 and is still announced, and no premium is stored as
  // null. Of the products `coins_1` and null only `coins_1` remains. The cookies text `[1,2]` is
  // valid JSON but no object, so `gv_uid` keeps its value.
  const rows: Row[] = [
    [
      'a game',
      501,
      () => record(Object.assign(new QorGame(), { coinsBet: 77 })),
      () => proxy.game().getGameData()?.coinsBet,
      77,
      [MessageConfig.ON_SELECT_GAME_OK],
    ],
    [
      'a bonus pick',
      507,
      () => record(new QorGameBonusChoiceResult()),
      () => proxy.game().getBonusChoiseResult() !== null,
      true,
      [MessageConfig.BONUS_CHOICE_COMPLETE],
    ],
    [
      'bonus options',
      506,
      () => records([Object.assign(new QorGameBonusOption(), { value: 3 })]),
      () =>
        proxy
          .game()
          .getBonusOptions()
          .map((o) => o.value),
      [3],
      [],
    ],
    [
      'the regular bonus',
      401,
      () => record(Object.assign(new QorRegularBonusInfo(), { timeLeft: 30 })),
      () => proxy.bonus().getRegularBonusInfo()?.timeLeft,
      30,
      [MessageConfig.UPDATE_REGULAR_BONUS_TIME_LEFT],
    ],
    [
      'a collected regular bonus',
      402,
      () => record(new QorRegularBonusResult()),
      () => proxy.bonus().getRegularBonusResult() !== null,
      true,
      [MessageConfig.REGULAR_BONUS_COLLECTED],
    ],
    [
      'gift friends',
      604,
      () => records([Object.assign(new QorGiftFriend(), { profileId: 'f9' })]),
      () =>
        proxy
          .friends()
          .getGiftFriends()
          .map((f) => f.profileId),
      ['f9'],
      [MessageConfig.GET_GIFT_FRIENDS_COMPLETE],
    ],
    [
      'the wheel state',
      701,
      () => record(Object.assign(new QorFortuneWheelState(), { spinAvailable: true })),
      () => proxy.wheel().getWheelState()?.spinAvailable,
      true,
      [MessageConfig.ON_GET_WHEEL_STATE],
    ],
    [
      'a wheel spin',
      702,
      () => record(new QorFortuneWheelSpin()),
      () => proxy.wheel().getWheelSpin() !== null,
      true,
      [MessageConfig.ON_SPIN_WHEEL],
    ],
    [
      'the event quests',
      805,
      () => record(Object.assign(new QorQuestPack(), { quests: [quest(4, 1n, 1n, false)] })),
      () => proxy.quests().getEventQuestPack().quests.length,
      1,
      [MessageConfig.ON_GET_EVENT_QUESTS],
    ],
    [
      'absent event quests as an empty pack',
      805,
      () => record(null),
      () => proxy.quests().getEventQuestPack().quests.length,
      0,
      [MessageConfig.ON_GET_EVENT_QUESTS],
    ],
    [
      'tournaments, the first current',
      901,
      () => records([tournament(8), tournament(9)]),
      () => proxy.tournament().getCurrentTournament()?.id,
      8,
      [MessageConfig.ON_GET_CURRENT_TOURNAMENT],
    ],
    [
      'the premium',
      1101,
      () => record(Object.assign(new QorPremium(), { bonusTimeLeft: 12 })),
      () => proxy.user().getPremium()?.bonusTimeLeft,
      12,
      [],
    ],
    ['an absent premium as none', 1101, () => record(null), () => proxy.user().getPremium(), null, []],
    [
      'a refused purchase, closing the window all the same',
      304,
      () => record(Object.assign(new QorShopAcceptPurchaseResult(), { accepted: false })),
      () => null,
      null,
      [MessageConfig.CLOSE_POPUP],
    ],
    [
      'products',
      301,
      () => records([Object.assign(new QorShopProduct(), { name: 'coins_1' }), null]),
      () => proxy.social().serverProducts.map((p) => p.name),
      ['coins_1'],
      [],
    ],
    [
      'offers, replaced whole',
      302,
      () => records([Object.assign(new QorShopOffer(), { id: 5 })]),
      () => proxy.social().serverOffers.map((o) => o.id),
      [5],
      [],
    ],
    [
      'cookies, merged into the settings',
      213,
      () => bodyOf((w) => w.writeString('{"music":"0","gv_uid":"from-server"}')),
      () => [proxy.settings().getItem('music'), proxy.settings().getItem('gv_uid')],
      ['0', 'from-server'],
      [],
    ],
    [
      'cookies that are no JSON object, ignored',
      213,
      () => bodyOf((w) => w.writeString('[1,2]')),
      () => proxy.settings().getItem('gv_uid'),
      IDENTITY,
      [],
    ],
  ];

  // The two placeholders take the first two columns, the description and the reply id.
  // `beforeEach` logs in anew for every row.
  it.each(rows)('%s (%i)', (_what, id, body, stored, expected, notes) => {
    reply(id, body());
    expect(stored()).toEqual(expected);
    expect(bed.notes.names).toEqual(notes);
  });

  it('a daily pack claims each finished quest not yet done, in list order, before ON_GET_DAILY_QUESTS', async () => {
    bed.tap(Ids.QOR_SERVICE_QUESTS, Ids.QOR_SERVER_QUESTS_COLLECT_REWARD);
    // Quests 1 (5 of 5) and 4 (9 of 9) are finished and open, so they are claimed. Quest 2 is
    // already done, quest 3 stands at 4 of 5, and the null entry must be skipped without stopping
    // the walk, or quest 4 would be missed.
    const pack = Object.assign(new QorQuestPack(), {
      quests: [quest(1, 5n, 5n, false), quest(2, 5n, 5n, true), quest(3, 4n, 5n, false), null, quest(4, 9n, 9n, false)],
    });
    reply(801, record(pack));
    // Bodies are compared as well: a claim carries the quest id, while the closing announcement
    // carries nothing.
    expect(bed.notes.seen).toEqual([
      { name: MessageConfig.COLLECT_QUEST_REWARD, body: 1 },
      { name: MessageConfig.COLLECT_QUEST_REWARD, body: 4 },
      { name: MessageConfig.ON_GET_DAILY_QUESTS, body: undefined },
    ]);
    // Both claim notes also have to become requests that reach the server, one for each quest.
    await bed.receivedCount(2);
  });

  it('a join reply fills the current tournament own row; without a current tournament it only announces', () => {
    // The prize is the largest signed 64-bit value, 9223372036854775807, which a plain number
    // cannot hold exactly.
    const member = Object.assign(new QorTournamentSessionMember(), { joined: true, prize: 2n ** 63n - 1n });
    reply(902, record(member));
    expect(bed.notes.names).toEqual([MessageConfig.ON_JOIN_CURRENT_TOURNAMENT]);

    // The first tournament in the list becomes the current one, so the same reply now has a place
    // to put the member record.
    proxy.tournament().setTournaments([tournament(8)]);
    reply(902, record(member));
    expect(proxy.tournament().getCurrentTournament()!.sessionMember).toEqual(member);
    // Here a null record is a valid answer that clears the own row, unlike the replies that are
    // dropped when their record is missing.
    reply(902, record(null));
    expect(proxy.tournament().getCurrentTournament()!.sessionMember).toBeNull();
  });

  it('a profile reply is passed on as the body of ON_GET_PROFILE', () => {
    // The profile is checked in the note body, not in a proxy. Its coins, 2 to the power 60, lie
    // above the safe integer range and have to stay a bigint.
    reply(1001, record(Object.assign(new QorProfile(), { level: 12, coins: 2n ** 60n })));
    expect(bed.notes.seen).toEqual([
      { name: MessageConfig.ON_GET_PROFILE, body: Object.assign(new QorProfile(), { level: 12, coins: 2n ** 60n }) },
    ]);
  });

  // For these ids the record is required. The login asks for none of them, so the proxies start at
  // null and must still be null afterwards. Reply 1001 has no stored value to read, hence the
  // constant null.
  it.each<[number, () => unknown]>([
    [501, () => proxy.game().getGameData()],
    [504, () => proxy.game().getSpinResult()],
    [507, () => proxy.game().getBonusChoiseResult()],
    [702, () => proxy.wheel().getWheelSpin()],
    [1001, () => null],
  ])('a reply %i without its record is dropped with one line: nothing stored or announced', (id, stored) => {
    reply(id, record(null));
    expect(stored()).toBeNull();
    expect(bed.notes.names).toEqual([]);
    // The whole log is compared, which relies on `bed.clear()` having emptied the login lines as
    // well.
    expect(bed.texts()).toEqual([`reply ${id}: no record, dropped`]);
  });

  it('a spin reply reports the spin, stores the result and sends SPIN_COMPLETE; free spins are those left before it', () => {
    const analytics = bed.recordAnalytics();
    const game = proxy.game();
    // The selected game supplies the slot name that appears in the analytics event.
    game.setSelectedGame(new SelectedGame(3, 'Zedad'));
    // One free spin is left before the first reply. This count, and not the one inside that reply,
    // decides how the first spin is reported.
    game.setGameData(
      Object.assign(new QorGame(), { freespins: Object.assign(new QorGameFreeSpins(), { bonusLeft: 1 }) }),
    );
    // Drops whatever the preparation above announced, so that only the two spin replies count.
    bed.clear();
    // Two spins were asked for.
    game.spinRequested();
    game.spinRequested();
    // The coins are 2 to the power 53 plus 1, which a number would round to 9007199254740992. The
    // reply itself says 0 bonus spins left, yet this spin still counts as free because 1 was left
    // before it. The next spin finds 0 left and is reported as base.
    const last = Object.assign(new QorGameSpinResult(), { coins: 9_007_199_254_740_993n, bonusSpinsLeft: 0 });
    const next = Object.assign(new QorGameSpinResult(), { coins: 0n });
    reply(504, record(last));
    // Read between the two replies, because the second result takes the place of the first.
    expect(game.getSpinResult()).toEqual(last);
    reply(504, record(next));
    expect(bed.notes.names).toEqual([MessageConfig.SPIN_COMPLETE, MessageConfig.SPIN_COMPLETE]);
    // The second argument is one JSON string, compared character by character. Every value in it
    // is quoted, even the one typed as double, which lets the bigint coins keep all their digits.
    const event = (type: string, coins: string) => ({
      method: 'dvdCustomEvent',
      args: [
        'spin',
        `[{"name":"slot","type":"string","value":"Zedad"},{"name":"spin_type","type":"string","value":"${type}"},{"name":"coins_win","type":"double","value":"${coins}"}]`,
      ],
    });
    expect(analytics.calls).toEqual([event('free', '9007199254740993'), event('base', '0')]);
  });

  it('a second user reply repeats analytics, stores the new record and sends ON_LOGIN_OK and the four requests again', () => {
    const analytics = bed.recordAnalytics();
    // Level 7 is above 1, so this record also sets off the tutorial writes that are filtered out
    // below.
    const user = Object.assign(new QorSessionUser(), { id: 2n ** 63n - 1n, currentLevel: 7, coins: 5n });
    reply(201, record(user));
    expect(proxy.user().getUserData()).toEqual(user);
    // Above level 1 the tutorial steps are marked done, each a settings write.
    expect(bed.notes.names.filter((n) => n !== MessageConfig.SAVE_COOKIES)).toEqual([
      MessageConfig.ON_LOGIN_OK,
      MessageConfig.GET_WHEEL_STATE,
      MessageConfig.GET_DAILY_QUESTS,
      MessageConfig.GET_EVENT_QUESTS,
      MessageConfig.GET_PREMIUM,
    ]);
    // Only the first two calls are fixed, the user id before the level. The id goes out as a
    // decimal string because it exceeds what a number holds exactly; the level stays a number.
    expect(analytics.calls.slice(0, 2)).toEqual([
      { method: 'dvdSetUserId', args: ['9223372036854775807'] },
      { method: 'dvdSetCurrentLevel', args: [7] },
    ]);
  });

  it('a bind result: ASSIGNED stays, REASSIGNED closes the session before RUN_PRELOADER_SCENE, others change nothing', () => {
    const bind = (result: number) =>
      reply(
        202,
        bodyOf((w) => w.writeEnum(result)),
      );
    // Kept so that the end of the test can tell a replaced connection instance from one that was
    // merely closed.
    const session = Connection.getInstance();
    // Neither 0 nor the unlisted value 7 may send a note or touch the connection; both are checked
    // together, before value 1 ends the session.
    bind(0);
    bind(7);
    expect(bed.notes.names).toEqual([]);
    expect(facade.retrieveProxy(ServerProxy)!.getConnection()!.isConnected()).toBe(true);

    bind(1);
    // ON_DISCONNECT has to precede RUN_PRELOADER_SCENE, so the preloader starts only after the old
    // session is closed.
    expect(bed.notes.names).toEqual([
      MessageConfig.PING,
      MessageConfig.ON_DISCONNECT,
      MessageConfig.RUN_PRELOADER_SCENE,
    ]);
    // After the close, `getInstance` hands out a new object in its initial state, so code holding
    // the old reference would not see the new session.
    expect(Connection.getInstance()).not.toBe(session);
    expect(Connection.getInstance().getState()).toBe(ConnectionState.STATE_NONE);
  });
});

// These replies travel over the socket, since decoding failures are reported on the way through
// the session and a direct `reply` would bypass it.
describe('reply bodies that do not decode, through the session', () => {
  beforeEach(async () => {
    bed = await ServerApiBed.start(PORT, IDENTITY);
    await bed.login();
    await bed.clock.until(() => bed.notes.names.includes(MessageConfig.ON_GET_EVENT_QUESTS), 'the login replies');
    bed.clear();
  });

  // Cutting one byte leaves the last field incomplete. `slice` copies, so the full body stays
  // intact for the second attempt.
  const truncated = (bytes: Uint8Array): Uint8Array => bytes.slice(0, bytes.length - 1);
  // Each row pairs a request note with the server method that answers it. `stored` has to read
  // null until the good reply arrives. The login has already stored a user, so that row compares
  // the coins with 3n and turns false into null, otherwise the check would fail at once. `as
  // const` keeps the rows as tuples, so every test parameter has its own type.
  const cases = [
    [
      'select game',
      MessageConfig.SELECT_GAME,
      new SelectedGame(1, 'Zedad'),
      Ids.QOR_SERVICE_GAME,
      Ids.QOR_SERVER_GAME_SELECT_GAME,
      501,
      record(Object.assign(new QorGame(), { coinsBet: 5, matrix: [1, 2, 3] })),
      () => proxy.game().getGameData(),
      MessageConfig.ON_SELECT_GAME_OK,
    ],
    [
      'spin',
      MessageConfig.SPIN,
      undefined,
      Ids.QOR_SERVICE_GAME,
      Ids.QOR_SERVER_GAME_SPIN,
      504,
      record(Object.assign(new QorGameSpinResult(), { matrix: [1, 2, 3], coins: 10n })),
      () => proxy.game().getSpinResult(),
      MessageConfig.SPIN_COMPLETE,
    ],
    [
      'user',
      MessageConfig.GET_USER,
      undefined,
      Ids.QOR_SERVICE_SESSION,
      Ids.QOR_SERVER_SESSION_GET_USER,
      201,
      record(Object.assign(new QorSessionUser(), { coins: 3n, coinsBets: [1, 2] })),
      () => proxy.user().getUserData()?.coins === 3n || null,
      MessageConfig.ON_LOGIN_OK,
    ],
    [
      'tournaments',
      MessageConfig.GET_CURRENT_TOURNAMENT,
      undefined,
      Ids.QOR_SERVICE_TOURNAMENTS,
      Ids.QOR_SERVER_TOURNAMENTS_GET_CURRENT,
      901,
      records([tournament(4), tournament(5)]),
      () => proxy.tournament().getCurrentTournament(),
      MessageConfig.ON_GET_CURRENT_TOURNAMENT,
    ],
  ] as const;

  it.each(cases)(
    'a truncated %s reply: one log line, nothing stored, nothing announced, the session goes on',
    async (_what, note, body, service, method, id, full, stored, announcement) => {
      // Sets the server's answer for this one method to the cut body before the request goes out.
      bed.server.services.on(service, method, ({ session }) => session.reply(id, truncated(full)));
      facade.sendNotification(note, body);
      // Only the start of the line is matched, so any detail after it may vary.
      const line = `server message: id=${id} decode failed`;
      // The log line marks the moment when the bad reply has been handled; checking for "nothing
      // stored" before it would prove nothing.
      await bed.clock.until(() => bed.texts().some((t) => t.startsWith(line)), 'the decode failure');
      expect(bed.texts().filter((t) => t.includes('decode failed'))).toHaveLength(1);
      expect(stored()).toBeNull();
      expect(bed.notes.names).not.toContain(announcement);

      // The session still works: the whole reply is taken.
      bed.server.services.on(service, method, ({ session }) => session.reply(id, full));
      facade.sendNotification(note, body);
      // The reply comes over the socket, so the stored value is waited for and not read at once.
      await bed.clock.until(() => stored() !== null, 'the whole reply');
    },
  );
});

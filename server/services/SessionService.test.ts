/*
 * Exercises the session service from the client's side: each test starts a server with a connected
 * client, logs in, sends requests and checks the replies and pushes in the order they arrive.
 * Records are decoded with the client's own classes, so a wrong field order or type fails here
 * too. Server state is read directly only where a request has no reply or a reply must match the
 * account. The one `bed` variable is filled by each test and closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QorFortuneWheelState } from '../../src/Utils/virel-legacy/qor/Objects/QorFortuneWheelState';
import { QorPremium } from '../../src/Utils/virel-legacy/qor/Objects/QorPremium';
import { QorQuestPack } from '../../src/Utils/virel-legacy/qor/Objects/QorQuestPack';
import { QorRegularBonusInfo } from '../../src/Utils/virel-legacy/qor/Objects/QorRegularBonusInfo';
import { QorSessionUser } from '../../src/Utils/virel-legacy/qor/Objects/QorSessionUser';
import { QorShopOffer } from '../../src/Utils/virel-legacy/qor/Objects/QorShopOffer';
import { QorShopProduct } from '../../src/Utils/virel-legacy/qor/Objects/QorShopProduct';
import {
  QorSessionExternalProfileBindResult,
  QorSessionUserCoinsChangeReason,
  QorShopProductItemType,
} from '../../src/Utils/virel-legacy/qor/QorEnums';
import { ClientBed } from '../testing/ClientBed';

const PLAYER = 'session-player';
let bed: ClientBed;

afterEach(async () => {
  await bed.close();
});

describe('session service', () => {
  it('answers the login burst in request order with decodable records of a new player', async () => {
    bed = await ClientBed.start();
    await bed.login(PLAYER);
    await bed.next('get_user');
    const c = bed.client;
    c.loadCookies();
    c.getGiftAmount();
    c.getRegularBonus();
    c.getRegularProducts();
    c.getOffers();
    c.getUser();
    const burst = await bed.take(6, 'the login burst');
    // What the client sends once it has the user.
    c.getWheelState();
    c.getDailyQuests();
    c.getEventQuests();
    c.getPremium();
    const after = await bed.take(4, 'the requests after the user');

    // Labels name a reply `callback_<reply id>` and a push `<service>/<push id>`. The gift amount
    // therefore comes as push 6/7, yet still holds its place between the replies around it.
    expect([...burst, ...after].map(ClientBed.label)).toEqual([
      'callback_213',
      '6/7',
      'callback_401',
      'callback_301',
      'callback_302',
      'callback_201',
      'callback_701',
      'callback_801',
      'callback_805',
      'callback_1101',
    ]);
    const [cookies, gifts, bonus, products, offers, userReply] = burst;
    expect(ClientBed.body(cookies!).readString()).toBe('{}');
    expect(ClientBed.push(gifts!).reader.readInt()).toBe(0);
    expect(ClientBed.record(bonus!, QorRegularBonusInfo)).toMatchObject({ timeTotal: 3600, timeLeft: 0 });

    const store = ClientBed.records(products!, QorShopProduct);
    // Keeps only products whose single item is coins, so bundles and passes do not disturb the
    // check of the six packs and their order.
    const packs = store.filter((p) => p.items.length === 1 && p.items[0]!.type === QorShopProductItemType.COINS);
    expect(packs.map((p) => p.name)).toEqual([
      'store_coins_0',
      'store_coins_1',
      'store_coins_2',
      'store_coins_3',
      'store_coins_4',
      'store_coins_5',
    ]);
    expect(
      store.find((p) => p.items.length === 1 && p.items[0]!.type === QorShopProductItemType.PREMIUM_DAYS)?.name,
    ).toBe('premium_account');
    const running = ClientBed.records(offers!, QorShopOffer);
    // Pairs of offer id and number of products: offer 1 sells one product, offer 2 three.
    expect(running.map((o) => [o.id, o.product.length])).toEqual([
      [1, 1],
      [2, 3],
    ]);
    expect(running.every((o) => o.timeLeft > 0)).toBe(true);

    const user = ClientBed.record(userReply!, QorSessionUser);
    expect(user).toMatchObject({ experience: 0n, coins: 1_000_000n, currentLevel: 1 });
    expect(user.experienceLimit).toBeGreaterThan(0n);
    // The maximum bet is an index into `coinsBets`, so it must stay strictly below the length.
    expect(user.coinsMaxBetIndex).toBeLessThan(user.coinsBets.length);
    expect(user.availableGameIds).toContain(1);
    const listed = user.games.map((g) => g!.id);
    // The tile without a title stays "coming soon"; every open game is listed.
    expect(listed).not.toContain(10);
    expect(user.availableGameIds.every((id) => listed.includes(id))).toBe(true);
    expect(user.id).toBe(bed.server.control.player(PLAYER).account.id);

    const wheel = ClientBed.record(after[0]!, QorFortuneWheelState);
    expect([
      wheel.daysGear!.capacity.length,
      wheel.friendsGear!.capacity.length,
      wheel.spinAvailable,
      wheel.timeLeft,
    ]).toEqual([7, 4, true, 0]);
    const daily = ClientBed.record(after[1]!, QorQuestPack);
    expect(daily.timeLeft).toBeGreaterThan(0);
    expect(daily.quests.map((q) => q!.name)).toEqual([
      'daily_quests',
      'game_spins',
      'game_win_coins_big',
      'game_win_free_spins',
      'regular_bonus',
    ]);
    const event = ClientBed.record(after[2]!, QorQuestPack);
    expect(event.timeLeft).toBeGreaterThan(0);
    // Event quests are nested: the pack holds stages and each stage holds its tasks. They are
    // flattened to check every task at once.
    const tasks = event.quests.flatMap((stage) => stage!.quests.map((t) => t!));
    expect(tasks.length).toBeGreaterThan(0);
    // A task on a game the player cannot open, or with a target of zero, could not be played for,
    // so neither may be sent.
    expect(tasks.every((t) => user.availableGameIds.includes(t.gameId) && t.target > 0n)).toBe(true);
    expect(ClientBed.record(after[3]!, QorPremium)).toMatchObject({ expirationTimeLeft: 0, bonusTimeLeft: 0 });
    // Log lines name a player by number, as in "player #1"; the login identity must not appear in
    // them.
    expect(bed.serverLog.join('\n')).not.toContain(PLAYER);
  });

  it('keeps the saved cookies for the next session of the same identity', async () => {
    bed = await ClientBed.start();
    await bed.login(PLAYER);
    // The accented letter and the bar check that the text survives encoding, storing and decoding
    // unchanged.
    const settings = '{"TUTOR_STEP_1":true,"name":"é|x"}';
    bed.client.saveCookies(settings);
    // Saving cookies has no reply to wait for, so the test watches the account itself. Logging out
    // earlier could end the session before the request is handled.
    await bed.clock.until(() => bed.server.control.player(PLAYER).account.cookies === settings, 'the saved cookies');
    bed.logout();

    await bed.login(PLAYER);
    bed.client.loadCookies();
    expect(ClientBed.body(await bed.next('callback_213')).readString()).toBe(settings);
  });

  it('takes a developer "new level" to exactly the next level, with the level-up pushes in booking order', async () => {
    bed = await ClientBed.start();
    await bed.login(PLAYER);
    bed.client.getUser();
    await bed.next('callback_201');
    // Read before the request, since this is the limit of level 1, the level the player is about
    // to leave.
    const limit = bed.server.world.levels.experienceLimit(1);
    bed.client.addUserExperience();
    const pushes = (await bed.take(6, 'the level-up pushes')).map(ClientBed.push);

    // Experience, coins, maximum bet, experience limit, game, level. The destructuring below
    // relies on this order to give each reader its name.
    expect(pushes.map((p) => `${p.service}/${p.pushId}`)).toEqual(['2/4', '2/6', '2/7', '2/5', '2/9', '2/8']);
    const [experience, coins, maxBet, newLimit, game, level] = pushes.map((p) => p.reader);
    // The experience lands exactly on the old limit, with none of the requested surplus carried
    // into level 2.
    expect(experience!.readLong()).toBe(limit);
    // A new player's 1,000,000 coins plus 200,000 for reaching level 2.
    expect([coins!.readLong(), coins!.readEnum()]).toEqual([1_200_000n, QorSessionUserCoinsChangeReason.LEVEL_UP]);
    expect(maxBet!.readInt()).toBe(bed.server.world.levels.maxBetIndex(2));
    expect(newLimit!.readLong()).toBe(bed.server.world.levels.experienceLimit(2));
    expect(game!.readInt()).toBe(3);
    expect(level!.readInt()).toBe(2);
  });

  it('binds a Facebook profile: assigned, then exists; from another login it moves that login to the bound account', async () => {
    bed = await ClientBed.start({ strict: true });
    // Binds the same profile id each time, so the result depends only on which account holds the
    // id and which one asks.
    const bind = async (): Promise<number> => {
      bed.client.bindExternalProfile('fb-1001');
      return ClientBed.body(await bed.next('callback_202')).readEnum();
    };
    await bed.login(PLAYER);
    expect(await bind()).toBe(QorSessionExternalProfileBindResult.ASSIGNED);
    expect(await bind()).toBe(QorSessionExternalProfileBindResult.EXISTS);
    bed.logout();

    // A different login starts with its own account, while the profile already belongs to the
    // first one.
    await bed.login('other-device');
    expect(await bind()).toBe(QorSessionExternalProfileBindResult.REASSIGNED);
    bed.logout();
    // The move shows only at the next login: the running session keeps its player, and the new one
    // gets the first account's id in its user record.
    await bed.login('other-device');
    bed.client.getUser();
    expect(ClientBed.record(await bed.next('callback_201'), QorSessionUser).id).toBe(
      bed.server.control.player(PLAYER).account.id,
    );
  });

  it('sends no session push to a session that has not had its user reply', async () => {
    bed = await ClientBed.start();
    await bed.login(PLAYER);
    // Changes the balance while the session is logged in but has not asked for its user, the
    // moment at which a coins push must be left out.
    bed.server.control.player(PLAYER).setCoins(5n);
    // The server answers in order: a push made before this request would come before its reply.
    bed.client.loadCookies();
    expect((await bed.take(2)).map((s) => s.name)).toEqual(['get_user', 'callback_213']);
    bed.client.getUser();
    // The change is not lost by leaving out the push: the user reply is built from the account as
    // it stands and carries the 5 coins.
    expect(ClientBed.record(await bed.next('callback_201'), QorSessionUser).coins).toBe(5n);
  });
});

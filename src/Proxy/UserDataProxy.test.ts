/*
 * Exercises UserDataProxy through three observers: its own getters, the notifications on the bus
 * and the analytics calls caught by a recorder. Coins are followed from a server push into a
 * pending delta and on into the shown balance. Logins are checked for the reports they cause, and
 * the premium countdown is driven by the bed's clock. The recorder sits on the shared Utils class,
 * so it has to be swapped out again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import { UtilsHelperRecorder } from '../Utils/testing/UtilsHelperRecorder';
import { UtilsHelperWeb } from '../Utils/UtilsHelperWeb';
import { QorPremium } from '../Utils/virel-legacy/qor/Objects/QorPremium';
import { QorSessionUser } from '../Utils/virel-legacy/qor/Objects/QorSessionUser';
import { QorSessionUserCoinsChangeReason as Reason } from '../Utils/virel-legacy/qor/QorEnums';
import { startStateBed, stopStateBed, type StateBed } from './testing/stateTestBed';
import { UserDataProxy } from './UserDataProxy';

const facade = Facade.getInstance();

function user(
  fields: Partial<Pick<QorSessionUser, 'coins' | 'currentLevel' | 'experience' | 'availableGameIds'>> = {},
): QorSessionUser {
  // The defaults, level 5 with some experience, avoid the first-start report but still count as
  // past the tutorial, so storing this user completes the open steps.
  return Object.assign(new QorSessionUser(), { currentLevel: 5, experience: 10n, ...fields });
}

/** A bus with a registered user proxy on an Android build, so analytics reports reach the host-class recorder. */
function boot(opts: { portrait?: boolean } = {}): StateBed & { users: UserDataProxy; helper: UtilsHelperRecorder } {
  const bed = startStateBed(opts);
  bed.engine.platform.system.setNativeMobile('Android');
  const helper = new UtilsHelperRecorder();
  Utils.setNativeHelper(helper);
  const users = new UserDataProxy();
  // Registration starts the one-second tick, so time advanced on the bed reaches the premium
  // countdown without further setup.
  facade.registerProxy(users);
  return { ...bed, users, helper };
}

/** What a coins push does: the delta against coins plus everything pending, stored under its reason. */
function coinsPush(users: UserDataProxy, total: bigint, reason: Reason): bigint {
  // Pending deltas count as already booked: with 900 shown and 100 pending, a total of 1,050 gives
  // a delta of 50, not 150.
  const delta = total - (users.getUserData()!.coins + users.getDeltaCoinsSum());
  users.setDeltaCoins(reason, delta);
  return delta;
}

afterEach(() => {
  // The helper would otherwise outlive the bed and keep recording in later tests.
  Utils.setNativeHelper(new UtilsHelperWeb());
  stopStateBed();
});

describe('UserDataProxy pending coins', () => {
  it('keeps one delta per reason, replaces a pending one, and releases each into the shown balance', () => {
    const { users } = boot();
    users.setUserData(user({ coins: 900n }));
    expect(coinsPush(users, 1000n, Reason.GAME_WIN)).toBe(100n);
    expect(users.getUserData()!.coins).toBe(900n);
    expect(coinsPush(users, 1050n, Reason.GAME_WIN)).toBe(50n);
    // The 50 replaced the unreleased 100 under the same reason, so the sum falls short of the
    // pushed total of 1,050 until another push arrives.
    expect(users.getUserData()!.coins + users.getDeltaCoinsSum()).toBe(950n);
    // This push makes up the shortfall: 1,040 − (900 + 50) = 90, and under its own reason it
    // leaves the pending 50 alone.
    expect(coinsPush(users, 1040n, Reason.GAME_BET)).toBe(90n);
    users.addDeltaCoins(Reason.GAME_BET);
    expect([
      users.getUserData()!.coins,
      users.getDeltaCoins(Reason.GAME_WIN),
      users.getDeltaCoins(Reason.GAME_BET),
    ]).toEqual([990n, 50n, null]);
    // Releasing moves coins from pending to shown, so the sum of both stays the same: 990 + 50.
    expect(users.getUserData()!.coins + users.getDeltaCoinsSum()).toBe(1040n);
  });

  it('counts exactly beyond 2^53 and with negative deltas', () => {
    const { users } = boot();
    // The first integer a JavaScript number cannot hold, so a detour through number anywhere would
    // show up as a wrong last digit.
    const big = 9_007_199_254_740_993n; // 2^53 + 1
    users.setUserData(user({ coins: big }));
    users.setDeltaCoins(Reason.LEVEL_UP, big);
    users.setDeltaCoins(Reason.GAME_BET, -3n);
    users.setDeltaCoins(12, 1n); // a reason outside the enum is kept as it came
    expect(users.getDeltaCoinsSum()).toBe(big - 2n);
    users.addDeltaCoins(Reason.LEVEL_UP);
    users.addDeltaCoins(Reason.GAME_BET);
    users.addDeltaCoins(12);
    // Twice 2^53 + 1, less 3, plus 1, which is 2^54.
    expect(users.getUserData()!.coins).toBe(18_014_398_509_481_984n);
    expect(users.getDeltaCoinsSum()).toBe(0n);
  });

  it('releases nothing for a reason without a delta, removes a zero one, and keeps deltas while no player is stored', () => {
    const { users } = boot();
    users.setDeltaCoins(Reason.QUEST, 40n);
    // With no player there is no balance to add to, so the call returns before the delta is
    // deleted.
    users.addDeltaCoins(Reason.QUEST);
    expect(users.getDeltaCoins(Reason.QUEST)).toBe(40n);

    users.setUserData(user({ coins: 10n }));
    // No delta is stored under this reason, so the call must change nothing. The zero delta below
    // is different: it exists, so it is removed although the balance stays at 10.
    users.addDeltaCoins(Reason.DAILY_BONUS);
    users.setDeltaCoins(Reason.FRIEND_GIFT, 0n);
    users.addDeltaCoins(Reason.FRIEND_GIFT);
    // The 40 from before the login is still pending, since storing a player releases nothing by
    // itself.
    expect([users.getUserData()!.coins, users.getDeltaCoins(Reason.FRIEND_GIFT), users.getDeltaCoinsSum()]).toEqual([
      10n,
      null,
      40n,
    ]);
  });
});

describe('UserDataProxy new slot', () => {
  const rows: [string, number, boolean][] = [
    ['a new id is added and announced', 6, true],
    ['an id already available is forgotten', 2, false],
    ['id 0 is forgotten', 0, false],
    ['a negative id is forgotten', -4, false],
  ];
  it.each(rows)('%s', (_case, id, announced) => {
    const { users, notes } = boot();
    users.setUserData(user({ availableGameIds: [1, 2] }));
    users.setNewSlotId(id);
    users.addNewSlotId();
    // The first call resets the remembered id to -1, so the second finds nothing to announce; one
    // notification is expected, not two.
    users.addNewSlotId();
    expect(notes.bodies(MessageConfig.SHOW_NEW_SLOT_TOOLTIP)).toEqual(announced ? [id] : []);
    expect(users.getUserData()!.availableGameIds).toEqual(announced ? [1, 2, id] : [1, 2]);
  });
});

describe('UserDataProxy first login and tutorial skip', () => {
  // Order matters, as the recorded calls are compared as a list. setUserData walks eleven steps,
  // the start marker and ten more, while twelve reports are expected, so completing them yields
  // one report beyond the one for each step.
  const skipped = [-1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, -2].map((step) => ({
    method: 'dvdTutorialCompleted',
    args: [step],
  }));
  // The parameters travel as one JSON string, so the comparison also fixes the key order. The
  // platform value follows the layout: a landscape bed expects 'desktop' even though the build is
  // set to Android.
  const firstInit = (platform: string): unknown => ({
    method: 'dvdCustomEvent',
    args: ['first_init', `[{"name":"platform","type":"string","value":"${platform}"}]`],
  });
  // First start needs level 1 and zero experience; the skip needs a level above 1 or portrait. The
  // third row meets neither, and the second meets both, with the first start reported before the
  // steps.
  const rows: [string, boolean, number, bigint, unknown[]][] = [
    ['new player, landscape: first start only', false, 1, 0n, [firstInit('desktop')]],
    ['new player, portrait: first start, then every step', true, 1, 0n, [firstInit('mobile'), ...skipped]],
    ['level 1 with experience, landscape: nothing', false, 1, 1n, []],
    ['level 2: every open step, the start marker first', false, 2, 0n, skipped],
  ];
  it.each(rows)('%s', (_case, portrait, currentLevel, experience, reports) => {
    const { users, helper } = boot({ portrait });
    users.setUserData(user({ currentLevel, experience }));
    expect(helper.calls).toEqual(reports);
  });

  it('completes only the steps still open, stores them, and reports nothing at the next login', () => {
    const { users, helper, settings } = boot();
    // Marks two steps as done before the login, the start marker among them, so neither may be
    // reported again.
    settings.setItem('TUTOR_STEP_-1', '1');
    settings.setItem('TUTOR_STEP_3', '1');
    users.setUserData(user({ currentLevel: 3 }));
    expect(helper.calls.map((c) => c.args[0])).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, -2]);
    expect([1, 10].map((s) => Utils.isTutorStep(s))).toEqual([true, true]);
    // Empties the recorder so that the second login is seen alone.
    helper.calls.length = 0;
    users.setUserData(user({ currentLevel: 3 }));
    expect(helper.calls).toEqual([]);
  });
});

describe('UserDataProxy premium countdown', () => {
  it('counts down each second, asks once at 0 and counts on below 0 without asking again', () => {
    const { users, notes, engine } = boot();
    // Ticks run already, but without a premium record they return at once.
    engine.director.advance(2);
    expect(notes.names).toEqual([]);
    users.setPremium(Object.assign(new QorPremium(), { expirationTimeLeft: 3, bonusTimeLeft: 50 }));
    engine.director.advance(3);
    expect([users.getPremium()!.expirationTimeLeft, notes.names]).toEqual([0, [MessageConfig.GET_PREMIUM]]);
    // The request goes out only when the value is exactly 0 after a tick, so -1 and -2 send
    // nothing. The bonus time of 50 is not counted by this proxy.
    engine.director.advance(2);
    expect([users.getPremium()!.expirationTimeLeft, notes.names.length, users.getPremium()!.bonusTimeLeft]).toEqual([
      -2, 1, 50,
    ]);
  });

  it('never asks for a record that arrives already expired, and stops with the proxy', () => {
    const { users, notes, engine } = boot();
    // The tick subtracts before it compares, so a record arriving at 0 goes straight to -1 and
    // never meets the condition for asking.
    users.setPremium(Object.assign(new QorPremium(), { expirationTimeLeft: 0 }));
    engine.director.advance(2);
    expect(users.getPremium()!.expirationTimeLeft).toBe(-2);
    facade.removeProxy(UserDataProxy.NAME);
    engine.director.advance(2);
    expect([users.getPremium()!.expirationTimeLeft, notes.names]).toEqual([-2, []]);
  });
});

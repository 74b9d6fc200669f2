/*
 * Checks the record factory and the wire form of every record class it knows. Builder functions
 * make sample records, which are collected into one table with every field set and another with
 * nested records left null. The factory tests compare `EntityFabric` with the first table: ids,
 * classes, starting values and the answer for unknown ids. The round-trip tests push both tables
 * through a `DataWriter` and a `DataReader` and demand an equal record back. The tables are shared
 * by the tests, which only read them, so a new test must not change a fixture in place.
 */
import { describe, expect, it } from 'vitest';
import { type QorResource, QorShopProductItemType } from '../qor/QorEnums';
import { QorFortuneWheelGear } from '../qor/Objects/QorFortuneWheelGear';
import { QorFortuneWheelGearPower } from '../qor/Objects/QorFortuneWheelGearPower';
import { QorFortuneWheelSpin } from '../qor/Objects/QorFortuneWheelSpin';
import { QorFortuneWheelState } from '../qor/Objects/QorFortuneWheelState';
import { QorGame } from '../qor/Objects/QorGame';
import { QorGameBonus } from '../qor/Objects/QorGameBonus';
import { QorGameBonusChoiceResult } from '../qor/Objects/QorGameBonusChoiceResult';
import { QorGameBonusOption } from '../qor/Objects/QorGameBonusOption';
import { QorGameBonusRound } from '../qor/Objects/QorGameBonusRound';
import { QorGameFreeSpins } from '../qor/Objects/QorGameFreeSpins';
import { QorGameInfo } from '../qor/Objects/QorGameInfo';
import { QorGameRuleLine } from '../qor/Objects/QorGameRuleLine';
import { QorGameRuleSymbol } from '../qor/Objects/QorGameRuleSymbol';
import { QorGameSpinResult } from '../qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../qor/Objects/QorGameWinCombination';
import { QorGiftFriend } from '../qor/Objects/QorGiftFriend';
import { QorPremium } from '../qor/Objects/QorPremium';
import { QorProfile } from '../qor/Objects/QorProfile';
import { QorProfileTournaments } from '../qor/Objects/QorProfileTournaments';
import { QorQuest } from '../qor/Objects/QorQuest';
import { QorQuestPack } from '../qor/Objects/QorQuestPack';
import { QorRegularBonusInfo } from '../qor/Objects/QorRegularBonusInfo';
import { QorRegularBonusResult } from '../qor/Objects/QorRegularBonusResult';
import { QorResourceValue } from '../qor/Objects/QorResourceValue';
import { QorSessionUser } from '../qor/Objects/QorSessionUser';
import { QorShopAcceptPurchaseResult } from '../qor/Objects/QorShopAcceptPurchaseResult';
import { QorShopOffer } from '../qor/Objects/QorShopOffer';
import { QorShopProduct } from '../qor/Objects/QorShopProduct';
import { QorShopProductItem } from '../qor/Objects/QorShopProductItem';
import { QorTournament } from '../qor/Objects/QorTournament';
import { QorTournamentJoinRequirements } from '../qor/Objects/QorTournamentJoinRequirements';
import { QorTournamentMember } from '../qor/Objects/QorTournamentMember';
import { QorTournamentSessionMember } from '../qor/Objects/QorTournamentSessionMember';
import { QorUser } from '../qor/Objects/QorUser';
import { DataReader } from './DataReader';
import { DataWriter } from './DataWriter';
import type { Entity } from './Entity';
import { EntityFabric } from './EntityFabric';

/**
 * Describes the class itself, not an instance: `Entity` has no static `ID`, and the tests need
 * both that and a constructor without arguments.
 */
type RecordClass = { readonly ID: number; new (): Entity };

/**
 * Assigns over a real instance, so the prototype and the entity id set during construction survive
 * and fields not named keep their starting values. A plain object literal would have neither
 * `getEId` nor `write`.
 */
const make = <T extends Entity>(cls: new () => T, fields: Partial<T>): T => Object.assign(new cls(), fields);

/**
 * The emoji is two UTF-16 units, D83D DE00, so every user with this avatar takes the surrogate
 * branch of the UTF-8 code: the pair gives code point 1F600 and the bytes F0 9F 98 80.
 */
const user = (id: bigint, name: string): QorUser => make(QorUser, { id, name, avatar: 'https://x.test/\u{1F600}.png' });
/**
 * `sectors` is kept different from `value`, so a reader that swapped the two would return an
 * unequal record.
 */
const power = (value: number): QorFortuneWheelGearPower =>
  make(QorFortuneWheelGearPower, { value, sectors: value + 2 });
/**
 * The null between two powers shows that an absent element keeps its place: the array must come
 * back with three elements, not two.
 */
const gear = (): QorFortuneWheelGear => make(QorFortuneWheelGear, { capacity: [power(3), null, power(400)], power: 2 });
const item = (): QorShopProductItem =>
  make(QorShopProductItem, { type: QorShopProductItemType.PREMIUM_DAYS, valueBase: 1000, value: 1500 });
/**
 * The six Cyrillic letters of the title take two bytes each, 12 in all, so a length counted in
 * characters would fall short. `id` is a parameter so that products in one offer differ and a
 * changed order is noticed.
 */
const product = (id: number): QorShopProduct =>
  make(QorShopProduct, { id, name: 'store_coins_0', title: 'Монеты', price: 299, items: [item(), null] });
/**
 * `coins` is beyond 32 bits: `writeLong` splits 2^40 into a high half of 256 and a low half of 0,
 * giving FE 00 00 01 00 00 00 00 00.
 */
const option = (): QorGameBonusOption =>
  make(QorGameBonusOption, { value: 7, coins: 2n ** 40n, bonusSpins: 3, multiplier: 5 });
/**
 * Index 0 is fine for a nested round, but the round that stands alone in `filled` needs another
 * index, because the fixture check rejects a top-level field equal to 0.
 */
const round = (index: number): QorGameBonusRound => make(QorGameBonusRound, { index, choice: 2, result: option() });
/**
 * The score splits into a high half of 28 and a low half of 3197704724. That low half is above
 * 2^31, so it comes back right only if it is treated as unsigned.
 */
const member = (): QorTournamentMember =>
  make(QorTournamentMember, { position: 3, score: 123456789012n, user: user(9n, 'm') });
/**
 * The user id 2^62 is past the safe integers, so `writeLong` stores it through the `DataView`,
 * while the prize of -1 is the single byte FF.
 */
const sessionMember = (): QorTournamentSessionMember =>
  make(QorTournamentSessionMember, {
    position: 1,
    score: 5000n,
    user: user(2n ** 62n, 'me'),
    joined: true,
    prize: -1n,
    prizeCollected: true,
  });
/**
 * Nests quests three deep with the ids `id`, `id + 1` and `id + 2`, so calls whose records share
 * an array use ids at least 3 apart, as 1 and 10 do. The progress of 254 is the smallest positive
 * long that no longer fits in one byte.
 */
const task = (id: number): QorQuest =>
  make(QorQuest, {
    id,
    name: 'game_win_coins_big',
    gameId: 4,
    minBet: 1000,
    extra: [2, -1],
    reward: 5000,
    target: 10n ** 12n,
    progress: 254n,
    done: true,
    quests: [make(QorQuest, { id: id + 1, name: 'spin', quests: [make(QorQuest, { id: id + 2 })] }), null],
  });
/**
 * `extra` is a negative other than -1, which has no one-byte form: `writeInt` sends -50 as FE FF
 * FF FF CE.
 */
const winCombination = (): QorGameWinCombination =>
  make(QorGameWinCombination, {
    symbol: 2,
    line: 1,
    cells: [0, 1, 2],
    coins: 150n,
    reSpins: 1,
    bonusSpins: 10,
    bonus: 3,
    extra: -50,
  });

/** Every record class with every field away from its starting value. */
const filled: [RecordClass, Entity][] = [
  [QorUser, user(-5n, 'Ирина é')],
  [QorResourceValue, make(QorResourceValue, { resource: 5 as QorResource, value: 10n ** 15n })],
  [
    QorSessionUser,
    make(QorSessionUser, {
      id: 2n ** 63n - 1n,
      experience: 9007199254740993n,
      experienceLimit: 2n ** 53n,
      coins: 1_000_000_000_000n,
      coinsBets: [1000, 2000, 50000],
      coinsMaxBetIndex: 2,
      currentLevel: 254,
      availableGameIds: [1, 3],
      games: [make(QorGameInfo, { id: 3, availableOnLevel: 5 }), null],
    }),
  ],
  [QorGameInfo, make(QorGameInfo, { id: 3, availableOnLevel: 5 })],
  [QorShopProduct, product(12)],
  [QorShopProductItem, item()],
  [QorShopOffer, make(QorShopOffer, { id: 2, product: [product(1), null, product(2)], timeLeft: 3600 })],
  [QorShopAcceptPurchaseResult, make(QorShopAcceptPurchaseResult, { transactionId: 'txn-1234-5678', accepted: true })],
  [QorRegularBonusInfo, make(QorRegularBonusInfo, { timeTotal: 14400, timeLeft: 17 })],
  [QorRegularBonusResult, make(QorRegularBonusResult, { coins: 25000 })],
  [
    QorGame,
    make(QorGame, {
      coinsBet: 1000,
      gemsBet: 1,
      matrix: [1, 2, 3, 4, 5, 6],
      extra: [0, -1],
      freespins: make(QorGameFreeSpins, { reLeft: 1, rePass: 2, bonusLeft: 3, bonusPass: 4, bonusCoins: 5n }),
      bonus: make(QorGameBonus, { id: 2, passedRounds: [round(0), null] }),
      bonusGames: [true, false, true],
      symbols: [make(QorGameRuleSymbol, { id: 9 }), null],
      lines: [make(QorGameRuleLine, { id: 1, cells: [0, 3, 6] })],
    }),
  ],
  [QorGameRuleLine, make(QorGameRuleLine, { id: 4, cells: [1, 4, 7, 10, 13] })],
  [
    QorGameRuleSymbol,
    make(QorGameRuleSymbol, {
      id: 11,
      wild: true,
      scatter: true,
      payouts: [0, 0, 50, 100],
      bonusSpins: [0, 0, 10],
      bonuses: [0, 0, 1],
    }),
  ],
  [
    QorGameFreeSpins,
    make(QorGameFreeSpins, { reLeft: 3, rePass: 1, bonusLeft: 254, bonusPass: 6, bonusCoins: 2n ** 60n }),
  ],
  [
    QorGameSpinResult,
    make(QorGameSpinResult, {
      matrix: [1, 2, 3],
      extra: [7],
      coins: 150n,
      reSpinsLeft: 1,
      bonusSpinsLeft: 2,
      winCombinations: [winCombination(), null, winCombination()],
      switchMatrix: [3, 2, 1],
      switchExtra: [8],
    }),
  ],
  [QorGameWinCombination, winCombination()],
  [QorGameBonus, make(QorGameBonus, { id: 1, passedRounds: [round(0), round(1)] })],
  [QorGameBonusRound, round(4)],
  [QorGameBonusOption, option()],
  [QorGameBonusChoiceResult, make(QorGameBonusChoiceResult, { stop: true, round: round(2) })],
  [
    QorGiftFriend,
    make(QorGiftFriend, { user: user(77n, 'f'), profileId: 'vk123', canTakeGift: true, canSendGift: true }),
  ],
  [
    QorFortuneWheelState,
    make(QorFortuneWheelState, { daysGear: gear(), friendsGear: gear(), spinAvailable: true, timeLeft: 86399 }),
  ],
  [QorFortuneWheelGear, gear()],
  [QorFortuneWheelGearPower, power(5)],
  [QorFortuneWheelSpin, make(QorFortuneWheelSpin, { daysGearDrops: [100, 2000], friendsGearDrops: [300000] })],
  [QorQuest, task(40)],
  [QorQuestPack, make(QorQuestPack, { timeLeft: 3600, quests: [task(1), null, task(10)] })],
  [
    QorTournament,
    make(QorTournament, {
      id: 8,
      prizePool: 10n ** 10n,
      timeLeft: 600,
      joinRequirements: make(QorTournamentJoinRequirements, {
        userLevel: 5,
        payments: [make(QorResourceValue, { value: 5000n }), null],
      }),
      topMembers: [member(), null, member()],
      sessionMember: sessionMember(),
    }),
  ],
  [
    QorTournamentJoinRequirements,
    make(QorTournamentJoinRequirements, { userLevel: 10, payments: [make(QorResourceValue, { value: 1n })] }),
  ],
  [QorTournamentMember, member()],
  [QorTournamentSessionMember, sessionMember()],
  [
    QorProfile,
    make(QorProfile, {
      user: user(1n, 'p'),
      level: 30,
      coins: 987654321987654321n,
      tournaments: make(QorProfileTournaments, { total: 9, position1: 1, position2: 2, position3: 3 }),
    }),
  ],
  [QorProfileTournaments, make(QorProfileTournaments, { total: 300, position1: 4, position2: 5, position3: 6 })],
  [QorPremium, make(QorPremium, { expirationTimeLeft: -3, bonusTimeLeft: 86400 })],
];

/** Records with nested records left absent. */
const withAbsent: [RecordClass, Entity][] = [
  [QorGame, make(QorGame, { coinsBet: 5, freespins: null, bonus: make(QorGameBonus, { id: 1 }) })],
  [QorGameBonusRound, make(QorGameBonusRound, { index: 1, result: null })],
  [QorGiftFriend, make(QorGiftFriend, { user: null, canTakeGift: true })],
  [QorFortuneWheelState, make(QorFortuneWheelState, { daysGear: gear(), friendsGear: null })],
  [QorTournament, make(QorTournament, { id: 1, joinRequirements: null, topMembers: [null], sessionMember: null })],
  [QorTournamentSessionMember, make(QorTournamentSessionMember, { user: null, joined: true, prize: 0n })],
  [QorProfile, make(QorProfile, { user: null, tournaments: null, coins: 3n })],
];

/**
 * An array counts as changed once it has an element, even a 0. -1 and undefined are not starting
 * values, so a field that begins as either fails the starting-value test.
 */
const isStartingValue = (value: unknown): boolean =>
  value === 0 ||
  value === 0n ||
  value === '' ||
  value === false ||
  value === null ||
  (Array.isArray(value) && value.length === 0);

/**
 * `_eId` is left out because construction already sets it to the class's `ID`, which is no
 * starting value. Inherited fields are included, since they too are the instance's own properties.
 */
const fieldsOf = (record: Entity): [string, unknown][] => Object.entries(record).filter(([name]) => name !== '_eId');

/**
 * Writes the id and fields as one top-level record and reads them back, expecting the class's
 * `ID`. The writer's buffer stays at 1024 bytes, so a fixture that grows past that raises
 * `EncodeOverflowError` here.
 */
const roundTrip = (cls: RecordClass, record: Entity): Entity | null => {
  const w = new DataWriter();
  w.writeEntity(record);
  const r = new DataReader(w.getArray());
  const back = r.readEntity(cls.ID);
  // Catches a `read` that stops before the end of what `write` produced, which comparing the
  // fields alone could miss.
  expect(r.isReadable()).toBe(false);
  return back;
};

describe('EntityFabric', () => {
  it('knows all 34 record classes, each under its own id', () => {
    expect(filled).toHaveLength(34);
    // Two classes with one id would shrink the set below 34; in the factory's map the later class
    // would silently replace the earlier.
    expect(new Set(filled.map(([cls]) => cls.ID)).size).toBe(34);
    for (const [cls] of filled) {
      const record = EntityFabric.create(cls.ID);
      // Compares the exact constructor, because an `instanceof` check would accept a
      // `QorTournamentSessionMember` where a `QorTournamentMember` is due.
      expect(record?.constructor).toBe(cls);
      // `writeEntity` sends `getEId()` while the factory looks up the static `ID`, so the two must
      // agree for a record to be found again.
      expect(record?.getEId()).toBe(cls.ID);
    }
  });

  it('makes every record with each field at its starting value', () => {
    for (const [cls] of filled) {
      const record = EntityFabric.create(cls.ID)!;
      for (const [name, value] of fieldsOf(record)) {
        expect(isStartingValue(value), `${cls.name}.${name}`).toBe(true);
      }
    }
  });

  it('makes no record for an id no class has', () => {
    // -1 is the id of a bare `Entity` and also what the absent-record byte FF stands for as a
    // compact int, so it must never name a class. 905 is one past the session member's 904.
    for (const id of [-1, 0, 1, 100, 203, 511, 905, 1003, 1102]) expect(EntityFabric.create(id)).toBeNull();
  });

  it('the derived session member keeps the member fields first and its own id', () => {
    const record = new QorTournamentSessionMember();
    expect(record).toBeInstanceOf(QorTournamentMember);
    expect(record.getEId()).toBe(904);
    expect(new QorTournamentMember().getEId()).toBe(903);
    // Keys come in the order the fields were created, and the base class creates its own first, so
    // a derived class that moved or redeclared them wrongly shows up here.
    expect(Object.keys(record)).toEqual(['_eId', 'position', 'score', 'user', 'joined', 'prize', 'prizeCollected']);
  });
});

describe('every record round-trips', () => {
  // Guards the round-trip tests: a field left at its starting value would come back equal even if
  // both `write` and `read` skipped it. Only top-level fields are looked at, not those of nested
  // records.
  it('the fixtures set every field away from its starting value', () => {
    for (const [cls, record] of filled) {
      for (const [name, value] of fieldsOf(record)) {
        expect(isStartingValue(value), `${cls.name}.${name}`).toBe(false);
      }
    }
  });

  // `as const` keeps each row a tuple, so the callback's three parameters get their own types; the
  // class name fills `%s`.
  it.each(filled.map(([cls, record]) => [cls.name, cls, record] as const))(
    '%s with every field set',
    (_name, cls, record) => {
      const back = roundTrip(cls, record);
      expect(back).toBeInstanceOf(cls);
      // Strict equality also compares classes and `_eId`, at every depth. It catches lost
      // precision too: the session user's experience, 9007199254740993, would turn into
      // 9007199254740992 if it passed through a double.
      expect(back).toStrictEqual(record);
    },
  );

  it.each(withAbsent.map(([cls, record]) => [cls.name, cls, record] as const))(
    '%s with absent nested records',
    (_name, cls, record) => {
      // An absent record must return as null, not as an empty record. Fields the fixture does not
      // name are compared as well, at their starting values.
      expect(roundTrip(cls, record)).toStrictEqual(record);
    },
  );

  it('enum values outside their enum travel as plain ints', () => {
    // The cast has no effect at run time, so 1234 reaches the writer unchanged; as a compact int
    // it is FE 00 00 04 D2.
    const record = make(QorResourceValue, { resource: 1234 as QorResource });
    expect((roundTrip(QorResourceValue, record) as QorResourceValue).resource).toBe(1234);
  });
});

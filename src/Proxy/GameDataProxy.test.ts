/*
 * Checks the proxy behind the open slot game by feeding it plain records and reading its answers,
 * with no server or screen involved. Each case starts with a new player proxy and a new game proxy
 * registered in the shared facade, and a state bed that records the notifications sent. The cases
 * cover stepping the bet, picking a title with its scatter and wild ids, and the spin queries.
 * Those queries switch from the entry record to the last spin result and back, so the two builders
 * give records and results different matrices and extras.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Facade } from '../PureMVC/Facade';
import { MessageConfig } from '../Utils/MessageConfig';
import { QorGame } from '../Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameBonus } from '../Utils/virel-legacy/qor/Objects/QorGameBonus';
import { QorGameFreeSpins } from '../Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import { QorGameRuleSymbol } from '../Utils/virel-legacy/qor/Objects/QorGameRuleSymbol';
import { QorGameSpinResult } from '../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import { QorSessionUser } from '../Utils/virel-legacy/qor/Objects/QorSessionUser';
import { GameDataProxy } from './GameDataProxy';
import { SelectedGame } from './SelectedGame';
import { startStateBed, stopStateBed, type StateBed } from './testing/stateTestBed';
import { UserDataProxy } from './UserDataProxy';

const facade = Facade.getInstance();
let bed: StateBed;
let games: GameDataProxy;
let users: UserDataProxy;

/**
 * Builds an entry record whose matrix [1, 2, 3] and extra [7] differ from those of result(), so an
 * answer shows which source it came from. The pay table is empty unless symbols are given, and
 * then no id counts as scatter or wild.
 */
function game(
  fields: { bet?: number; symbols?: number[]; reLeft?: number; bonusLeft?: number; bonusId?: number } = {},
): QorGame {
  return Object.assign(new QorGame(), {
    coinsBet: fields.bet ?? 0,
    matrix: [1, 2, 3],
    extra: [7],
    freespins: Object.assign(new QorGameFreeSpins(), { reLeft: fields.reLeft ?? 0, bonusLeft: fields.bonusLeft ?? 0 }),
    bonus: Object.assign(new QorGameBonus(), { id: fields.bonusId ?? 0 }),
    symbols: (fields.symbols ?? []).map((id) => Object.assign(new QorGameRuleSymbol(), { id })),
  });
}

/**
 * Builds a spin result whose combination list starts with an absent record, so the bonus queries
 * must step over null. For example, bonus [0, 2] gives three entries: null, one without a bonus
 * game and one with bonus 2.
 */
function result(fields: { reSpinsLeft?: number; bonusSpinsLeft?: number; bonus?: number[] } = {}): QorGameSpinResult {
  return Object.assign(new QorGameSpinResult(), {
    matrix: [9, 9],
    extra: [4, 5],
    reSpinsLeft: fields.reSpinsLeft ?? 0,
    bonusSpinsLeft: fields.bonusSpinsLeft ?? 0,
    winCombinations: [
      null,
      ...(fields.bonus ?? []).map((bonus) => Object.assign(new QorGameWinCombination(), { bonus })),
    ],
  });
}

// Registering both proxies matters, since selectBet finds the player's bet list through the
// facade. New instances also keep a game, result or flag of one case out of the next.
beforeEach(() => {
  bed = startStateBed();
  users = new UserDataProxy();
  games = new GameDataProxy();
  facade.registerProxy(users);
  facade.registerProxy(games);
});

afterEach(stopStateBed);

describe('GameDataProxy bets', () => {
  // Bets 100, 200, 500, 1000 with the highest allowed at index 1.
  const rows: [string, number, number, number][] = [
    ['up from the middle', 200, 1, 500],
    ['down from the middle', 200, -1, 100],
    ['up at the last bet stays', 1000, 1, 1000],
    ['down at the first bet stays', 100, -1, 100],
    ['down from a bet not in the list takes the first', 333, -1, 100],
    ['up from a bet not in the list takes the second', 333, 1, 200],
    ['up past the allowed maximum to the end of the list', 500, 1, 1000],
  ];
  // A bet missing from the list is taken as index 0: from 333 a step of -1 falls off the front and
  // stays at 100, while +1 reaches index 1, which is 200. From 500 at index 2, +1 gives 1000
  // although coinsMaxBetIndex is 1, because the step looks only at the length of the list.
  it.each(rows)('%s', (_case, bet, step, expected) => {
    users.setUserData(
      Object.assign(new QorSessionUser(), {
        currentLevel: 1,
        experience: 5n,
        coinsBets: [100, 200, 500, 1000],
        coinsMaxBetIndex: 1,
      }),
    );
    games.setGameData(game({ bet }));
    // True comes back even where the bet stays at an end of the list: it says that there is a bet
    // to send, not that the bet changed.
    expect(games.selectBet(step)).toBe(true);
    expect(games.getGameData()?.coinsBet).toBe(expected);
  });

  // Removes one obstacle at a time: first there is no record, then a record without a player, then
  // a player with an empty list. The bet of 300 at the end proves that a refused step writes
  // nothing.
  it('leaves the bet when there is no bet list, no player or no game', () => {
    expect(games.selectBet(1)).toBe(false);
    games.setGameData(game({ bet: 300 }));
    expect(games.selectBet(1)).toBe(false);
    users.setUserData(Object.assign(new QorSessionUser(), { currentLevel: 1, experience: 5n, coinsBets: [] }));
    expect(games.selectBet(1)).toBe(false);
    expect(games.getGameData()?.coinsBet).toBe(300);
  });
});

describe('GameDataProxy selected game and symbols', () => {
  it('releases the old assets only when the id changes, and always stores the record', () => {
    const first = new SelectedGame(3, 'Zedad');
    const again = new SelectedGame(3, 'Zedad');
    games.setSelectedGame(first);
    games.setSelectedGame(again);
    games.setSelectedGame(new SelectedGame(4, 'Ruzivo'));
    // Two releases for three calls: the first choice and the change from id 3 to 4 each send one,
    // the repeated id 3 sends none.
    expect(bed.notes.names).toEqual([MessageConfig.RELEASE_SLOT_ASSETS, MessageConfig.RELEASE_SLOT_ASSETS]);
    // Going back from id 4 to 3 stores this very instance, which toBe checks by identity.
    games.setSelectedGame(again);
    expect(games.getSelectedGame()).toBe(again);
  });

  const rows: [string, string | null, number, number][] = [
    ['Zedad', 'Zedad', 2, 3],
    ['another title', 'Ruzivo', 1, 2],
    ['no game chosen yet', null, 1, 2],
  ];
  // The pay table lists 1, 2 and 3, so both ids of each row are present and only the title decides
  // which is which. The row with a null name skips the selection and must get the ordinary ids.
  it.each(rows)('scatter and wild ids: %s', (_case, name, scatter, wild) => {
    if (name !== null) games.setSelectedGame(new SelectedGame(1, name));
    games.setGameData(game({ symbols: [1, 2, 3] }));
    expect([games.getScatterId(), games.getWildId()]).toEqual([scatter, wild]);
    expect([games.isScatter(scatter), games.isWild(wild)]).toEqual([true, true]);
    expect([games.isScatter(wild), games.isWild(scatter)]).toEqual([false, false]);
  });

  it('does not count an id that the pay table does not list, nor any before the game record', () => {
    games.setSelectedGame(new SelectedGame(1, 'Ruzivo'));
    expect(games.isScatter(1)).toBe(false);
    // The ids for this title are 1 and 2, but the table holds 2 and 5, so only the wild is
    // recognised.
    games.setGameData(game({ symbols: [2, 5] }));
    expect([games.isScatter(1), games.isWild(2)]).toEqual([false, true]);
  });
});

describe('GameDataProxy spin queries', () => {
  it('answer from the game record until a result is stored, and from the record again after the next entry', () => {
    // With no result yet, both counts come from the record and add up to 3 + 5 = 8.
    games.setGameData(game({ reLeft: 3, bonusLeft: 5 }));
    expect([games.isReSpins(), games.isBonusSpins(), games.isFreeSpins(), games.getFreeSpinsLeft()]).toEqual([
      true,
      true,
      true,
      8,
    ]);
    expect([games.getResultMatrix(), games.getResultExtra()]).toEqual([[1, 2, 3], [7]]);

    // The result replaces the record's counts as a whole: its 0 respins hide the record's 3
    // instead of falling back to them.
    games.setSpinResult(result({ bonusSpinsLeft: 2 }));
    expect([games.isReSpins(), games.isBonusSpins(), games.getReSpinsLeft(), games.getBonusSpinsLeft()]).toEqual([
      false,
      true,
      0,
      2,
    ]);
    // Emptying the returned list must empty the result's own, since callers are handed the live
    // array and not a copy.
    games.getResultExtra().length = 0;
    expect(games.getSpinResult()?.extra).toEqual([]);

    games.setSpinResult(result());
    expect(games.isFreeSpins()).toBe(false);

    // A new entry drops the stored result. Otherwise its zero counts would go on hiding the one
    // respin of this record.
    games.setGameData(game({ reLeft: 1 }));
    expect([games.getSpinResult(), games.getReSpinsLeft(), games.getResultMatrix()]).toEqual([null, 1, [1, 2, 3]]);
  });

  it('find a bonus game in the record or in the result, and forget it on reset', () => {
    games.setGameData(game({ bonusId: 7 }));
    expect(games.isBonusGame()).toBe(true);
    games.resetBonusGame();
    expect([games.isBonusGame(), games.getGameData()?.bonus?.id]).toEqual([false, 0]);

    games.setGameData(game({ bonusId: 7 }));
    games.setSpinResult(result({ bonus: [0, 2] }));
    expect(games.isBonusGame()).toBe(true);
    // The reset must clear both places: the combinations, which decide while a result is held, and
    // the record's id 7, which the result only hides.
    games.resetBonusGame();
    expect(games.isBonusGame()).toBe(false);
    expect(games.getGameData()?.bonus?.id).toBe(0);
  });

  it('treat a record without its free-spin and bonus parts as none pending, and no record as nothing at all', () => {
    expect([games.isFreeSpins(), games.isBonusGame(), games.getFreeSpinsLeft(), games.getResultMatrix()]).toEqual([
      false,
      false,
      0,
      [],
    ]);
    expect(() => games.resetBonusGame()).not.toThrow();
    // setGameData fills the missing parts on the record it is given, so `bare` itself has a
    // free-spin part afterwards.
    const bare: QorGame = Object.assign(new QorGame(), { freespins: null, bonus: null });
    games.setGameData(bare);
    expect([games.isFreeSpins(), games.isBonusGame()]).toEqual([false, false]);
    // The win presentation writes the running free-spin win into the record.
    expect(bare.freespins?.bonusCoins).toBe(0n);
  });

  it('keep bonus options without absent records, and the flags as set', () => {
    games.setBonusOptions([null]);
    expect(games.getBonusOptions()).toEqual([]);
    games.setAutospin(true);
    games.setAutoRespin(true);
    expect([games.isAutospin(), games.isAutoRespin()]).toEqual([true, true]);
  });
});

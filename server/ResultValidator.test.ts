/*
 * Checks that each rule in the validator's three tables accepts a result that keeps it and reports
 * one that breaks it. Every fixture starts from a passing base spin, game record or bonus pick and
 * changes only the fields its rule looks at. `rows` then joins each rule to its good and bad pair
 * by name, and the three `it.each` blocks run the pair through the matching `ResultValidator`
 * method. The good half must give an empty list and the bad half exactly one message, so a bad
 * fixture may not trip a second rule.
 */
import { describe, expect, it } from 'vitest';
import { QorGame } from '../src/Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameBonus } from '../src/Utils/virel-legacy/qor/Objects/QorGameBonus';
import { QorGameBonusChoiceResult } from '../src/Utils/virel-legacy/qor/Objects/QorGameBonusChoiceResult';
import { QorGameBonusOption } from '../src/Utils/virel-legacy/qor/Objects/QorGameBonusOption';
import { QorGameBonusRound } from '../src/Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import { QorGameFreeSpins } from '../src/Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import { GameCatalogue, type GameTitle } from './GameCatalogue';
import {
  type EnteredGame,
  GAME_INVARIANTS,
  type Invariant,
  PICK_INVARIANTS,
  type PlayedPick,
  type PlayedSpin,
  ResultValidator,
  SPIN_INVARIANTS,
} from './ResultValidator';
import { SpinScript, type SpinFields } from './SpinScript';

const catalogue = new GameCatalogue();
/**
 * The `!` hides a name the catalogue lacks: `spin` then throws on `t.reels` while the fixture
 * tables are being built, before any test is registered.
 */
const title = (name: string): GameTitle => catalogue.titles.find((t) => t.name === name)!;
const RIRIVAD = title('Ririvad');

/** A plain result of a title (no marks, no wins), changed by `fields`, as played with `over`. */
function spin(name: string, fields: SpinFields = {}, over: Partial<PlayedSpin> = {}): PlayedSpin {
  // Cell i takes `plainIds[i % length]`, so the grid is full whatever the title's size. `fields`
  // is spread after the default matrix and extra and replaces them whole; `over` does the same for
  // the values around the result, such as `charged` or `bonusAfter`.
  const t = title(name);
  const matrix = Array.from({ length: t.reels * t.rows }, (_, i) => t.plainIds[i % t.plainIds.length]!);
  return {
    title: t,
    listed: catalogue.symbols(t).map((s) => s.id),
    result: SpinScript.result({ matrix, extra: new Array(t.extraLength).fill(0), ...fields }),
    charged: 1000n,
    freeBefore: false,
    bonusAfter: { id: 0, rounds: 0 },
    ...over,
  };
}

/**
 * Every call builds a new spin, so writing into its matrix leaves the other fixtures alone.
 */
const withCell = (cell: number, id: number): number[] => {
  const m = spin('Ririvad').result.matrix;
  m[cell] = id;
  return m;
};
/**
 * Cells run down one reel after another, three rows each, so cells 6 to 8 are reel 2 counted from
 * 0, the reel that `extra: [0, 0, 2, 0, 0]` marks. The bad fixture puts id 5 in cell 7, leaving a
 * marked reel with one row that is not wild.
 */
const wildColumn2 = withCell(6, 2).map((id, i) => (i >= 6 && i < 9 ? 2 : id));

/** Per rule: a fixture that keeps every rule, and one that breaks that rule only. */
const SPIN_FIXTURES: Record<string, [PlayedSpin, PlayedSpin]> = {
  'the matrix fills the grid': [spin('Ririvad'), spin('Ririvad', { matrix: withCell(0, 3).slice(0, 14) })],
  'the pay table lists every id that lands': [spin('Ririvad'), spin('Ririvad', { matrix: withCell(0, 42) })],
  'win cells lie on the grid': [
    spin('Ririvad', { coins: 100n, winCombinations: [{ line: 1, cells: [1, 4, 7], coins: 100n }] }),
    spin('Ririvad', { coins: 100n, winCombinations: [{ line: 1, cells: [1, 4, 15], coins: 100n }] }),
  ],
  'a free-spin win comes with free spins left': [
    spin('Ririvad', { bonusSpinsLeft: 10, winCombinations: [{ symbol: 1, cells: [0, 3, 6], bonusSpins: 10 }] }),
    spin('Ririvad', { bonusSpinsLeft: 0, winCombinations: [{ symbol: 1, cells: [0, 3, 6], bonusSpins: 10 }] }),
  ],
  // Ruzivo's cascade step is the one respin win without respins left.
  'a respin win comes with respins left': [
    spin('Ruzivo', {
      reSpinsLeft: 0,
      extra: [1, ...new Array(15).fill(0)],
      winCombinations: [{ cells: [0], reSpins: 1 }],
    }),
    spin('Zedad', { reSpinsLeft: 0, winCombinations: [{ cells: [0], reSpins: 3 }] }),
  ],
  'free spins, respins and bonus rounds cost nothing': [
    spin('Ririvad', {}, { freeBefore: true, charged: 0n }),
    spin('Ririvad', {}, { freeBefore: true, charged: 1000n }),
  ],
  'a bonus win leaves the bonus game pending with no rounds': [
    spin('DazUrezorazevo', { winCombinations: [{ cells: [0], bonus: 1 }] }, { bonusAfter: { id: 1, rounds: 0 } }),
    spin('DazUrezorazevo', { winCombinations: [{ cells: [0], bonus: 1 }] }, { bonusAfter: { id: 0, rounds: 0 } }),
  ],
  'one title value per reel: 0, 1 or 2': [
    spin('Ririvad', { extra: [0, 1, 0, 0, 0] }),
    spin('Ririvad', { extra: [0, 3, 0, 0, 0] }),
  ],
  'a wild reel holds the wild in every row': [
    spin('Ririvad', { extra: [0, 0, 2, 0, 0], matrix: wildColumn2 }),
    spin('Ririvad', { extra: [0, 0, 2, 0, 0], matrix: wildColumn2.map((id, i) => (i === 7 ? 5 : id)) }),
  ],
  'the total win is the sum of the wins': [
    spin('Ririvad', {
      coins: 300n,
      winCombinations: [
        { cells: [1, 4, 7], coins: 100n },
        { cells: [0], coins: 200n },
      ],
    }),
    spin('Ririvad', { coins: 100n }),
  ],
  'no respins and no bonus game': [
    spin('Ririvad'),
    spin('Ririvad', { winCombinations: [{ cells: [0], bonus: 1 }] }, { bonusAfter: { id: 1, rounds: 0 } }),
  ],
};

/**
 * `fields` comes last, so passing `bonus: null` really removes the record instead of keeping the
 * default one.
 */
function game(fields: Partial<QorGame> = {}): EnteredGame {
  return {
    title: RIRIVAD,
    game: Object.assign(new QorGame(), {
      coinsBet: 1000,
      matrix: spin('Ririvad').result.matrix,
      extra: [0, 0, 0, 0, 0],
      freespins: new QorGameFreeSpins(),
      bonus: new QorGameBonus(),
      symbols: catalogue.symbols(RIRIVAD),
      ...fields,
    }),
  };
}

/**
 * Bad records: one lacks the bonus record, one keeps 12 of the 15 picture cells, and one drops id
 * 2, the wild, from the pay table. `filter` returns a new array, so the catalogue's own list stays
 * complete.
 */
const GAME_FIXTURES: Record<string, [EnteredGame, EnteredGame]> = {
  'the free-spin and bonus records are present': [game(), game({ bonus: null })],
  'the resting picture fills the grid': [game(), game({ matrix: spin('Ririvad').result.matrix.slice(3) })],
  'the pay table lists the scatter, the wild and every id of the picture': [
    game(),
    game({ symbols: catalogue.symbols(RIRIVAD).filter((s) => s.id !== 2) }),
  ],
};

/**
 * The player's pick is fixed at 2, so a `roundChoice` of 3 is a round that does not repeat it. The
 * default `bonusAfter` follows `stop`: an ended game is back to id 0 with no rounds, while a
 * running one keeps id 1 and has gone from 0 rounds to 1.
 */
function pick(stop: boolean, roundChoice: number, over: Partial<PlayedPick> = {}, result = true): PlayedPick {
  const round = Object.assign(new QorGameBonusRound(), {
    index: 0,
    choice: roundChoice,
    result: result ? Object.assign(new QorGameBonusOption(), { coins: 500n }) : null,
  });
  return {
    choice: 2,
    reply: Object.assign(new QorGameBonusChoiceResult(), { stop, round }),
    roundsBefore: 0,
    bonusAfter: stop ? { id: 0, rounds: 0 } : { id: 1, rounds: 1 },
    ...over,
  };
}

const PICK_FIXTURES: Record<string, [PlayedPick, PlayedPick]> = {
  'the round and its result are present': [pick(false, 2), pick(false, 2, {}, false)],
  'the round repeats the pick': [pick(false, 2), pick(false, 3)],
  'a round that does not end the game is kept for the resume': [
    pick(false, 2),
    pick(false, 2, { bonusAfter: { id: 1, rounds: 0 } }),
  ],
  'the final round ends the bonus game': [pick(true, 2), pick(true, 2, { bonusAfter: { id: 1, rounds: 1 } })],
};

/**
 * Goes through the rules, not the fixtures, so a new or renamed rule without a pair under its
 * exact name still gets a row, with undefined in place of the pair.
 */
const rows = <T>(table: readonly Invariant<T>[], fixtures: Record<string, [T, T]>) =>
  table.map((inv) => [inv.name, fixtures[inv.name]] as const);

describe('result validator', () => {
  it.each(rows(SPIN_INVARIANTS, SPIN_FIXTURES))('spin: %s', (name, fixture) => {
    // Fails with a readable message when a rule has no pair, before the destructuring below would
    // throw.
    expect(fixture, 'a good and a bad fixture').toBeDefined();
    const [good, bad] = fixture!;
    expect(ResultValidator.spin(good)).toEqual([]);
    // `toEqual` on a one-element array also fixes the count: a second message fails the test even
    // if the first is right. The name goes into the pattern unescaped, which works as long as rule
    // names hold no regular expression characters.
    expect(ResultValidator.spin(bad)).toEqual([expect.stringMatching(new RegExp(`^${name}: `))]);
  });

  it.each(rows(GAME_INVARIANTS, GAME_FIXTURES))('game record: %s', (name, fixture) => {
    expect(fixture, 'a good and a bad fixture').toBeDefined();
    const [good, bad] = fixture!;
    expect(ResultValidator.game(good)).toEqual([]);
    // The record with `bonus: null` must also give one message only, so the other rules have to
    // get past a missing record without throwing or reporting it again.
    expect(ResultValidator.game(bad)).toEqual([expect.stringMatching(new RegExp(`^${name}: `))]);
  });

  it.each(rows(PICK_INVARIANTS, PICK_FIXTURES))('bonus pick: %s', (name, fixture) => {
    expect(fixture, 'a good and a bad fixture').toBeDefined();
    const [good, bad] = fixture!;
    // A pick fixture carries no title, so it is passed separately; the same one serves every pick
    // rule.
    expect(ResultValidator.pick(RIRIVAD, good)).toEqual([]);
    expect(ResultValidator.pick(RIRIVAD, bad)).toEqual([expect.stringMatching(new RegExp(`^${name}: `))]);
  });
});

/*
 * Runs checkSpinResult over small hand-built results against a 2 × 2 game that knows ids 1–4. A
 * table gives, for each case, the fault text expected back and the matrix and win cells expected
 * afterwards. The check works in place, so one shared body calls it first and then reads the same
 * result object. A separate case covers a call with no game.
 */
import { describe, expect, it } from 'vitest';
import { QorGame } from '../Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameRuleSymbol } from '../Utils/virel-legacy/qor/Objects/QorGameRuleSymbol';
import { QorGameSpinResult } from '../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import { checkSpinResult } from './SpinResultCheck';

/** A 2 × 2 game listing ids 1–4. */
function game(): QorGame {
  return Object.assign(new QorGame(), {
    matrix: [1, 2, 3, 4],
    symbols: [1, 2, 3, 4].map((id) => Object.assign(new QorGameRuleSymbol(), { id })),
  });
}

/**
 * Coins of 7 and a bonus of 1 are fixed marker values: the shared test body looks for them again
 * after the check, so a change to either would show.
 */
function result(matrix: number[], cells: number[][] = []): QorGameSpinResult {
  const winCombinations = cells.map((c) =>
    Object.assign(new QorGameWinCombination(), { cells: c, coins: 7n, bonus: 1 }),
  );
  return Object.assign(new QorGameSpinResult(), { matrix, coins: 7n, winCombinations });
}

describe('checkSpinResult', () => {
  // Bounds come from the grid, not from the matrix received: in the last row the matrix has 2
  // cells, yet cell 5 is reported against a grid of 4.
  it.each<[string, QorGameSpinResult, string | null, (number | undefined)[], number[][]]>([
    ['a sound result is left alone', result([4, 3, 2, 1], [[0, 3]]), null, [4, 3, 2, 1], [[0, 3]]],
    ['id 0 counts as listed', result([0, 3, 2, 1]), null, [0, 3, 2, 1], []],
    ['a short matrix stays short', result([4, 3]), 'matrix of 2 cells for a grid of 4', [4, 3], []],
    ['a long matrix is cut', result([4, 3, 2, 1, 1]), 'matrix of 5 cells for a grid of 4, cut', [4, 3, 2, 1], []],
    ['unknown ids become holes', result([4, 9, 2, -1]), 'unknown symbol ids 9, -1', [4, undefined, 2, undefined], []],
    [
      'cells outside the grid go; the combination stays',
      result(
        [4, 3, 2, 1],
        [
          [0, 4],
          [-1, 7],
        ],
      ),
      '3 win cells outside the grid of 4, dropped',
      [4, 3, 2, 1],
      [[0], []],
    ],
    [
      'every fault on one line',
      result([4, 9], [[5]]),
      'matrix of 2 cells for a grid of 4; unknown symbol ids 9; 1 win cells outside the grid of 4, dropped',
      [4, undefined],
      [[]],
    ],
  ])('%s', (_what, r, fault, matrix, cells) => {
    expect(checkSpinResult(r, game())).toBe(fault);
    // Reading index by index turns holes into explicit undefined entries, while the length still
    // tells a cut matrix from one with holes.
    expect(Array.from({ length: r.matrix.length }, (_, i) => r.matrix[i])).toEqual(matrix);
    expect(r.winCombinations.map((c) => c!.cells)).toEqual(cells);
    // The server's coins and triggers are untouched.
    expect([r.coins, r.winCombinations.every((c) => c!.coins === 7n && c!.bonus === 1)]).toEqual([7n, true]);
  });

  it('without a game record nothing is judged', () => {
    // Id 99 and a one-cell matrix would both be faults in a 2 × 2 game; the null game returns
    // before either is looked at.
    expect(checkSpinResult(result([99]), null)).toBeNull();
  });
});

/*
 * Checks the spin result in both directions against one fixed byte string: decoding must give the
 * expected fields and use up the input, and encoding an equal object must give the same bytes
 * back.
 */
import { describe, expect, it } from 'vitest';
import { DataReader } from '../../io/DataReader';
import { DataWriter } from '../../io/DataWriter';
import { QorApiIds } from '../QorApiIds';
import { QorGameSpinResult } from './QorGameSpinResult';
import { QorGameWinCombination } from './QorGameWinCombination';

const bytes = (text: string): Uint8Array => new Uint8Array(text.split(' ').map((b) => parseInt(b, 16)));

// 3-cell matrix 1 2 3, 150 coins, one combination: symbol 2, line 1, cells 0 1 2, 150 coins.
const BODY = 'FE 00 00 01 F9 03 01 02 03 00 96 00 00 01 FE 00 00 01 FA 02 01 03 00 01 02 96 00 00 00 00 00 00';

describe('QorGameSpinResult on the wire', () => {
  it('reads the spin reply that follows reply id 504', () => {
    const r = new DataReader(bytes('FE 00 00 01 F8 ' + BODY));
    // The reply id comes before the entity and has to be consumed first; 01 F8 is 504, while the
    // entity's own id 01 F9 is 505.
    expect(r.readInt()).toBe(QorApiIds.QOR_SERVER_GAME_SPIN_CALLBACK);
    const result = r.readEntity<QorGameSpinResult>(QorGameSpinResult.ID)!;
    // Proves that the two empty switch lists, the last two 00 bytes, were read as well.
    expect(r.isReadable()).toBe(false);
    expect(result.matrix).toEqual([1, 2, 3]);
    expect(result.extra).toEqual([]);
    expect(result.coins).toBe(150n);
    expect([result.reSpinsLeft, result.bonusSpinsLeft]).toEqual([0, 0]);
    expect([result.switchMatrix, result.switchExtra]).toEqual([[], []]);
    expect(result.winCombinations).toHaveLength(1);
    const win = result.winCombinations[0]!;
    expect(win).toBeInstanceOf(QorGameWinCombination);
    expect([win.symbol, win.line, win.cells, win.coins, win.reSpins, win.bonusSpins, win.bonus, win.extra]).toEqual([
      2,
      1,
      [0, 1, 2],
      150n,
      0,
      0,
      0,
      0,
    ]);
  });

  it('writes the same 32 bytes', () => {
    // Fields not named here keep their defaults of 0 or an empty list, which supply the zero bytes
    // in BODY.
    const win = Object.assign(new QorGameWinCombination(), { symbol: 2, line: 1, cells: [0, 1, 2], coins: 150n });
    const result = Object.assign(new QorGameSpinResult(), { matrix: [1, 2, 3], coins: 150n, winCombinations: [win] });
    const w = new DataWriter();
    w.writeEntity(result);
    // Written as an entity, the result starts with its id, five bytes, and the nested win brings
    // its own five; both are part of the 32.
    expect(Array.from(w.getArray())).toEqual(Array.from(bytes(BODY)));
  });
});

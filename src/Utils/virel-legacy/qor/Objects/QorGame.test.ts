/*
 * Decodes a hand-written game whose two nested entities are present or absent, and checks that the
 * fields around them still come out right.
 */
import { expect, it } from 'vitest';
import { DataReader } from '../../io/DataReader';
import { QorGame } from './QorGame';
import { QorGameBonus } from './QorGameBonus';
import { QorGameFreeSpins } from './QorGameFreeSpins';

const bytes = (text: string): Uint8Array => new Uint8Array(text.split(' ').map((b) => parseInt(b, 16)));

it.each([
  ['both present', 'FE 00 00 01 F8 00 00 00 00 00 FE 00 00 01 FB 00 00', true, true],
  ['free spins absent', 'FF FE 00 00 01 FB 00 00', false, true],
  ['bonus absent', 'FE 00 00 01 F8 00 00 00 00 00 FF', true, false],
])('a game with %s reads the fields behind them in line', (_name, nested, hasFreeSpins, hasBonus) => {
  // bet 1000, gems bet 0, matrix 1 2 3, no extra, ..., bonus games, symbols and lines empty.
  const r = new DataReader(bytes(`FE 00 00 01 F5 FE 00 00 03 E8 00 03 01 02 03 00 ${nested} 00 00 00`));
  // In the second row, FF stands where the free spins would begin and takes one byte, so the bonus
  // id FE 00 00 01 FB is read next.
  const game = r.readEntity<QorGame>(QorGame.ID)!;
  // Nothing may be left over: a nested read of the wrong length would shift the three empty lists
  // at the end.
  expect(r.isReadable()).toBe(false);
  expect([game.coinsBet, game.matrix]).toEqual([1000, [1, 2, 3]]);
  expect(game.freespins instanceof QorGameFreeSpins).toBe(hasFreeSpins);
  expect(game.bonus instanceof QorGameBonus).toBe(hasBonus);
});

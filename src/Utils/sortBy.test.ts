/*
 * Checks `sortBy` for ordering across value types, for stability and for lists too short to need
 * sorting.
 */
import { describe, expect, it } from 'vitest';
import { sortBy } from './sortBy';

interface Row {
  id: string;
  price: number;
  coins: bigint;
}

const row = (id: string, price: number, coins: bigint): Row => ({ id, price, coins });

describe('sortBy', () => {
  it('sorts in place, ascending by the named field, for numbers, bigints and texts', () => {
    // The prices as text would put 19.99 before 2.99, and the coins as text would put the 17-digit
    // value first, so only comparison by value gives the expected orders.
    const rows = [row('c', 2.99, 10_000_000_000_000_000n), row('a', 0.99, 5n), row('b', 19.99, 9_007_199_254_740_993n)];
    const same = rows;
    expect(sortBy(rows, 'price')).toBeUndefined();
    expect(rows).toBe(same);
    expect(rows.map((r) => r.id)).toEqual(['a', 'c', 'b']);
    sortBy(rows, 'coins');
    expect(rows.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    sortBy(rows, 'id');
    expect(rows.map((r) => r.id)).toEqual(['a', 'b', 'c']);
  });

  it('keeps records with equal keys in their order', () => {
    const rows = [row('x', 1, 0n), row('y', 0, 0n), row('z', 1, 0n), row('w', 0, 0n)];
    sortBy(rows, 'price');
    expect(rows.map((r) => r.id)).toEqual(['y', 'w', 'x', 'z']);
  });

  // The outer array lists the cases and the next one the arguments, so each case passes one list.
  // `%#` prints the case index, 0 and 1, which here equals the list's length.
  it.each([[[]], [[row('only', 1, 1n)]]])('leaves a list of %# records unchanged', (rows: Row[]) => {
    const before = [...rows];
    sortBy(rows, 'price');
    expect(rows).toEqual(before);
  });
});

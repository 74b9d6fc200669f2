/*
 * Checks the filler source without a reel: weighted draws, run lengths, the switch to the free
 * list, the effect of result symbols on a run, and malformed weight strings. Tests that need exact
 * ids script the random source, two values per draw; the others use the seeded generator or lists
 * with one possible outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node, director } from '../../engine';
import { startHeadless } from '../../engine/testing';
import { TestDispencer } from '../testing/reelTestKit';

/** A loaded dispenser with these weight strings; `values` fix the random source when given. */
function dispencer(base: string, free = '[[9,1,1]]', values?: number[]): TestDispencer {
  const eng = startHeadless({ seed: 3 });
  const n = new Node('reel');
  const d = n.addComponent(TestDispencer);
  // The strings must be in place before the node joins the canvas, because onLoad parses them once
  // and later changes are not read.
  d.baseSymbols = base;
  d.freeSymbols = free;
  eng.canvas.addChild(n);
  if (values) director.random.useSequence(values);
  return d;
}

const draw = (d: TestDispencer, n: number): number[] => Array.from({ length: n }, () => d.getNextSymbolId());

afterEach(() => {
  // Back to the seeded generator for the next test.
  Reflect.deleteProperty(director.random, 'random');
});

describe('BaseSymbolDispencer', () => {
  // Each random value v gives floor(v × range): the draw first, then the run length.
  it.each([
    ['draw 7 gives id 1 (run of 2), draw 8 id 2 alone', '[[1,8,2,3],[2,2,1]]', [0.75, 0, 0.85, 0], [1, 1, 2, 1, 1, 2]],
    ['draw 7 with the longest run', '[[1,8,2,3],[2,2,1]]', [0.75, 0.99, 0.95, 0], [1, 1, 1, 2, 1, 1, 1, 2]],
    ['a three-element entry runs exactly minStack', '[[3,5,2],[4,5,1]]', [0.1, 0.99, 0.6, 0.99], [3, 3, 4, 3, 3, 4]],
  ])('%s', (_, base, values, ids) => {
    expect(draw(dispencer(base, '[[9,1,1]]', values), ids.length)).toEqual(ids);
  });

  it('never draws a weight-0 entry and draws by weight on the seeded source', () => {
    // With weight 0 the test r < 0 fails even for r = 0, so the draw passes on to id 2.
    expect(new Set(draw(dispencer('[[1,0,1],[2,1,1]]'), 200))).toEqual(new Set([2]));
    // Weights 8 and 2 with runs of one give an expected share of 0.8; longer runs would shift it
    // away from the weights.
    const ids = draw(dispencer('[[1,8,1],[2,2,1]]'), 2000);
    const share = ids.filter((id) => id === 1).length / ids.length;
    expect(share).toBeGreaterThan(0.75);
    expect(share).toBeLessThan(0.85);
  });

  it('serves the free list while free spins run', () => {
    const d = dispencer('[[1,1,1]]', '[[9,1,1]]');
    d.setBonusSpins(true);
    expect(draw(d, 3)).toEqual([9, 9, 9]);
    expect([d.isSymbolExist(9), d.isSymbolExist(1)]).toEqual([true, false]);
  });

  // The value 0.1 picks id 1 with a run of 3, and two remain after the first draw. Result 1 lowers
  // that to one, so 1 comes again before 0.9 draws 2. Result 3 takes minStack 2 from its entry
  // although weight 0 keeps it out of the draw. Result 7 uses up its run of one at once, so both
  // fillers are new draws.
  it.each([
    ['a result equal to the running id takes one from the run', 1, [1, 2]],
    ['a new id with minStack 2 leaves one more of it', 3, [3, 2]],
    ['an id without an entry starts a run of one', 7, [2, 1]],
  ])('%s', (_, resultId, next) => {
    // Run of id 1, three long: one drawn, then the result, then two fillers.
    const d = dispencer('[[1,1,3],[2,1,1],[3,0,2]]', '[[9,1,1]]', [0.1, 0, 0.9, 0]);
    expect(d.getNextSymbolId()).toBe(1);
    d.setRealSymbolId(resultId);
    expect(draw(d, 2)).toEqual(next);
  });

  // Two more of id 1 are still due after the first draw; without the reset the next filler would
  // be 1 instead of the 2 that 0.9 draws.
  it('reset drops the running run', () => {
    const d = dispencer('[[1,1,3],[2,1,1]]', '[[9,1,1]]', [0.1, 0, 0.9, 0]);
    d.getNextSymbolId();
    d.reset();
    expect(d.getNextSymbolId()).toBe(2);
  });

  it.each([[''], ['not json'], ['[[1,2]]'], ['{"a":1}']])(
    'a weight string %j serves no entry: the current id repeats',
    (bad) => {
      // With no entries the draw loop changes nothing, so the initial id 1 stays until a result
      // symbol replaces it.
      const d = dispencer(bad);
      expect(draw(d, 3)).toEqual([1, 1, 1]);
      d.setRealSymbolId(4);
      expect(draw(d, 2)).toEqual([4, 4]);
    },
  );
});

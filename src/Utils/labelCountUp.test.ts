/*
 * Follows the count-up of a label tick by tick on the headless engine's clock. `countingLabel`
 * replaces the text property of one label with a recording one, so the tests see each intermediate
 * text as well as the last, and can tell from the number of writes whether an action is still
 * running.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, Label } from '../engine';
import { startHeadless, type HeadlessEngine } from '../engine/testing';
import { LABEL_COUNT_UP_TAG, runLabelActionBigInt } from './labelCountUp';

let engine: HeadlessEngine;

beforeEach(() => {
  engine = startHeadless();
});

describe('runLabelActionBigInt', () => {
  /** A label on a running node whose every write is recorded. */
  function countingLabel(): { node: Node; writes: string[] } {
    const node = new Node('coins');
    const label = node.addComponent(Label);
    engine.canvas.addChild(node);
    const writes: string[] = [];
    // Record every write while keeping the label's own behaviour.
    let proto: object | null = Object.getPrototypeOf(label) as object;
    let desc: PropertyDescriptor | undefined;
    // Climbs the prototype chain to the accessor that the label inherits; `desc` keeps it so that
    // the recording property can pass reads and writes on.
    while (proto && !(desc = Object.getOwnPropertyDescriptor(proto, 'string')))
      proto = Object.getPrototypeOf(proto) as object | null;
    let plain = label.string;
    // An own property hides the inherited accessor on this one label and leaves other labels as
    // they are.
    Object.defineProperty(label, 'string', {
      get: () => (desc?.get ? (desc.get.call(label) as string) : plain),
      set: (v: string) => {
        writes.push(v);
        if (desc?.set) desc.set.call(label, v);
        else plain = v;
      },
    });
    return { node, writes };
  }
  const text = (node: Node): string => node.getComponent(Label)!.string;

  it('counts 0 to 600 over 1 s: +11 a tick, 600 at the 55th tick, 61 ticks in all', () => {
    const { node, writes } = countingLabel();
    // The step is 600 / 60 + 1 = 11, so tick 54 shows 594 and tick 55 would give 605, which is
    // capped to 600. The action still repeats 60 + 1 times, writing 600 in the last seven.
    runLabelActionBigInt(node, 0n, 600n, 1);
    engine.director.advance(3 / 60);
    expect(writes).toEqual(['11', '22', '33']);
    engine.director.advance(52 / 60);
    expect(writes.at(-1)).toBe('600');
    expect(writes[53]).toBe('594');
    expect(writes).toHaveLength(55);
    engine.director.advance(1);
    expect(writes).toHaveLength(61);
    expect(new Set(writes.slice(54))).toEqual(new Set(['600']));
    expect(node.getActionByTag(LABEL_COUNT_UP_TAG)).toBeNull();
  });

  it('runs every tick in one large clock step', () => {
    const { node, writes } = countingLabel();
    // Over 120 steps the increment is 1,500,000 / 120 + 1 = 12,501, and 121 ticks run.
    runLabelActionBigInt(node, 1_000_000n, 2_500_000n, 2);
    engine.director.tick(10);
    expect(writes).toHaveLength(121);
    expect(writes[0]).toBe('1,012,501');
    expect(text(node)).toBe('2,500,000');
  });

  it.each<[string, bigint, bigint, number, string]>([
    ['a zero duration', 0n, 600n, 0, '600'],
    ['equal ends', 5000n, 5000n, 1, '5,000'],
    ['a target of zero', 900n, 0n, 1, '0'],
  ])('shows the end value at once for %s', (_what, from, to, seconds, shown) => {
    const { node, writes } = countingLabel();
    // A count-up is left running first, to show that the immediate path stops it too; otherwise
    // its later ticks would overwrite the end value.
    runLabelActionBigInt(node, 0n, 999n, 1);
    engine.director.advance(2 / 60);
    runLabelActionBigInt(node, from, to, seconds);
    expect(text(node)).toBe(shown);
    expect(node.getActionByTag(LABEL_COUNT_UP_TAG)).toBeNull();
    const count = writes.length;
    engine.director.advance(2);
    expect(writes).toHaveLength(count);
  });

  it('a second count-up stops the first; counting down shows the target at the first tick', () => {
    const { node, writes } = countingLabel();
    runLabelActionBigInt(node, 0n, 600n, 1);
    engine.director.advance(2 / 60);
    runLabelActionBigInt(node, 600n, 100n, 1);
    engine.director.advance(2);
    expect(writes.slice(0, 3)).toEqual(['11', '22', '100']);
    expect(new Set(writes.slice(2))).toEqual(new Set(['100']));
    // Two writes from the stopped count-up plus the 61 ticks of the second one.
    expect(writes).toHaveLength(2 + 61);
  });
});

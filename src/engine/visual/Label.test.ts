/*
 * Checks how Label breaks text into lines, sizes its node or its font, and how rarely it measures
 * text. The first group builds labels that are already in a scene and checks exact lines and
 * sizes; the second replays setting changes in different orders against snapshots and counts calls
 * to the text measurer. Expected numbers rest on the approximate measurer, which gives 0.55 of the
 * font size per character, so 11 units at size 20. The measurer is static state shared by all
 * labels, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { startHeadless, type HeadlessEngine } from '../testing/HeadlessEngine';
import { Label, Overflow, type TextMeasurer, approximateTextWidth } from './Label';

/**
 * The node joins the canvas before `setup` runs, so the settings made there act on a label already
 * in the scene. Font size 20 and line height 24 are set first, and `setup` may override them.
 */
function label(setup: (l: Label, n: Node) => void): { node: Node; label: Label; engine: HeadlessEngine } {
  const engine = startHeadless();
  const node = new Node('label');
  engine.canvas.addChild(node);
  const l = node.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 24;
  setup(l, node);
  return { node, label: l, engine };
}

// Several tests replace the static measurer; without this reset their widths would carry over into
// later tests.
afterEach(() => {
  Label.textMeasurer = approximateTextWidth;
});

describe('Label layout', () => {
  it('"none": the node takes the size of the text, lines break at "\\n" only', () => {
    const { node, label: l } = label((l) => (l.string = 'ab\ncdef\n'));
    // The trailing line break yields a third, empty line that still counts in the height: 3 × 24 =
    // 72.
    expect(l.lines).toEqual(['ab', 'cdef', '']);
    // Widest line: 4 characters × 20 × 0.55.
    expect([node.width, node.height]).toEqual([44, 72]);
    l.string = 'a long line that never wraps';
    expect(l.lines).toHaveLength(1);
    expect(node.height).toBe(24);
    // Text is kept as given, markup included.
    l.string = '<b>7</b>';
    expect(l.lines).toEqual(['<b>7</b>']);
  });

  it('"resize-height": wraps at the node width and follows it with the height, also after a resize', () => {
    const {
      node,
      label: l,
      engine,
    } = label((l, n) => {
      l.overflow = Overflow.RESIZE_HEIGHT;
      n.width = 70; // 6 characters of 11
      l.string = 'one two three\nfour';
    });
    // At 70 units "one two" needs 7 × 11 = 77, so it breaks; four lines give 4 × 24 = 96.
    expect(l.lines).toEqual(['one', 'two', 'three', 'four']);
    expect([node.width, node.height]).toEqual([70, 96]);
    // 200 units hold 18 characters, so the 13 of "one two three" (143 units) fit on one line and
    // the height drops to 2 × 24.
    node.width = 200;
    engine.director.nextFrame();
    expect(l.lines).toEqual(['one two three', 'four']);
    expect(node.height).toBe(48);
  });

  it('breaks a word wider than the line between characters, and clamps or shrinks without resizing', () => {
    const { node, label: l } = label((l, n) => {
      l.overflow = Overflow.CLAMP;
      n.setContentSize(33, 24); // 3 characters of 11
      l.string = 'abcdefg hi';
    });
    // "g hi" would need 44 units, so "hi" gets its own line. Clamping keeps all four lines in
    // `lines` although the box is only one line high.
    expect(l.lines).toEqual(['abc', 'def', 'g', 'hi']);
    l.overflow = Overflow.SHRINK;
    l.enableWrapText = false;
    // 10 characters must fit 33 units: the font shrinks to about 6.
    expect(l.lines).toEqual(['abcdefg hi']);
    // The exact limit is 33 / (10 × 0.55) = 6. The lower bound leaves room for a slightly smaller
    // result, while the upper one allows no overflow.
    expect(l.actualFontSize).toBeGreaterThan(5.8);
    expect(l.actualFontSize).toBeLessThanOrEqual(6);
    expect(l.actualLineHeight).toBeCloseTo((24 * l.actualFontSize) / 20);
    expect([node.width, node.height]).toEqual([33, 24]);
  });

  // 11 units a character at 20; the box is 77 × 50: two lines of 7 characters at full size.
  it.each([
    ['a word too wide shrinks whole, never split', 'УЧАСТВОВАТЬ', ['УЧАСТВОВАТЬ']],
    ['words that fit break between them at full size', 'БОЛЬШОЙ ВЫИГРЫШ', ['БОЛЬШОЙ', 'ВЫИГРЫШ']],
    ['a long word beside a short one shrinks until both lines hold whole words', 'ab ЗАБРАТЬВСЁ', ['ab', 'ЗАБРАТЬВСЁ']],
  ])('"shrink" with wrapping: %s', (_, text, lines) => {
    const { node, label: l } = label((l, n) => {
      l.overflow = Overflow.SHRINK;
      n.setContentSize(77, 50);
      l.string = text;
    });
    expect(l.lines).toEqual(lines);
    // Measured at the shrunk size. The 11-letter word needs a size of at most 77 / (11 × 0.55) =
    // 12.7, while two 7-letter words fill 77 exactly at 20; the tolerance absorbs floating-point
    // rounding.
    const widest = Math.max(...l.lines.map((s) => approximateTextWidth(s, l.actualFontSize, null)));
    expect(widest).toBeLessThanOrEqual(77 + 1e-9);
    expect(l.lines.length * l.actualLineHeight).toBeLessThanOrEqual(50 + 1e-9);
    expect([node.width, node.height]).toEqual([77, 50]);
  });

  it('lays out again by the next frame with the measurer the renderer installs', () => {
    const { node, engine } = label((l) => (l.string = 'abc'));
    expect(node.width).toBe(33);
    // Nothing on the label itself changes here, so the new width of 3 × 20 = 60 can only come from
    // noticing the replaced measurer.
    Label.textMeasurer = (text, size) => text.length * size;
    engine.director.nextFrame();
    expect(node.width).toBe(60);
  });
});

describe('Label layout on demand', () => {
  type Step = (l: Label, n: Node, e: HeadlessEngine) => void;
  // These step lists are shared between cases, and `reverse` works in place, which is why the
  // cases reverse copies.
  const shrinkBox: Step[] = [(l) => (l.overflow = Overflow.SHRINK), (_, n) => n.setContentSize(120, 30)];
  const caption: Step[] = [
    (l) => (l.fontSize = 36),
    (l) => (l.lineHeight = 40),
    (l) => (l.string = 'MEGA JACKPOT BONUS'),
  ];
  const attach: Step = (_, n, e) => e.canvas.addChild(n);
  const frame: Step = (_, __, e) => e.director.nextFrame();
  // The node's size after every step (read at once, as callers do) and the layout at the end.
  const cases: [string, Step[]][] = [
    ['"none": text then size', [attach, (l) => (l.string = 'Spin to win'), (l) => (l.fontSize = 30)]],
    [
      '"none": size then text, before joining the scene',
      [(l) => (l.fontSize = 30), (l) => (l.string = 'Spin\nto win'), attach],
    ],
    ['"shrink": in prefab order', [...shrinkBox, ...caption, attach]],
    ['"shrink": text first, box last', [attach, ...[...caption].reverse(), ...[...shrinkBox].reverse()]],
    ['"shrink" without wrapping', [...shrinkBox, (l) => (l.enableWrapText = false), ...caption, attach, frame]],
    ['"shrink": node resized after', [...shrinkBox, ...caption, attach, frame, (_, n) => n.setContentSize(300, 90)]],
    ['"shrink" then "none"', [...shrinkBox, ...caption, attach, (l) => (l.overflow = Overflow.NONE)]],
    [
      '"clamp" wrapping',
      [attach, (l) => (l.overflow = Overflow.CLAMP), (_, n) => n.setContentSize(90, 20), ...caption],
    ],
    [
      '"resize-height" wrapping, then resized',
      [
        attach,
        (l) => (l.overflow = Overflow.RESIZE_HEIGHT),
        (_, n) => (n.width = 150),
        ...caption,
        (_, n) => (n.width = 400),
        frame,
      ],
    ],
    [
      '"shrink": measurer replaced',
      [...shrinkBox, ...caption, attach, frame, () => (Label.textMeasurer = (t, size) => t.length * size * 0.3), frame],
    ],
  ];
  it.each(cases)('is the same as laying out at every change: %s', (_, steps) => {
    const engine = startHeadless();
    // Unlike in the `label` helper, the node starts outside the scene; the `attach` step decides
    // when it joins.
    const node = new Node('label');
    const l = node.addComponent(Label);
    const sizes = steps.map((step) => {
      // Reading the size after each step is part of the check: a postponed layout must not let a
      // caller see a stale size. The snapshot holds the expected values, so regenerating it
      // discards the comparison.
      step(l, node, engine);
      return [node.width, node.height];
    });
    const layout = {
      lines: l.lines,
      fontSize: l.actualFontSize,
      lineHeight: l.actualLineHeight,
      width: l.textWidth,
    };
    expect({ sizes, layout }).toMatchSnapshot();
  });

  it('measures only for the final layout, each text and size once, and never the empty text', () => {
    const calls: string[] = [];
    const record: TextMeasurer = (text, size, font) => {
      // The key ends with the text, so a measured empty string would show up as a key ending in
      // "|".
      calls.push(`${size}|${text}`);
      return approximateTextWidth(text, size, font);
    };
    Label.textMeasurer = record;
    const engine = startHeadless();
    const build = (order: Step[]): Label => {
      const node = new Node('caption');
      const l = node.addComponent(Label);
      for (const step of order) step(l, node, engine);
      engine.canvas.addChild(node);
      // Reading `lines` forces the layout; the value itself is not needed.
      void l.lines;
      return l;
    };
    // In prefab order, the text last: the settings before it have nothing to measure.
    build([...shrinkBox, ...caption]);
    const final = new Set(calls);
    // Equal counts mean no text and size pair was measured twice.
    expect(final.size).toBe(calls.length);
    expect(calls.some((c) => c.endsWith('|'))).toBe(false);
    // A new measurer forgets every width; then one by one, the text before the sizes.
    Label.textMeasurer = record;
    // Empties the same array that `record` writes to, so only calls from the next build are
    // counted.
    calls.length = 0;
    build([
      (l) => (l.overflow = Overflow.SHRINK),
      caption[2]!,
      caption[0]!,
      caption[1]!,
      (_, n) => n.setContentSize(120, 30),
    ]);
    // With the text set before the font size and the box, the same set shows that no intermediate
    // state was measured.
    expect(new Set(calls)).toEqual(final);
    expect(calls).toHaveLength(final.size);
    // The same caption on many tiles costs nothing more, also over frames.
    for (let i = 0; i < 20; i++) build([...shrinkBox, ...caption]);
    engine.director.nextFrame();
    expect(calls).toHaveLength(final.size);
  });

  it('keeps a bounded number of widths', () => {
    let calls = 0;
    Label.textMeasurer = (text, size, font) => {
      calls++;
      return approximateTextWidth(text, size, font);
    };
    const { label: l } = label(() => {});
    l.string = 'first';
    // Ten thousand distinct texts push "first" out of the stored widths, while the latest captions
    // stay. The last check expects exactly one new call, made by the assignment alone, without
    // reading `lines` or running a frame.
    for (let i = 0; i < 10_000; i++) l.string = `caption ${i}`;
    const before = calls;
    l.string = 'caption 9999';
    l.string = 'caption 9998';
    expect(calls).toBe(before);
    l.string = 'first';
    expect(calls).toBe(before + 1);
  });
});

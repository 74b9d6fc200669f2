import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { startHeadless, type HeadlessEngine } from '../testing/HeadlessEngine';
import { Label, Overflow, approximateTextWidth } from './Label';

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

afterEach(() => {
  Label.textMeasurer = approximateTextWidth;
});

describe('Label layout', () => {
  it('"none": the node takes the size of the text, lines break at "\\n" only', () => {
    const { node, label: l } = label((l) => (l.string = 'ab\ncdef\n'));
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
    expect(l.lines).toEqual(['one', 'two', 'three', 'four']);
    expect([node.width, node.height]).toEqual([70, 96]);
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
    expect(l.lines).toEqual(['abc', 'def', 'g', 'hi']);
    l.overflow = Overflow.SHRINK;
    l.enableWrapText = false;
    // 10 characters must fit 33 units: the font shrinks to about 6.
    expect(l.lines).toEqual(['abcdefg hi']);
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
    const widest = Math.max(...l.lines.map((s) => approximateTextWidth(s, l.actualFontSize, null)));
    expect(widest).toBeLessThanOrEqual(77 + 1e-9);
    expect(l.lines.length * l.actualLineHeight).toBeLessThanOrEqual(50 + 1e-9);
    expect([node.width, node.height]).toEqual([77, 50]);
  });

  it('lays out again by the next frame with the measurer the renderer installs', () => {
    const { node, engine } = label((l) => (l.string = 'abc'));
    expect(node.width).toBe(33);
    Label.textMeasurer = (text, size) => text.length * size;
    engine.director.nextFrame();
    expect(node.width).toBe(60);
  });
});

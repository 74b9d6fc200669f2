/*
 * Checks the path that SlotBorder records: one open polyline through the child positions, nothing
 * for fewer than two children, and no redraw after start. The helper places a child at each given
 * point, then runs one frame so that the border draws itself.
 */
import { describe, expect, it } from 'vitest';
import { color } from '../../engine';
import { startHeadless } from '../../engine/testing';
import { SlotBorder } from './SlotBorder';
import { box } from '../testing/widgetTestKit';

function border(points: [number, number][]) {
  const eng = startHeadless();
  const holder = box(eng.canvas, 'border', 0, 0, 100, 100);
  points.forEach(([x, y], i) => box(holder, 'p' + i, x, y, 0, 0));
  const g = holder.addComponent(SlotBorder);
  g.strokeColor = color(200, 40, 40);
  g.lineWidth = 6;
  // Children, colour and width are set before this frame because the line is stroked once, in
  // start.
  eng.director.nextFrame();
  return { ...eng, holder, g };
}

describe('SlotBorder', () => {
  it('strokes one open line through the children in child order, with its own colour and width', () => {
    const { g } = border([
      [0, 0],
      [100, 50],
      [200, -20],
      [300, 0],
    ]);
    expect(g.paths).toHaveLength(1);
    const path = g.paths[0]!;
    expect(path.mode).toBe('stroke');
    // Narrows the path's type so that the stroke fields can be read; the expectation above has
    // already failed for another mode.
    if (path.mode !== 'stroke') return;
    expect([path.lineWidth, path.color.r, path.color.g, path.color.b]).toEqual([6, 200, 40, 40]);
    expect(path.subpaths).toEqual([
      {
        kind: 'poly',
        closed: false,
        points: [
          { x: 0, y: 0 },
          { x: 100, y: 50 },
          { x: 200, y: -20 },
          { x: 300, y: 0 },
        ],
      },
    ]);
  });

  // Each row is an argument list, hence the extra brackets: the first passes no points, the second
  // the single point (10, 10).
  it.each([[[]], [[[10, 10]]]] as [number, number][][][])(
    'with fewer than two children (%j) draws nothing',
    (points) => {
      expect(border(points).g.paths).toEqual([]);
    },
  );

  it('is drawn once: later moves of the children change nothing', () => {
    const { director, holder, g } = border([
      [0, 0],
      [100, 0],
    ]);
    holder.children[1]!.setPosition(500, 500);
    director.advance(0.5);
    const path = g.paths[0]!;
    expect(path.subpaths[0]).toEqual({
      kind: 'poly',
      closed: false,
      points: [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
    });
  });
});

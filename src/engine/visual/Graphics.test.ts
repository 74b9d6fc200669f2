/*
 * Checks the path list that drawing commands build up, without a node or renderer. Commands
 * collect subpaths in a current path, and each fill or stroke copies that path with its style into
 * the list. Hit tests then read the recorded fills.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../core/math';
import { Graphics } from './Graphics';

describe('Graphics path list', () => {
  it('records strokes and fills with the style of their moment; a new command after one starts a new path', () => {
    const g = new Graphics();
    g.strokeColor = new Color(255, 0, 0);
    g.lineWidth = 4;
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.lineTo(10, 10);
    g.stroke();
    g.strokeColor = new Color(0, 0, 255);
    // The stroke before this ended the red path, so the rectangle begins a fresh one. The fill
    // leaves it current, and the stroke after it records the same rectangle again.
    g.rect(0, 0, 5, 5);
    g.fill();
    g.stroke();
    g.moveTo(1, 1);
    g.lineTo(2, 2);
    g.close();
    g.lineTo(3, 0);
    g.fill();
    expect(g.paths).toEqual([
      {
        mode: 'stroke',
        color: new Color(255, 0, 0),
        lineWidth: 4,
        subpaths: [
          {
            kind: 'poly',
            points: [
              { x: 0, y: 0 },
              { x: 10, y: 0 },
              { x: 10, y: 10 },
            ],
            closed: false,
          },
        ],
      },
      { mode: 'fill', color: new Color(255, 255, 255), subpaths: [{ kind: 'rect', x: 0, y: 0, width: 5, height: 5 }] },
      {
        mode: 'stroke',
        color: new Color(0, 0, 255),
        lineWidth: 4,
        subpaths: [{ kind: 'rect', x: 0, y: 0, width: 5, height: 5 }],
      },
      {
        mode: 'fill',
        color: new Color(255, 255, 255),
        subpaths: [
          {
            kind: 'poly',
            points: [
              { x: 1, y: 1 },
              { x: 2, y: 2 },
            ],
            closed: true,
          },
          // After a close, drawing goes on from the closed subpath's first point.
          {
            kind: 'poly',
            points: [
              { x: 1, y: 1 },
              { x: 3, y: 0 },
            ],
            closed: false,
          },
        ],
      },
    ]);
    g.clear();
    expect(g.paths).toEqual([]);
  });

  it('hit-tests the union of the filled subpaths, never the strokes', () => {
    const g = new Graphics();
    g.rect(0, 0, 10, 10);
    g.circle(30, 5, 5);
    g.moveTo(50, 0);
    g.lineTo(60, 0);
    g.lineTo(55, 10);
    g.fill();
    // Coming after the fill, this rectangle belongs to a new path that is stroked alone, so (105,
    // 5) misses.
    g.rect(100, 0, 10, 10);
    g.stroke();
    // For the circle, (34, 9) gives 0.8² + 0.8² = 1.28, above 1, so it is outside. At height 9 the
    // triangle's right edge is at x = 55.5, so 59 misses.
    const hits = [
      [5, 5],
      [20, 5],
      [30, 9],
      [34, 9],
      [55, 5],
      [59, 9],
      [105, 5],
    ].map(([x, y]) => g.containsPoint({ x: x!, y: y! }));
    expect(hits).toEqual([true, false, true, false, true, false, false]);
  });
});

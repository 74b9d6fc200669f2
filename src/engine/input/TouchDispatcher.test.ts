/*
 * Checks which nodes receive a touch and in what order, using simulated gestures on a headless
 * engine. The table cases each build a small tree on the canvas, run one gesture and compare the
 * logged "name:event" lines. Separate tests cover the locations carried by the event and the
 * delivery of key events.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { Vec2 } from '../core/math';
import type { EventTouch } from './EventTouch';
import { startHeadless } from '../testing/HeadlessEngine';

/**
 * Position is relative to the parent, so 0, 0 under the canvas is the view's centre. A higher z
 * places the node later among its siblings, and touches reach it first.
 */
function box(parent: Node, name: string, x: number, y: number, w: number, h: number, z = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n, z);
  return n;
}

/**
 * Listening is also what makes a node a candidate for touches, so a box not passed here and given
 * no listener is passed over.
 */
function record(n: Node, log: string[]): void {
  for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) n.on(t, () => log.push(`${n.name}:${t}`));
}

describe('touch dispatch', () => {
  // Canvas is 1280×720 with its origin at the centre (640, 360) of the view.
  const cases: {
    name: string;
    build: (canvas: Node, log: string[]) => void;
    gesture: (t: ReturnType<typeof startHeadless>['touch']) => void;
    expected: string[];
  }[] = [
    {
      name: 'the topmost listener claims and swallows',
      build: (c, log) => {
        record(box(c, 'below', 0, 0, 200, 200), log);
        record(box(c, 'above', 0, 0, 100, 100, 1), log);
      },
      gesture: (t) => t.tap(640, 360),
      expected: ['above:touchstart', 'above:touchend'],
    },
    {
      name: 'a node that does not listen lets the touch through',
      build: (c, log) => {
        record(box(c, 'below', 0, 0, 200, 200), log);
        box(c, 'deaf', 0, 0, 100, 100, 1);
      },
      gesture: (t) => t.tap(640, 360),
      expected: ['below:touchstart', 'below:touchend'],
    },
    {
      name: 'released outside is a cancel; moves go to the claimer wherever the finger is',
      build: (c, log) => record(box(c, 'btn', 0, 0, 100, 100), log),
      // The single step gives one touchmove, delivered although the finger has left the box. The
      // release is 260 units right of the centre, outside a box 100 wide, so it becomes a
      // touchcancel.
      gesture: (t) => t.drag(new Vec2(640, 360), new Vec2(900, 360), 1),
      expected: ['btn:touchstart', 'btn:touchmove', 'btn:touchcancel'],
    },
    {
      name: 'an inactive node is not hit',
      build: (c, log) => {
        record(box(c, 'below', 0, 0, 200, 200), log);
        const a = box(c, 'off', 0, 0, 100, 100, 1);
        record(a, log);
        a.active = false;
      },
      gesture: (t) => t.tap(640, 360),
      expected: ['below:touchstart', 'below:touchend'],
    },
    {
      name: 'a transparent node is still hit',
      build: (c, log) => {
        const n = box(c, 'clear', 0, 0, 100, 100);
        // Hit testing goes by activity, listeners and the rectangle; opacity plays no part.
        n.opacity = 0;
        record(n, log);
      },
      gesture: (t) => t.tap(640, 360),
      expected: ['clear:touchstart', 'clear:touchend'],
    },
    {
      name: 'a listener that declines passes the touch to the node beneath',
      build: (c, log) => {
        record(box(c, 'below', 0, 0, 200, 200), log);
        const top = box(c, 'top', 0, 0, 100, 100, 1);
        // Declining keeps this node out of the claimers, so the search goes on to "below" and the
        // later touchend never comes here.
        top.on('touchstart', (e: EventTouch) => {
          log.push('top:declined');
          e.decline();
        });
      },
      gesture: (t) => t.tap(640, 360),
      expected: ['top:declined', 'below:touchstart', 'below:touchend'],
    },
    {
      name: 'a node that does not swallow shares the touch with the node beneath',
      build: (c, log) => {
        record(box(c, 'below', 0, 0, 200, 200), log);
        const top = box(c, 'top', 0, 0, 100, 100, 1);
        // Both nodes become claimers, and each event goes to them in claim order, topmost first.
        // That is why the two names alternate.
        top.swallowTouches = false;
        record(top, log);
      },
      gesture: (t) => t.tap(640, 360),
      expected: ['top:touchstart', 'below:touchstart', 'top:touchend', 'below:touchend'],
    },
    {
      name: 'events bubble from the claimer to listening ancestors',
      build: (c, log) => {
        const parent = box(c, 'list', 0, 0, 400, 400);
        record(parent, log);
        // The tile is visited before its parent and swallows the touch, so "list" is never a
        // claimer; its lines come from bubbling alone, once per event.
        record(box(parent, 'tile', 0, 0, 100, 100), log);
      },
      gesture: (t) => t.tap(640, 360),
      expected: ['tile:touchstart', 'list:touchstart', 'tile:touchend', 'list:touchend'],
    },
    {
      name: 'a handler that destroys its own node ends that touch safely',
      build: (c, log) => {
        const parent = box(c, 'view', 0, 0, 400, 400);
        record(parent, log);
        const btn = box(parent, 'btn', 0, 0, 100, 100);
        // With only a touchend listener the button still claims the touch, while its touchstart is
        // logged by "view" through bubbling.
        btn.on('touchend', () => {
          log.push('btn:destroying view');
          // Destroys the ancestor next in the bubbling chain. Delivery stops at a node that is no
          // longer valid, so no "view:touchend" follows.
          parent.destroy();
        });
      },
      gesture: (t) => t.tap(640, 360),
      expected: ['view:touchstart', 'btn:destroying view'],
    },
  ];

  it.each(cases)('$name', ({ build, gesture, expected }) => {
    // A new engine for each case keeps nodes and touches of one case out of the next.
    const eng = startHeadless();
    const log: string[] = [];
    build(eng.canvas, log);
    gesture(eng.touch);
    expect(log).toEqual(expected);
  });

  it('gives locations in view coordinates with the start location kept', () => {
    const { canvas, touch } = startHeadless();
    const n = box(canvas, 'n', 0, 0, 400, 400);
    const seen: [number, number, number, number][] = [];
    n.on('touchmove', (e: EventTouch) =>
      seen.push([e.getLocationX(), e.getLocationY(), e.getStartLocation().x, e.getDelta().x]),
    );
    touch.down(600, 300);
    touch.move(610, 300);
    touch.move(630, 300);
    touch.up(630, 300);
    // The start stays at 600 throughout, while the delta is taken from the previous location: 610
    // - 600 = 10, then 630 - 610 = 20. The release at 630 adds no move.
    expect(seen).toEqual([
      [610, 300, 600, 10],
      [630, 300, 600, 20],
    ]);
  });

  it('delivers key events to keyboard listeners', () => {
    const { director } = startHeadless();
    const codes: number[] = [];
    // Keys go to listeners on the director's keyboard target, not through nodes, so this test
    // needs no tree.
    director.keyboard.on('keydown', (e: { keyCode: number }) => codes.push(e.keyCode));
    director.keyDown(32);
    expect(codes).toEqual([32]);
  });
});

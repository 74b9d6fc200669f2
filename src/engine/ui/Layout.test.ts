/*
 * Drives Layout components through the headless engine and compares the child positions and
 * container sizes they produce. The first group runs one pass per case over a box built by the
 * `node` and `addItems` helpers, then reads the result back through `positions`. The second group
 * checks when a pass happens: at the end of a frame, at once through `updateLayout`, or not at all
 * once the layout is disabled. Each test calls `startHeadless` first, because that resets the
 * shared director and runs a new scene. Boxes are attached under its canvas, and changes made
 * afterwards need a frame or an `updateLayout` call before their results can be read.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import { Size } from '../core/math';
import { startHeadless } from '../testing/HeadlessEngine';
import { HorizontalDirection, Layout, LayoutAxis, LayoutResizeMode, LayoutType } from './Layout';

/**
 * Left-out fields matter: `ax` and `ay` fall back to the 0.5 defaults of `node`, `sx` leaves the
 * scale untouched, and `z` becomes 0.
 */
interface Item {
  name: string;
  w: number;
  h: number;
  ax?: number;
  ay?: number;
  sx?: number;
  z?: number;
  active?: boolean;
}

function node(name: string, w: number, h: number, ax = 0.5, ay = 0.5): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setAnchorPoint(ax, ay);
  return n;
}

/**
 * Children start at 999, 999, so an axis that the layout does not write still reads 999
 * afterwards. That is how the cases show that a row leaves y alone, a column leaves x alone, and
 * an inactive child is skipped.
 */
function addItems(parent: Node, items: Item[]): void {
  for (const it of items) {
    const n = node(it.name, it.w, it.h, it.ax, it.ay);
    if (it.sx !== undefined) n.scaleX = it.sx;
    if (it.active === false) n.active = false;
    n.setPosition(999, 999);
    parent.addChild(n, it.z ?? 0);
  }
}

/**
 * Keyed by name, so names must be unique within a parent: a later duplicate would replace the
 * earlier entry unnoticed.
 */
function positions(parent: Node): Record<string, [number, number]> {
  return Object.fromEntries(parent.children.map((c) => [c.name, [round(c.x), round(c.y)]]));
}

/**
 * Rounds to six decimals so that floating-point noise does not break the exact comparisons.
 */
function round(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

describe('Layout passes', () => {
  const cases: {
    name: string;
    /**
     * Width, height, anchor x, anchor y. The anchor decides where the edges lie: the first case
     * ends 230 wide at anchor 0.5, so its left edge is -115 and the left padding of 10 puts b at
     * -105.
     */
    container: [number, number, number, number];
    layout: Partial<Layout>;
    items: Item[];
    /**
     * Container size expected after the pass. In the grid case g1 and g2 take 40 + 10 + 40 = 90 of
     * the 100 available, g3 would need 140 and wraps, and the taller g2 sets the first row's
     * height to 30.
     */
    size: [number, number];
    at: Record<string, [number, number]>;
  }[] = [
    {
      name: 'row in draw order, inactive child skipped, container grows, anchors and a mirrored child',
      container: [0, 0, 0.5, 0.5],
      layout: {
        type: LayoutType.HORIZONTAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        paddingLeft: 10,
        paddingRight: 20,
        spacingX: 5,
      },
      items: [
        { name: 'a', w: 100, h: 10 },
        { name: 'b', w: 50, h: 10, ax: 0, z: -1 },
        { name: 'c', w: 40, h: 10, ax: 0.25, sx: -1 },
        { name: 'off', w: 1000, h: 10, active: false },
      ],
      size: [230, 0],
      // b first (lower draw order); c mirrored, so its left edge is (1 - 0.25) × 40 from its position.
      at: { b: [-105, 999], a: [0, 999], c: [85, 999], off: [999, 999] },
    },
    {
      name: 'column top to bottom with draw order -k: the highest k comes first',
      container: [100, 200, 0.5, 1],
      layout: { type: LayoutType.VERTICAL, spacingY: 10, paddingTop: 4 },
      items: [1, 2, 3].map((k) => ({ name: `line${k}`, w: 80, h: 30, z: -k })),
      size: [100, 200],
      at: { line3: [999, -19], line2: [999, -59], line1: [999, -99] },
    },
    {
      name: 'row right to left from the right padding, each child at its own anchor',
      container: [300, 50, 0, 0],
      layout: {
        type: LayoutType.HORIZONTAL,
        horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT,
        paddingRight: 10,
        spacingX: 2,
      },
      items: [
        { name: 'first', w: 40, h: 10, ax: 1 },
        { name: 'second', w: 60, h: 10, ax: 0 },
      ],
      size: [300, 50],
      at: { first: [290, 999], second: [188, 999] },
    },
    {
      name: 'row children share the inner width (children resized, scale respected)',
      container: [230, 40, 0, 0],
      layout: {
        type: LayoutType.HORIZONTAL,
        resizeMode: LayoutResizeMode.CHILDREN,
        paddingLeft: 10,
        paddingRight: 10,
        spacingX: 10,
      },
      items: [
        { name: 'p', w: 1, h: 10, ax: 0 },
        { name: 'q', w: 1, h: 10, ax: 0, sx: 2 },
      ],
      size: [230, 40],
      at: { p: [10, 999], q: [120, 999] },
    },
    {
      name: 'grid rows wrap at the inner width and the container grows downwards',
      container: [100, 0, 0, 1],
      layout: {
        type: LayoutType.GRID,
        resizeMode: LayoutResizeMode.CONTAINER,
        startAxis: LayoutAxis.HORIZONTAL,
        spacingX: 10,
        spacingY: 5,
        paddingTop: 2,
        paddingBottom: 3,
      },
      items: [
        { name: 'g1', w: 40, h: 20, ax: 0, ay: 1 },
        { name: 'g2', w: 40, h: 30, ax: 0, ay: 1 },
        { name: 'g3', w: 40, h: 20, ax: 0, ay: 1 },
      ],
      size: [100, 2 + 30 + 5 + 20 + 3],
      at: { g1: [0, -2], g2: [50, -2], g3: [0, -37] },
    },
  ];

  it.each(cases)('$name', ({ container, layout, items, size, at }) => {
    const { canvas, director } = startHeadless();
    const box = node('box', container[0], container[1], container[2], container[3]);
    // Settings go on before the box joins the scene, so the first pass already sees them.
    Object.assign(box.addComponent(Layout), layout);
    addItems(box, items);
    canvas.addChild(box);
    director.nextFrame();
    expect([round(box.width), round(box.height)]).toEqual(size);
    expect(positions(box)).toEqual(at);
  });

  it('grid items take the cell size in the CHILDREN mode', () => {
    const { canvas } = startHeadless();
    const box = node('grid', 100, 100, 0, 1);
    Object.assign(box.addComponent(Layout), {
      type: LayoutType.GRID,
      resizeMode: LayoutResizeMode.CHILDREN,
      cellSize: new Size(50, 25),
    });
    addItems(
      box,
      [1, 2, 3].map((i) => ({ name: `c${i}`, w: 1, h: 1, ax: 0, ay: 1 })),
    );
    canvas.addChild(box);
    // Runs the pass directly, so this test needs no frame.
    box.getComponent(Layout)!.updateLayout();
    expect(box.children.map((c) => [c.width, c.height])).toEqual([
      [50, 25],
      [50, 25],
      [50, 25],
    ]);
    // Two cells of 50 fill the width of 100 exactly and still share a row; the third drops by one
    // cell height, to -25.
    expect(positions(box)).toEqual({ c1: [0, 0], c2: [50, 0], c3: [0, -25] });
  });
});

describe('Layout timing', () => {
  // Builds a row that has already had its first pass: a, b and c sit at 0, 20 and 50, and the
  // width is 10 + 20 + 30 plus two gaps of 10, which is 80.
  function row() {
    const eng = startHeadless();
    const box = node('row', 0, 10, 0, 0.5);
    const layout = box.addComponent(Layout);
    Object.assign(layout, { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 10 });
    addItems(box, [
      { name: 'a', w: 10, h: 10, ax: 0 },
      { name: 'b', w: 20, h: 10, ax: 0 },
      { name: 'c', w: 30, h: 10, ax: 0 },
    ]);
    eng.canvas.addChild(box);
    eng.director.nextFrame();
    return { ...eng, box, layout, get: (n: string) => box.getChildByName(n)! };
  }

  it.each([
    {
      name: 'a child added',
      // The new child lands after c, at 80 + 10 = 90, and its width of 5 brings the row to 95.
      change: (r: ReturnType<typeof row>) => r.box.addChild(node('d', 5, 10, 0, 0.5)),
      xs: [0, 20, 50, 90],
      width: 95,
    },
    {
      name: 'a child removed',
      change: (r: ReturnType<typeof row>) => r.get('a').removeFromParent(),
      xs: [0, 30],
      width: 60,
    },
    {
      name: 'a child resized',
      change: (r: ReturnType<typeof row>) => (r.get('a').width = 50),
      xs: [0, 60, 90],
      width: 120,
    },
    {
      name: 'a child switched off',
      // The inactive b keeps its old x of 20, while c moves up to that same place, so 20 appears
      // twice.
      change: (r: ReturnType<typeof row>) => (r.get('b').active = false),
      xs: [0, 20, 20],
      width: 50,
    },
    {
      name: 'draw order changed',
      // `children` follows draw order, so the expected list reads c, a, b.
      change: (r: ReturnType<typeof row>) => (r.get('c').zIndex = -1),
      xs: [0, 40, 60],
      width: 80,
    },
  ])('re-lays out at the end of the next frame after $name', ({ change, xs, width }) => {
    const r = row();
    expect(r.box.width).toBe(80);
    change(r);
    // The change alone moves nothing; it marks the layout dirty, and the next frame does the work.
    expect(r.box.width).toBe(80);
    expect(r.layout.isDirty).toBe(true);
    r.director.nextFrame();
    expect(r.box.children.map((c) => c.x)).toEqual(xs);
    expect(r.box.width).toBe(width);
    expect(r.layout.isDirty).toBe(false);
  });

  it('updateLayout lays out at once, nested layouts that are due first', () => {
    const { canvas, director } = startHeadless();
    const outer = node('outer', 0, 10, 0, 0.5);
    Object.assign(outer.addComponent(Layout), { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER });
    const rows = [node('r1', 0, 10, 0, 0.5), node('r2', 0, 10, 0, 0.5)];
    for (const r of rows) {
      Object.assign(r.addComponent(Layout), { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER });
      addItems(r, [{ name: 'x', w: 10, h: 10, ax: 0 }]);
      outer.addChild(r);
    }
    canvas.addChild(outer);
    director.nextFrame();
    expect(rows[1]!.x).toBe(10);
    rows[0]!.addChild(node('y', 25, 10, 0, 0.5));
    // The inner row must be laid out first: r1 grows to 10 + 25 = 35, which pushes r2 to 35 and
    // the outer width to 45. With the order reversed, the outer pass would still use the old width
    // of 10.
    outer.getComponent(Layout)!.updateLayout();
    expect([rows[0]!.width, rows[1]!.x, outer.width]).toEqual([35, 35, 45]);
  });

  it('a layout switched off in a sibling onLoad keeps the children in their prefab places', () => {
    class FreezesLayout extends Component {
      override onLoad(): void {
        // Disabling here comes before the first pass, so a and b keep the 999 they were given.
        this.getComponent(Layout)!.enabled = false;
      }
    }
    const { canvas, director } = startHeadless();
    const box = node('lines', 300, 100, 0, 0.5);
    Object.assign(box.addComponent(Layout), { type: LayoutType.HORIZONTAL, spacingX: 7 });
    box.addComponent(FreezesLayout);
    addItems(box, [
      { name: 'a', w: 10, h: 10 },
      { name: 'b', w: 10, h: 10 },
    ]);
    canvas.addChild(box);
    director.advance(0.1);
    box.addChild(node('c', 10, 10));
    // Even an explicit call has no effect on a disabled layout: c, added without a position, stays
    // at 0.
    box.getComponent(Layout)!.updateLayout();
    director.advance(0.1);
    expect(box.children.map((c) => c.x)).toEqual([999, 999, 0]);
  });

  it('one pass and then switched off: a later draw-order change moves nothing', () => {
    const r = row();
    r.layout.updateLayout();
    r.layout.enabled = false;
    // Reorders the list to b, c, a, yet each child keeps the x from the earlier pass.
    r.get('a').zIndex = 5;
    r.director.advance(0.1);
    expect(r.box.children.map((c) => [c.name, c.x])).toEqual([
      ['b', 20],
      ['c', 50],
      ['a', 0],
    ]);
  });

  it('its own size change re-lays out a row that is placed from its edges', () => {
    const { canvas, director } = startHeadless();
    const box = node('box', 100, 10, 0.5, 0.5);
    Object.assign(box.addComponent(Layout), { type: LayoutType.HORIZONTAL });
    addItems(box, [{ name: 'a', w: 10, h: 10, ax: 0 }]);
    canvas.addChild(box);
    director.nextFrame();
    expect(box.children[0]!.x).toBe(-50);
    // With anchor 0.5 the left edge moves from -50 to -150, so the child must follow although
    // nothing about it changed.
    box.width = 300;
    director.nextFrame();
    expect(box.children[0]!.x).toBe(-150);
  });
});

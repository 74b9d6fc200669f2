import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { NodeEventType } from '../core/NodeEventType';
import { Size } from '../core/math';
import { bottomOf, extentX, extentY, leftOf, ownBox, rightOf, topOf } from './nodeBox';

/** How a {@link Layout} arranges its children. */
export const LayoutType = {
  /** Leaves the children alone. */
  NONE: 'NONE',
  /** One row. */
  HORIZONTAL: 'HORIZONTAL',
  /** One column. */
  VERTICAL: 'VERTICAL',
  /** Rows (or columns) that wrap at the container's inner size. */
  GRID: 'GRID',
} as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

/** What a {@link Layout} resizes. */
export const LayoutResizeMode = {
  NONE: 'NONE',
  /** The container grows or shrinks to fit its items along the layout's axis. */
  CONTAINER: 'CONTAINER',
  /** Row and column items share the container's inner length; grid items take `cellSize`. */
  CHILDREN: 'CHILDREN',
} as const;
export type LayoutResizeMode = (typeof LayoutResizeMode)[keyof typeof LayoutResizeMode];

export const HorizontalDirection = { LEFT_TO_RIGHT: 'LEFT_TO_RIGHT', RIGHT_TO_LEFT: 'RIGHT_TO_LEFT' } as const;
export type HorizontalDirection = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];

export const VerticalDirection = { TOP_TO_BOTTOM: 'TOP_TO_BOTTOM', BOTTOM_TO_TOP: 'BOTTOM_TO_TOP' } as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];

/** The axis a grid fills first. */
export const LayoutAxis = { HORIZONTAL: 'HORIZONTAL', VERTICAL: 'VERTICAL' } as const;
export type LayoutAxis = (typeof LayoutAxis)[keyof typeof LayoutAxis];

/** One axis of the arithmetic, so that rows, columns and both grid orientations share the code. */
interface Axis {
  size(n: Node): number;
  setSize(n: Node, v: number): void;
  extent(n: Node): number;
  scale(n: Node): number;
  /** Distance from the position to the low (left, bottom) and high (right, top) edge. */
  low(n: Node): number;
  high(n: Node): number;
  setPos(n: Node, v: number): void;
  padLow: number;
  padHigh: number;
  spacing: number;
  /** True when items go from the low edge towards the high edge. */
  forward: boolean;
  /** Low and high edge of the container's own rectangle along the axis. */
  box(n: Node): [number, number];
}

const EPS = 1e-9;

/**
 * Arranges the active children of its node in child (draw) order: a row, a column or a grid, with
 * padding and spacing, each child placed by its own anchor and scale. A pass runs in `lateUpdate`
 * after children are added, removed, reordered, resized or switched on or off, after the node's own
 * size changes and when the layout is enabled; `updateLayout()` runs one at once. While disabled the
 * children stay where they are. Settings changed in code take effect at the next pass.
 */
export class Layout extends Component {
  type: LayoutType = LayoutType.NONE;
  resizeMode: LayoutResizeMode = LayoutResizeMode.NONE;
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  /** The axis a grid fills first: rows (HORIZONTAL) or columns (VERTICAL). */
  startAxis: LayoutAxis = LayoutAxis.HORIZONTAL;
  /** Size given to grid items in the CHILDREN resize mode. */
  cellSize = new Size(40, 40);

  #dirty = true;
  #laying = false;
  #hooked: Node[] = [];
  readonly #onChange = (): void => {
    if (!this.#laying) this.#dirty = true;
  };
  readonly #onChildAdded = (child: Node): void => {
    this.#hookChild(child);
    this.#onChange();
  };
  readonly #onChildRemoved = (child: Node): void => {
    this.#unhookChild(child);
    this.#onChange();
  };

  /** True when a pass is due. */
  get isDirty(): boolean {
    return this.#dirty;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this.#onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this.#onChildRemoved, this);
    n.on(NodeEventType.CHILD_REORDER, this.#onChange, this);
    n.on(NodeEventType.SIZE_CHANGED, this.#onChange, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this.#onChange, this);
    for (const c of n.children) this.#hookChild(c);
    this.#dirty = true;
  }

  override onDisable(): void {
    this.node.targetOff(this);
    for (const c of this.#hooked) c.targetOff(this);
    this.#hooked = [];
  }

  override lateUpdate(): void {
    if (this.#dirty) this.updateLayout();
  }

  /** Lays the children out now (nothing while disabled). Nested layouts that are due go first. */
  updateLayout(): void {
    if (!this.enabled || this.#laying) return;
    this.#laying = true;
    try {
      const items = this.node.children.filter((c) => c.active);
      for (const c of items) {
        const inner = c.getComponent(Layout);
        if (inner && inner.#dirty) inner.updateLayout();
      }
      this.#pass(items);
    } finally {
      this.#laying = false;
      this.#dirty = false;
    }
  }

  #hookChild(c: Node): void {
    if (this.#hooked.includes(c)) return;
    this.#hooked.push(c);
    c.on(NodeEventType.SIZE_CHANGED, this.#onChange, this);
    c.on(NodeEventType.ANCHOR_CHANGED, this.#onChange, this);
    c.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this.#onChange, this);
  }

  #unhookChild(c: Node): void {
    const i = this.#hooked.indexOf(c);
    if (i >= 0) this.#hooked.splice(i, 1);
    c.targetOff(this);
  }

  #pass(items: Node[]): void {
    switch (this.type) {
      case LayoutType.HORIZONTAL:
        return this.#line(items, this.#axisX());
      case LayoutType.VERTICAL:
        return this.#line(items, this.#axisY());
      case LayoutType.GRID:
        return this.startAxis === LayoutAxis.VERTICAL
          ? this.#grid(items, this.#axisY(), this.#axisX())
          : this.#grid(items, this.#axisX(), this.#axisY());
      default:
        return;
    }
  }

  /** A row or a column along `a`; the other coordinate of each child is left alone. */
  #line(items: Node[], a: Axis): void {
    const n = this.node;
    if (this.resizeMode === LayoutResizeMode.CHILDREN && items.length > 0) {
      const inner = a.size(n) - a.padLow - a.padHigh - a.spacing * (items.length - 1);
      const share = Math.max(0, inner / items.length);
      for (const c of items) if (a.scale(c) !== 0) a.setSize(c, share / Math.abs(a.scale(c)));
    }
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      a.setSize(n, a.padLow + a.padHigh + lengthOf(items, a));
    }
    placeAlong(items, a, startOf(n, a));
  }

  /** Lines along `a` that wrap at the inner length, stacked along `b`. */
  #grid(items: Node[], a: Axis, b: Axis): void {
    const n = this.node;
    if (this.resizeMode === LayoutResizeMode.CHILDREN) {
      for (const c of items) {
        if (c.scaleX !== 0) c.width = this.cellSize.width / Math.abs(c.scaleX);
        if (c.scaleY !== 0) c.height = this.cellSize.height / Math.abs(c.scaleY);
      }
    }
    const innerA = a.size(n) - a.padLow - a.padHigh;
    const lines: Node[][] = [];
    let cursor = 0;
    for (const c of items) {
      const len = a.extent(c);
      const cur = lines[lines.length - 1];
      if (!cur || (cur.length > 0 && cursor + len > innerA + EPS)) {
        lines.push([c]);
        cursor = len + a.spacing;
      } else {
        cur.push(c);
        cursor += len + a.spacing;
      }
    }
    const thickness = lines.map((l) => Math.max(0, ...l.map((c) => b.extent(c))));
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const total = thickness.reduce((s, t) => s + t, 0) + b.spacing * Math.max(0, lines.length - 1);
      b.setSize(n, b.padLow + b.padHigh + total);
    }
    let q = startOf(n, b);
    const startA = startOf(n, a);
    lines.forEach((line, i) => {
      placeAlong(line, a, startA);
      for (const c of line) b.setPos(c, b.forward ? q + b.low(c) : q - b.high(c));
      q += (b.forward ? 1 : -1) * (thickness[i]! + b.spacing);
    });
  }

  #axisX(): Axis {
    return {
      size: (n) => n.width,
      setSize: (n, v) => (n.width = v),
      extent: extentX,
      scale: (n) => n.scaleX,
      low: leftOf,
      high: rightOf,
      setPos: (n, v) => (n.x = v),
      padLow: this.paddingLeft,
      padHigh: this.paddingRight,
      spacing: this.spacingX,
      forward: this.horizontalDirection !== HorizontalDirection.RIGHT_TO_LEFT,
      box: (n) => {
        const b = ownBox(n);
        return [b.left, b.right];
      },
    };
  }

  #axisY(): Axis {
    return {
      size: (n) => n.height,
      setSize: (n, v) => (n.height = v),
      extent: extentY,
      scale: (n) => n.scaleY,
      low: bottomOf,
      high: topOf,
      setPos: (n, v) => (n.y = v),
      padLow: this.paddingBottom,
      padHigh: this.paddingTop,
      spacing: this.spacingY,
      forward: this.verticalDirection === VerticalDirection.BOTTOM_TO_TOP,
      box: (n) => {
        const b = ownBox(n);
        return [b.bottom, b.top];
      },
    };
  }
}

/** Where the first item's leading edge goes: inside the padding at the axis's starting edge. */
function startOf(n: Node, a: Axis): number {
  const [low, high] = a.box(n);
  return a.forward ? low + a.padLow : high - a.padHigh;
}

/** Items' extents along the axis plus the spacing between them. */
function lengthOf(items: Node[], a: Axis): number {
  return items.reduce((s, c) => s + a.extent(c), 0) + a.spacing * Math.max(0, items.length - 1);
}

/** Places items one after another along the axis, from `start` in the axis's direction. */
function placeAlong(items: Node[], a: Axis, start: number): void {
  let p = start;
  for (const c of items) {
    if (a.forward) {
      a.setPos(c, p + a.low(c));
      p += a.extent(c) + a.spacing;
    } else {
      a.setPos(c, p - a.high(c));
      p -= a.extent(c) + a.spacing;
    }
  }
}

registerComponent(Layout, 'Layout');

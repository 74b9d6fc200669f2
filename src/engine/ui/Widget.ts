import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { NodeEventType } from '../core/NodeEventType';
import { maybeDirector } from '../core/context';
import { Vec2 } from '../core/math';
import { type Box, bottomOf, extentX, extentY, leftOf, ownBox, rightOf, topOf } from './nodeBox';

/** When a {@link Widget} aligns its node. */
export const AlignMode = {
  /** When enabled, and on `updateAlignment()`. */
  ONCE: 'ONCE',
  /** Also whenever the target's or the node's own size changes, or the visible area does. */
  ON_WINDOW_RESIZE: 'ON_WINDOW_RESIZE',
  /** Also every frame. */
  ALWAYS: 'ALWAYS',
} as const;
export type AlignMode = (typeof AlignMode)[keyof typeof AlignMode];

/**
 * Aligns its node's edges or centre to a target's rectangle (the parent unless `target` is set).
 * Offsets are in units, or fractions of the target's size where the matching `isAbsolute…` flag is
 * false; top and bottom offsets are measured inwards from the target's top and bottom edges, left
 * and right likewise. With both edges of an axis set the node is stretched between them. The
 * node's anchor and scale are respected; rotation is not.
 */
export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  alignMode: AlignMode = AlignMode.ON_WINDOW_RESIZE;
  protected _target: Node | null = null;

  #hooked: Node[] = [];
  #aligning = false;
  readonly #onChange = (): void => this.updateAlignment();

  /** The node aligned to; null means the parent. */
  get target(): Node | null {
    return this._target;
  }
  set target(n: Node | null) {
    if (n === this._target) return;
    this._target = n;
    if (this.enabledInHierarchy) {
      this.#unhook();
      this.#hook();
      this.updateAlignment();
    }
  }

  override onEnable(): void {
    this.#hook();
    this.updateAlignment();
  }

  override onDisable(): void {
    this.#unhook();
  }

  override update(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  /** Aligns now. Does nothing without a parent or without a valid target. */
  updateAlignment(): void {
    const n = this.node;
    const parent = n?.parent;
    if (!parent || this.#aligning) return;
    const target = this._target ?? parent;
    if (!target.isValid) return;
    this.#aligning = true;
    try {
      const box = target === parent ? ownBox(parent) : boxInParent(target, parent);
      this.#alignX(n, box);
      this.#alignY(n, box);
    } finally {
      this.#aligning = false;
    }
  }

  #alignX(n: Node, box: Box): void {
    const w = box.right - box.left;
    const left = this.isAbsoluteLeft ? this.left : this.left * w;
    const right = this.isAbsoluteRight ? this.right : this.right * w;
    if (this.isAlignLeft && this.isAlignRight) {
      const l = box.left + left;
      if (n.scaleX !== 0) n.width = Math.max(0, box.right - right - l) / Math.abs(n.scaleX);
      n.x = l + leftOf(n);
    } else if (this.isAlignLeft) {
      n.x = box.left + left + leftOf(n);
    } else if (this.isAlignRight) {
      n.x = box.right - right - rightOf(n);
    } else if (this.isAlignHorizontalCenter) {
      const c =
        (box.left + box.right) / 2 +
        (this.isAbsoluteHorizontalCenter ? this.horizontalCenter : this.horizontalCenter * w);
      n.x = c - extentX(n) / 2 + leftOf(n);
    }
  }

  #alignY(n: Node, box: Box): void {
    const h = box.top - box.bottom;
    const top = this.isAbsoluteTop ? this.top : this.top * h;
    const bottom = this.isAbsoluteBottom ? this.bottom : this.bottom * h;
    if (this.isAlignTop && this.isAlignBottom) {
      const b = box.bottom + bottom;
      if (n.scaleY !== 0) n.height = Math.max(0, box.top - top - b) / Math.abs(n.scaleY);
      n.y = b + bottomOf(n);
    } else if (this.isAlignTop) {
      n.y = box.top - top - topOf(n);
    } else if (this.isAlignBottom) {
      n.y = box.bottom + bottom + bottomOf(n);
    } else if (this.isAlignVerticalCenter) {
      const c =
        (box.bottom + box.top) / 2 + (this.isAbsoluteVerticalCenter ? this.verticalCenter : this.verticalCenter * h);
      n.y = c - extentY(n) / 2 + bottomOf(n);
    }
  }

  #hook(): void {
    if (this.alignMode === AlignMode.ONCE) return;
    const n = this.node;
    const target = this._target ?? n.parent;
    for (const x of target ? [n, target] : [n]) {
      x.on(NodeEventType.SIZE_CHANGED, this.#onChange, this);
      x.on(NodeEventType.ANCHOR_CHANGED, this.#onChange, this);
      this.#hooked.push(x);
    }
    maybeDirector()?.events.on('visible-size-changed', this.#onChange, this);
  }

  #unhook(): void {
    for (const x of this.#hooked) x.targetOff(this);
    this.#hooked = [];
    maybeDirector()?.events.targetOff(this);
  }
}

/** The bounding box of a node's rectangle in another node's space. */
function boxInParent(target: Node, parent: Node): Box {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [cx, cy] of [
    [0, 0],
    [target.width, 0],
    [0, target.height],
    [target.width, target.height],
  ] as const) {
    const p = parent.convertToNodeSpaceAR(target.convertToWorldSpace(new Vec2(cx, cy)));
    xs.push(p.x);
    ys.push(p.y);
  }
  return { left: Math.min(...xs), right: Math.max(...xs), bottom: Math.min(...ys), top: Math.max(...ys) };
}

registerComponent(Widget, 'Widget');

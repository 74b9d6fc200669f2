import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Vec2 } from '../core/math';
import type { HitClipper } from '../input/TouchDispatcher';
import { Graphics } from './Graphics';

export const MaskType = {
  /** The node's rectangle. */
  RECT: 'rect',
  /** The ellipse inscribed in the node's rectangle. */
  ELLIPSE: 'ellipse',
  /** A shape drawn by the program: a subclass fills it in `drawShape`. */
  CUSTOM: 'custom',
} as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

const MASK_TYPES: readonly string[] = Object.values(MaskType);

interface CachedShape {
  readonly shape: Graphics;
  /** What the shape was built from: type, node size and anchor. */
  readonly key: readonly unknown[];
}

// Kept outside the component so that a cloned mask builds its own shape.
const shapes = new WeakMap<Mask, CachedShape>();

/**
 * Clips the drawing and the touches of its node's descendants to a shape, while enabled. The shape
 * is the filled area of a path list in the node's space (origin at its anchor point, y up). It is
 * built on demand (when the renderer or a touch needs it) by `drawShape`, and built again after
 * `markShapeDirty`, a change of `type`, of the node's size or anchor, or when the mask is enabled.
 *
 * A renderer reads `enabled` and `getShape().paths` (the fills; for "rect" and "ellipse" it may use
 * `type` with the node's rectangle directly).
 */
export class Mask extends Component implements HitClipper {
  private _type: MaskType = MaskType.RECT;

  get type(): MaskType {
    return this._type;
  }
  set type(t: MaskType) {
    if (!MASK_TYPES.includes(t)) throw new Error(`unknown mask type "${String(t)}" (known: ${MASK_TYPES.join(', ')})`);
    this._type = t;
    this.markShapeDirty();
  }

  /** Makes the next use of the shape draw it again. */
  markShapeDirty(): void {
    shapes.delete(this);
    this._drawChanged();
  }

  /** The current shape, drawn first when needed. Do not draw into it; override `drawShape`. */
  getShape(): Graphics {
    const n = this.node as typeof this.node | undefined;
    const key = n ? [this._type, n.width, n.height, n.anchorX, n.anchorY] : [this._type];
    const cached = shapes.get(this);
    if (cached && cached.key.every((v, i) => v === key[i])) return cached.shape;
    const shape = new Graphics();
    this.drawShape(shape);
    shapes.set(this, { shape, key });
    return shape;
  }

  /**
   * Draws the shape into a fresh path list: fills count, strokes do not. The base draws the node's
   * rectangle or its ellipse and leaves "custom" empty (so it clips everything away); subclasses
   * override it to draw their own shape.
   */
  protected drawShape(g: Graphics): void {
    const n = this.node as typeof this.node | undefined;
    if (!n) return;
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    if (this._type === MaskType.RECT) {
      g.rect(left, bottom, n.width, n.height);
      g.fill();
    } else if (this._type === MaskType.ELLIPSE) {
      g.ellipse(left + n.width / 2, bottom + n.height / 2, n.width / 2, n.height / 2);
      g.fill();
    }
  }

  /** Whether a touch at the world point may reach the node's descendants. */
  clipHit(world: Vec2): boolean {
    const n = this.node as typeof this.node | undefined;
    if (!this.enabled || !n) return true;
    return this.getShape().containsPoint(n.convertToNodeSpaceAR(world));
  }

  override onEnable(): void {
    this.markShapeDirty();
  }
}

registerComponent(Mask);

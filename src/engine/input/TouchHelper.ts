import type { Director } from '../core/Director';
import type { Node } from '../core/Node';
import { Vec2 } from '../core/math';

/**
 * Drives touches in view coordinates for tests: taps, drags and holds, with frames of the manual
 * clock between the steps.
 */
export class TouchHelper {
  private nextId = 1;
  private current: number | null = null;

  constructor(
    private readonly director: Director,
    private readonly frameDt = 1 / 60,
  ) {}

  down(x: number, y: number): void {
    this.current = this.nextId++;
    this.director.touches.touchStart(this.current, x, y);
  }

  move(x: number, y: number): void {
    if (this.current !== null) this.director.touches.touchMove(this.current, x, y);
  }

  up(x: number, y: number): void {
    if (this.current === null) return;
    const id = this.current;
    this.current = null;
    this.director.touches.touchEnd(id, x, y);
  }

  /** The system takes the touch away. */
  cancel(): void {
    if (this.current === null) return;
    const id = this.current;
    this.current = null;
    this.director.touches.touchCancel(id);
  }

  /** Press and release at one point, one frame apart. */
  tap(x: number, y: number): void {
    this.down(x, y);
    this.director.nextFrame(this.frameDt);
    this.up(x, y);
  }

  /** Taps the centre of a node's rectangle. */
  tapNode(node: Node): void {
    const p = centreOf(node);
    this.tap(p.x, p.y);
  }

  /** Press at `from`, move in `steps` frames to `to`, release there. */
  drag(from: Vec2, to: Vec2, steps = 5): void {
    this.down(from.x, from.y);
    for (let i = 1; i <= steps; i++) {
      this.director.nextFrame(this.frameDt);
      const t = i / steps;
      this.move(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
    }
    this.director.nextFrame(this.frameDt);
    this.up(to.x, to.y);
  }

  /** Press, keep the finger still for `seconds` of engine time, release. */
  hold(x: number, y: number, seconds: number): void {
    this.down(x, y);
    this.director.advance(seconds, this.frameDt);
    this.up(x, y);
  }
}

/** World position of the centre of a node's rectangle. */
export function centreOf(node: Node): Vec2 {
  return node.convertToWorldSpace(new Vec2(node.width / 2, node.height / 2));
}

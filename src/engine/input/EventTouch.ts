import type { Vec2 } from '../core/math';
import type { Node } from '../core/Node';

/** One finger (or the mouse) with its locations in view coordinates (origin lower left, y up). */
export class Touch {
  constructor(
    readonly id: number,
    public location: Vec2,
    readonly startLocation: Vec2,
    public previousLocation: Vec2,
  ) {}
}

/** The event object of "touchstart", "touchmove", "touchend" and "touchcancel". */
export class EventTouch {
  /** The node that claimed the touch. */
  target: Node | null = null;
  /** The node whose listeners run now (the target, then its ancestors as the event bubbles). */
  currentTarget: Node | null = null;
  /** @internal */ _stopped = false;
  /** @internal */ _declined = false;

  constructor(
    readonly type: string,
    readonly touch: Touch,
  ) {}

  getLocation(): Vec2 {
    return this.touch.location.clone();
  }
  getLocationX(): number {
    return this.touch.location.x;
  }
  getLocationY(): number {
    return this.touch.location.y;
  }
  getStartLocation(): Vec2 {
    return this.touch.startLocation.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.previousLocation.clone();
  }
  getDelta(): Vec2 {
    return this.touch.location.sub(this.touch.previousLocation);
  }
  getID(): number {
    return this.touch.id;
  }

  /** Keeps the event from bubbling further up to the ancestors. */
  stopPropagation(): void {
    this._stopped = true;
  }

  /** In a "touchstart" listener: do not claim this touch, so that the node beneath gets it. */
  decline(): void {
    this._declined = true;
  }
}

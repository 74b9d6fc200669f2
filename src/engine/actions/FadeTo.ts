import type { ActionTarget } from './ActionTarget';
import { IntervalAction } from './IntervalAction';

/** Fades the target's own opacity to a value (0..255), ending exactly there. */
export class FadeTo extends IntervalAction {
  private from = 255;

  constructor(
    duration: number,
    readonly opacity: number,
  ) {
    super(duration);
  }

  protected begin(target: ActionTarget): void {
    this.from = target.opacity;
  }

  protected apply(progress: number): void {
    this.target.opacity = progress === 1 ? this.opacity : this.from + (this.opacity - this.from) * progress;
  }
}

import { Action, type StepContext } from './Action';
import type { ActionTarget } from './ActionTarget';

/**
 * Runs an action `times` times (0 to 2^53 − 1), restarting the same action each time, so a huge
 * count costs nothing up front. A zero-length action runs all its iterations in one step.
 */
export class Repeat extends Action {
  readonly duration: number;
  private done = 0;
  private begun = false;

  constructor(
    readonly action: Action,
    readonly times: number,
  ) {
    super();
    if (!Number.isSafeInteger(times) || times < 0) {
      throw new RangeError(`Repeat: times must be a whole number from 0 to 2^53 - 1, got ${times}`);
    }
    this.duration = times === 0 ? 0 : action.duration * times;
  }

  override start(target: ActionTarget): void {
    super.start(target);
    this.done = 0;
    this.begun = false;
  }

  step(dt: number, ctx: StepContext): number | null {
    let left = dt;
    while (this.done < this.times) {
      if (!this.begun) {
        this.begun = true;
        this.action.start(this.target);
      }
      const over = this.action.step(left, ctx);
      if (!ctx.alive || over === null) return null;
      this.done++;
      this.begun = false;
      left = over;
    }
    return left;
  }
}

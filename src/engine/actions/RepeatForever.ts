import { ACTION_EPSILON, Action, type StepContext } from './Action';
import type { ActionTarget } from './ActionTarget';

/**
 * Runs an action again and again until stopped. A long step catches up on every iteration that came
 * due; an action that takes no time runs once per step, so the loop cannot spin.
 */
export class RepeatForever extends Action {
  readonly duration = Infinity;
  private begun = false;

  constructor(readonly action: Action) {
    super();
  }

  override start(target: ActionTarget): void {
    super.start(target);
    this.begun = false;
  }

  step(dt: number, ctx: StepContext): null {
    let left = dt;
    for (;;) {
      if (!this.begun) {
        this.begun = true;
        this.action.start(this.target);
      }
      const over = this.action.step(left, ctx);
      if (!ctx.alive || over === null) return null;
      this.begun = false;
      if (this.action.duration <= ACTION_EPSILON || over >= left) return null;
      left = over;
    }
  }
}

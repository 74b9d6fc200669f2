import { Action, type StepContext } from './Action';
import type { ActionTarget } from './ActionTarget';

/**
 * Runs its actions one after the other. Time a step overruns goes to the next action, so zero-length
 * and instant actions after an action that ends in a step run in that same step. When a step stops
 * the run it belongs to, the actions after it do not run.
 */
export class Sequence extends Action {
  readonly duration: number;
  readonly actions: readonly Action[];
  private index = 0;
  private begun = false;

  constructor(...actions: Action[]) {
    super();
    this.actions = actions;
    this.duration = actions.reduce((sum, a) => sum + a.duration, 0);
  }

  override start(target: ActionTarget): void {
    super.start(target);
    this.index = 0;
    this.begun = false;
  }

  step(dt: number, ctx: StepContext): number | null {
    let left = dt;
    while (this.index < this.actions.length) {
      const a = this.actions[this.index];
      if (!this.begun) {
        this.begun = true;
        a.start(this.target);
      }
      const over = a.step(left, ctx);
      if (!ctx.alive || over === null) return null;
      this.index++;
      this.begun = false;
      left = over;
    }
    return left;
  }
}

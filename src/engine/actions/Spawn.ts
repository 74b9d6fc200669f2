import { Action, type StepContext } from './Action';
import type { ActionTarget } from './ActionTarget';

/** Runs its actions together; it ends when the longest one ends. */
export class Spawn extends Action {
  readonly duration: number;
  readonly actions: readonly Action[];
  private readonly finished: boolean[];

  constructor(...actions: Action[]) {
    super();
    this.actions = actions;
    this.duration = actions.reduce((max, a) => Math.max(max, a.duration), 0);
    this.finished = actions.map(() => false);
  }

  override start(target: ActionTarget): void {
    super.start(target);
    this.finished.fill(false);
    for (const a of this.actions) a.start(target);
  }

  step(dt: number, ctx: StepContext): number | null {
    let running = false;
    let left = dt;
    for (let i = 0; i < this.actions.length; i++) {
      if (this.finished[i]) continue;
      const over = this.actions[i].step(dt, ctx);
      if (!ctx.alive) return null;
      if (over === null) {
        running = true;
      } else {
        this.finished[i] = true;
        // The one that ended last in this step decides what is left over.
        if (over < left) left = over;
      }
    }
    return running ? null : left;
  }
}

import { Action } from './Action';
import type { ActionTarget } from './ActionTarget';

/** An action of zero length: it acts once when reached and hands the whole step on. */
export abstract class InstantAction extends Action {
  readonly duration = 0;

  step(dt: number): number {
    this.execute(this.target);
    return dt;
  }

  protected abstract execute(target: ActionTarget): void;
}

import type { ActionTarget } from './ActionTarget';
import { InstantAction } from './InstantAction';

/** Calls a function with the target when reached. */
export class CallFunc extends InstantAction {
  constructor(private readonly fn: (target: ActionTarget) => void) {
    super();
  }

  protected execute(target: ActionTarget): void {
    this.fn(target);
  }
}

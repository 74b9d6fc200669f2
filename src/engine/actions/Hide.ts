import type { ActionTarget } from './ActionTarget';
import { InstantAction } from './InstantAction';

/** Makes the target inactive; the steps after it in the same pass still run. */
export class Hide extends InstantAction {
  protected execute(target: ActionTarget): void {
    target.active = false;
  }
}

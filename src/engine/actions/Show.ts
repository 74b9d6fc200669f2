/*
 * Switches the target on at once and passes the step's time on unused.
 */
import type { ActionTarget } from './ActionTarget';
import { InstantAction } from './InstantAction';

/** Makes the target active. */
export class Show extends InstantAction {
  protected execute(target: ActionTarget): void {
    target.active = true;
  }
}

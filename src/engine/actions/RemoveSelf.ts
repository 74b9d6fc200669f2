import type { ActionTarget } from './ActionTarget';
import { InstantAction } from './InstantAction';

/** Destroys the target (when it can be destroyed). */
export class RemoveSelf extends InstantAction {
  protected execute(target: ActionTarget): void {
    target.destroy?.();
  }
}

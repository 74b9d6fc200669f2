import type { Action, ActionTag, StepContext } from './Action';
import type { ActionTarget } from './ActionTarget';

/** One action running on one target: what `ActionManager.add` hands back. */
export class ActionRun implements StepContext {
  /** @internal Engine time when it was added, or when it last waited before its first step. */
  addedAt: number;
  /** @internal Its first step has come (the action was started on the target). */
  started = false;
  /** @internal Not yet finished or stopped. */
  live = true;

  constructor(
    readonly action: Action,
    readonly target: ActionTarget,
    addedAt: number,
  ) {
    this.addedAt = addedAt;
  }

  /** The action's tag. */
  get tag(): ActionTag | undefined {
    return this.action.tag;
  }

  /** True until the action ends or is stopped. */
  get running(): boolean {
    return this.live;
  }

  /** Still running on a valid target (read by composite actions after each of their steps). */
  get alive(): boolean {
    return this.live && this.target.isValid;
  }
}

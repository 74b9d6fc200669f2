import type { ActionTarget } from './ActionTarget';

/** Elapsed time within this of a duration counts as having reached it (0.068-s steps on 1/60-s frames). */
export const ACTION_EPSILON = 1e-9;

/** Tag of an action, for stopping or finding it by number. */
export type ActionTag = number;

/** What a step may ask about the run it belongs to. */
export interface StepContext {
  /** False once the run was stopped (possibly by a call inside this very step) or its target died. */
  readonly alive: boolean;
}

/**
 * A timed action. It is started on a target when its first step comes and then advanced by steps;
 * a step reports the time it overran so that the next step of a sequence can use it.
 */
export abstract class Action {
  /** Tag for `removeByTag` / `getByTag`; undefined when untagged. */
  tag: ActionTag | undefined = undefined;
  /** Total length in seconds (Infinity for endless actions). */
  abstract readonly duration: number;
  private _target: ActionTarget | null = null;

  /** Sets the tag and returns this action, for chaining. */
  setTag(tag: ActionTag): this {
    this.tag = tag;
    return this;
  }

  /** The target of the current run; throws before the first start. */
  protected get target(): ActionTarget {
    if (!this._target) throw new Error(`${this.constructor.name} has not been started`);
    return this._target;
  }

  /** Binds the action to its target and resets its progress; called when its first step comes. */
  start(target: ActionTarget): void {
    this._target = target;
  }

  /**
   * Advances by `dt` seconds. Returns the seconds left over once the action has ended in this step
   * (≥ −ACTION_EPSILON), or null while it still runs.
   */
  abstract step(dt: number, ctx: StepContext): number | null;
}

/** Throws unless `seconds` is a usable duration. */
export function checkDuration(seconds: number, what: string): number {
  if (!Number.isFinite(seconds) || seconds < 0) {
    throw new RangeError(`${what}: duration must be a finite number of seconds ≥ 0, got ${seconds}`);
  }
  return seconds;
}

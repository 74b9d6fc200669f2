import { getLogger } from '../platform/Logger';
import type { Action, ActionTag } from './Action';
import { ActionRun } from './ActionRun';
import type { ActionTarget } from './ActionTarget';

/**
 * Runs timed actions. `add` never steps anything; each `update` is one action pass of a frame and
 * advances the actions in the order they were started. An action's first step covers the engine
 * time since it was added, later steps get the frame's dt. Actions of a target that is not active
 * in the hierarchy wait (no time passes for them); actions of an invalid target are dropped.
 * Stopping actions from inside a step is safe: a stopped action takes no further step.
 */
export class ActionManager {
  /** Runs in the order they were added; stopped ones are swept out after a pass. */
  private order: ActionRun[] = [];
  private readonly byTarget = new Map<ActionTarget, ActionRun[]>();
  private readonly byAction = new Map<Action, ActionRun>();
  private inPass = false;
  /** Some run in `order` has ended. */
  private dirty = false;

  /** `now` is the engine clock in seconds. */
  constructor(private readonly now: () => number) {}

  /**
   * Starts `action` on `target` (with `tag`, when given, set on the action). Its first step comes in
   * the next pass. An action object runs on one target at a time.
   */
  add(action: Action, target: ActionTarget, tag?: ActionTag): ActionRun {
    if (this.byAction.has(action)) {
      throw new Error(`${action.constructor.name} is already running; create a new action for a second run`);
    }
    if (tag !== undefined) action.tag = tag;
    const run = new ActionRun(action, target, this.now());
    if (!target.isValid) {
      run.live = false;
      return run;
    }
    this.order.push(run);
    this.byAction.set(action, run);
    const list = this.byTarget.get(target);
    if (list) list.push(run);
    else this.byTarget.set(target, [run]);
    return run;
  }

  /**
   * One action pass: steps every action that was running when the pass began. An error thrown by a
   * step drops that action only; the pass goes on and the first error is rethrown at its end.
   */
  update(dt: number): void {
    if (this.inPass) throw new Error('ActionManager.update called from inside its own pass');
    this.sweep();
    this.inPass = true;
    const now = this.now();
    const list = this.order;
    const n = list.length;
    let failure: { error: unknown } | null = null;
    try {
      for (let i = 0; i < n; i++) {
        const run = list[i];
        if (!run.live) continue;
        const target = run.target;
        if (!target.isValid) {
          this.finish(run);
          continue;
        }
        if (!target.activeInHierarchy) {
          // Waiting time is not the action's time, also before its first step.
          if (!run.started) run.addedAt = now;
          continue;
        }
        try {
          let step = dt;
          if (!run.started) {
            run.started = true;
            step = Math.max(0, now - run.addedAt);
            run.action.start(target);
          }
          const over = run.action.step(step, run);
          if (over !== null || !target.isValid) this.finish(run);
        } catch (error) {
          this.finish(run);
          if (failure) getLogger().error('timed action failed:', error);
          else failure = { error };
        }
      }
    } finally {
      this.inPass = false;
      this.sweep();
    }
    if (failure) throw failure.error;
  }

  /** Stops every action of `target`. */
  removeAllFromTarget(target: ActionTarget): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    this.byTarget.delete(target);
    for (const run of list) this.end(run);
  }

  /** Stops every action of `target` tagged `tag`. */
  removeByTag(tag: ActionTag, target: ActionTarget): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    for (const run of list.filter((r) => r.action.tag === tag)) this.finish(run);
  }

  /** Stops one action (by the handle `add` returned, or by the action); false when it was not running. */
  remove(which: ActionRun | Action): boolean {
    const run = which instanceof ActionRun ? which : this.byAction.get(which);
    if (!run || !run.live) return false;
    this.finish(run);
    return true;
  }

  /** The first-started running action of `target` tagged `tag`, or null. */
  getByTag(tag: ActionTag, target: ActionTarget): Action | null {
    const run = this.byTarget.get(target)?.find((r) => r.action.tag === tag);
    return run ? run.action : null;
  }

  /** How many actions of `target` are running (or waiting); a plain wait counts. */
  countForTarget(target: ActionTarget): number {
    return this.byTarget.get(target)?.length ?? 0;
  }

  /** Stops everything. */
  clear(): void {
    for (const run of this.order) run.live = false;
    this.order = [];
    this.byTarget.clear();
    this.byAction.clear();
    this.dirty = false;
  }

  /** Ends a run and takes it out of the target's list. */
  private finish(run: ActionRun): void {
    if (!run.live) return;
    const list = this.byTarget.get(run.target);
    if (list) {
      const i = list.indexOf(run);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this.byTarget.delete(run.target);
    }
    this.end(run);
  }

  /** Marks a run ended; the pass order is swept at the next pass boundary, never during a pass. */
  private end(run: ActionRun): void {
    if (!run.live) return;
    run.live = false;
    if (this.byAction.get(run.action) === run) this.byAction.delete(run.action);
    this.dirty = true;
  }

  private sweep(): void {
    if (!this.dirty) return;
    this.dirty = false;
    this.order = this.order.filter((r) => r.live);
  }
}

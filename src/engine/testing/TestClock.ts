import { Color } from '../core/math';
import { ActionManager } from '../actions/ActionManager';
import type { ActionTarget } from '../actions/ActionTarget';

/** A plain-object target for tests: flags are writable, `destroy` makes it invalid. */
export interface TestTarget extends ActionTarget {
  isValid: boolean;
  activeInHierarchy: boolean;
}

export function makeTarget(init: Partial<TestTarget> = {}): TestTarget {
  const t: TestTarget = {
    x: 0,
    y: 0,
    scaleX: 1,
    scaleY: 1,
    angle: 0,
    opacity: 255,
    color: new Color(),
    active: true,
    isValid: true,
    activeInHierarchy: true,
    destroy() {
      t.isValid = false;
    },
    ...init,
  };
  return t;
}

/** An action manager on a manual clock, stepped in frames like the engine does. */
export class TestClock {
  time = 0;
  frames = 0;
  readonly manager = new ActionManager(() => this.time);

  /** One frame: the clock moves, then the action pass runs. */
  frame(dt = 1 / 60): void {
    this.time += dt;
    this.frames++;
    this.manager.update(dt);
  }

  /** Frames of `dt` until `seconds` have passed (the last one shorter when needed). */
  advance(seconds: number, dt = 1 / 60): void {
    let left = seconds;
    while (left > 1e-9) {
      const step = left < dt - 1e-9 ? left : dt;
      this.frame(step);
      left -= step;
    }
  }
}

import type { BaseAnimationManager } from './BaseAnimationManager';

/** One named step of the win presentation: true when it took over, false to pass to the next name. */
export class Phase {
  constructor(
    readonly name: string,
    readonly fn: (manager: BaseAnimationManager) => boolean,
  ) {}
}

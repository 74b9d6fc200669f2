import type { ActionTarget } from './ActionTarget';
import { IntervalAction } from './IntervalAction';

/** A plain wait; zero seconds ends in the step that reaches it. */
export class DelayTime extends IntervalAction {
  protected begin(_target: ActionTarget): void {}
  protected apply(_progress: number): void {}
}

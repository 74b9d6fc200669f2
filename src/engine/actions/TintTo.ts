import { Color } from '../core/math';
import type { ActionTarget } from './ActionTarget';
import { IntervalAction } from './IntervalAction';

/** Tints the target's colour to (r, g, b); its alpha stays. Channels are whole numbers on the way. */
export class TintTo extends IntervalAction {
  private from = new Color();

  constructor(
    duration: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {
    super(duration);
  }

  protected begin(target: ActionTarget): void {
    this.from = target.color.clone();
  }

  protected apply(progress: number): void {
    const f = this.from;
    const mix = (a: number, b: number): number => (progress === 1 ? b : Math.round(a + (b - a) * progress));
    this.target.color = new Color(mix(f.r, this.r), mix(f.g, this.g), mix(f.b, this.b), f.a);
  }
}

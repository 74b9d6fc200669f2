import type { ActionTarget } from './ActionTarget';
import { ScaleTo } from './ScaleTo';

/** Multiplies the target's scale by (sx, sy) (one value: both axes) over the duration. */
export class ScaleBy extends ScaleTo {
  protected override begin(target: ActionTarget): void {
    super.begin(target);
    this.endX = target.scaleX * this.sx;
    this.endY = target.scaleY * this.sy;
  }
}

import type { Color } from '../core/math';

/** What timed actions read and write on the thing they run on (a node, or a plain object in tests). */
export interface ActionTarget {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  /** Degrees, counter-clockwise positive. */
  angle: number;
  /** 0..255, the target's own value. */
  opacity: number;
  /** Assign a new Color to change it. */
  color: Color;
  active: boolean;
  readonly isValid: boolean;
  readonly activeInHierarchy: boolean;
  destroy?(): void;
}

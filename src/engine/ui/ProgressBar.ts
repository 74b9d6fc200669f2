import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { bottomOf, leftOf, rightOf, topOf } from './nodeBox';

/** How a {@link ProgressBar} shows its value. */
export const ProgressBarMode = {
  /** The bar's width is progress × total length, growing rightwards (leftwards when reversed). */
  HORIZONTAL: 'HORIZONTAL',
  /** The bar's height is progress × total length, growing upwards (downwards when reversed). */
  VERTICAL: 'VERTICAL',
  /** The bar node keeps its size; a renderer that fills sprites partially reads `progress`. */
  FILLED: 'FILLED',
} as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/** Which end of each axis the bar has been anchored at (null: not yet). */
interface Pinned {
  bar: Node;
  reverseX: boolean | null;
  reverseY: boolean | null;
}

/**
 * Shows a value from 0 to 1 by the length of a bar: the node of `barSprite` (any component on the
 * bar node, usually its sprite). Settings made before the component loads wait for the load; from
 * then on every change applies at once. The bar grows from its fixed end: at load its anchor is
 * moved to the left (bottom) edge of the bar as placed, or to the right (top) edge with `reverse`,
 * without moving the bar; flipping `reverse` later moves that end to the other end of the track of
 * `totalLength`. Rotated or mirrored bars are not supported. Subclasses may ease the value per frame
 * through `progress`.
 */
export class ProgressBar extends Component {
  protected _barSprite: Component | null = null;
  protected _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  protected _totalLength = 100;
  protected _progress = 0;
  protected _reverse = false;

  #loaded = false;
  #pinned: Pinned | null = null;

  /** The component whose node is the bar. */
  get barSprite(): Component | null {
    return this._barSprite;
  }
  set barSprite(c: Component | null) {
    this._barSprite = c;
    this._updateBar();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this._updateBar();
  }

  /** The bar's length at progress 1, in the bar node's units (at least 0). */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Number.isFinite(v) ? Math.max(0, v) : 0;
    this._updateBar();
  }

  /** The value shown, clamped to 0..1. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    this._updateBar();
  }

  /** Grow from the right (or top) end instead. */
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = v;
    this._updateBar();
  }

  override onLoad(): void {
    this.#loaded = true;
    this._updateBar();
  }

  /** Sizes the bar node from the current settings (once loaded). */
  protected _updateBar(): void {
    const bar = this._barSprite?.node;
    // A filled bar is drawn from these settings by the bar's renderer.
    this._drawChanged();
    if (bar?.isValid) bar._changed();
    if (!this.#loaded || !bar || !bar.isValid || this._mode === ProgressBarMode.FILLED) return;
    const length = this._progress * this._totalLength;
    if (this._mode === ProgressBarMode.HORIZONTAL) {
      this.#pinX(bar);
      bar.width = length;
    } else {
      this.#pinY(bar);
      bar.height = length;
    }
  }

  #pinFor(bar: Node): Pinned {
    if (this.#pinned?.bar !== bar) this.#pinned = { bar, reverseX: null, reverseY: null };
    return this.#pinned;
  }

  /** Anchors the bar at its fixed end on x. */
  #pinX(bar: Node): void {
    const p = this.#pinFor(bar);
    const rev = this._reverse;
    if (p.reverseX === rev) return;
    if (p.reverseX === null) bar.x = rev ? bar.x + rightOf(bar) : bar.x - leftOf(bar);
    else bar.x += (rev ? 1 : -1) * this._totalLength * Math.abs(bar.scaleX);
    bar.anchorX = rev ? 1 : 0;
    p.reverseX = rev;
  }

  /** Anchors the bar at its fixed end on y. */
  #pinY(bar: Node): void {
    const p = this.#pinFor(bar);
    const rev = this._reverse;
    if (p.reverseY === rev) return;
    if (p.reverseY === null) bar.y = rev ? bar.y + topOf(bar) : bar.y - bottomOf(bar);
    else bar.y += (rev ? 1 : -1) * this._totalLength * Math.abs(bar.scaleY);
    bar.anchorY = rev ? 1 : 0;
    p.reverseY = rev;
  }
}

registerComponent(ProgressBar, 'ProgressBar');

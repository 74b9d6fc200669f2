import { cubicOut, type EasingFn } from '../actions/easing';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { NodeEventType } from '../core/NodeEventType';
import { maybeDirector } from '../core/context';
import { Vec2, clamp } from '../core/math';
import type { EventTouch } from '../input/EventTouch';
import { logger } from '../platform/Logger';
import { extentX, extentY, leftOf, ownBox, topOf } from './nodeBox';

/** Events a scroll view emits on its node, each with the component as argument. */
export const ScrollViewEvent = {
  /** The content moved (drag, glide, timed or immediate scroll). */
  SCROLLING: 'scrolling',
  /** A motion came to rest: a drag released without a glide, a glide, a timed scroll, a jump. */
  SCROLL_ENDED: 'scroll-ended',
} as const;

/** What a drag left behind when the finger was lifted. */
export interface ScrollRelease {
  /** The drag moved the content at all. */
  readonly moved: boolean;
  /** Scroll offset when the touch began. */
  readonly startOffset: Vec2;
  /** Offset velocity over the last moments of the drag, units per second. */
  readonly velocity: Vec2;
}

interface Timed {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
  startFrame: number;
  easing: EasingFn;
}

interface GlideAxis {
  v: number;
  a: number;
}

interface Glide {
  x: GlideAxis;
  y: GlideAxis;
  startFrame: number;
}

interface Drag {
  id: number;
  samples: { t: number; dx: number; dy: number }[];
  raw: Vec2;
  startOffset: Vec2;
  moved: boolean;
}

/** Drag beyond an end moves the content by this fraction of the finger's way (elastic mode). */
const ELASTIC_FACTOR = 0.5;
/** The part of a drag that sets the release velocity, seconds. */
const VELOCITY_WINDOW = 0.1;
/** Below this speed (units per second) a release does not glide. */
const MIN_GLIDE_SPEED = 1;
const EPS = 1e-6;

/**
 * A view onto a larger `content` node, which must be a child of the scroll view's node. The view
 * is the node's own rectangle. The scroll offset is measured from the start, where the content's
 * left and top edges meet the view's: x grows as the content moves left, y as it moves up; at rest
 * it lies between 0 and `getMaxScrollOffset()`. A content node anchored at its top left under a
 * view anchored at its top left therefore sits at (0, 0) at the start.
 *
 * The view takes touches on its node, including those that start on nodes inside it and bubble up:
 * a drag moves the content, a quick release glides on and slows down (`inertia`, `deceleration`),
 * and a drag past an end stretches (`elastic`) and springs back, or stops at the end. Timed scrolls
 * ease out over the engine clock from the next frame on; a time of 0 moves at once. Every move of
 * the content emits "scrolling" on the node, the end of a motion "scroll-ended".
 */
export class ScrollView extends Component {
  /** The moving node; a child of this node. */
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  /** A release keeps the content gliding. */
  inertia = true;
  /** How fast a glide slows down, units per second squared. */
  deceleration = 2000;
  /** A drag past an end stretches and springs back; otherwise the content stops at the end. */
  elastic = true;
  /** Seconds an elastic stretch takes to spring back. */
  bounceDuration = 0.25;

  #timed: Timed | null = null;
  #glide: Glide | null = null;
  #drag: Drag | null = null;

  readonly #onTouchStart = (e: EventTouch): void => this.#touchStart(e);
  readonly #onTouchMove = (e: EventTouch): void => this.#touchMove(e);
  readonly #onTouchEnd = (e: EventTouch): void => this.#touchEnd(e);

  override onLoad(): void {
    if (this.content && this.content.parent !== this.node) {
      logger.warn(`ScrollView "${this.node.name}": content "${this.content.name}" is not a child of the view`);
    }
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.#onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.#onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.#onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.#onTouchEnd, this);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this.#drag = null;
  }

  override update(dt: number): void {
    const frame = maybeDirector()?.frameCount ?? 0;
    const t = this.#timed;
    if (t && frame > t.startFrame) {
      t.elapsed += dt;
      // Frames of a fixed length rarely add up to the duration exactly.
      const p = t.elapsed >= t.duration - 1e-9 ? 1 : t.elapsed / t.duration;
      const e = t.easing(p);
      const done = p >= 1;
      this._setOffset(done ? t.to : new Vec2(t.from.x + (t.to.x - t.from.x) * e, t.from.y + (t.to.y - t.from.y) * e));
      if (done && this.#timed === t) {
        this.#timed = null;
        this.#ended();
      }
    }
    const g = this.#glide;
    if (g && frame > g.startFrame && this.isValid) this.#stepGlide(g, dt);
  }

  // ---- geometry ---------------------------------------------------------------------------

  /** The current scroll offset (see the class notes). */
  getScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2();
    const s = this.#start(c);
    return new Vec2(s.x - c.x, c.y - s.y);
  }

  /** The largest offset at rest on each axis: content size minus view size, never below 0. */
  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return new Vec2();
    return new Vec2(Math.max(0, extentX(c) - this.node.width), Math.max(0, extentY(c) - this.node.height));
  }

  /**
   * How far along its range the content is on each axis, from 0 at the start (left, top) to 1 at
   * the end (right, bottom); 0 on an axis without a range.
   */
  getScrollFraction(): Vec2 {
    const o = this.getScrollOffset();
    const m = this.getMaxScrollOffset();
    return new Vec2(m.x > 0 ? o.x / m.x : 0, m.y > 0 ? o.y / m.y : 0);
  }

  // ---- programmatic scrolls -----------------------------------------------------------------

  /** Scrolls to an offset (clamped to the range) over `time` seconds; 0 moves at once. */
  scrollToOffset(offset: Vec2, time = 0): void {
    this._startAutoScroll(this.#clamped(offset), time);
  }

  /** Scrolls to a fraction of the horizontal range: 0 left end, 1 right end. */
  scrollToPercentHorizontal(percent: number, time = 0): void {
    const m = this.getMaxScrollOffset();
    this.scrollToOffset(new Vec2(unit(percent) * m.x, this.getScrollOffset().y), time);
  }

  /** Scrolls to a fraction of the vertical range: 1 top, 0 bottom. */
  scrollToPercentVertical(percent: number, time = 0): void {
    const m = this.getMaxScrollOffset();
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, (1 - unit(percent)) * m.y), time);
  }

  /** Scrolls to a normalised position: x 0 left to 1 right, y 1 top to 0 bottom. */
  scrollTo(position: Vec2, time = 0): void {
    const m = this.getMaxScrollOffset();
    this.scrollToOffset(new Vec2(unit(position.x) * m.x, (1 - unit(position.y)) * m.y), time);
  }

  scrollToTop(time = 0): void {
    this.scrollToPercentVertical(1, time);
  }

  scrollToBottom(time = 0): void {
    this.scrollToPercentVertical(0, time);
  }

  scrollToLeft(time = 0): void {
    this.scrollToPercentHorizontal(0, time);
  }

  scrollToRight(time = 0): void {
    this.scrollToPercentHorizontal(1, time);
  }

  /** Stops a running timed scroll, glide or spring-back where the content is now. */
  stopAutoScroll(): void {
    if (!this.#timed && !this.#glide) return;
    this.#halt();
    this.#ended();
  }

  /** A drag is moving the content, or it is moving by itself. */
  isScrolling(): boolean {
    return (this.#drag?.moved ?? false) || this.isAutoScrolling();
  }

  /** A timed scroll, glide or spring-back is running. */
  isAutoScrolling(): boolean {
    return this.#timed !== null || this.#glide !== null;
  }

  // ---- for subclasses -----------------------------------------------------------------------

  /**
   * Starts moving to `to` (an offset; axes the view does not scroll keep theirs) over `time`
   * seconds, replacing any running motion; a finger dragging the content lets go of it. Returns
   * false when the content is already there.
   */
  protected _startAutoScroll(to: Vec2, time: number, easing: EasingFn = cubicOut): boolean {
    const from = this.getScrollOffset();
    const target = new Vec2(this.horizontal ? to.x : from.x, this.vertical ? to.y : from.y);
    this.#halt();
    this.#drag = null;
    if (target.equals(from, EPS)) return false;
    if (!(time > 0)) {
      this._setOffset(target);
      if (this.isValid) this.#ended();
      return true;
    }
    this.#timed = {
      from,
      to: target,
      duration: time,
      elapsed: 0,
      startFrame: maybeDirector()?.frameCount ?? 0,
      easing,
    };
    return true;
  }

  /** Puts the content at an offset on the axes the view scrolls; emits "scrolling" when it moved. */
  protected _setOffset(offset: Vec2): boolean {
    const c = this.content;
    if (!c) return false;
    const s = this.#start(c);
    const x = this.horizontal ? s.x - offset.x : c.x;
    const y = this.vertical ? s.y + offset.y : c.y;
    if (Math.abs(x - c.x) < EPS && Math.abs(y - c.y) < EPS) return false;
    c.setPosition(x, y);
    this.node.emit(ScrollViewEvent.SCROLLING, this);
    return true;
  }

  /**
   * Called when the finger is lifted: springs back from past an end, else glides on, else ends the
   * motion. Subclasses that settle differently (pages) override it.
   */
  protected _release(r: ScrollRelease): void {
    const o = this.getScrollOffset();
    const c = this.#clamped(o);
    if (!c.equals(o, EPS)) {
      this._startAutoScroll(c, this.bounceDuration);
      return;
    }
    const speed = Math.hypot(r.velocity.x, r.velocity.y);
    if (r.moved && this.inertia && this.deceleration > 0 && speed >= MIN_GLIDE_SPEED) {
      const a = this.deceleration / speed;
      this.#glide = {
        x: { v: r.velocity.x, a: Math.abs(r.velocity.x) * a },
        y: { v: r.velocity.y, a: Math.abs(r.velocity.y) * a },
        startFrame: maybeDirector()?.frameCount ?? 0,
      };
      return;
    }
    if (r.moved) this.#ended();
  }

  /** Emits "scroll-ended". */
  protected _emitEnded(): void {
    this.#ended();
  }

  // ---- internals ----------------------------------------------------------------------------

  /** Content position at offset (0, 0): its left and top edges on the view's. */
  #start(c: Node): Vec2 {
    const view = ownBox(this.node);
    return new Vec2(view.left + leftOf(c), view.top - topOf(c));
  }

  #clamped(o: Vec2): Vec2 {
    const m = this.getMaxScrollOffset();
    return new Vec2(clamp(o.x, 0, m.x), clamp(o.y, 0, m.y));
  }

  #halt(): void {
    this.#timed = null;
    this.#glide = null;
  }

  #ended(): void {
    this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
  }

  #stepGlide(g: Glide, dt: number): void {
    const o = this.getScrollOffset();
    const m = this.getMaxScrollOffset();
    this._setOffset(new Vec2(glideAxis(g.x, o.x, m.x, dt), glideAxis(g.y, o.y, m.y, dt)));
    if (this.#glide === g && g.x.v === 0 && g.y.v === 0) {
      this.#glide = null;
      if (this.isValid) this.#ended();
    }
  }

  #touchStart(e: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    if (this.#drag && this.#drag.id !== e.getID()) return;
    this.#halt();
    const o = this.getScrollOffset();
    this.#drag = {
      id: e.getID(),
      samples: [{ t: now(), dx: 0, dy: 0 }],
      raw: this.#unstretched(o),
      startOffset: o,
      moved: false,
    };
  }

  #touchMove(e: EventTouch): void {
    const d = this.#drag;
    if (!d || d.id !== e.getID() || !this.content) return;
    const p1 = this.node.convertToNodeSpaceAR(e.getLocation());
    const p0 = this.node.convertToNodeSpaceAR(e.getPreviousLocation());
    const dx = this.horizontal ? -(p1.x - p0.x) : 0;
    const dy = this.vertical ? p1.y - p0.y : 0;
    if (dx === 0 && dy === 0) return;
    d.samples.push({ t: now(), dx, dy });
    d.raw = new Vec2(d.raw.x + dx, d.raw.y + dy);
    if (this._setOffset(this.elastic ? this.#stretched(d.raw) : this.#clamped(d.raw))) d.moved = true;
  }

  #touchEnd(e: EventTouch): void {
    const d = this.#drag;
    if (!d || d.id !== e.getID()) return;
    this.#drag = null;
    if (!this.enabledInHierarchy || !this.content) return;
    this._release({ moved: d.moved, startOffset: d.startOffset, velocity: velocityOf(d.samples, now()) });
  }

  /** Where a finger offset shows the content in elastic mode: past an end it moves by a fraction. */
  #stretched(raw: Vec2): Vec2 {
    const m = this.getMaxScrollOffset();
    const f = (v: number, max: number): number =>
      v < 0 ? v * ELASTIC_FACTOR : v > max ? max + (v - max) * ELASTIC_FACTOR : v;
    return new Vec2(f(raw.x, m.x), f(raw.y, m.y));
  }

  /** The finger offset that shows the content where it is (the inverse of #stretched). */
  #unstretched(o: Vec2): Vec2 {
    const m = this.getMaxScrollOffset();
    const f = (v: number, max: number): number =>
      v < 0 ? v / ELASTIC_FACTOR : v > max ? max + (v - max) / ELASTIC_FACTOR : v;
    return new Vec2(f(o.x, m.x), f(o.y, m.y));
  }
}

/** One frame of a glide on one axis: constant deceleration, stopping at 0 speed or at an end. */
function glideAxis(g: GlideAxis, pos: number, max: number, dt: number): number {
  if (g.v === 0) return pos;
  const sign = Math.sign(g.v);
  const t = g.a > 0 ? Math.min(dt, Math.abs(g.v) / g.a) : dt;
  let next = pos + g.v * t - (sign * g.a * t * t) / 2;
  g.v = t < dt ? 0 : g.v - sign * g.a * dt;
  if (Math.sign(g.v) !== sign) g.v = 0;
  if (next <= 0 || next >= max) {
    next = clamp(next, 0, max);
    g.v = 0;
  }
  return next;
}

/** Offset velocity over the last {@link VELOCITY_WINDOW} seconds of the drag. */
function velocityOf(samples: Drag['samples'], at: number): Vec2 {
  let i = samples.length;
  while (i > 1 && samples[i - 1]!.t >= at - VELOCITY_WINDOW - EPS) i--;
  const ref = samples[i - 1]!;
  const span = at - ref.t;
  if (!(span > 0)) return new Vec2();
  let dx = 0;
  let dy = 0;
  for (let k = i; k < samples.length; k++) {
    dx += samples[k]!.dx;
    dy += samples[k]!.dy;
  }
  return new Vec2(dx / span, dy / span);
}

function unit(v: number): number {
  return Number.isFinite(v) ? clamp(v, 0, 1) : 0;
}

function now(): number {
  return maybeDirector()?.now ?? 0;
}

registerComponent(ScrollView, 'ScrollView');

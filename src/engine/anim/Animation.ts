import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { EventTarget } from '../core/EventTarget';
import { Color } from '../core/math';
import type { Node } from '../core/Node';
import { logger } from '../platform/Logger';
import { sampleCurve, type AnimationClip, type ClipCurve, type ClipEvent, type ClipValue } from './AnimationClip';
import { AnimationState } from './AnimationState';
import { TIME_EPSILON, visitDue } from './timeline';

/** Events of an {@link Animation}: "play" (also on a restart), "stop" (stopped before its end), "finished" (a non-looping clip reached its end). */
export type AnimationEventType = 'play' | 'stop' | 'finished';
/** Handler of an {@link Animation}'s events; receives the clip's state. */
export type AnimationEventHandler = (state: AnimationState) => void;

/**
 * Plays keyframed clips on its node and the node's descendants, one clip at a time. Values are
 * applied every frame (and at once on `play`); a frame event, in the frame whose time reaches it,
 * calls the method of that name on each component of this node that has one, with its params. The component is itself the target of its "play", "stop" and
 * "finished" events ("finished" comes once per play of a non-looping clip).
 *
 * Nothing of its own is drawn: it changes node properties, which the renderer draws.
 */
export class Animation extends Component {
  /** The clips that can be played by name. */
  clips: AnimationClip[] = [];
  /** Played by `play()` without a name, and on load when `playOnLoad` is set. */
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;

  // Run-time state lives in private fields, which a node clone does not copy: a copy starts fresh.
  #events = new EventTarget();
  #states = new Map<AnimationClip, AnimationState>();
  #current: AnimationState | null = null;
  #warned = new Set<string>();

  override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  override onDestroy(): void {
    this.#events.removeAllListeners();
    if (this.#current) this.#current._playing = false;
  }

  // ---- events --------------------------------------------------------------------------------

  /** Adds a handler; the same handler and target twice is kept once. */
  on(type: AnimationEventType, fn: AnimationEventHandler, target?: unknown): AnimationEventHandler {
    return this.#events.on(type, fn, target);
  }

  /** Adds a handler removed before its first call. */
  once(type: AnimationEventType, fn: AnimationEventHandler, target?: unknown): AnimationEventHandler {
    return this.#events.once(type, fn, target);
  }

  /** Removes every handler of the type, or only `fn` (with that target, when given). */
  off(type: AnimationEventType, fn?: AnimationEventHandler, target?: unknown): void {
    this.#events.off(type, fn, target);
  }

  // ---- playback ------------------------------------------------------------------------------

  /** The state of the clip last played (playing or not), or null. */
  get currentState(): AnimationState | null {
    return this.#current;
  }

  get currentClip(): AnimationClip | null {
    return this.#current?.clip ?? null;
  }

  /**
   * Plays the clip of that name (without one: `defaultClip`) from `startTime`, restarting it when it
   * plays; another playing clip stops. Returns its state, or null for an unknown name (logged).
   */
  play(name?: string, startTime = 0): AnimationState | null {
    const clip = name === undefined ? this.defaultClip : this.#find(name);
    if (!clip) {
      logger.warn(
        `Animation "${this.node?.name ?? '?'}": ${name === undefined ? 'no default clip' : `no clip "${name}"`}`,
      );
      return null;
    }
    const state = this.#stateOf(clip);
    const prev = this.#current;
    if (prev && prev !== state && prev._playing) {
      prev._playing = false;
      prev._paused = false;
      this.#events.emit('stop', prev);
    }
    const start = Number.isFinite(startTime) && startTime > 0 ? startTime : 0;
    state._elapsed = start;
    // Just below the start, so that events at the start time itself fire.
    state._deliveredTo = start - 2 * TIME_EPSILON;
    state._playing = true;
    state._paused = false;
    this.#current = state;
    this.#apply(state);
    this.#events.emit('play', state);
    return state;
  }

  /** Stops the current clip where it is (or only when it is the named one); no "finished". */
  stop(name?: string): void {
    const st = this.#current;
    if (!st || !st._playing || (name !== undefined && st.name !== name)) return;
    st._playing = false;
    st._paused = false;
    this.#events.emit('stop', st);
  }

  /** Holds the current clip where it is. */
  pause(): void {
    if (this.#current?._playing) this.#current._paused = true;
  }

  /** Goes on with a paused clip. */
  resume(): void {
    if (this.#current) this.#current._paused = false;
  }

  /** The state of the clip of that name (playing or not), or null when there is no such clip. */
  getAnimationState(name: string): AnimationState | null {
    const clip = this.#find(name);
    return clip ? this.#stateOf(clip) : null;
  }

  override update(dt: number): void {
    const st = this.#current;
    if (!st || !st._playing || st._paused || !(dt > 0)) return;
    const clip = st.clip;
    const looping = clip.wrapMode === 'loop' && clip.duration > 0;
    const to = st._elapsed + dt;
    const ends = !looping && to + TIME_EPSILON >= clip.duration;
    st._elapsed = ends ? Math.max(clip.duration, st._elapsed) : to;
    this.#apply(st);
    const still = visitDue(
      clip.events,
      clip.duration,
      looping,
      st._deliveredTo,
      st._elapsed,
      (ev) => {
        this.#callFrameEvent(clip, ev);
        return this.#current === st && st._playing;
      },
      null,
    );
    if (!still) return;
    st._deliveredTo = st._elapsed;
    if (ends) {
      st._playing = false;
      st._paused = false;
      this.#events.emit('finished', st);
    }
  }

  // ---- helpers -------------------------------------------------------------------------------

  #find(name: string): AnimationClip | null {
    for (const c of this.clips) if (c && c.name === name) return c;
    return this.defaultClip?.name === name ? this.defaultClip : null;
  }

  #stateOf(clip: AnimationClip): AnimationState {
    let s = this.#states.get(clip);
    if (!s) this.#states.set(clip, (s = new AnimationState(clip)));
    return s;
  }

  /** Sets every curve's value at the state's time. */
  #apply(st: AnimationState): void {
    const t = st.time;
    for (const curve of st.clip.curves) {
      const target = this.#target(st.clip, curve);
      if (target) applyValue(target, curve, sampleCurve(curve, t));
    }
  }

  #target(clip: AnimationClip, curve: ClipCurve): Node | null {
    let n: Node | null = this.node;
    if (curve.path !== '') for (const seg of curve.path.split('/')) n = n?.getChildByName(seg) ?? null;
    if (!n)
      this.#warnOnce(`${clip.name}\u0000${curve.path}`, `clip "${clip.name}" animates a missing node "${curve.path}"`);
    return n;
  }

  #callFrameEvent(clip: AnimationClip, ev: ClipEvent): void {
    let called = false;
    if (ev.func !== 'constructor') {
      for (const c of this.node.components.slice()) {
        const fn = (c as unknown as Record<string, unknown>)[ev.func];
        if (typeof fn !== 'function') continue;
        called = true;
        (fn as (...args: unknown[]) => unknown).apply(c, ev.params as unknown[]);
      }
    }
    if (!called)
      this.#warnOnce(
        `${clip.name}\u0001${ev.func}`,
        `clip "${clip.name}" calls "${ev.func}", which no component of the node has`,
      );
  }

  #warnOnce(key: string, text: string): void {
    if (this.#warned.has(key)) return;
    this.#warned.add(key);
    logger.warn(`Animation "${this.node?.name ?? '?'}": ${text}`);
  }
}

function applyValue(n: Node, curve: ClipCurve, v: ClipValue): void {
  if (curve.property === 'active') {
    n.active = v as boolean;
    return;
  }
  if (curve.property === 'position') {
    const [x, y] = v as readonly number[];
    n.setPosition(x!, y!);
    return;
  }
  if (curve.property === 'color') {
    const [r, g, b, a] = (v as readonly number[]).map(Math.round);
    n.color = new Color(r, g, b, a);
    return;
  }
  const x = v as number;
  switch (curve.property) {
    case 'x':
      n.x = x;
      break;
    case 'y':
      n.y = x;
      break;
    case 'scaleX':
      n.scaleX = x;
      break;
    case 'scaleY':
      n.scaleY = x;
      break;
    case 'scale':
      n.scale = x;
      break;
    case 'opacity':
      n.opacity = x;
      break;
    case 'angle':
      n.angle = x;
      break;
    case 'width':
      n.width = x;
      break;
    case 'height':
      n.height = x;
      break;
  }
}

registerComponent(Animation, 'Animation');

import { ActionManager } from '../actions';
import { TouchDispatcher } from '../input/TouchDispatcher';
import { ComponentSystem } from './ComponentSystem';
import { EventTarget } from './EventTarget';
import { Random } from './Random';
import type { Scene } from './Scene';
import { Timers } from './Timers';
import { Size } from './math';
import { setCurrentDirector } from './context';
import type { Platform } from '../platform/Platform';
import type { AssetLoader } from '../assets/AssetLoader';
import { SceneAsset } from '../prefab/Prefab';

import type { Scheduler } from '../assets/Scheduler';
export type { Scheduler };

/** Key events of the keyboard channel ("keydown", "keyup"). */
export interface KeyEvent {
  keyCode: number;
  key?: string;
}

export const KeyCode = {
  SPACE: 32,
  ENTER: 13,
  ESCAPE: 27,
} as const;

const EPS = 1e-9;

/**
 * Owns time. One frame is, in this order: `start` of components not yet started; `update(dt)` of
 * every enabled component of an active node; one pass of timed actions (in the order they were
 * started); component schedules; `lateUpdate(dt)`; then the frame listeners (the renderer draws
 * there). Interval and one-shot timers run on the same clock, between frames, in time order; a
 * timer due exactly at a frame's time runs before that frame.
 */
export class Director {
  private _now = 0;
  private _frameCount = 0;
  private _scene: Scene | null = null;
  private _visible = new Size(1280, 720);
  private _inFrame = false;
  private _platform: Platform | null = null;
  private _loader: AssetLoader | null = null;
  private readonly _onViewSize = (): void => {
    const s = this.platform.view.getVisibleSize();
    this.setVisibleSize(s.width, s.height);
  };

  readonly timers: Timers;
  readonly random = new Random(1);
  readonly components: ComponentSystem;
  readonly actionManager: ActionManager;
  readonly touches: TouchDispatcher;
  /** Key events: "keydown" and "keyup" with a {@link KeyEvent}. */
  readonly keyboard = new EventTarget();
  /** Director events: "after-frame" (dt), "scene-launched" (scene), "visible-size-changed" (w, h). */
  readonly events = new EventTarget();
  readonly scheduler: Scheduler;

  constructor() {
    this.timers = new Timers(this);
    this.components = new ComponentSystem(this);
    this.actionManager = new ActionManager(() => this._now);
    this.touches = new TouchDispatcher(() => this._scene);
    this.scheduler = {
      post: (fn) => void this.timers.setTimeout(fn, 0),
      after: (s, fn) => void this.timers.setTimeout(fn, s * 1000),
    };
    setCurrentDirector(this);
  }

  /** Engine time in seconds since start. */
  get now(): number {
    return this._now;
  }

  /** Frames run so far; inside a frame, that frame's number (from 1). */
  get frameCount(): number {
    return this._frameCount;
  }

  /** True while a frame is running. */
  get inFrame(): boolean {
    return this._inFrame;
  }

  /** The host's seams (storage, system facts, view, errors, full screen, globals, sockets). */
  get platform(): Platform {
    if (this._platform === null) throw new Error('director: no platform in use (call usePlatform first)');
    return this._platform;
  }

  /** Uses the host's seams; the visible size follows the platform's view from now on. */
  usePlatform(p: Platform): void {
    if (this._platform === p) return;
    this._platform?.view.off('size', this._onViewSize);
    this._platform = this.attachPlatform(p);
  }

  private attachPlatform(p: Platform): Platform {
    this._platform = p;
    p.view.on('size', this._onViewSize);
    const s = p.view.getVisibleSize();
    this.setVisibleSize(s.width, s.height);
    return p;
  }

  /** The asset loader of the run. */
  get loader(): AssetLoader {
    if (!this._loader) throw new Error('no asset loader: call director.useLoader first');
    return this._loader;
  }

  get hasLoader(): boolean {
    return this._loader !== null;
  }

  useLoader(loader: AssetLoader): void {
    this._loader = loader;
  }

  /** Loads a scene file by physical path and makes it the running scene. */
  async loadScene(path: string): Promise<Scene> {
    const asset = await this.loader.load(path, SceneAsset);
    const scene = asset.createScene();
    this.runScene(scene);
    return scene;
  }

  getScene(): Scene | null {
    return this._scene;
  }

  /**
   * Makes the scene the running one: the old scene is destroyed, the new one loads (every
   * component of its active nodes, synchronously) and its "Canvas" is sized to the view.
   */
  runScene(scene: Scene): void {
    const old = this._scene;
    this.touches.cancelAll();
    if (old && old !== scene) {
      this._scene = null;
      old._setRunning(false);
      old.destroy();
    }
    this._scene = scene;
    this.fitCanvas();
    scene._setRunning(true);
    this.events.emit('scene-launched', scene);
  }

  /** The visible area in view units (CSS pixels in the page). */
  getVisibleSize(): Size {
    return new Size(this._visible.width, this._visible.height);
  }

  /** Sets the visible area; the scene's "Canvas" follows, then "visible-size-changed" is emitted. */
  setVisibleSize(width: number, height: number): void {
    if (width === this._visible.width && height === this._visible.height) return;
    this._visible = new Size(width, height);
    this.fitCanvas();
    this.events.emit('visible-size-changed', width, height);
  }

  private fitCanvas(): void {
    const canvas = this._scene?.getChildByName('Canvas');
    if (!canvas) return;
    canvas.setAnchorPoint(0.5, 0.5);
    canvas.setPosition(this._visible.width / 2, this._visible.height / 2);
    canvas.setContentSize(this._visible.width, this._visible.height);
  }

  /**
   * Moves the clock by `dt` seconds: timers due within run first (in time order), then one frame
   * of length `dt`.
   */
  tick(dt: number): void {
    if (this._inFrame) throw new Error('tick inside a frame');
    const target = this._now + Math.max(0, dt);
    this.timers.runDue(target, (t) => (this._now = t));
    this._now = target;
    this.frame(dt);
  }

  /** Runs timers that came due up to `now + dt` without a frame (the page while frames are paused). */
  advanceTimersOnly(dt: number): void {
    const target = this._now + Math.max(0, dt);
    this.timers.runDue(target, (t) => (this._now = t));
    this._now = target;
  }

  /**
   * Test clock: advances `seconds` in frames of `frameDt` (the last one shorter when needed).
   * Every delay, count-down and animation under it is deterministic.
   */
  advance(seconds: number, frameDt = 1 / 60): void {
    if (!(frameDt > 0)) throw new Error('frameDt must be positive');
    let left = seconds;
    while (left > EPS) {
      const dt = left < frameDt - EPS ? left : frameDt;
      this.tick(dt);
      left -= dt;
    }
  }

  /** Test clock: one frame. */
  nextFrame(dt = 1 / 60): void {
    this.tick(dt);
  }

  /** Runs frames until `predicate` holds or `maxSeconds` of engine time pass; returns whether it held. */
  advanceUntil(predicate: () => boolean, maxSeconds = 60, frameDt = 1 / 60): boolean {
    let t = 0;
    while (!predicate()) {
      if (t >= maxSeconds - EPS) return false;
      this.tick(frameDt);
      t += frameDt;
    }
    return true;
  }

  private frame(dt: number): void {
    this._inFrame = true;
    this._frameCount++;
    try {
      this.components.startPhase();
      this.components.updatePhase(dt);
      this.actionManager.update(dt);
      this.components.schedulePhase(dt);
      this.components.lateUpdatePhase(dt);
    } finally {
      this._inFrame = false;
    }
    this.events.emit('after-frame', dt);
  }

  /** Back to a fresh engine: no scene, no timers, actions or schedules, clock at 0. */
  reset(seed = 1): void {
    this.touches.cancelAll();
    this.touches.claimListener = null;
    const old = this._scene;
    this._scene = null;
    if (old) {
      old._setRunning(false);
      old.destroy();
    }
    this._loader = null;
    this.timers.clear();
    this.actionManager.clear();
    this.components.clear();
    this.keyboard.removeAllListeners();
    this.events.removeAllListeners();
    this._now = 0;
    this._frameCount = 0;
    this.random.seed(seed);
    setCurrentDirector(this);
  }

  /** Feeds a key event to the keyboard channel. */
  keyDown(keyCode: number, key?: string): void {
    this.keyboard.emit('keydown', { keyCode, key } satisfies KeyEvent);
  }

  keyUp(keyCode: number, key?: string): void {
    this.keyboard.emit('keyup', { keyCode, key } satisfies KeyEvent);
  }
}

/** The one director of the client. */
export const director = new Director();

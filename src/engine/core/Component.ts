import type { ComponentClass, Node } from './Node';
import { maybeDirector } from './context';

/** @internal Lifecycle bookkeeping, kept in one field so that cloning can skip it. */
export interface ComponentLifecycle {
  loaded: boolean;
  started: boolean;
  destroyed: boolean;
  /** Enabled state last reported through onEnable/onDisable. */
  enabledReported: boolean;
  /** Execution order taken at load, and the load's sequence number: a component's place in every frame phase. */
  order: number;
  seq: number;
}

/** Names of fields that belong to the engine and are never copied when a node is cloned. */
export const ENGINE_COMPONENT_FIELDS: ReadonlySet<string> = new Set(['node', '__lc']);

/**
 * Behaviour attached to a node. Hooks: `onLoad` (once, when the node first becomes active in the
 * running scene, ordered by the class's `executionOrder`), `onEnable`/`onDisable`, `start` (before
 * the first `update`), `update(dt)`, `lateUpdate(dt)`, `onDestroy`. Subclasses override and call
 * `super` where they keep the base's work.
 */
export class Component {
  /** Lower runs earlier within one activation and one frame; inherited by subclasses. */
  static executionOrder = 0;

  /** The node this component is on. */
  node!: Node;
  protected _enabled = true;
  /** @internal */
  __lc: ComponentLifecycle = {
    loaded: false,
    started: false,
    destroyed: false,
    enabledReported: false,
    order: 0,
    seq: -1,
  };

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    this._drawChanged();
    maybeDirector()?.components.onEnabledChanged(this);
  }

  /** Enabled and its node active in the running scene. */
  get enabledInHierarchy(): boolean {
    return this._enabled && !!this.node && this.node.activeInHierarchy && !this.__lc.destroyed;
  }

  /** False once destroyed (or its node destroyed). */
  get isValid(): boolean {
    return !this.__lc.destroyed && !!this.node && this.node.isValid;
  }

  /** The node's name. */
  get name(): string {
    return this.node?.name ?? '';
  }

  /**
   * Records a change of what this component draws, so that a renderer that skips still frames draws
   * again. A component on no node draws nothing (attaching it counts as a change of the node).
   */
  protected _drawChanged(): void {
    (this.node as Node | undefined)?._changed();
  }

  onLoad(): void {}
  start(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    return this.node.getComponent(cls);
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this.node.getComponents(cls);
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T>): T[] {
    return this.node.getComponentsInChildren(cls);
  }

  /**
   * Calls `fn` every `interval` seconds (0: every frame), `repeat` extra times after the first
   * (Infinity: forever), the first after `delay`. Waits while the component is not enabled in
   * the running scene; dropped when it is destroyed.
   */
  schedule(fn: (dt: number) => void, interval = 0, repeat = Infinity, delay = 0): void {
    maybeDirector()?.components.schedule(this, fn, interval, repeat, delay);
  }

  /** Calls `fn` once after `delay` seconds; 0 means the next frame. */
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    this.schedule(fn, 0, 0, delay);
  }

  unschedule(fn: (dt: number) => void): void {
    maybeDirector()?.components.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    maybeDirector()?.components.unscheduleAll(this);
  }

  /** Removes the component from its node (its onDisable and onDestroy run). */
  destroy(): void {
    if (this.__lc.destroyed) return;
    const d = maybeDirector();
    if (d) d.components.destroyComponent(this);
    else this._markDestroyed();
  }

  /** @internal */
  _markDestroyed(): void {
    this.__lc.destroyed = true;
    this.node?._removeComponent(this);
  }
}

/** The execution order of a component class (inherited through static inheritance). */
export function executionOrderOf(c: Component): number {
  return (c.constructor as typeof Component).executionOrder ?? 0;
}

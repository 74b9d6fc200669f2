/** A listener of node or system events; receives up to five arguments. */
// biome-ignore lint/suspicious/noExplicitAny: a listener declares its own argument types
export type EventCallback = (...args: any[]) => void;

interface Listener {
  fn: EventCallback;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/**
 * Named events with up to five arguments, delivered synchronously in registration order.
 * A listener removed while an event is being delivered is not called afterwards.
 */
export class EventTarget {
  private _listeners: Map<string, Listener[]> | null = null;

  /** Adds a listener; the same function and target twice is kept once. Returns the function. */
  on<F extends EventCallback>(type: string, fn: F, target?: unknown): F {
    const map = (this._listeners ??= new Map<string, Listener[]>());
    let list = map.get(type);
    if (!list) {
      list = [];
      map.set(type, list);
    }
    if (!list.some((l) => l.fn === fn && l.target === target && !l.removed)) {
      list.push({ fn, target, once: false, removed: false });
      this._onListenerAdded(type);
    }
    return fn;
  }

  /** Adds a listener that is removed before its first call. */
  once<F extends EventCallback>(type: string, fn: F, target?: unknown): F {
    this.on(type, fn, target);
    const list = this._listeners!.get(type)!;
    const l = list.find((x) => x.fn === fn && x.target === target && !x.removed);
    if (l) l.once = true;
    return fn;
  }

  /**
   * Removes listeners: `off(type)` removes every listener of that type; with a function only that
   * function (and, when given, only with that target).
   */
  off(type: string, fn?: EventCallback, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const l of list) {
      if (l.removed) continue;
      if (fn === undefined || (l.fn === fn && (target === undefined || l.target === target))) l.removed = true;
    }
    this._compact(type, list);
  }

  /** Removes every listener registered with this target, of any type. */
  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of [...this._listeners]) {
      for (const l of list) if (l.target === target) l.removed = true;
      this._compact(type, list);
    }
  }

  /** Removes every listener of every type. */
  removeAllListeners(): void {
    if (!this._listeners) return;
    const types = [...this._listeners.keys()];
    for (const list of this._listeners.values()) for (const l of list) l.removed = true;
    this._listeners = null;
    for (const t of types) this._onListenerRemoved(t);
  }

  /** True when at least one listener of the type is registered. */
  hasEventListener(type: string): boolean {
    const list = this._listeners?.get(type);
    return !!list && list.some((l) => !l.removed);
  }

  /** Delivers the event to a snapshot of its listeners, in registration order. */
  emit(type: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    const snapshot = list.slice();
    for (const l of snapshot) {
      if (l.removed) continue;
      if (l.once) {
        l.removed = true;
        this._compact(type, list);
      }
      l.fn.call(l.target, a1, a2, a3, a4, a5);
    }
  }

  /** Hook for subclasses that keep an index of listened types. */
  protected _onListenerAdded(_type: string): void {}
  protected _onListenerRemoved(_type: string): void {}

  private _compact(type: string, list: Listener[]): void {
    const kept = list.filter((l) => !l.removed);
    if (kept.length === list.length) return;
    list.length = 0;
    list.push(...kept);
    if (kept.length === 0) {
      this._listeners?.delete(type);
      this._onListenerRemoved(type);
    }
  }
}

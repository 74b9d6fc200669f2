import { Component, executionOrderOf } from './Component';
import type { Node } from './Node';
import { logger } from '../platform/Logger';

interface ScheduleEntry {
  comp: Component;
  fn: (dt: number) => void;
  interval: number;
  /** Calls still to come after the next one (Infinity: forever). */
  repeatLeft: number;
  delay: number;
  useDelay: boolean;
  elapsed: number;
  addedAt: number;
  addedFrame: number;
  removed: boolean;
}

const EPS = 1e-9;

/**
 * Runs component hooks: load and enable on activation (sorted by execution order, stable),
 * start before the first update, update and late update each frame, and component schedules.
 */
export class ComponentSystem {
  /** Loaded, live components, stably sorted by execution order. */
  private live: Component[] = [];
  /**
   * The same order, narrowed to what a frame phase has to look at: the live components not started
   * yet, and those whose class has an `update` or a `lateUpdate` of its own (most have neither), so
   * that a frame does not walk every component of the scene.
   */
  private unstarted: Component[] = [];
  private updaters: Component[] = [];
  private lateUpdaters: Component[] = [];
  private schedules: ScheduleEntry[] = [];

  constructor(private readonly clock: { readonly now: number; readonly frameCount: number }) {}

  /** Called when nodes become active (or inactive) in the running scene. */
  onNodesActivated(nodes: readonly Node[], on: boolean): void {
    if (on) {
      const comps: Component[] = [];
      for (const n of nodes) comps.push(...n.components);
      this.onComponentsAdded(comps);
    } else {
      for (const n of nodes) {
        for (const c of n.components.slice()) {
          if (c.__lc.loaded && c.__lc.enabledReported) {
            c.__lc.enabledReported = false;
            c.onDisable();
          }
        }
      }
    }
  }

  /** Loads and enables components whose nodes are active in the running scene. */
  onComponentsAdded(comps: readonly Component[]): void {
    const sorted = stableSortByOrder(comps);
    for (const c of sorted) {
      if (c.__lc.loaded || c.__lc.destroyed || !c.node?.isValid) continue;
      c.__lc.loaded = true;
      this.addLive(c);
      c.onLoad();
    }
    for (const c of sorted) {
      if (!c.isValid || !c.__lc.loaded || c.__lc.enabledReported) continue;
      if (c.enabled && c.node.activeInHierarchy) {
        c.__lc.enabledReported = true;
        c.onEnable();
      }
    }
  }

  onEnabledChanged(c: Component): void {
    if (!c.__lc.loaded || c.__lc.destroyed || !c.node?.activeInHierarchy) return;
    if (c.enabled && !c.__lc.enabledReported) {
      c.__lc.enabledReported = true;
      c.onEnable();
    } else if (!c.enabled && c.__lc.enabledReported) {
      c.__lc.enabledReported = false;
      c.onDisable();
    }
  }

  destroyComponent(c: Component): void {
    if (c.__lc.destroyed) return;
    const wasLoaded = c.__lc.loaded;
    if (wasLoaded && c.__lc.enabledReported) {
      c.__lc.enabledReported = false;
      safe(() => c.onDisable());
    }
    c._markDestroyed();
    if (wasLoaded) safe(() => c.onDestroy());
    for (const list of [this.live, this.unstarted, this.updaters, this.lateUpdaters]) remove(list, c);
    this.unscheduleAll(c);
  }

  /** Frame phase 1: `start` of components not yet started. */
  startPhase(): void {
    if (this.unstarted.length === 0) return;
    for (const c of this.unstarted.slice()) {
      if (!c.__lc.started && c.enabledInHierarchy) {
        c.__lc.started = true;
        remove(this.unstarted, c);
        c.start();
      }
    }
  }

  /** Frame phase 2: `update(dt)` of every started, enabled component of an active node. */
  updatePhase(dt: number): void {
    for (const c of this.updaters.slice()) if (c.__lc.started && c.enabledInHierarchy) c.update(dt);
  }

  /** Last phase of a frame: `lateUpdate(dt)`. */
  lateUpdatePhase(dt: number): void {
    for (const c of this.lateUpdaters.slice()) if (c.__lc.started && c.enabledInHierarchy) c.lateUpdate(dt);
  }

  schedule(comp: Component, fn: (dt: number) => void, interval: number, repeat: number, delay: number): void {
    const existing = this.schedules.find((e) => !e.removed && e.comp === comp && e.fn === fn);
    if (existing) {
      // Scheduling the same callback again updates its timing, as a re-arm.
      existing.interval = Math.max(0, interval);
      existing.repeatLeft = repeat;
      existing.delay = Math.max(0, delay);
      existing.useDelay = delay > 0;
      existing.elapsed = 0;
      existing.addedAt = this.clock.now;
      existing.addedFrame = this.clock.frameCount;
      return;
    }
    this.schedules.push({
      comp,
      fn,
      interval: Math.max(0, interval),
      repeatLeft: repeat,
      delay: Math.max(0, delay),
      useDelay: delay > 0,
      elapsed: 0,
      addedAt: this.clock.now,
      addedFrame: this.clock.frameCount,
      removed: false,
    });
  }

  unschedule(comp: Component, fn: (dt: number) => void): void {
    for (const e of this.schedules) if (e.comp === comp && e.fn === fn) e.removed = true;
    this.compact();
  }

  unscheduleAll(comp: Component): void {
    for (const e of this.schedules) if (e.comp === comp) e.removed = true;
    this.compact();
  }

  isScheduled(comp: Component, fn: (dt: number) => void): boolean {
    return this.schedules.some((e) => !e.removed && e.comp === comp && e.fn === fn);
  }

  /**
   * Frame phase 4: component schedules. A schedule set during a frame first counts in the next
   * one ("next frame"); waiting components do not age their schedules.
   */
  schedulePhase(dt: number): void {
    const frame = this.clock.frameCount;
    for (const e of this.schedules.slice()) {
      if (e.removed) continue;
      if (!e.comp.isValid) {
        e.removed = true;
        continue;
      }
      if (e.addedFrame >= frame) continue;
      if (!e.comp.enabledInHierarchy) continue;
      const sinceAdded = this.clock.now - e.addedAt;
      e.elapsed += e.addedFrame === frame - 1 ? Math.min(dt, Math.max(0, sinceAdded)) : dt;
      let firedZero = false;
      while (!e.removed && e.comp.isValid) {
        const need = e.useDelay ? e.delay : e.interval;
        if (e.elapsed + EPS < need) break;
        if (need === 0) {
          if (firedZero) break;
          firedZero = true;
        }
        e.elapsed -= need;
        e.useDelay = false;
        if (e.repeatLeft <= 0) e.removed = true;
        else e.repeatLeft--;
        e.fn(need === 0 ? dt : need);
      }
      if (need0(e)) e.elapsed = 0;
    }
    this.compact();
  }

  /** Drops everything (engine reset). */
  clear(): void {
    this.live = [];
    this.unstarted = [];
    this.updaters = [];
    this.lateUpdaters = [];
    this.schedules = [];
  }

  private addLive(c: Component): void {
    insertByOrder(this.live, c);
    if (!c.__lc.started) insertByOrder(this.unstarted, c);
    if (c.update !== Component.prototype.update) insertByOrder(this.updaters, c);
    if (c.lateUpdate !== Component.prototype.lateUpdate) insertByOrder(this.lateUpdaters, c);
  }

  private compact(): void {
    if (this.schedules.some((e) => e.removed)) this.schedules = this.schedules.filter((e) => !e.removed);
  }
}

/** Puts `c` after every component of the same or a lower execution order: a stable sort by order. */
function insertByOrder(list: Component[], c: Component): void {
  const order = executionOrderOf(c);
  let i = list.length;
  while (i > 0 && executionOrderOf(list[i - 1]!) > order) i--;
  list.splice(i, 0, c);
}

function remove(list: Component[], c: Component): void {
  const i = list.indexOf(c);
  if (i >= 0) list.splice(i, 1);
}

/** Every-frame schedules do not bank time. */
function need0(e: ScheduleEntry): boolean {
  return !e.useDelay && e.interval === 0;
}

function stableSortByOrder(comps: readonly Component[]): Component[] {
  return comps
    .map((c, i) => ({ c, i, o: executionOrderOf(c) }))
    .sort((a, b) => a.o - b.o || a.i - b.i)
    .map((x) => x.c);
}

function safe(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    logger.error('component hook failed during destroy:', e);
  }
}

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
  /**
   * What each frame phase has to look at, in execution order (stable by load order): the components
   * enabled in the running scene that are not started yet, and those whose class has an `update` or
   * a `lateUpdate` of its own (most have neither). Components join when their enabling is reported
   * and leave when their disabling is, so that a frame walks neither the components of inactive
   * nodes nor every component of the scene.
   */
  private unstarted = new PhaseList();
  private updaters = new PhaseList();
  private lateUpdaters = new PhaseList();
  /** Sequence number of the next component to load. */
  private loads = 0;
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
            this.report(c, false);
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
      c.__lc.order = executionOrderOf(c);
      c.__lc.seq = this.loads++;
      c.onLoad();
    }
    for (const c of sorted) {
      if (!c.isValid || !c.__lc.loaded || c.__lc.enabledReported) continue;
      if (c.enabled && c.node.activeInHierarchy) {
        this.report(c, true);
        c.onEnable();
      }
    }
  }

  onEnabledChanged(c: Component): void {
    if (!c.__lc.loaded || c.__lc.destroyed || !c.node?.activeInHierarchy) return;
    if (c.enabled && !c.__lc.enabledReported) {
      this.report(c, true);
      c.onEnable();
    } else if (!c.enabled && c.__lc.enabledReported) {
      this.report(c, false);
      c.onDisable();
    }
  }

  destroyComponent(c: Component): void {
    if (c.__lc.destroyed) return;
    const wasLoaded = c.__lc.loaded;
    if (wasLoaded && c.__lc.enabledReported) {
      this.report(c, false);
      safe(() => c.onDisable());
    }
    c._markDestroyed();
    if (wasLoaded) safe(() => c.onDestroy());
    // An onDisable that enabled it again does not keep it in a phase.
    this.leavePhases(c);
    this.unscheduleAll(c);
  }

  /** Frame phase 1: `start` of components not yet started. */
  startPhase(): void {
    if (this.unstarted.length === 0) return;
    // Components that load during the phase start in the next frame.
    const walk = this.unstarted.walk(this.loads);
    for (let c = walk.next(); c !== null; c = walk.next()) {
      if (!c.__lc.started && c.enabledInHierarchy) {
        c.__lc.started = true;
        this.unstarted.remove(c);
        c.start();
      }
    }
  }

  /** Frame phase 2: `update(dt)` of every started, enabled component of an active node. */
  updatePhase(dt: number): void {
    const walk = this.updaters.walk(this.loads);
    for (let c = walk.next(); c !== null; c = walk.next()) if (c.__lc.started && c.enabledInHierarchy) c.update(dt);
  }

  /** Last phase of a frame: `lateUpdate(dt)`. */
  lateUpdatePhase(dt: number): void {
    const walk = this.lateUpdaters.walk(this.loads);
    for (let c = walk.next(); c !== null; c = walk.next()) if (c.__lc.started && c.enabledInHierarchy) c.lateUpdate(dt);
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
    this.unstarted.clear();
    this.updaters.clear();
    this.lateUpdaters.clear();
    this.schedules = [];
  }

  /** Records a loaded component's enabling (or disabling) as reported, and its place in the frame phases. */
  private report(c: Component, on: boolean): void {
    c.__lc.enabledReported = on;
    if (!on) {
      this.leavePhases(c);
      return;
    }
    if (!c.__lc.started) this.unstarted.add(c);
    if (c.update !== Component.prototype.update) this.updaters.add(c);
    if (c.lateUpdate !== Component.prototype.lateUpdate) this.lateUpdaters.add(c);
  }

  private leavePhases(c: Component): void {
    this.unstarted.remove(c);
    this.updaters.remove(c);
    this.lateUpdaters.remove(c);
  }

  private compact(): void {
    if (this.schedules.some((e) => e.removed)) this.schedules = this.schedules.filter((e) => !e.removed);
  }
}

/**
 * Components sorted by their place in a frame (execution order, then load order), walked in that
 * order while the walk itself may add or remove members: each step goes on from the place of the last
 * component visited, so that a member added behind it waits for the next walk and one added ahead of
 * it is visited, as a walk over the components in place order would.
 */
class PhaseList {
  /** The members in place order (read by walks; changed only here). */
  items: Component[] = [];
  /** Bumped on every change of the members, so that a walk knows to find its place again. */
  version = 0;

  get length(): number {
    return this.items.length;
  }

  add(c: Component): void {
    const i = this.placeAfter(c.__lc.order, c.__lc.seq - 1);
    if (this.items[i] === c) return;
    this.items.splice(i, 0, c);
    this.version++;
  }

  remove(c: Component): void {
    const i = this.placeAfter(c.__lc.order, c.__lc.seq - 1);
    if (this.items[i] !== c) return;
    this.items.splice(i, 1);
    this.version++;
  }

  clear(): void {
    this.items = [];
    this.version++;
  }

  /** A walk over the members in place order, leaving out those loaded at or after `loadsBefore`. */
  walk(loadsBefore: number): PhaseWalk {
    return new PhaseWalk(this, loadsBefore);
  }

  /** Index of the first member placed after (order, seq). */
  placeAfter(order: number, seq: number): number {
    const items = this.items;
    let lo = 0;
    let hi = items.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const m = items[mid]!.__lc;
      if (m.order < order || (m.order === order && m.seq <= seq)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

/** One walk over a {@link PhaseList}; each `next` goes on from the place of the member visited last. */
class PhaseWalk {
  private version: number;
  private i = 0;
  private order = Number.NEGATIVE_INFINITY;
  private seq = -1;

  constructor(
    private readonly list: PhaseList,
    private readonly loadsBefore: number,
  ) {
    this.version = list.version;
  }

  /** The next member to visit, or null at the end. */
  next(): Component | null {
    const list = this.list;
    if (this.version !== list.version) {
      this.version = list.version;
      this.i = list.placeAfter(this.order, this.seq);
    }
    for (;;) {
      const c = list.items[this.i++];
      if (c === undefined) return null;
      this.order = c.__lc.order;
      this.seq = c.__lc.seq;
      if (this.seq < this.loadsBefore) return c;
    }
  }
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

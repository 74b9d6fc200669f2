import type { Component } from './Component';
import type { ConcreteComponentClass } from './Node';

interface Registration {
  name: string;
  cls: ConcreteComponentClass;
  menu: string | null;
}

const byName = new Map<string, Registration>();
const byClass = new Map<ConcreteComponentClass, Registration>();

/**
 * Registers a component class under its class name so that prefabs can name it. The optional
 * menu path is metadata only and may repeat across classes; the class name is the key.
 */
export function registerComponent<T extends Component>(
  cls: ConcreteComponentClass<T>,
  name: string = cls.name,
  menu: string | null = null,
): ConcreteComponentClass<T> {
  const prior = byName.get(name);
  if (prior && prior.cls !== cls) throw new Error(`component name "${name}" is already registered by another class`);
  const reg: Registration = { name, cls, menu };
  byName.set(name, reg);
  byClass.set(cls, reg);
  return cls;
}

/** The class registered under the name, or null. */
export function getComponentClass(name: string): ConcreteComponentClass | null {
  return byName.get(name)?.cls ?? null;
}

/** The registered name of a class (its class name when not registered). */
export function getComponentName(cls: ConcreteComponentClass): string {
  return byClass.get(cls)?.name ?? cls.name;
}

/** The menu path a class was registered with, or null. */
export function getComponentMenu(cls: ConcreteComponentClass): string | null {
  return byClass.get(cls)?.menu ?? null;
}

/** Every registered class under a menu path (several may share one). */
export function getComponentsByMenu(menu: string): ConcreteComponentClass[] {
  return [...byName.values()].filter((r) => r.menu === menu).map((r) => r.cls);
}

/**
 * A group of component classes that registers itself when its module is imported: the page loads
 * it late (its own script chunk), so its classes are known only once `loadComponentBundle` resolves.
 */
interface Bundle {
  load: () => Promise<unknown>;
  /** The import in flight or done; dropped when it fails, so that the next call tries again. */
  pending: Promise<void> | null;
}

const bundles = new Map<string, Bundle>();

/** Names a late group of components and the import that registers them (nothing loads yet). */
export function registerComponentBundle(name: string, load: () => Promise<unknown>): void {
  bundles.set(name, { load, pending: null });
}

/**
 * Loads the named group and resolves once its classes are registered; rejects when its code does
 * not arrive. A name with no group resolves at once: its classes, if any, are always registered.
 */
export function loadComponentBundle(name: string): Promise<void> {
  const bundle = bundles.get(name);
  if (!bundle) return Promise.resolve();
  bundle.pending ??= bundle.load().then(
    () => undefined,
    (e: unknown) => {
      bundle.pending = null;
      throw e;
    },
  );
  return bundle.pending;
}

/** The names of every late group registered so far. */
export function getComponentBundleNames(): string[] {
  return [...bundles.keys()];
}

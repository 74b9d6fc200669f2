/*
 * Builds node trees in two ways, from prefab data and from a live node, and both work in two
 * passes. The first pass creates the nodes and components and records which original each belongs
 * to; the second fills in component properties, translating references through those records. The
 * order matters because a property may point to a node or component that comes later in the tree.
 * The resulting tree is returned detached, and the caller decides where to attach it.
 */
import { Component, ENGINE_COMPONENT_FIELDS } from '../core/Component';
import { getComponentClass } from '../core/ComponentRegistry';
import { Node, walk } from '../core/Node';
import { Scene } from '../core/Scene';
import { Color, Rect, Size, Vec2 } from '../core/math';
import type { AssetRef, ComponentData, NodeData } from './PrefabData';

/** Looks up an already loaded asset for a reference inside a prefab. */
export type AssetResolver = (ref: AssetRef) => unknown;

/**
 * Keys left out when properties and plain records are filled in. Assigning `__proto__` on an
 * ordinary object would replace its prototype instead of adding a property.
 */
const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

/** Error in a prefab file: names the file and the place. */
export class PrefabError extends Error {
  constructor(
    message: string,
    readonly where: string,
  ) {
    // The place goes into the message as well as into `where`, so a log line alone tells which
    // file failed.
    super(`${where}: ${message}`);
    this.name = 'PrefabError';
  }
}

/**
 * Ties a piece of data to the node made from it, and keeps the raw component data until the second
 * pass reads its `props`.
 */
interface Built {
  data: NodeData;
  node: Node;
  comps: { data: ComponentData; comp: Component }[];
}

/**
 * Builds a detached node tree from prefab data. No component hook runs until the tree joins the
 * running scene. With `asScene` the root becomes a {@link Scene}.
 */
export function instantiateData(root: NodeData, resolveAsset: AssetResolver, where = 'prefab', asScene = false): Node {
  // Keyed by the identity of the data object, so a path can be looked up in the data and then
  // turned into its node. A data object used twice in one tree would keep only its last node.
  const built = new Map<NodeData, Built>();
  const order: Built[] = [];

  const build = (d: NodeData, isRoot: boolean): Node => {
    // Children are built with `isRoot` false, so only the top node can become a Scene.
    const node = isRoot && asScene ? new Scene(d.name ?? 'Scene') : new Node(d.name ?? 'New Node');
    applyNodeFields(node, d);
    const b: Built = { data: d, node, comps: [] };
    built.set(d, b);
    order.push(b);
    for (const cd of d.components ?? []) {
      const cls = getComponentClass(cd.type);
      if (!cls) throw new PrefabError(`unknown component "${cd.type}" on node "${node.name}"`, where);
      const comp = new cls();
      // Only an explicit false switches a component off; a missing `enabled` leaves the class
      // default. The field is set directly, before the component is attached.
      if (cd.enabled === false) (comp as unknown as { _enabled: boolean })._enabled = false;
      node._attachComponent(comp, false);
      b.comps.push({ data: cd, comp });
    }
    for (const cd of d.children ?? []) node.addChild(build(cd, false));
    return node;
  };

  // Must finish before any property is converted: a reference may name a sibling that is built
  // later.
  const rootNode = build(root, true);

  const findData = (path: string, ctx: string): NodeData => {
    let cur = root;
    if (path === '') return cur;
    for (const seg of path.split('/')) {
      const kids = cur.children ?? [];
      let next: NodeData | undefined;
      if (seg.startsWith('@')) next = kids[Number(seg.slice(1))];
      else next = kids.find((k) => (k.name ?? 'New Node') === seg);
      if (!next) throw new PrefabError(`no node at "${path}" (${ctx})`, where);
      cur = next;
    }
    return cur;
  };

  // Turns one JSON value into its live form, going into arrays and plain records so that
  // references work at any depth. The markers are tested in order, and an object with none of them
  // is copied as a record. `ctx` serves only the error text.
  const convert = (v: unknown, ctx: string): unknown => {
    if (Array.isArray(v)) return v.map((x) => convert(x, ctx));
    if (!v || typeof v !== 'object') return v;
    const o = v as Record<string, unknown>;
    if (typeof o.$node === 'string') return built.get(findData(o.$node, ctx))!.node;
    if (typeof o.$comp === 'string') {
      const node = built.get(findData(o.$comp, ctx))!.node;
      const cls = typeof o.type === 'string' ? getComponentClass(o.type) : null;
      if (!cls) throw new PrefabError(`unknown component class "${String(o.type)}" (${ctx})`, where);
      const c = node.getComponent(cls);
      if (!c) throw new PrefabError(`no ${String(o.type)} on "${o.$comp}" (${ctx})`, where);
      return c;
    }
    if (typeof o.$asset === 'string' && typeof o.type === 'string') {
      const ref: AssetRef = { $asset: o.$asset, type: o.type, ...(typeof o.sub === 'string' ? { sub: o.sub } : {}) };
      const a = resolveAsset(ref);
      // One missing asset, null or undefined, stops the whole instantiation; the caller gets the
      // error and no partial tree.
      if (a == null)
        throw new PrefabError(
          `asset ${o.type} "${o.$asset}"${ref.sub ? ` part "${ref.sub}"` : ''} is not loaded (${ctx})`,
          where,
        );
      return a;
    }
    if (Array.isArray(o.$color)) {
      // Missing channels become 255, so `[9, 8, 7]` is an opaque colour.
      const [r, g, b, a] = o.$color as number[];
      return new Color(r ?? 255, g ?? 255, b ?? 255, a ?? 255);
    }
    if (Array.isArray(o.$vec2)) return new Vec2(...(o.$vec2 as [number, number]));
    if (Array.isArray(o.$size)) return new Size(...(o.$size as [number, number]));
    if (Array.isArray(o.$rect)) return new Rect(...(o.$rect as [number, number, number, number]));
    const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    for (const k of Object.keys(o)) if (!UNSAFE_KEYS.has(k)) out[k] = convert(o[k], ctx);
    // Plain records read like ordinary objects by the code that uses them.
    return Object.assign({}, out);
  };

  for (const b of order) {
    for (const { data, comp } of b.comps) {
      const props = data.props ?? {};
      for (const key of Object.keys(props)) {
        // Skipped keys raise no error; the component keeps the value it has for them.
        if (UNSAFE_KEYS.has(key) || ENGINE_COMPONENT_FIELDS.has(key)) continue;
        (comp as unknown as Record<string, unknown>)[key] = convert(props[key], `${b.node.name}.${data.type}.${key}`);
      }
    }
  }
  return rootNode;
}

/**
 * Fields absent from the data leave the new node's defaults alone. Position and size are set as
 * pairs, so giving only one half sets the other to 0: a lone `width` of 50 makes a size of 50 by
 * 0.
 */
function applyNodeFields(node: Node, d: NodeData): void {
  if (d.x !== undefined || d.y !== undefined) node.setPosition(d.x ?? 0, d.y ?? 0);
  if (d.width !== undefined || d.height !== undefined) node.setContentSize(d.width ?? 0, d.height ?? 0);
  if (d.anchorX !== undefined) node.anchorX = d.anchorX;
  if (d.anchorY !== undefined) node.anchorY = d.anchorY;
  if (typeof d.scale === 'number') node.scale = d.scale;
  else if (Array.isArray(d.scale)) node.setScale(d.scale[0], d.scale[1]);
  // Applied after `scale`, so a single axis overrides it: `scale` 2 with `scaleX` 3 ends as 3 by
  // 2.
  if (d.scaleX !== undefined) node.scaleX = d.scaleX;
  if (d.scaleY !== undefined) node.scaleY = d.scaleY;
  if (d.angle !== undefined) node.angle = d.angle;
  if (d.opacity !== undefined) node.opacity = d.opacity;
  if (d.color) node.color = new Color(d.color[0], d.color[1], d.color[2], d.color[3] ?? 255);
  if (d.active !== undefined) node.active = d.active;
  if (d.zIndex !== undefined) node.zIndex = d.zIndex;
  if (d.group !== undefined) node.group = d.group;
  if (d.swallowTouches !== undefined) node.swallowTouches = d.swallowTouches;
}

/**
 * Deep copy of a live node with its components and their property values. References that point
 * inside the copied subtree are remapped to the copies; everything else (assets, outside nodes) is
 * shared. Listeners and running actions are not copied; the copy loads when it is attached.
 */
export function cloneNode(src: Node): Node {
  // From originals to copies. Both maps must be complete before `mapValue` runs, since a lookup
  // that misses is taken to mean an outside object.
  const nodeMap = new Map<Node, Node>();
  const compMap = new Map<Component, Component>();

  const copyTree = (n: Node): Node => {
    // Tested for each node on the way down, so a scene as the source throws before anything is
    // copied.
    if (n.isScene) throw new Error('a scene cannot be cloned');
    const c = new Node(n.name);
    c.setPosition(n.x, n.y);
    c.setContentSize(n.width, n.height);
    c.setAnchorPoint(n.anchorX, n.anchorY);
    c.setScale(n.scaleX, n.scaleY);
    c.angle = n.angle;
    c.opacity = n.opacity;
    c.color = n.color;
    c.active = n.active;
    c.zIndex = n.zIndex;
    c.group = n.group;
    c.swallowTouches = n.swallowTouches;
    nodeMap.set(n, c);
    for (const comp of n.components) {
      // Takes the class from the live instance, so no registered name is needed, but the
      // constructor has to work without arguments.
      const ctor = comp.constructor as new () => Component;
      const copy = new ctor();
      c._attachComponent(copy, false);
      compMap.set(comp, copy);
    }
    for (const ch of n.children) c.addChild(copyTree(ch));
    return c;
  };

  const root = copyTree(src);

  const mapValue = (v: unknown, depth: number): unknown => {
    // Bounds the recursion for records or arrays that contain themselves; beyond this depth the
    // original value is shared.
    if (depth > 32) return v;
    if (v instanceof Node) return nodeMap.get(v) ?? v;
    if (v instanceof Component) return compMap.get(v) ?? v;
    if (Array.isArray(v)) return v.map((x) => mapValue(x, depth + 1));
    if (v instanceof Color) return v.clone();
    if (v instanceof Vec2) return v.clone();
    if (v instanceof Size) return new Size(v.width, v.height);
    if (v && typeof v === 'object') {
      const proto = Object.getPrototypeOf(v) as unknown;
      // Only plain records are rebuilt. An instance of another class, such as a texture, has a
      // different prototype and falls through to be shared.
      if (proto === Object.prototype || proto === null) {
        const out: Record<string, unknown> = {};
        for (const k of Object.keys(v))
          if (!UNSAFE_KEYS.has(k)) out[k] = mapValue((v as Record<string, unknown>)[k], depth + 1);
        return out;
      }
    }
    return v;
  };

  walk(src, (n) => {
    for (const comp of n.components) {
      const copy = compMap.get(comp)!;
      // Covers own fields, including those private only to TypeScript, so runtime state such as
      // counters is carried over too. Each property is mapped separately: one array held in two
      // fields becomes two arrays in the copy.
      for (const key of Object.keys(comp)) {
        if (ENGINE_COMPONENT_FIELDS.has(key)) continue;
        (copy as unknown as Record<string, unknown>)[key] = mapValue(
          (comp as unknown as Record<string, unknown>)[key],
          0,
        );
      }
    }
  });
  return root;
}

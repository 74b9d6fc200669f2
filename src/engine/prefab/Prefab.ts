import { Asset } from '../assets/Asset';
import { registerAssetType } from '../assets/AssetTypes';
import type { ParseContext } from '../assets/AssetTypeRegistry';
import type { Node } from '../core/Node';
import type { Scene } from '../core/Scene';
import { cloneNode, instantiateData } from './instantiate';
import { collectAssetRefs, type AssetRef, type NodeData, type PrefabFile } from './PrefabData';

/** An asset that can hand out a named part of itself (an atlas its frames). */
interface HasSubAssets {
  getSubAsset(name: string): unknown;
}

function hasSubAssets(a: unknown): a is HasSubAssets {
  return typeof (a as { getSubAsset?: unknown } | null)?.getSubAsset === 'function';
}

/** Node data plus the assets it references, captured when the file was loaded. */
abstract class NodeTreeAsset extends Asset {
  constructor(
    path: string,
    file: string,
    readonly root: NodeData,
    private readonly assets: ReadonlyMap<string, unknown>,
  ) {
    super(path, file);
  }

  /** @internal */
  protected resolve = (ref: AssetRef): unknown => {
    const a = this.assets.get(refKey(ref));
    if (a == null || ref.sub === undefined) return a ?? null;
    return hasSubAssets(a) ? (a.getSubAsset(ref.sub) ?? null) : null;
  };
}

/** A prefab: a node tree to instantiate. */
export class Prefab extends NodeTreeAsset {
  /** A new detached tree; no component hook runs until it joins the running scene. */
  instantiate(): Node {
    return instantiateData(this.root, this.resolve, this.file);
  }
}

/** A scene file: its root becomes the running scene. */
export class SceneAsset extends NodeTreeAsset {
  createScene(): Scene {
    return instantiateData(this.root, this.resolve, this.file, true) as Scene;
  }
}

function refKey(ref: { $asset: string; type: string }): string {
  return `${ref.type}:${ref.$asset}`;
}

function parseTree(
  json: unknown,
  ctx: ParseContext,
  kind: 'prefab' | 'scene',
): { root: NodeData; assets: Map<string, unknown> } {
  const f = json as Partial<PrefabFile>;
  if (!f || typeof f !== 'object' || f.type !== kind || !f.root || typeof f.root !== 'object') {
    throw new Error(`not a ${kind} file: expected {"type": "${kind}", "root": {...}}`);
  }
  const assets = new Map<string, unknown>();
  for (const ref of collectAssetRefs(f.root)) {
    const a = ctx.get(ref.$asset, ref.type);
    if (a) assets.set(refKey(ref), a);
  }
  return { root: f.root, assets };
}

function dependencies(raw: unknown): { path: string; type: string }[] {
  const root = (raw as Partial<PrefabFile> | null)?.root;
  return root ? collectAssetRefs(root).map((r) => ({ path: r.$asset, type: r.type })) : [];
}

// A prefab file: {"type": "prefab", "root": <node>} (see PrefabData for the node form).
registerAssetType({
  name: 'prefab',
  cls: Prefab,
  extensions: ['.json'],
  jsonType: 'prefab',
  parse: (file, ctx) => {
    const t = parseTree(file.json(), ctx, 'prefab');
    return new Prefab(ctx.path, file.name, t.root, t.assets);
  },
  dependencies,
});

// A scene file: {"type": "scene", "root": <node>}; the root is the scene itself.
registerAssetType({
  name: 'scene',
  cls: SceneAsset,
  extensions: ['.json'],
  jsonType: 'scene',
  parse: (file, ctx) => {
    const t = parseTree(file.json(), ctx, 'scene');
    return new SceneAsset(ctx.path, file.name, t.root, t.assets);
  },
  dependencies,
});

/**
 * A new node tree from a prefab, or a deep copy of a live node (references inside the copy
 * remapped to the copies).
 */
export function instantiate(original: Prefab | Node): Node {
  return original instanceof Prefab ? original.instantiate() : cloneNode(original);
}

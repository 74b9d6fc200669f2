/**
 * The JSON form of prefabs and scenes: a node tree with names, transforms, sizes, flags, draw
 * order, group, and components named by their registered class name with property values.
 *
 * Property values are JSON, plus references:
 * - `{ "$node": "a/b" }` a node inside the file, by names from the root ("" is the root; a segment
 *   "@2" is the third child in file order);
 * - `{ "$comp": "a/b", "type": "Label" }` the first component of that class on that node;
 * - `{ "$asset": "texture/main/ui", "type": "atlas", "sub": "frame-name" }` a loaded asset by
 *   physical path and type, optionally a named part of it (a frame of an atlas);
 * - `{ "$color": [r, g, b, a?] }`, `{ "$vec2": [x, y] }`, `{ "$size": [w, h] }`.
 */
export interface NodeData {
  name?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  /** Uniform scale, or [x, y]. */
  scale?: number | [number, number];
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  opacity?: number;
  color?: [number, number, number] | [number, number, number, number];
  active?: boolean;
  zIndex?: number;
  group?: string;
  swallowTouches?: boolean;
  components?: ComponentData[];
  children?: NodeData[];
}

export interface ComponentData {
  type: string;
  enabled?: boolean;
  props?: Record<string, unknown>;
}

export interface PrefabFile {
  type: 'prefab' | 'scene';
  root: NodeData;
}

export interface AssetRef {
  $asset: string;
  type: string;
  sub?: string;
}

/** Every asset referenced by a node tree, in first-seen order without repeats. */
export function collectAssetRefs(root: NodeData): AssetRef[] {
  const seen = new Set<string>();
  const out: AssetRef[] = [];
  const visitValue = (v: unknown): void => {
    if (Array.isArray(v)) {
      for (const x of v) visitValue(x);
    } else if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      if (typeof o.$asset === 'string' && typeof o.type === 'string') {
        const key = `${o.type}:${o.$asset}`;
        if (!seen.has(key)) {
          seen.add(key);
          out.push({ $asset: o.$asset, type: o.type });
        }
        return;
      }
      for (const k of Object.keys(o)) visitValue(o[k]);
    }
  };
  const visitNode = (n: NodeData): void => {
    for (const c of n.components ?? []) visitValue(c.props ?? {});
    for (const ch of n.children ?? []) visitNode(ch);
  };
  visitNode(root);
  return out;
}

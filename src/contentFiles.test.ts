/*
 * Checks that prefab and scene files can be loaded and built, first for the files under `assets`,
 * then for a small in-memory set with known faults. `contentFiles` picks the files out of a
 * source, `unknownComponents` searches their raw data for unregistered classes, and
 * `contentProblems` loads and builds them and gathers the faults as text. The two imports made
 * only for their side effects must run first, since they register the classes that the lookup
 * relies on.
 */
import { describe, expect, it } from 'vitest';
// Every class a scene or prefab file may name: the client's and the engine showcase's.
import './clientComponents';
import './showcase';
import { getComponentClass, Prefab, SceneAsset, type NodeData, type PrefabFile } from './engine';
import type { AssetSource } from './engine/assets/AssetSource';
import { FileSystemSource } from './engine/assets/FileSystemSource';
import { MemorySource, settleOnClock, startHeadless } from './engine/testing';

interface ContentFile {
  /** Physical path without the extension, as the loader takes it. */
  path: string;
  kind: PrefabFile['type'];
  root: NodeData;
}

/** The prefab and scene files of a source, found by their content as the loader finds them. */
async function contentFiles(source: AssetSource): Promise<ContentFile[]> {
  const names: string[] = [];
  await source.list('', (files) => names.push(...files.filter((f) => f.endsWith('.json'))));
  const out: ContentFile[] = [];
  // Sorting fixes the order of both result lists, whatever order the source lists its files in.
  for (const name of names.sort()) {
    const json = JSON.parse(await source.readText(name)) as Partial<PrefabFile>;
    // The `type` field decides, not the folder or file name: a JSON file of another type, such as
    // `data/settings.json` below, is passed over.
    if ((json.type === 'prefab' || json.type === 'scene') && json.root) {
      out.push({ path: name.slice(0, -'.json'.length), kind: json.type, root: json.root });
    }
  }
  return out;
}

/** Component class names in the tree (components and `$comp` references) that are not registered. */
function unknownComponents(root: NodeData): string[] {
  // A set, so a class missing in many places of one file is reported once, in the order first met.
  const missing = new Set<string>();
  // Props can hold references at any depth, inside arrays and plain objects, so the search goes
  // through all of them.
  const visitValue = (v: unknown): void => {
    if (Array.isArray(v)) return v.forEach(visitValue);
    if (!v || typeof v !== 'object') return;
    const o = v as Record<string, unknown>;
    if (typeof o.$comp === 'string' && typeof o.type === 'string' && !getComponentClass(o.type)) missing.add(o.type);
    for (const k of Object.keys(o)) visitValue(o[k]);
  };
  const visitNode = (n: NodeData): void => {
    for (const c of n.components ?? []) {
      if (!getComponentClass(c.type)) missing.add(c.type);
      visitValue(c.props ?? {});
    }
    for (const ch of n.children ?? []) visitNode(ch);
  };
  visitNode(root);
  return [...missing].map((t) => `unknown component "${t}"`);
}

/**
 * Loads every prefab and scene of the source through the real loader, builds each one and attaches
 * it to a headless scene (so its components load). One line per fault: file, then what did not
 * resolve.
 */
async function contentProblems(source: AssetSource): Promise<{ checked: string[]; problems: string[] }> {
  const files = await contentFiles(source);
  const { director, canvas } = startHeadless({ assets: source });
  const problems: string[] = [];
  // The loads settle together and one rejection does not hide the others. Results keep the order
  // of `files`, which is why `loads[i]` belongs to `files[i]` below.
  const loads = await settleOnClock(
    Promise.allSettled(files.map((f) => director.loader.load(f.path, f.kind === 'scene' ? SceneAsset : Prefab))),
    20_000,
  );
  files.forEach((f, i) => {
    const unknown = unknownComponents(f.root);
    // A file with unknown classes gets only these lines; its load result is not looked at, so the
    // same fault is not reported twice. `return` here just moves on to the next file.
    if (unknown.length) return problems.push(...unknown.map((p) => `${f.path}: ${p}`));
    const load = loads[i]!;
    if (load.status === 'rejected') return problems.push(`${f.path}: ${messageOf(load.reason)}`);
    try {
      const asset = load.value;
      if (asset instanceof SceneAsset) {
        // This replaces the running scene, so prefabs that come later in the list are attached to
        // the new scene's "Canvas", or to the headless one if it has none.
        director.runScene(asset.createScene());
      } else {
        const node = (asset as Prefab).instantiate();
        (director.getScene()?.getChildByName('Canvas') ?? canvas).addChild(node);
        // Removed again so that built prefabs do not pile up in the scene while the remaining
        // files are checked.
        node.destroy();
      }
    } catch (x) {
      // An error while building becomes one line for this file, and the loop goes on.
      problems.push(`${f.path}: ${messageOf(x)}`);
    }
  });
  return { checked: files.map((f) => f.path), problems };
}

function messageOf(x: unknown): string {
  return x instanceof Error ? x.message : String(x);
}

describe('content files', () => {
  it('every prefab and scene under assets/ loads and builds: its components are registered and its references resolve', async () => {
    const { checked, problems } = await contentProblems(new FileSystemSource('assets'));
    // These two known files guard against an empty listing, which would otherwise pass with no
    // problems at all.
    expect(checked).toContain('MainScene');
    expect(checked).toContain('csd/HD/main/ServerMessage');
    expect(problems, `content faults:\n${problems.join('\n')}`).toEqual([]);
  });

  it('names the file and what did not resolve: component class, node path, asset', async () => {
    const prefab = (root: NodeData) => ({ type: 'prefab', root });
    const source = new MemorySource({
      'csd/HD/main/Good.json': prefab({ name: 'Good', components: [{ type: 'Sprite' }] }),
      'csd/HD/main/NoClass.json': prefab({
        name: 'NoClass',
        components: [
          { type: 'NoSuchWidget' },
          { type: 'Sprite', props: { other: { $comp: '', type: 'NoSuchLabel' } } },
        ],
      }),
      'csd/HD/main/NoNode.json': prefab({
        name: 'NoNode',
        children: [{ name: 'a', components: [{ type: 'Layout', props: { target: { $node: 'a/missing' } } }] }],
      }),
      'csd/HD/main/NoAsset.json': prefab({
        name: 'NoAsset',
        components: [
          { type: 'Sprite', props: { spriteFrame: { $asset: 'texture/HD/main/absent', type: 'sprite-frame' } } },
        ],
      }),
      'data/settings.json': { type: 'json', value: 1 },
    });
    const { checked, problems } = await contentProblems(source);
    expect(checked).toEqual(['csd/HD/main/Good', 'csd/HD/main/NoAsset', 'csd/HD/main/NoClass', 'csd/HD/main/NoNode']);
    // `NoClass` gives two lines, `NoAsset` and `NoNode` one each, and `Good` none.
    expect(problems).toHaveLength(4);
    expect(problems[0]).toMatch(/^csd\/HD\/main\/NoAsset: .*texture\/HD\/main\/absent/);
    expect(problems.slice(1, 3)).toEqual([
      'csd/HD/main/NoClass: unknown component "NoSuchWidget"',
      'csd/HD/main/NoClass: unknown component "NoSuchLabel"',
    ]);
    expect(problems[3]).toMatch(/^csd\/HD\/main\/NoNode: .*no node at "a\/missing"/);
  });
});

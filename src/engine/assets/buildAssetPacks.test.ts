/*
 * Writes small asset trees to disk, runs the index and pack builders over them, and checks which
 * folders share a pack, what each pack holds and which packs are renamed when a file changes. Each
 * build gets a folder of its own, so the results of two builds can be compared side by side. Where
 * only the grouping matters, the content hash is cut from the pack names first.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { decodeAssetPack } from './AssetPack';
import { buildAssetIndex } from './buildAssetIndex';
import { buildAssetPacks } from './buildAssetPacks';
import { pngHeader } from './testing/testTypes';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the folders, so a later test does not try to
  // remove them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A tree shaped like the game's content: groups with files of their own and nested subfolders. */
const TREE: Record<string, string | Uint8Array> = {
  'Main.json': '{"scene":1}',
  'texture/HD/main/preloader.json': '{"frames":1}',
  'texture/HD/main/ui.atlas': 'ui',
  'texture/HD/main/ui.png': pngHeader(8, 8),
  'texture/HD/main/lobby/lobby.json': '{"frames":2}',
  // A folder without files of its own inside a group.
  'texture/HD/main/events/E/windows/w.json': '{"frames":3}',
  'texture/HD/slotsT/symbols.json': '{"frames":4}',
  'csd/HD/slots/T/Reels.json': '{"nodes":[]}',
  'csd/HD/slots/T/skeletons/a.json': '{"bones":[]}',
  'csd/HD/slots/T/clips/b.json': '{"clips":[]}',
  'sound/slots/T/spin.json': '{"clip":1}',
  // A group whose own files are all pictures: only its subfolders make a pack.
  'art/cover.png': pngHeader(2, 2),
  'art/anim/idle.json': '{"anim":1}',
};

function build(tree: Record<string, string | Uint8Array>): { root: string; packs: Record<string, string> } {
  // The random suffix keeps the "before" and "after" trees of one test apart.
  const root = mkdtempSync(nodePath.join(tmpdir(), 'packs-'));
  dirs.push(root);
  for (const [rel, content] of Object.entries(tree)) {
    const abs = nodePath.join(root, ...rel.split('/'));
    mkdirSync(nodePath.dirname(abs), { recursive: true });
    writeFileSync(abs, content);
  }
  // The index lists what is on disk, so it is built only after all files are written. Spreading
  // also turns an absent `packs` into an empty object.
  return { root, packs: { ...buildAssetPacks(root, buildAssetIndex(root)).packs } };
}

/** A pack's name without its hash. */
const label = (pack: string | undefined): string | undefined => pack?.replace(/\.[0-9a-f]{12}\.pack$/, '');

it('packs each group’s own files apart from the files of all its subfolders, and every data file once', () => {
  const { root, packs } = build(TREE);
  // "art" has no entry because its picture is not packed, but that picture still makes it a group:
  // "art/anim" therefore gets "art~_subfolders" and not a pack named after itself.
  expect(Object.fromEntries(Object.entries(packs).map(([folder, pack]) => [folder, label(pack)]))).toEqual({
    '': 'packs/_root',
    'texture/HD/main': 'packs/texture~HD~main',
    'texture/HD/main/lobby': 'packs/texture~HD~main~_subfolders',
    'texture/HD/main/events/E/windows': 'packs/texture~HD~main~_subfolders',
    'texture/HD/slotsT': 'packs/texture~HD~slotsT',
    'csd/HD/slots/T': 'packs/csd~HD~slots~T',
    'csd/HD/slots/T/skeletons': 'packs/csd~HD~slots~T~_subfolders',
    'csd/HD/slots/T/clips': 'packs/csd~HD~slots~T~_subfolders',
    'sound/slots/T': 'packs/sound~slots~T',
    'art/anim': 'packs/art~_subfolders',
  });

  // Each pack on disk holds exactly the data files of the folders mapped to it, byte for byte.
  const packed = new Map<string, string>();
  // Folders can share a pack, so the set makes sure each one is decoded once.
  for (const pack of new Set(Object.values(packs))) {
    const files = decodeAssetPack(readFileSync(nodePath.join(root, ...pack.split('/'))));
    for (const [name, bytes] of files) {
      // A folder maps to one pack name, so a file that was also stored in a second pack would fail
      // here.
      expect(packs[name.includes('/') ? name.slice(0, name.lastIndexOf('/')) : '']).toBe(pack);
      packed.set(name, new TextDecoder().decode(bytes));
    }
  }
  const data = Object.entries(TREE).filter(([name]) => !name.endsWith('.png'));
  expect(Object.fromEntries(packed)).toEqual(Object.fromEntries(data));
});

// The last column names folders whose packs should change. It may name a neighbour of the changed
// file: "lobby" stands for the pack that also holds "events/E/windows/w.json".
it.each([
  ['a group’s own file', 'texture/HD/main/ui.atlas', ['texture/HD/main']],
  ['a file deep in a group’s subfolders', 'texture/HD/main/events/E/windows/w.json', ['texture/HD/main/lobby']],
  ['a slot title’s subfolder', 'csd/HD/slots/T/clips/b.json', ['csd/HD/slots/T/skeletons']],
  ['a root file', 'Main.json', ['']],
])('renames only the pack holding %s when it changes', (_, file, folders) => {
  const before = build(TREE).packs;
  // One added space is enough to change the content hash while the file keeps its name and folder.
  const after = build({ ...TREE, [file]: `${TREE[file] as string} ` }).packs;
  const changed = Object.keys(before).filter((folder) => before[folder] !== after[folder]);
  // Widens the named folders to all that share their pack: "lobby" yields both "lobby" and
  // "events/E/windows", since both entries must move to the new name together.
  const sharing = Object.keys(before).filter((folder) => folders.some((f) => before[folder] === before[f]));
  expect(changed.sort()).toEqual(sharing.sort());
  // Only the hash part may differ; the readable part depends on folders, which did not change.
  expect(changed.every((folder) => label(before[folder]) === label(after[folder]))).toBe(true);
});

// The asset source of the loading-screen beds: the screen's own files copied from assets/, and
// folders whose content, listing delay and failures a test plans.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { director, type AssetSource } from '../../engine';
import { MemorySource, type MemoryFileContent } from '../../engine/testing';

/** What a test puts in each folder, by the folder's logical name. */
export interface FolderPlan<K extends string> {
  /** Placeholder textures per folder (0: an empty or absent folder). */
  files?: Partial<Record<K, number>>;
  /** Seconds until a folder's files show up in its listing. */
  delays?: Partial<Record<K, number>>;
  /**
   * Placeholder textures per folder in its subfolder "late", listed `after` seconds after the rest:
   * the folder's total grows once its first files have loaded.
   */
  late?: Partial<Record<K, { files: number; after: number }>>;
  /** Folders whose listing fails. */
  failures?: readonly K[];
  /** A file name under a folder whose read fails ("csd/HD/main/f1.json"). */
  brokenFile?: string;
}

/** The JSON files of one folder of assets/, by physical path. */
export function assetFolderFiles(folder: string): string[] {
  return readdirSync(join('assets', folder))
    .filter((f) => f.endsWith('.json'))
    .map((f) => `${folder}/${f}`);
}

/**
 * `files` read from assets/, and the physical `folders` filled as `plan` says (`count` textures
 * where it says nothing). Listings come only from the planned folders, so the copied files never
 * count in a folder load and each folder holds exactly what the test put there.
 */
export function plannedFolders<K extends string>(
  files: readonly string[],
  folders: Readonly<Record<K, string>>,
  plan: FolderPlan<K>,
  count: number,
): AssetSource {
  const copied: Record<string, MemoryFileContent> = {};
  for (const f of files) copied[f] = readFileSync(join('assets', f), 'utf8');
  const dirs = new MemorySource({}, { scheduler: director.scheduler });
  for (const [key, folder] of Object.entries(folders) as [K, string][]) {
    const n = plan.files?.[key] ?? count;
    for (let i = 0; i < n; i++) dirs.set(`${folder}/f${i}.json`, { type: 'texture', width: 4, height: 4 });
    const late = plan.late?.[key];
    if (late) {
      for (let i = 0; i < late.files; i++)
        dirs.set(`${folder}/late/f${i}.json`, { type: 'texture', width: 4, height: 4 });
      dirs.setDelay(`${folder}/late`, late.after);
    }
    const delay = plan.delays?.[key];
    if (delay !== undefined) dirs.setDelay(folder, delay);
    if (plan.failures?.includes(key)) dirs.setFailure(folder, `${key} is unreadable`);
  }
  if (plan.brokenFile !== undefined) dirs.setFailure(plan.brokenFile, 'broken file');
  return new SplitSource(new MemorySource(copied), dirs);
}

/** Reads files from both sources, the planned folders first, but lists folders only from them. */
class SplitSource implements AssetSource {
  constructor(
    private readonly files: MemorySource,
    private readonly dirs: MemorySource,
  ) {}
  list(folder: string, onFiles: (files: readonly string[]) => void): PromiseLike<void> {
    return this.dirs.list(folder, onFiles);
  }
  exists(file: string): PromiseLike<boolean> {
    return this.dirs.exists(file).then((ok) => ok || this.files.exists(file));
  }
  read(file: string): PromiseLike<Uint8Array> {
    return this.dirs.exists(file).then((ok) => (ok ? this.dirs.read(file) : this.files.read(file)));
  }
  readText(file: string): PromiseLike<string> {
    return this.dirs.exists(file).then((ok) => (ok ? this.dirs.readText(file) : this.files.readText(file)));
  }
}

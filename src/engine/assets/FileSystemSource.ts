// Node only: the browser bundle never imports this file.
import { promises as fs, type Dirent } from 'node:fs';
import * as nodePath from 'node:path';
import { ASSET_INDEX_FILE, isListedName } from './AssetIndex';
import type { AssetSource } from './AssetSource';
import { normaliseAssetPath } from './assetPath';

/**
 * Asset files of a directory on disk (the repository's `assets/`). Hidden entries and symbolic
 * links are not listed, the generated index at the root is not an asset, and no path reaches
 * outside the root.
 */
export class FileSystemSource implements AssetSource {
  /**
   * Disk operations under way in this process, of every instance. Tests that run the engine on a
   * manual clock hold the clock while it is above 0: a read finishes after a real delay, and a
   * loaded machine must not let engine time run ahead of it.
   */
  static pending = 0;

  private readonly root: string;

  constructor(rootDir: string) {
    this.root = nodePath.resolve(rootDir);
  }

  list(folder: string, onFiles: (files: readonly string[]) => void): Promise<void> {
    const rel = normaliseAssetPath(folder, true);
    if (rel === null) return Promise.reject(new Error(`invalid folder "${folder}"`));
    return counted(this.walk(rel, onFiles, true));
  }

  exists(file: string): Promise<boolean> {
    const abs = this.absolute(file);
    if (abs === null) return Promise.resolve(false);
    return counted(
      fs.stat(abs).then(
        (stat) => stat.isFile(),
        () => false,
      ),
    );
  }

  read(file: string): Promise<Uint8Array> {
    const abs = this.absolute(file);
    if (abs === null) return Promise.reject(new Error(`invalid file name "${file}"`));
    return counted(fs.readFile(abs).then((buf) => new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength)));
  }

  async readText(file: string): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.read(file));
  }

  private async walk(rel: string, onFiles: (files: readonly string[]) => void, top: boolean): Promise<void> {
    let entries: Dirent[];
    try {
      entries = await fs.readdir(rel === '' ? this.root : nodePath.join(this.root, ...rel.split('/')), {
        withFileTypes: true,
      });
    } catch (x) {
      const code = (x as { code?: unknown }).code;
      // A missing folder lists nothing; one that vanished mid-walk is skipped.
      if (code === 'ENOENT' || code === 'ENOTDIR') return;
      if (top) throw x;
      return;
    }
    entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    const prefix = rel === '' ? '' : rel + '/';
    const files = entries
      .filter((d) => d.isFile() && isListedName(d.name) && !(rel === '' && d.name === ASSET_INDEX_FILE))
      .map((d) => prefix + d.name);
    if (files.length) onFiles(files);
    for (const d of entries) {
      if (d.isDirectory() && isListedName(d.name)) await this.walk(prefix + d.name, onFiles, false);
    }
  }

  private absolute(file: string): string | null {
    const rel = normaliseAssetPath(file);
    if (rel === null) return null;
    const abs = nodePath.resolve(this.root, ...rel.split('/'));
    return abs.startsWith(this.root + nodePath.sep) ? abs : null;
  }
}

/** Counts `work` in `FileSystemSource.pending` until it settles. */
function counted<T>(work: Promise<T>): Promise<T> {
  FileSystemSource.pending++;
  return work.finally(() => {
    FileSystemSource.pending--;
  });
}

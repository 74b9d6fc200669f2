import { Prefab, director, logger, type Asset, type AssetTypeRef, type LoadDirProgress } from '../engine';

/** Logical prefixes whose assets live in an "HD/" subfolder. */
const HD_PREFIXES: readonly string[] = ['texture/', 'csd/'];

/**
 * The client's way to its assets, addressed by logical path without extension and a type. Folders
 * are preloaded by the loading screens; views then take what they need synchronously with
 * `getRes`. Nothing is ever released. Holds no state of its own.
 */
export class Loader {
  /** The physical path: "HD/" inserted after a leading "texture/" or "csd/", anything else unchanged. */
  static getUrlWithResolution(path: string): string {
    for (const prefix of HD_PREFIXES) {
      if (path.startsWith(prefix)) return prefix + 'HD/' + path.slice(prefix.length);
    }
    return path;
  }

  /**
   * Loads one asset. Settles with the asset, or with null after logging the failure; never
   * rejects. `onDone`, when given, is called with the same result on the engine clock.
   */
  static loadRes<T extends Asset>(
    path: string,
    type: AssetTypeRef<T>,
    onDone?: (asset: T | null) => void,
  ): Promise<T | null> {
    const url = Loader.getUrlWithResolution(path);
    logger.log('LOADER LOAD RES: ' + url);
    return new Promise<T | null>((resolve) => {
      const finish = (err: unknown, asset: T | null): void => {
        const result = err ? null : asset;
        if (err) Loader.logError(url, err);
        try {
          onDone?.(result);
        } finally {
          resolve(result);
        }
      };
      if (!director.hasLoader) {
        director.scheduler.post(() => finish({ message: 'no asset loader' }, null));
        return;
      }
      void director.loader.load(url, type, (err, asset) => finish(err, asset as T | null));
    });
  }

  /**
   * Loads every asset of a folder and its subfolders. `onProgress` gets the engine's reports
   * (completed, total, item; the total may grow). `onComplete` is called once: with the loaded
   * assets, or with null after logging the error.
   */
  static loadResDirAsync(
    path: string,
    onProgress: LoadDirProgress | null,
    onComplete: ((assets: Asset[] | null) => void) | null,
  ): void {
    const url = Loader.getUrlWithResolution(path);
    logger.log('LOADER LOAD DIR: ' + url);
    const done = (err: unknown, assets: Asset[]): void => {
      if (err) Loader.logError(url, err);
      onComplete?.(err ? null : assets);
    };
    if (!director.hasLoader) {
      director.scheduler.post(() => done({ message: 'no asset loader' }, []));
      return;
    }
    director.loader.loadDir(url, null, onProgress, done);
  }

  /** The loaded asset of that path and type, or null; never starts a load. */
  static getRes<T extends Asset>(path: string, type: AssetTypeRef<T>): T | null {
    if (!director.hasLoader) return null;
    return director.loader.get(Loader.getUrlWithResolution(path), type) as T | null;
  }

  /** The loaded prefab of that path; null, with one line naming `owner`, when it is not loaded. */
  static getPrefab(owner: string, path: string): Prefab | null {
    const prefab = Loader.getRes(path, Prefab);
    if (!prefab) logger.error(`${owner}: "${path}" is not loaded`);
    return prefab;
  }

  private static logError(url: string, err: unknown): void {
    logger.error('LOADER ERROR: ' + url + '. ' + errorJson(err));
  }
}

/** The error written as JSON; an error that cannot be written gives its text. */
function errorJson(err: unknown): string {
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return JSON.stringify(String(err));
  }
}

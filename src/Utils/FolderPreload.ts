import { type Asset, logger } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { Loader } from './Loader';
import { MessageConfig } from './MessageConfig';

/** The announced progress stays below this until every folder has finished. */
const MAX_PARTIAL = 0.99;

export interface FolderPreloadOptions {
  /** The folders, loaded at once; `start` appends its suffix to each. */
  readonly dirs: readonly string[];
  /**
   * Code that the folders' content needs (a script chunk), loaded beside them with `start`'s suffix.
   * It moves no bar, but the load finishes only once it has arrived, and fails like a folder without it.
   */
  readonly code?: (suffix: string) => Promise<void>;
  /** Progress at which the loading share of the bar starts; the folders fill the rest up to 1. */
  readonly from?: number;
  /** False once the owner has left the bus: a removed screen's late reports must not reach the next one. */
  readonly live: () => boolean;
  /** Every folder has finished and one or more failed; the progress has gone back to 0. */
  readonly onFailed: () => void;
}

/**
 * The folder-progress bookkeeping of the loading screens. `start` loads every folder at once; their
 * reports come back on the bus as `ASSETS_RELOADED` (false: a count moved, true: a folder finished),
 * and the owner hands each to `onReloaded`, which turns the counts into `ASSETS_UPDATE_PROGRESS`: a
 * partial value while loading, 1 once all have finished, or 0 and `onFailed` if any failed.
 */
export class FolderPreload {
  /** Per folder, the largest total reported so far; -1 while none is known. */
  private readonly _assets: number[];
  /** Per folder, the last count of loaded assets reported. */
  private readonly _assetsLoaded: number[];
  private _dirsLoaded = 0;
  private _errorCount = 0;

  constructor(private readonly options: FolderPreloadOptions) {
    this._assets = options.dirs.map(() => -1);
    this._assetsLoaded = options.dirs.map(() => 0);
  }

  /** Starts loading every folder, its path followed by `suffix`, and the code. */
  start(suffix = ''): void {
    const facade = Facade.getInstance();
    const { live, code } = this.options;
    this._errorCount = 0;
    this._dirsLoaded = 0;
    code?.(suffix).then(
      () => this.codeFinished(true),
      (e: unknown) => {
        logger.error(
          `FolderPreload: the code of "${suffix}" did not load:`,
          e instanceof Error ? e.message : String(e),
        );
        this.codeFinished(false);
      },
    );
    this.options.dirs.forEach((dir, i) => {
      Loader.loadResDirAsync(
        dir + suffix,
        (loaded, total) => {
          if (!live()) return;
          this._assets[i] = Math.max(this._assets[i]!, total);
          this._assetsLoaded[i] = loaded;
          if (loaded > 0) facade.sendNotification(MessageConfig.ASSETS_RELOADED, false);
        },
        (assets: Asset[] | null) => {
          if (!live()) return;
          if (assets === null) this._errorCount++;
          if (this._assets[i] === -1) this._assets[i] = 0;
          this._dirsLoaded++;
          facade.sendNotification(MessageConfig.ASSETS_RELOADED, true);
        },
      );
    });
    facade.sendNotification(MessageConfig.ASSETS_RELOADED, false);
  }

  /** Turns the folders' counts into the bar's target; nothing moves while a folder's total is unknown. */
  onReloaded(finished: boolean): void {
    if (this._assets.some((n) => n === -1)) return;
    const facade = Facade.getInstance();
    if (finished && this._dirsLoaded >= this.parts()) {
      if (this._errorCount === 0) {
        facade.sendNotification(MessageConfig.ASSETS_UPDATE_PROGRESS, 1);
      } else {
        facade.sendNotification(MessageConfig.ASSETS_UPDATE_PROGRESS, 0);
        this.options.onFailed();
      }
      return;
    }
    const from = this.options.from ?? 0;
    const share = sum(this._assetsLoaded) / Math.max(1, sum(this._assets));
    facade.sendNotification(MessageConfig.ASSETS_UPDATE_PROGRESS, Math.min(from + (1 - from) * share, MAX_PARTIAL));
  }

  /** The folders and the code, each of which reports once when it has finished. */
  private parts(): number {
    return this.options.dirs.length + (this.options.code ? 1 : 0);
  }

  /** The code moves no bar: it reports only when it is the last part to finish. */
  private codeFinished(ok: boolean): void {
    if (!this.options.live()) return;
    if (!ok) this._errorCount++;
    this._dirsLoaded++;
    if (this._dirsLoaded >= this.parts()) Facade.getInstance().sendNotification(MessageConfig.ASSETS_RELOADED, true);
  }
}

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

import { Color, Prefab, callFunc, delayTime, fadeOut, logger, sequence, type Node } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import { Constants } from '../../Utils/Constants';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { ProgressBarWidget } from './ProgressBarWidget';
// The loading screen's caption is a localised label.
import '../../i18n/Localised';

/** After removal the view stays this long, then fades out over `FADE_TIME`. */
const FADE_DELAY = 0.2;
const FADE_TIME = 0.3;
/** Shown percentage at which the background is white and the figure gone. */
const FULL_LOOK_PERCENT = 80;

const NOOP = (): void => {};

/**
 * The view of the loading screens (boot and slot entry): the prefab on the content layer, a
 * background that brightens from black to white and a figure that fades out over the first 80 % of
 * the bar, and a bar whose announced target only rises, except through an explicit 0.
 */
export class LoadingScreen {
  private _bg: Node | null = null;
  private _man: Node | null = null;
  private _bar: ProgressBarWidget | null = null;
  /** The highest progress announced since the last reset to 0. */
  private _percent = 0;

  /** `owner` names the screen in log lines. */
  constructor(private readonly owner: string) {}

  /**
   * Puts the loaded prefab up on the content layer, black, with the figure and an empty bar.
   * Without the prefab: null, after a log line and the server message.
   */
  open(path: string): Node | null {
    const prefab = Loader.getRes(path, Prefab);
    if (!prefab) {
      // A loader cannot go on without its screen: end like any fatal failure.
      logger.error(`${this.owner}: "${path}" is not loaded`);
      Facade.getInstance().sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
      return null;
    }
    const view = prefab.instantiate();
    const layer = SceneRoot.mainContent;
    if (layer) layer.addChild(view, Constants.Z_PRELOADER);
    else logger.error(`${this.owner}: the scene root has no content layer`);

    this._bg = Utils.getChild('layout', view);
    this._man = Utils.getChild('man', view);
    this._bar = Utils.getChildComponent(ProgressBarWidget, 'progress', view);

    if (this._bg) this._bg.color = new Color(0, 0, 0, 255);
    if (this._man) this._man.opacity = 255;
    const bar = this._bar;
    if (bar) {
      bar.onProgress = (p) => this.showProgress(p);
      bar.setProgress(0, true);
    }
    return view;
  }

  /** Drops a pending completion, stops the action tagged `tag`, then fades the view out and removes it. */
  close(view: Node | null, tag: number): void {
    if (this._bar?.isValid) this._bar.onComplete = NOOP;
    if (!view?.isValid) return;
    view.stopActionByTag(tag);
    view.runAction(
      sequence(
        delayTime(FADE_DELAY),
        fadeOut(FADE_TIME),
        callFunc(() => Utils.removeFromParent(view)),
      ),
    );
  }

  /** Called once, 0.3 s after the bar first shows full. */
  onComplete(fn: () => void): void {
    if (this._bar) this._bar.onComplete = fn;
  }

  /** The bar has reached its end: reports of the folders move nothing any more. */
  isFull(): boolean {
    return this._bar !== null && this._bar.getProgress() === 1;
  }

  /** The bar's target rises to p (anything but a number counts as 0); 0 starts over. */
  announce(body: unknown): void {
    const p = typeof body === 'number' ? body : 0;
    if (p === 0) this._percent = 0;
    this._percent = Math.max(this._percent, p);
    this._bar?.setProgress(this._percent);
  }

  private showProgress(p: number): void {
    const scaled = (p * 100 * 255) / FULL_LOOK_PERCENT;
    const level = Math.min(255, Math.ceil(scaled));
    if (this._bg?.isValid) this._bg.color = new Color(level, level, level, 255);
    if (this._man?.isValid) this._man.opacity = Math.max(0, Math.ceil(255 - scaled));
  }
}

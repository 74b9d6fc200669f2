import {
  Color,
  Prefab,
  callFunc,
  delayTime,
  director,
  fadeOut,
  logger,
  repeatForever,
  sequence,
  type Asset,
  type Node,
} from '../engine';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { Notification } from '../PureMVC/Notification';
import { ServerProxy } from '../Proxy/ServerProxy';
import { SocialProxy } from '../Proxy/SocialProxy';
import { SceneRoot } from '../Utils/SceneRoot';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import { ProgressBarWidget } from '../View/Widgets/ProgressBarWidget';
import { BootBudgets } from '../Proxy/BootBudgets';

/** Seconds between two looks for the social adapter. */
const POLL_INTERVAL = 0.1;
/** Tag of the adapter poll on the view. */
const POLL_TAG = 1041;
/** After removal the view stays this long, then fades out over `FADE_TIME`. */
const FADE_DELAY = 0.2;
const FADE_TIME = 0.3;
/** Shown percentage at which the background is white and the figure gone. */
const FULL_LOOK_PERCENT = 80;
/** The announced progress stays below this until every folder has finished. */
const MAX_PARTIAL = 0.99;

const NOOP = (): void => {};

/**
 * The loading screen of the boot: waits for the social adapter, asks for the login, then preloads
 * the main asset folders behind a progress bar and sends `RUN_MAIN_SCENE` once the bar is full.
 * A lost connection, a failed login or a failed folder load restart the client while the boot's
 * budgets last.
 */
export class PreloaderMediator extends Mediator {
  static override readonly NAME: string = 'PreloaderMediator';

  /** Restarts left after a lost connection or a failed login (kept by `BootBudgets`). */
  static get ConnectionAttempts(): number {
    return BootBudgets.ConnectionAttempts;
  }
  static set ConnectionAttempts(value: number) {
    BootBudgets.ConnectionAttempts = value;
  }

  /** Restarts left after a failed load of the main folders (kept by `BootBudgets`). */
  static get LoadAttempts(): number {
    return BootBudgets.LoadAttempts;
  }
  static set LoadAttempts(value: number) {
    BootBudgets.LoadAttempts = value;
  }

  /** The folders preloaded after login, in this order. */
  private readonly _dirs: readonly string[] = ['texture/main', 'csd/main', 'fonts'];
  /** Per folder, the largest total reported so far; -1 while none is known. */
  private readonly _assets: number[] = [-1, -1, -1];
  /** Per folder, the last count of loaded assets reported. */
  private readonly _assetsLoaded: number[] = [0, 0, 0];
  private _dirsLoaded = 0;
  private _errorCount = 0;
  /** The highest progress announced since the last reset to 0. */
  private _percent = 0;
  private _bg: Node | null = null;
  private _man: Node | null = null;
  private _progressBar: ProgressBarWidget | null = null;

  /** "csd/main/" + "mobile/" in the portrait layout + "PreloaderSceneLocal". */
  static prefabPath(): string {
    return 'csd/main/' + (SceneRoot.isPortrait ? 'mobile/' : '') + 'PreloaderSceneLocal';
  }

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.ON_LOGIN_OK,
      MessageConfig.ON_LOGIN_FAIL,
      MessageConfig.ASSETS_UPDATE_PROGRESS,
      MessageConfig.ASSETS_UPDATE_OK,
      MessageConfig.ASSETS_RELOADED,
      MessageConfig.ON_DISCONNECT,
    ];
  }

  /** Puts up the view and starts looking for the social adapter. */
  override onRegister(): void {
    const path = PreloaderMediator.prefabPath();
    const prefab = Loader.getRes(path, Prefab);
    if (!prefab) {
      // The boot cannot go on without its screen: end on the server message like any fatal failure.
      logger.error(`PreloaderMediator: "${path}" is not loaded`);
      Facade.getInstance().sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
      return;
    }
    const view = prefab.instantiate();
    this.content = view;
    const layer = contentLayer();
    if (layer) layer.addChild(view, Constants.Z_PRELOADER);
    else logger.error('PreloaderMediator: the scene root has no "content" layer');

    this._bg = Utils.getChild('layout', view);
    this._man = Utils.getChild('man', view);
    this._progressBar = Utils.getChildComponent(ProgressBarWidget, 'progress', view);

    if (this._bg) this._bg.color = new Color(0, 0, 0, 255);
    if (this._man) this._man.opacity = 255;
    const bar = this._progressBar;
    if (bar) {
      bar.onProgress = (p) => this.showProgress(p);
      bar.setProgress(0, true);
    }

    view.runAction(repeatForever(sequence(delayTime(POLL_INTERVAL), callFunc(() => this.pollSocial()))).setTag(POLL_TAG));
  }

  /** Stops the poll and any pending completion, then fades the view out and removes it. */
  override onRemove(): void {
    const view = this.content;
    this.content = null;
    if (this._progressBar?.isValid) this._progressBar.onComplete = NOOP;
    if (!view?.isValid) return;
    view.stopActionByTag(POLL_TAG);
    view.runAction(sequence(delayTime(FADE_DELAY), fadeOut(FADE_TIME), callFunc(() => Utils.removeFromParent(view))));
  }

  override handleNotification(notification: Notification): void {
    const facade = Facade.getInstance();
    switch (notification.notificationName) {
      case MessageConfig.ON_LOGIN_OK:
        facade.sendNotification(MessageConfig.ASSETS_UPDATE_PROGRESS, 0);
        if (this._progressBar) {
          this._progressBar.onComplete = () => Facade.getInstance().sendNotification(MessageConfig.RUN_MAIN_SCENE);
        }
        facade.sendNotification(MessageConfig.ASSETS_UPDATE_OK);
        break;
      case MessageConfig.ASSETS_UPDATE_PROGRESS:
        this.announce(typeof notification.body === 'number' ? notification.body : 0);
        break;
      case MessageConfig.ASSETS_UPDATE_OK:
        this.loadFolders();
        break;
      case MessageConfig.ASSETS_RELOADED:
        this.onReloaded(notification.body === true);
        break;
      case MessageConfig.ON_DISCONNECT:
      case MessageConfig.ON_LOGIN_FAIL:
        if (BootBudgets.ConnectionAttempts <= 0) break;
        // A session the server ended with a closing code spends the whole budget.
        if (notification.notificationName === MessageConfig.ON_DISCONNECT && notification.body === true) {
          BootBudgets.ConnectionAttempts = 0;
        } else {
          BootBudgets.ConnectionAttempts -= 1;
        }
        facade.sendNotification(MessageConfig.START_UP);
        break;
      default:
        break;
    }
  }

  /** The bar's target rises to p; 0 starts over. */
  private announce(p: number): void {
    if (p === 0) this._percent = 0;
    this._percent = Math.max(this._percent, p);
    this._progressBar?.setProgress(this._percent);
  }

  /** The background brightens from black to white and the figure fades out up to 80 % shown. */
  private showProgress(p: number): void {
    const scaled = (p * 100 * 255) / FULL_LOOK_PERCENT;
    const level = Math.min(255, Math.ceil(scaled));
    if (this._bg?.isValid) this._bg.color = new Color(level, level, level, 255);
    if (this._man?.isValid) this._man.opacity = Math.max(0, Math.ceil(255 - scaled));
  }

  /** Asks the social proxy registered now for its adapter; once there is one, logs in. */
  private pollSocial(): void {
    const social = Facade.getInstance().retrieveProxy(SocialProxy)?.getSocial() ?? null;
    if (!social) return;
    this.content?.stopActionByTag(POLL_TAG);
    if (BootBudgets.ConnectionAttempts > 0) Facade.getInstance().sendNotification(MessageConfig.LOGIN);
    else Facade.getInstance().sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
  }

  /** Starts loading every folder at once; their reports come back through `ASSETS_RELOADED`. */
  private loadFolders(): void {
    const facade = Facade.getInstance();
    this._errorCount = 0;
    this._dirsLoaded = 0;
    this._dirs.forEach((dir, i) => {
      Loader.loadResDirAsync(
        dir,
        (loaded, total) => {
          // A removed screen's late reports must not reach the next one on the bus.
          if (!this.isObserver) return;
          this._assets[i] = Math.max(this._assets[i]!, total);
          this._assetsLoaded[i] = loaded;
          if (loaded > 0) facade.sendNotification(MessageConfig.ASSETS_RELOADED, false);
        },
        (assets: Asset[] | null) => {
          if (!this.isObserver) return;
          if (assets === null) this._errorCount++;
          if (this._assets[i] === -1) this._assets[i] = 0;
          this._dirsLoaded++;
          facade.sendNotification(MessageConfig.ASSETS_RELOADED, true);
        },
      );
    });
    facade.sendNotification(MessageConfig.ASSETS_RELOADED, false);
  }

  /** Turns the folders' counts into the bar's target; once all have finished, completes or restarts. */
  private onReloaded(finished: boolean): void {
    if (this._assets.some((n) => n === -1)) return;
    if (this._progressBar && this._progressBar.getProgress() === 1) return;
    const facade = Facade.getInstance();
    const loaded = sum(this._assetsLoaded);
    const total = Math.max(1, sum(this._assets));
    if (finished && this._dirsLoaded >= this._dirs.length) {
      if (this._errorCount === 0) {
        facade.sendNotification(MessageConfig.ASSETS_UPDATE_PROGRESS, 1);
        return;
      }
      facade.sendNotification(MessageConfig.ASSETS_UPDATE_PROGRESS, 0);
      if (BootBudgets.LoadAttempts > 0) {
        BootBudgets.LoadAttempts -= 1;
        this.removeAllObservers();
        facade.retrieveProxy(ServerProxy)?.getConnection()?.close();
        facade.sendNotification(MessageConfig.START_UP);
      } else {
        facade.sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
      }
      return;
    }
    facade.sendNotification(MessageConfig.ASSETS_UPDATE_PROGRESS, Math.min(loaded / total, MAX_PARTIAL));
  }
}

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

/** The running scene root's layer that holds every screen. */
function contentLayer(): Node | null {
  return SceneRoot.mainContent;
}

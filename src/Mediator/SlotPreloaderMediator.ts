import {
  Color,
  Prefab,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  logger,
  sequence,
  type Asset,
  type Node,
} from '../engine';
import { GameDataProxy } from '../Proxy/GameDataProxy';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { Notification } from '../PureMVC/Notification';
import { SceneRoot } from '../Utils/SceneRoot';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import { ProgressBarWidget } from '../View/Widgets/ProgressBarWidget';
import { PreloaderMediator } from './PreloaderMediator';

/** The view waits this long before it fades in over `FADE_IN_TIME`. */
const FADE_IN_DELAY = 0.1;
const FADE_IN_TIME = 0.3;
/** Tag of the fade-in that ends with the select-game request. */
const FADE_IN_TAG = 1061;
/** After removal the view stays this long, then fades out over `FADE_OUT_TIME`. */
const FADE_OUT_DELAY = 0.2;
const FADE_OUT_TIME = 0.3;
/** Shown percentage at which the background has its own colours and the figure is gone. */
const FULL_LOOK_PERCENT = 80;
/** The loading share of the bar starts here. */
const LOAD_START = 0.5;
/** The announced progress stays below this until both folders have finished. */
const MAX_PARTIAL = 0.99;

const NOOP = (): void => {};

/**
 * The loading screen on the way into a slot title: covers the screen, asks the server to open the
 * selected game, loads the title's two asset folders behind a progress bar and, once the bar is
 * full, opens the slot screen (or the bonus-game screen for an unfinished bonus game). A failed
 * folder ends on the server message; there is no retry.
 */
export class SlotPreloaderMediator extends Mediator {
  static override readonly NAME: string = 'SlotPreloaderMediator';

  /** Folder prefixes the title's name is appended to, in this order. */
  private readonly _dirs: readonly string[] = ['texture/slots', 'csd/slots/'];
  /** Per folder, the largest total reported so far; -1 while none is known. */
  private readonly _assets: number[] = [-1, -1];
  /** Per folder, the last count of loaded assets reported. */
  private readonly _assetsLoaded: number[] = [0, 0];
  private _dirsLoaded = 0;
  private _errorCount = 0;
  /** The highest progress announced since the last reset to 0. */
  private _percent = 0;
  private _bg: Node | null = null;
  private _man: Node | null = null;
  private _progressBar: ProgressBarWidget | null = null;

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.ON_SELECT_GAME_OK,
      MessageConfig.ASSETS_UPDATE_PROGRESS,
      MessageConfig.ASSETS_UPDATE_OK,
      MessageConfig.ASSETS_RELOADED,
      MessageConfig.RUN_AUTOMAT,
      MessageConfig.RUN_BONUS_GAME,
    ];
  }

  /** Covers the screen with the loading screen, fades it in, then asks for the game. */
  override onRegister(): void {
    const path = PreloaderMediator.prefabPath();
    const prefab = Loader.getRes(path, Prefab);
    if (!prefab) {
      // Without its screen the loader has no bar to finish on: end like any fatal failure.
      logger.error(`SlotPreloaderMediator: "${path}" is not loaded`);
      Facade.getInstance().sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
      return;
    }
    const view = prefab.instantiate();
    this.content = view;
    const layer = SceneRoot.mainContent;
    if (layer) layer.addChild(view, Constants.Z_PRELOADER);
    else logger.error('SlotPreloaderMediator: the scene root has no content layer');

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

    view.opacity = 0;
    view.runAction(
      sequence(delayTime(FADE_IN_DELAY), fadeIn(FADE_IN_TIME), callFunc(() => this.selectGame())).setTag(FADE_IN_TAG),
    );
  }

  /** Drops a pending completion and the request still to come, then fades the view out and destroys it. */
  override onRemove(): void {
    const view = this.content;
    this.content = null;
    if (this._progressBar?.isValid) this._progressBar.onComplete = NOOP;
    if (!view?.isValid) return;
    view.stopActionByTag(FADE_IN_TAG);
    view.runAction(sequence(delayTime(FADE_OUT_DELAY), fadeOut(FADE_OUT_TIME), callFunc(() => Utils.removeFromParent(view))));
  }

  override handleNotification(notification: Notification): void {
    const facade = Facade.getInstance();
    switch (notification.notificationName) {
      case MessageConfig.ON_SELECT_GAME_OK:
        this.onGameOpened();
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
      case MessageConfig.RUN_AUTOMAT:
      case MessageConfig.RUN_BONUS_GAME:
        // The new screen's command has already run: it comes into view from under the loader.
        facade.removeMediator(this.NAME);
        break;
      default:
        break;
    }
  }

  /** Asks the server to open the selected game. */
  private selectGame(): void {
    const game = Facade.getInstance().retrieveProxy(GameDataProxy)?.getSelectedGame() ?? null;
    if (!game) {
      // The cover would stay for ever: nothing would ever answer.
      logger.error('SlotPreloaderMediator: no game is selected');
      Facade.getInstance().sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
      return;
    }
    Facade.getInstance().sendNotification(MessageConfig.SELECT_GAME, game);
  }

  /** The game record is stored: decide the screen to open, then bring the assets up to date. */
  private onGameOpened(): void {
    const facade = Facade.getInstance();
    facade.sendNotification(MessageConfig.ASSETS_UPDATE_PROGRESS, 0);
    const bonusId = facade.retrieveProxy(GameDataProxy)?.getGameData()?.bonus?.id ?? 0;
    const next = bonusId !== 0 ? MessageConfig.RUN_BONUS_GAME : MessageConfig.RUN_AUTOMAT;
    if (this._progressBar) this._progressBar.onComplete = () => Facade.getInstance().sendNotification(next);
    facade.sendNotification(MessageConfig.UPDATE_ASSETS);
  }

  /** The bar's target rises to p; 0 starts over. */
  private announce(p: number): void {
    if (p === 0) this._percent = 0;
    this._percent = Math.max(this._percent, p);
    this._progressBar?.setProgress(this._percent);
  }

  /** Over the first 80 % of the bar the background brightens from black and the figure fades away. */
  private showProgress(p: number): void {
    const v = (100 * p * 255) / FULL_LOOK_PERCENT;
    const level = Math.min(255, Math.ceil(v));
    if (this._bg?.isValid) this._bg.color = new Color(level, level, level, 255);
    if (this._man?.isValid) this._man.opacity = Math.max(0, Math.ceil(255 - v));
  }

  /** Starts both folder loads of the title at once; their reports come back through `ASSETS_RELOADED`. */
  private loadFolders(): void {
    const facade = Facade.getInstance();
    const name = facade.retrieveProxy(GameDataProxy)?.getSelectedGame()?.name ?? '';
    this._errorCount = 0;
    this._dirsLoaded = 0;
    this._dirs.forEach((dir, i) => {
      Loader.loadResDirAsync(
        dir + name,
        (loaded, total) => {
          // A removed loader's late reports must not reach the next one on the bus.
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

  /** Turns the folders' counts into the bar's target; once both have finished, completes or fails. */
  private onReloaded(finished: boolean): void {
    if (this._assets.some((n) => n === -1)) return;
    if (this._progressBar && this._progressBar.getProgress() === 1) return;
    const facade = Facade.getInstance();
    const loaded = sum(this._assetsLoaded);
    const total = Math.max(1, sum(this._assets));
    if (finished && this._dirsLoaded >= this._dirs.length) {
      if (this._errorCount > 0) {
        facade.sendNotification(MessageConfig.ASSETS_UPDATE_PROGRESS, 0);
        facade.sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
      } else {
        facade.sendNotification(MessageConfig.ASSETS_UPDATE_PROGRESS, 1);
      }
      return;
    }
    facade.sendNotification(MessageConfig.ASSETS_UPDATE_PROGRESS, Math.min(LOAD_START + (LOAD_START * loaded) / total, MAX_PARTIAL));
  }
}

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

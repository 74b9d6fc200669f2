import { Label, NodeEventType, Prefab, director, logger, type Node } from '../engine';
import type { ServerMessageCode } from '../Command/ServerMessageBody';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import { SceneRoot } from '../Utils/SceneRoot';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import { BigButtonWidget } from '../View/Widgets/BigButtonWidget';
import { BootBudgets } from '../Proxy/BootBudgets';
import { layoutPrefabPath } from './screenMount';

const KEY_PREFIX = 'GV.server.';
const GENERIC_KEY = 'GV.server.error';
const RELOAD_KEY = 'GV.server.reload_page';
/** The server's shutdown notice: it comes with a countdown and never asks for a reload. */
const SHUTDOWN_CODE = 8;

/**
 * The screen every fatal problem ends on: over everything, taking every touch, it shows the
 * localised message of a code and, for the shutdown notice, a countdown. Native builds offer a
 * reconnect button that restarts the client; the web asks for a reload of the page instead.
 * It handles no notification; a restart or the next message takes it down.
 */
export class ServerMessageMediator extends Mediator {
  static override readonly NAME: string = 'ServerMessageMediator';

  /** The countdown's one-second interval; none until a countdown starts. */
  private _timer: number | null = null;
  /** Whole seconds left on the countdown. */
  private _time = 0;
  /** What "message" shows; empty leaves the prefab's text. */
  private _text = '';
  /** What "time" shows; empty while no countdown runs (the label stays hidden). */
  private _clock = '';
  private _showReconnect = true;

  /** Builds the view over everything and shows the generic text. */
  override onRegister(): void {
    this._text = t(GENERIC_KEY);
    if (!isNative()) this.askForReload();

    const path = ServerMessageMediator.prefabPath();
    const prefab = Loader.getRes(path, Prefab);
    if (prefab) {
      this.buildView(prefab);
      return;
    }
    // Only a failure before the boot has loaded the prefab gets here: show it once it is loaded.
    logger.warn(`ServerMessageMediator: "${path}" is not loaded yet`);
    void Loader.loadRes(path, Prefab, (loaded) => {
      if (loaded && !this.content && Facade.getInstance().retrieveMediator(ServerMessageMediator) === this) {
        this.buildView(loaded);
      }
    });
  }

  /** Stops the countdown and removes the view. */
  override onRemove(): void {
    this.stopTimer();
    Utils.removeFromParent(this.content);
    this.content = null;
  }

  /**
   * Shows the message of a code; a code without a phrase of its own shows the generic text. On the
   * web every message but the shutdown notice also asks for a reload. No code (absent or 0) keeps
   * the text shown.
   */
  setErrorCode(code: ServerMessageCode | null | undefined): void {
    if (code === undefined || code === null || code === 0) return;
    const key = KEY_PREFIX + String(code);
    const phrase = t(key);
    this._text = phrase === key ? t(GENERIC_KEY) : phrase;
    if (!isNative() && code !== SHUTDOWN_CODE) this.askForReload();
    this.render();
  }

  /** Starts the shutdown countdown from whole seconds and hides the reconnect button. */
  setTimeLeft(seconds: number): void {
    this._time = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
    this._showReconnect = false;
    this.stopTimer();
    this._timer = director.timers.setInterval(() => this.countdownStep(), 1000);
    this.countdownStep();
  }

  static prefabPath(): string {
    return layoutPrefabPath('csd/main/', 'ServerMessage');
  }

  /** Shows the seconds left, then counts one down; at 0 it stays at 00:00 until the screen goes. */
  private countdownStep(): void {
    this._clock = Utils.numToTimeStr(this._time);
    if (this._time > 0) this._time--;
    this.render();
  }

  private askForReload(): void {
    this._showReconnect = false;
    this._text += '\n' + t(RELOAD_KEY);
  }

  private buildView(prefab: Prefab): void {
    const view = prefab.instantiate();
    this.content = view;
    // A listening root that swallows: nothing beneath it can be touched while it is up.
    view.swallowTouches = true;
    view.on(NodeEventType.TOUCH_START, swallow);

    const reconnect = Utils.getChildComponent(BigButtonWidget, 'reconnect', view);
    if (reconnect) {
      reconnect.action = () => {
        BootBudgets.ConnectionAttempts = BootBudgets.MAX_ATTEMPTS;
        Facade.getInstance().sendNotification(MessageConfig.START_UP);
      };
    }

    const layer = serverMessageLayer();
    if (layer) layer.addChild(view, Constants.Z_SERVER_MESSAGE);
    else logger.error('ServerMessageMediator: the scene root has no "serverMessage" layer');
    this.render();
  }

  /** Brings the view in line with the text, the countdown and the button's state. */
  private render(): void {
    const view = this.content;
    if (!view?.isValid) return;
    const message = Utils.getChildComponent(Label, 'message', view);
    if (message && this._text !== '') message.string = this._text;
    const time = Utils.getChild('time', view);
    if (time) {
      time.active = this._clock !== '';
      const label = time.getComponent(Label);
      if (label && this._clock !== '') label.string = this._clock;
    }
    const reconnect = Utils.getChild('reconnect', view);
    if (reconnect) reconnect.active = this._showReconnect;
  }

  private stopTimer(): void {
    if (this._timer === null) return;
    director.timers.clearInterval(this._timer);
    this._timer = null;
  }
}

function t(key: string): string {
  return SceneRoot.i18n.t(key);
}

function isNative(): boolean {
  return director.platform.system.isNative;
}

function swallow(): void {}

/** The layer of the running scene's root that holds this screen. */
function serverMessageLayer(): Node | null {
  return SceneRoot.serverMessageLayer;
}

import { Animation, NodeEventType, logger, type AnimationState, type Node } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { Notification } from '../PureMVC/Notification';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import type { ScenePreloaderBody } from './ScenePreloaderBody';
import { mountScreen, unmountScreen } from './screenMount';

const PREFAB = 'csd/main/ScenePreloader';
const CLIP_IN = 'scene_in';
const CLIP_OUT = 'scene_out';
/** The answers the curtain listens for; any other would never come. */
const ANSWERS: readonly string[] = [MessageConfig.ON_GET_CURRENT_TOURNAMENT, MessageConfig.ON_GET_WHEEL_STATE];

/**
 * The transition curtain of every screen change but the way into a slot: closes, optionally sends a
 * request and waits for its answer, sends the notification that opens the new screen, and opens
 * again. While it covers the screen its "lock" takes every touch.
 */
export class ScenePreloaderMediator extends Mediator {
  static override readonly NAME: string = 'ScenePreloaderMediator';

  private _request = '';
  private _answer = '';
  private _callback = '';
  private _answered = false;
  private _closed = false;
  /** Counts cycles, so that a callback that starts a new cycle keeps it closing. */
  private _cycle = 0;
  private _anim: Animation | null = null;

  override listNotificationInterests(): void {
    this.notificationInterests = [
      MessageConfig.RUN_SCENE_PRELOADER,
      MessageConfig.ON_GET_CURRENT_TOURNAMENT,
      MessageConfig.ON_GET_WHEEL_STATE,
    ];
  }

  /** Puts up the curtain, open. */
  override onRegister(): void {
    const prefab = Loader.getPrefab('ScenePreloaderMediator', PREFAB);
    if (!prefab) return;
    mountScreen(this, prefab, {
      z: Constants.Z_PRELOADER,
      prepare: (view) => {
        this._anim = view.getComponent(Animation);
        const lock: Node | null = Utils.getChild('lock', view);
        if (lock) {
          lock.swallowTouches = true;
          lock.on(NodeEventType.TOUCH_START, swallow);
        }
      },
    });
  }

  override onRemove(): void {
    this._anim?.off('finished', this.onClipFinished, this);
    this._anim = null;
    unmountScreen(this);
  }

  override handleNotification(notification: Notification): void {
    const name = notification.notificationName;
    if (name === MessageConfig.RUN_SCENE_PRELOADER) {
      this.run(notification.body);
      return;
    }
    // The same answers also follow the login burst and other requests: only an awaited one counts.
    if (this._answer !== '' && name === this._answer) {
      this._answered = true;
      this.finish();
    }
  }

  /** Starts a cycle over with the new body. */
  private run(raw: unknown): void {
    const body = readBody(raw);
    this._cycle++;
    this._answered = false;
    this._closed = false;
    this._request = body.request;
    this._answer = body.answer;
    this._callback = body.callback;
    const anim = this._anim;
    if (anim) {
      anim.on('finished', this.onClipFinished, this);
      if (!anim.play(CLIP_IN)) this.onClosed();
    } else {
      this.onClosed();
    }
    if (this._request !== '') Facade.getInstance().sendNotification(this._request);
  }

  private onClipFinished(state: AnimationState): void {
    if (state.name === CLIP_IN) this.onClosed();
  }

  private onClosed(): void {
    this._closed = true;
    if (this._answer === '') this._answered = true;
    this.finish();
  }

  /** Once closed and answered: opens the new screen and the curtain. */
  private finish(): void {
    if (!this._closed || !this._answered) return;
    this._request = '';
    this._answer = '';
    const callback = this._callback;
    this._callback = '';
    this._anim?.off('finished', this.onClipFinished, this);
    const cycle = this._cycle;
    if (callback !== '') Facade.getInstance().sendNotification(callback);
    if (cycle === this._cycle) this._anim?.play(CLIP_OUT);
  }
}

/** The body's names, empty when absent or not a text. */
function readBody(raw: unknown): { request: string; answer: string; callback: string } {
  const o = (raw !== null && typeof raw === 'object' ? raw : {}) as Partial<Record<keyof ScenePreloaderBody, unknown>>;
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  let answer = text(o.answer);
  if (answer !== '' && !ANSWERS.includes(answer)) {
    logger.warn(`ScenePreloaderMediator: "${answer}" is never heard; the screen opens without waiting`);
    answer = '';
  }
  return { request: text(o.request), answer, callback: text(o.callback) };
}

function swallow(): void {}

import { Animation, NodeEventType, Prefab, logger, type AnimationState, type EventTouch, type Node } from '../engine';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import type { NotificationOf } from '../PureMVC/Notification';
import { SceneRoot } from '../Utils/SceneRoot';
import { Constants } from '../Utils/Constants';
import { Loader } from '../Utils/Loader';
import { MessageConfig } from '../Utils/MessageConfig';
import { Utils } from '../Utils/Utils';
import { isDraggedPastTapLimit } from '../View/Widgets/ButtonWidget';
import { CamWidget } from '../View/Widgets/CamWidget';

/**
 * What `SHOW_POPUP` carries: a window mediator's class. The class builds its view as `content` in
 * `onRegister` (detached, at `Z_POPUP`), or leaves it empty when it has nothing to show; it sets
 * `backOpacity` when it wants another backdrop, and its `onRemove` destroys the view.
 */
export interface WindowClass {
  readonly NAME: string;
  new (): Mediator;
}

const PREFAB = 'csd/main/Popup';
const CLIP_IN = 'popup_in';
const CLIP_OUT = 'popup_out';
/** Windows of this render group go straight under "root" and are shown through the camera. */
const POPUP_GROUP = 'popup';

type Handled = typeof MessageConfig.SHOW_POPUP | typeof MessageConfig.CLOSE_POPUP;

/**
 * The single host of modal windows: a queue of window classes shown one at a time, in the order
 * asked for, over a backdrop. `CLOSE_POPUP` closes the front window, whoever sends it; a tap on
 * the backdrop sends one once the window is fully in. Touches are refused while a window animates
 * in or out. The host's view is active exactly while a window is up.
 */
export class PopupMediator extends Mediator<Handled> {
  static override readonly NAME: string = 'PopupMediator';

  /** Waiting window classes; the first is the one up (or animating in or out). */
  private readonly _queue: WindowClass[] = [];
  /** The instance of the front class, once registered. */
  private _window: Mediator | null = null;
  /** True between the end of "popup_in" and the next close: only then does the backdrop close. */
  private _shown = false;
  /** What runs when the clip now playing ends; replaced by every clip start. */
  private _pending: { clip: string; then: () => void } | null = null;

  private _anim: Animation | null = null;
  private _cam: CamWidget | null = null;
  private _root: Node | null = null;
  private _main: Node | null = null;
  private _back: Node | null = null;
  private _lock: Node | null = null;

  override listNotificationInterests(): void {
    this.notificationInterests = [MessageConfig.SHOW_POPUP, MessageConfig.CLOSE_POPUP];
  }

  /** Builds the host under the main content, switched off. */
  override onRegister(): void {
    const prefab = Loader.getRes(PREFAB, Prefab);
    if (!prefab) {
      logger.error(`PopupMediator: "${PREFAB}" is not loaded; no window can be shown`);
      return;
    }
    const view = prefab.instantiate();
    this.content = view;
    this._root = Utils.getChild('root', view);
    this._main = Utils.getChild('main', this._root);
    this._back = Utils.getChild('back', view);
    this._lock = Utils.getChild('lock', view);
    this._anim = view.getComponent(Animation);
    this._cam = view.getComponent(CamWidget);

    const lock = this._lock;
    if (lock) {
      lock.zIndex = Constants.Z_MAX;
      lock.swallowTouches = true;
      lock.on(NodeEventType.TOUCH_START, swallow);
    }
    const back = this._back;
    if (back) {
      // Installed once, so a tap closes exactly one window however many have been shown.
      back.swallowTouches = true;
      back.on(NodeEventType.TOUCH_START, swallow);
      back.on(NodeEventType.TOUCH_END, this.onBackTap, this);
    }
    this._anim?.on('finished', this.onClipFinished, this);

    // Joins the scene active, so that its components load once, then waits switched off.
    const layer = SceneRoot.mainContent;
    if (layer) layer.addChild(view, Constants.Z_POPUP);
    else logger.error('PopupMediator: the scene root has no content layer');
    this.setLocked(false);
    view.active = false;
  }

  /** Destroys the host; queued windows are dropped. */
  override onRemove(): void {
    this._pending = null;
    this._queue.length = 0;
    this._window = null;
    Utils.removeFromParent(this.content);
    this.content = null;
  }

  override handleNotification(notification: NotificationOf<Handled>): void {
    switch (notification.notificationName) {
      case MessageConfig.SHOW_POPUP:
        this.showPopup(notification.body);
        break;
      case MessageConfig.CLOSE_POPUP:
        this.closePopup();
        break;
    }
  }

  /** True while a window is up, from its registration until its "popup_out" has ended. */
  get isActive(): boolean {
    return this.content?.active ?? false;
  }

  /** True while a window animates in or out: touches are refused then. */
  get isAnimating(): boolean {
    return this._pending !== null;
  }

  private showPopup(body: WindowClass): void {
    // Still checked at run time: a sender holding the name in a plain string is not type-checked.
    if (typeof body !== 'function') {
      logger.warn('PopupMediator: SHOW_POPUP without a window class');
      return;
    }
    if (!this.content) return;
    this._queue.push(body);
    if (this._queue.length === 1) this.putUpFront();
  }

  private closePopup(): void {
    if (this._queue.length === 0) return;
    this._shown = false;
    this.playClip(CLIP_OUT, () => this.onOutEnded());
  }

  /** Registers the front class; skips every one that builds no view. */
  private putUpFront(): void {
    const facade = Facade.getInstance();
    while (this._queue.length > 0) {
      const cls = this._queue[0]!;
      const window = new cls();
      this._window = window;
      facade.registerMediator(window);
      const view = window.content;
      if (!view) {
        if (facade.retrieveMediator(cls) === window) facade.removeMediator(window.NAME);
        this._window = null;
        this._queue.shift();
        continue;
      }
      if (view.group === POPUP_GROUP) {
        this._root?.addChild(view);
        this._cam?.show();
      } else {
        this._cam?.clear();
        this._main?.addChild(view);
      }
      if (this._back) this._back.opacity = window.backOpacity;
      if (this.content) this.content.active = true;
      this.playClip(CLIP_IN, () => {
        this.setLocked(false);
        this._shown = true;
      });
      return;
    }
  }

  private onOutEnded(): void {
    this.setLocked(false);
    this._cam?.clear();
    if (this.content) this.content.active = false;
    const cls = this._queue.shift();
    const window = this._window;
    this._window = null;
    // A window that has removed itself meanwhile is not looked for again.
    const facade = Facade.getInstance();
    if (cls && window && facade.retrieveMediator(cls) === window) facade.removeMediator(window.NAME);
    this.putUpFront();
  }

  /** Starts a clip with touches locked; only the latest clip's end acts. */
  private playClip(clip: string, then: () => void): void {
    this._pending = null;
    this._anim?.stop();
    this.setLocked(true);
    this._pending = { clip, then };
    // Without the clip there is nothing to wait for.
    if (!this._anim?.play(clip)) {
      this._pending = null;
      then();
    }
  }

  private onClipFinished(state: AnimationState): void {
    const pending = this._pending;
    if (!pending || state.name !== pending.clip) return;
    this._pending = null;
    pending.then();
  }

  private onBackTap(e: EventTouch): void {
    if (!this._shown || isDraggedPastTapLimit(e)) return;
    Facade.getInstance().sendNotification(MessageConfig.CLOSE_POPUP);
  }

  private setLocked(locked: boolean): void {
    if (this._lock) this._lock.active = locked;
  }
}

function swallow(): void {}

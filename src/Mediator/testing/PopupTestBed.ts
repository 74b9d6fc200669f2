// Test helpers shared by the popup-host and side-notice tests: a content layer as the scene root
// lays it out, the real prefabs from assets/, a probe beneath everything that counts touches, a
// count of CLOSE_POPUP sent, and small window classes that log their lifecycle.
import { AnimationClip, Node, NodeEventType, Prefab } from '../../engine';
import { settleOnClock, startHeadless, type HeadlessEngine } from '../../engine/testing';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Constants } from '../../Utils/Constants';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { addContentLayer } from '../../Utils/testing/sceneRootBed';
import { NotificationsMediator } from '../NotificationsMediator';
import type { WindowClass } from '../PopupMediator';

export interface PopupBed {
  eng: HeadlessEngine;
  content: Node;
  /** Touch starts that reached the probe beneath every view. */
  probeTouches: number;
  /** CLOSE_POPUP sent so far, by anyone. */
  closes: number;
  /** Lifecycle of the test windows: "+Name" registered, "-Name" removed, "tap:Name" its view tapped. */
  log: string[];
  /** Seconds of a host clip, from the loaded asset. */
  clip(name: 'popup_in' | 'popup_out'): number;
  send(name: string, body?: unknown): void;
}

/** A window class: a 400 × 300 view that takes its own taps, unless it has nothing to show. */
export interface TestWindowOptions {
  backOpacity?: number;
  group?: string;
  empty?: boolean;
}

let bed: PopupBed | null = null;

/** An engine over assets/ with the host's and the side bar's prefabs loaded. */
export async function openPopupBed(opts: { portrait?: boolean } = {}): Promise<PopupBed> {
  const eng = startHeadless({ assets: new FileSystemSource('assets') });
  SceneRoot.isPortrait = opts.portrait ?? false;
  const content = addContentLayer(eng.canvas);

  await settleOnClock(
    Promise.all([Loader.loadRes('csd/main/Popup', Prefab), Loader.loadRes(NotificationsMediator.prefabPath(), Prefab)]),
  );

  const b: PopupBed = {
    eng,
    content,
    probeTouches: 0,
    closes: 0,
    log: [],
    clip: (name) => Loader.getRes('csd/main/popup/' + name, AnimationClip)?.duration ?? NaN,
    send: (name, body) => Facade.getInstance().sendNotification(name, body),
  };
  const probe = new Node('probe');
  probe.setContentSize(content.width, content.height);
  probe.on(NodeEventType.TOUCH_START, () => void b.probeTouches++);
  content.addChild(probe);
  Facade.getInstance().registerCommand(
    { name: 'CountClose', execute: () => void b.closes++ },
    MessageConfig.CLOSE_POPUP,
  );
  bed = b;
  return b;
}

/** Empties the bus and puts back the scene statics. */
export function closePopupBed(): void {
  const facade = Facade.getInstance();
  facade.removeAllMediators();
  facade.removeAllCommands();
  SceneRoot.isPortrait = false;
  SceneRoot.mainContent = null;
  bed = null;
}

/** A window class registered under `name`. */
export function testWindow(name: string, opts: TestWindowOptions = {}): WindowClass {
  return class extends Mediator {
    static override readonly NAME: string = name;

    override onRegister(): void {
      bed?.log.push('+' + name);
      if (opts.backOpacity !== undefined) this.backOpacity = opts.backOpacity;
      if (opts.empty) return;
      const view = new Node(name);
      view.setContentSize(400, 300);
      view.zIndex = Constants.Z_POPUP;
      if (opts.group) view.group = opts.group;
      view.on(NodeEventType.TOUCH_END, () => bed?.log.push('tap:' + name));
      this.content = view;
    }

    override onRemove(): void {
      bed?.log.push('-' + name);
      Utils.removeFromParent(this.content);
      this.content = null;
    }
  };
}

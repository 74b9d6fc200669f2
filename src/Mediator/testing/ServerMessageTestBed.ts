// Test helpers shared by the server-message tests: a running scene root with its layers, the real
// prefabs from assets/, the command registered, and a probe beneath the screen that counts touches.
import { Label, Node, Prefab, director } from '../../engine';
import { settleOnClock, startHeadless, type HeadlessEngine } from '../../engine/testing';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
// The client components the prefabs name.
import '../../i18n/Localised';
import '../../View/Widgets/BigButtonWidget';
import { RunServerMessage } from '../../Command/RunServerMessage';
import type { ServerMessageBody } from '../../Command/ServerMessageBody';
import { languageData } from '../../i18n';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Loader } from '../../Utils/Loader';
import { MessageConfig } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { clearClient } from '../../Utils/testing/sceneRootBed';
import { BootBudgets } from '../../Proxy/BootBudgets';
import { ServerMessageMediator } from '../ServerMessageMediator';

export interface ServerMessageBed {
  eng: HeadlessEngine;
  /** The scene root's "serverMessage" layer. */
  layer: Node;
  /** A touchable node in the main content, beneath the screen, covering the whole view. */
  probe: Node;
  /** Touch phases the probe received. */
  probeTouches: string[];
  /** `ConnectionAttempts` at each `START_UP` sent. */
  restarts: number[];
  send(body?: ServerMessageBody): void;
  screen(): ServerMessageMediator | null;
  /** The text of "message", or null without a view. */
  text(): string | null;
  /** The text of "time", or null while it is hidden. */
  clock(): string | null;
  reconnect(): Node | null;
}

/** Starts an engine over assets/ in English, the web by default, with the screen's prefab loaded unless `preload` is false. */
export async function openServerMessageBed(
  opts: { native?: boolean; portrait?: boolean; preload?: boolean } = {},
): Promise<ServerMessageBed> {
  const eng = startHeadless({ assets: new FileSystemSource('assets') });
  if (opts.native) eng.platform.system.setNativeMobile();
  languageData.init('en');
  SceneRoot.isPortrait = opts.portrait ?? false;

  const content = layerNode('content', eng.canvas);
  const layer = layerNode('serverMessage', eng.canvas);
  eng.canvas.addChild(content);
  eng.canvas.addChild(layer);
  SceneRoot.mainContent = content;
  SceneRoot.serverMessageLayer = layer;

  const probe = layerNode('probe', eng.canvas);
  const probeTouches: string[] = [];
  for (const phase of ['touchstart', 'touchend', 'touchcancel']) probe.on(phase, () => probeTouches.push(phase));
  content.addChild(probe);

  if (opts.preload ?? true) await settleOnClock(Loader.loadRes(ServerMessageMediator.prefabPath(), Prefab));

  const facade = Facade.getInstance();
  facade.registerCommand(new RunServerMessage(), MessageConfig.RUN_SERVER_MESSAGE);
  const restarts: number[] = [];
  facade.registerCommand(
    { name: 'RecordStartUp', execute: (_n: Notification) => void restarts.push(BootBudgets.ConnectionAttempts) },
    MessageConfig.START_UP,
  );

  const screen = (): ServerMessageMediator | null => facade.retrieveMediator(ServerMessageMediator);
  const view = (): Node | null => screen()?.content ?? null;
  return {
    eng,
    layer,
    probe,
    probeTouches,
    restarts,
    send: (body) => facade.sendNotification(MessageConfig.RUN_SERVER_MESSAGE, body),
    screen,
    text: () => Utils.getChildComponent(Label, 'message', view())?.string ?? null,
    clock: () => {
      const time = Utils.getChild('time', view());
      return time?.activeInHierarchy ? (time.getComponent(Label)?.string ?? null) : null;
    },
    reconnect: () => Utils.getChild('reconnect', view()),
  };
}

/** Empties the bus and puts back the class-level state the tests touch. */
export function closeServerMessageBed(): void {
  clearClient();
  BootBudgets.ConnectionAttempts = BootBudgets.MAX_ATTEMPTS;
}

/** Lets file reads and frames run until the condition holds. */
export async function untilOnClock(condition: () => boolean, maxFrames = 600): Promise<void> {
  for (let i = 0; i < maxFrames && !condition(); i++) {
    await new Promise((r) => setTimeout(r, 1));
    director.nextFrame();
  }
  if (!condition()) throw new Error(`condition not met after ${maxFrames} frames`);
}

/** A node of the canvas's size, as the scene root sizes its layers. */
function layerNode(name: string, canvas: Node): Node {
  const n = new Node(name);
  n.setContentSize(canvas.width, canvas.height);
  return n;
}

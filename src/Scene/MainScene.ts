import { Component, type Node, type RawAsset, Size, director, registerComponent, audioEngine, Camera } from '../engine';
import { Facade } from '../PureMVC/Facade';
import type { Proxy } from '../PureMVC/Proxy';
import { MessageConfig } from '../Utils/MessageConfig';
import { StartUp } from '../Command/StartUp';
import { languageData } from '../i18n';
import { updateSceneRenderers } from '../i18n/updateSceneRenderers';
import { Connection } from '../Utils/virel-legacy/io/Connection';
import { DVD } from '../Utils/DVD';
import { Utils } from '../Utils/Utils';
import { SceneRoot } from '../Utils/SceneRoot';

/** What the error hook needs of the server proxy: its request builder's session. */
interface ConnectionHolder extends Proxy {
  getConnection(): { close(): void } | null;
}

/** The proxy that owns the session, looked up by its registered name. */
const SERVER_PROXY = { NAME: 'ServerProxy', prototype: null as unknown as ConnectionHolder };

/** Ratio of the desktop layout's width to the window's height. */
const WIDE = 1.77;
/** Tallest portrait ratio of the mobile layout (height to width). */
const TALL = 1.33;

/**
 * The scene root's component and the program's entry: prepares the process-wide state (error hook,
 * layout, localisation, audio hooks) once, then starts the client with `START_UP`.
 */
export class MainScene extends Component {
  content: Node | null = null;
  tutor: Node | null = null;
  serverMessage: Node | null = null;
  isMobile = false;
  caCert: RawAsset | null = null;

  override onLoad(): void {
    const platform = director.platform;
    platform.errors.install((message) => this.onUncaughtError(message));

    SceneRoot.isPortrait = this.isMobile;
    SceneRoot.mainContent = this.content;
    SceneRoot.tutorLayer = this.tutor;
    SceneRoot.serverMessageLayer = this.serverMessage;
    SceneRoot.wssCACert = this.caCert;
    // Native builds hand the certificate's file to the secure socket; the web never does.
    Connection.wssCACertPath = platform.system.isNative && this.caCert ? this.caCert.file : null;

    // Completed tutorial steps are reported to analytics.
    Utils.setTutorialAnalytics(DVD);

    SceneRoot.i18n = languageData;
    SceneRoot.i18n.init(platform.system.isNative ? platform.system.language : 'ru');
    updateSceneRenderers();

    const camera = this.node.getChildByName('Main Camera')?.getComponent(Camera);
    if (camera) camera.alignWithScreen = true;

    platform.view.setResizeCallback(() => this.resize());
    this.resize();

    platform.view.on('hide', () => audioEngine.pauseAll());
    platform.view.on('show', () => audioEngine.resumeAll());

    const facade = Facade.getInstance();
    facade.registerCommand(new StartUp(), MessageConfig.START_UP);
    facade.sendNotification(MessageConfig.START_UP);
  }

  /** Sizes and scales the layers to the window, then announces the window's size. */
  resize(): void {
    const holder = this.content?.parent ?? this.node;
    const W = holder.width;
    const H = holder.height;
    const content = this.content;
    if (content) {
      if (!SceneRoot.isPortrait) {
        const w = WIDE * H;
        content.setContentSize(w, H);
        content.scale = w > W ? W / w : 1;
      } else {
        content.setContentSize(Math.min(W, WIDE * H), Math.min(H, TALL * W));
        content.scale = 1;
      }
      for (const layer of [this.tutor, this.serverMessage]) {
        if (!layer) continue;
        layer.setContentSize(content.width, content.height);
        layer.setScale(content.scaleX, content.scaleY);
      }
    }
    Facade.getInstance().sendNotification(MessageConfig.DO_LAYOUT, new Size(W, H));
  }

  private onUncaughtError(message: string): void {
    if (!message.startsWith('request error')) return;
    const facade = Facade.getInstance();
    facade.retrieveProxy(SERVER_PROXY)?.getConnection()?.close();
    facade.sendNotification(MessageConfig.RUN_SERVER_MESSAGE, { error: 'error' });
  }
}

registerComponent(MainScene);

/*
 * Runs the main scene on a headless engine, first on a canvas built by hand and then from the
 * scene files. A recorder mediator on the shared bus captures the layout and server-message
 * notifications that follow window resizes and raised errors. Starting the scene empties the bus,
 * so a test registers its recorder after mounting unless that emptying is what it checks. The bus
 * and the recorded list outlive a test and are reset on both sides of it.
 */
import { SceneRoot } from '../Utils/SceneRoot';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, Scene, director, Size } from '../engine';
import { settleOnClock, startHeadless, type HeadlessEngine } from '../engine/testing';
import { Facade } from '../PureMVC/Facade';
import { Mediator } from '../PureMVC/Mediator';
import { Proxy } from '../PureMVC/Proxy';
import type { Notification } from '../PureMVC/Notification';
import { MessageConfig } from '../Utils/MessageConfig';
import { MainScene } from './MainScene';

/** Records what reaches it, as a screen would. */
class Recorder extends Mediator {
  static override readonly NAME = 'Recorder';
  static seen: { name: string; body: unknown }[] = [];
  override listNotificationInterests(): void {
    this.notificationInterests = [MessageConfig.DO_LAYOUT, MessageConfig.RUN_SERVER_MESSAGE];
  }
  override handleNotification(n: Notification): void {
    Recorder.seen.push({ name: n.notificationName, body: n.body });
  }
}

class FakeServerProxy extends Proxy {
  /**
   * The Facade looks proxies up by NAME, not by class, so code asking for the key 'ServerProxy'
   * gets this fake.
   */
  static override readonly NAME = 'ServerProxy';
  closed = 0;
  getConnection(): { close(): void } {
    return { close: () => this.closed++ };
  }
}

function mountScene(_eng: HeadlessEngine, isMobile: boolean): MainScene {
  // The scene's "Canvas" root with its layers, as the scene files hold it.
  const scene = new Scene('MainScene');
  const canvas = new Node('Canvas');
  const ms = canvas.addComponent(MainScene);
  const layers = ['content', 'tutor', 'serverMessage'].map((n) => {
    const l = new Node(n);
    canvas.addChild(l);
    return l;
  });
  // Pairs the nodes by position, so the list of layer names above must keep the order content,
  // tutor, serverMessage. The layers and isMobile are set before runScene, so the component has
  // them when the scene starts.
  [ms.content, ms.tutor, ms.serverMessage] = layers as [Node, Node, Node];
  ms.isMobile = isMobile;
  canvas.addChild(new Node('Main Camera'));
  scene.addChild(canvas);
  director.runScene(scene);
  return ms;
}

function resetBus(): void {
  const f = Facade.getInstance();
  f.removeAllCommands();
  f.removeAllMediators();
  f.removeAllProxy();
  Recorder.seen = [];
}

describe('MainScene', () => {
  beforeEach(resetBus);
  afterEach(resetBus);

  // In the 1280×1024 row the expected width is 1024 × 1.77 = 1812.48, wider than the window, so
  // the scale of 1280 / 1812.48, about 0.706, brings it back to 1280. The mobile 2340×1080 row
  // expects the same size as the 1920×1080 desktop one.
  it.each([
    { name: 'desktop 1920×1080', mobile: false, w: 1920, h: 1080, size: [1911.6, 1080], scale: 1 },
    { name: 'desktop 1280×1024', mobile: false, w: 1280, h: 1024, size: [1812.48, 1024], scale: 1280 / 1812.48 },
    { name: 'mobile 1080×2340', mobile: true, w: 1080, h: 2340, size: [1080, 1436.4], scale: 1 },
    { name: 'mobile 2340×1080', mobile: true, w: 2340, h: 1080, size: [1911.6, 1080], scale: 1 },
  ])('sizes the layers for $name and announces the window size', ({ mobile, w, h, size, scale }) => {
    const eng = startHeadless({ width: 800, height: 600 });
    const ms = mountScene(eng, mobile);
    Facade.getInstance().registerMediator(new Recorder());
    // The engine started at 800×600, so each row is a real change of size, and the recorder is
    // already listening when it happens.
    eng.platform.view.setSize(w, h);
    for (const layer of [ms.content!, ms.tutor!, ms.serverMessage!]) {
      expect(layer.width).toBeCloseTo(size[0]!, 6);
      expect(layer.height).toBeCloseTo(size[1]!, 6);
      expect(layer.scale).toBeCloseTo(scale, 9);
    }
    expect(Recorder.seen.at(-1)).toEqual({ name: MessageConfig.DO_LAYOUT, body: new Size(w, h) });
    // Follows isMobile, not the window's shape: the 2340×1080 mobile row expects true as well.
    expect(SceneRoot.isPortrait).toBe(mobile);
  });

  it('starts the client: StartUp empties the bus and leaves only its own registrations', () => {
    const eng = startHeadless();
    const f = Facade.getInstance();
    f.registerProxy(new FakeServerProxy());
    f.registerMediator(new Recorder());
    mountScene(eng, false);
    expect(f.retrieveProxy(FakeServerProxy)).toBeNull();
    expect(f.retrieveMediator(Recorder)).toBeNull();
    expect(SceneRoot.i18n.curLang).toBe('ru');
  });

  it('turns a "request error" into the server-message screen, closing the session when there is one', () => {
    const eng = startHeadless();
    mountScene(eng, false);
    const f = Facade.getInstance();
    f.registerMediator(new Recorder());
    eng.platform.errors.raise(new Error('request error: host went away'));
    expect(Recorder.seen).toEqual([{ name: MessageConfig.RUN_SERVER_MESSAGE, body: { error: 'error' } }]);
    // With no server proxy registered, the first error gave just the message. The next one, a
    // plain string this time, must add one close and a second message, while 'something else' adds
    // neither.
    const server = new FakeServerProxy();
    f.registerProxy(server);
    eng.platform.errors.raise('request error');
    eng.platform.errors.raise(new Error('something else'));
    expect(server.closed).toBe(1);
    expect(Recorder.seen).toHaveLength(2);
  });
});

describe('the scene files', () => {
  beforeEach(resetBus);
  afterEach(resetBus);

  it.each([
    { file: 'MainScene', portrait: false },
    { file: 'MainSceneMobile', portrait: true },
  ])('$file loads with its layers, camera and the Russian preloader picture', async ({ file, portrait }) => {
    // Imported for its side effects, before the scene file is loaded.
    await import('../clientComponents');
    const { FileSystemSource } = await import('../engine/assets/FileSystemSource');
    const { LocalizedSprite } = await import('../i18n/LocalizedSprite');
    const { Sprite } = await import('../engine');
    const eng = startHeadless({ assets: new FileSystemSource('assets'), width: 1920, height: 1080 });
    const scene = await settleOnClock(eng.director.loadScene(file));
    const canvas = scene.getChildByName('Canvas')!;
    const ms = canvas.getComponent(MainScene)!;
    expect([ms.content?.name, ms.tutor?.name, ms.serverMessage?.name]).toEqual(['content', 'tutor', 'serverMessage']);
    expect(SceneRoot.isPortrait).toBe(portrait);
    expect(SceneRoot.mainContent).toBe(ms.content);
    expect(canvas.getChildByName('Main Camera')).not.toBeNull();
    const label = canvas.getChildByName('preloader_label')!;
    expect(label.getComponent(LocalizedSprite)).not.toBeNull();
    expect(label.getComponent(Sprite)!.spriteFrame?.name).toBe('preloader_label_ru');
    // The 1920×1080 window gives 1080 × 1.77 = 1911.6 for both files, whatever the portrait flag.
    expect(ms.content!.width).toBeCloseTo(1911.6, 6);
  });
});

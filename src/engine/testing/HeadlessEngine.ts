import { director, type Director } from '../core/Director';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { TouchHelper } from '../input/TouchHelper';
import { createTestPlatform, type TestPlatformOptions } from './createTestPlatform';
import type { TestPlatform } from './TestPlatform';
import type { LocalStorage } from '../platform/LocalStorage';
import type { WebSocketFactory } from '../platform/WebSocketFactory';
import type { AssetSource } from '../assets/AssetSource';
import { AssetLoader } from '../assets/AssetLoader';
import { audioEngine } from '../audio/AudioEngine';
import { RecordingAudioBackend } from './RecordingAudioBackend';

export interface HeadlessEngine {
  director: Director;
  scene: Scene;
  /** The scene's "Canvas", kept at the view size. */
  canvas: Node;
  touch: TouchHelper;
  /** The platform doubles: drive the view, storage, globals and sockets through them. */
  platform: TestPlatform<LocalStorage, WebSocketFactory>;
  /** Every sound call of the run. */
  audio: RecordingAudioBackend;
}

/**
 * A fresh engine for a test: director reset (clock 0, seeded random), platform doubles, a loader
 * over `assets` when given, and a running scene with a "Canvas" at the view size.
 */
export function startHeadless(
  opts: { seed?: number; assets?: AssetSource } & TestPlatformOptions<LocalStorage, WebSocketFactory> = {},
): HeadlessEngine {
  director.reset(opts.seed ?? 1);
  const platform = createTestPlatform(opts);
  director.usePlatform(platform);
  if (opts.assets) director.useLoader(new AssetLoader(opts.assets, director.scheduler));
  const audio = new RecordingAudioBackend();
  audioEngine.setBackend(audio);
  const scene = new Scene('TestScene');
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  director.runScene(scene);
  return { director, scene, canvas, touch: new TouchHelper(director), platform, audio };
}

/**
 * Waits for a promise whose work needs both real I/O (files, sockets) and the engine clock: lets
 * Node's event loop run, then a frame, until it settles — at most `maxMs` of real time.
 */
export async function settleOnClock<T>(promise: Promise<T>, maxMs = 5000): Promise<T> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  const deadline = Date.now() + maxMs;
  while (!done && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 1));
    director.nextFrame();
  }
  if (!done) throw new Error(`not settled within ${maxMs} ms`);
  return promise;
}

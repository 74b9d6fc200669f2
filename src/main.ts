// Browser entry: start the engine on the page (platform, loader, renderer, input, audio, clock)
// and load the running scene.
import {
  AssetLoader,
  BrowserImages,
  HttpSource,
  RealTimeDriver,
  audioEngine,
  createBrowserPlatform,
  director,
  logger,
} from './engine';
import { BrowserInput, CanvasRenderer, WebAudioBackend } from './engine/render';
// Components that scene and prefab files name, registered by importing them.
import './clientComponents';
import './showcase';

/** Assets sit beside the page, so the address works wherever the built page is served from. */
const ASSET_BASE = 'assets/';

function element<T extends HTMLElement>(id: string, cls: new () => T): T {
  const el = document.getElementById(id);
  if (!(el instanceof cls)) throw new Error(`the page has no ${cls.name} "${id}"`);
  return el;
}

const SHOWCASE = 'showcase/Showcase';

/**
 * The client's scene (the portrait one when the address asks for "portrait"), or the engine
 * showcase when the address asks for "showcase" or the client's scene file does not exist.
 */
async function chooseScene(source: HttpSource): Promise<string> {
  const query = new URLSearchParams(location.search);
  if (query.has('showcase')) return SHOWCASE;
  const main = query.has('portrait') ? 'MainSceneMobile' : 'MainScene';
  return (await source.exists(`${main}.json`)) ? main : SHOWCASE;
}

async function start(): Promise<void> {
  const platform = createBrowserPlatform('GameDiv');
  director.usePlatform(platform);

  const source = new HttpSource(ASSET_BASE);
  director.useLoader(new AssetLoader(source, director.scheduler, { images: new BrowserImages() }));

  const canvas = element('GameCanvas', HTMLCanvasElement);
  const renderer = new CanvasRenderer(director, canvas, {
    devicePixelRatio: () => platform.view.getDevicePixelRatio(),
  });
  renderer.install();
  new BrowserInput(director, canvas).attach();

  const audio = new WebAudioBackend();
  audio.unlockOnGesture(window);
  audioEngine.setBackend(audio);

  // The page marks the running scene once it has been drawn, for tests and for a look in devtools.
  director.events.on('after-frame', () => {
    const name = director.getScene()?.name ?? '';
    if (canvas.dataset.scene !== name) canvas.dataset.scene = name;
  });
  new RealTimeDriver(director).start();

  const scene = await chooseScene(source);
  await director.loadScene(scene);
}

start().catch((e: unknown) => {
  const message = e instanceof Error ? e.message : String(e);
  logger.error('The game could not start:', message);
  document.getElementById('GameCanvas')?.setAttribute('data-boot-error', message);
});

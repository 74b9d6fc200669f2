// Browser entry: start the engine on the page (platform, loader, renderer, input, audio, clock)
// and load the running scene.
import {
  AssetLoader,
  BrowserImages,
  BrowserView,
  HttpSource,
  RealTimeDriver,
  audioEngine,
  createBrowserPlatform,
  director,
  logger,
  type Platform,
} from './engine';
import { BrowserInput, CanvasRenderer, ViewMapping, WebAudioBackend } from './engine/render';
import { languageData } from './i18n';
import { placeholderCaptions } from './i18n/placeholderCaptions';
import { Facade } from './PureMVC/Facade';
import { PageInspector, type PageInspectorApi } from './Scene/PageInspector';
// Components that scene and prefab files name, registered by importing them.
import './clientComponents';
import './showcase';

/** Assets sit beside the page, so the address works wherever the built page is served from. */
const ASSET_BASE = 'assets/';

/**
 * Prefabs are authored in design units: the window shows this many units from bottom to top, and as
 * many across as its aspect gives; the canvas is scaled to the window.
 */
const DESIGN_HEIGHT = 768;

declare global {
  interface Window {
    /** The page inspector that browser tests read (web pages only). */
    grimvale?: PageInspectorApi;
    /** The page's settings, written by the local page server. */
    grimvalePageSettings?: Record<string, unknown>;
  }
}

/** True only in the page the browser tests build; the production page drops what it guards. */
declare const __GRIMVALE_TEST_PAGE__: boolean;

/** Longest a test page may speed its clock up. */
const MAX_TIME_SCALE = 16;

/**
 * How many times faster than real time the engine clock runs: always 1, except in a test page
 * whose settings ask for more, so that browser tests need not sit through every presentation.
 */
function timeScale(): number {
  if (!__GRIMVALE_TEST_PAGE__) return 1;
  const asked = Number(window.grimvalePageSettings?.timeScale ?? 1);
  return asked >= 1 && asked <= MAX_TIME_SCALE ? asked : 1;
}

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

/** Publishes the page inspector as `window.grimvale` and starts logging the bus. */
function installInspector(canvas: HTMLCanvasElement): void {
  const toPage = (x: number, y: number): { x: number; y: number } => {
    const box = canvas.getBoundingClientRect();
    const view = director.getVisibleSize();
    const p = new ViewMapping(box.width, box.height, view.width, view.height, 1).viewToCss(x, y);
    return { x: box.left + p.x, y: box.top + p.y };
  };
  const fromPage = (x: number, y: number): { x: number; y: number } => {
    const box = canvas.getBoundingClientRect();
    const view = director.getVisibleSize();
    return new ViewMapping(box.width, box.height, view.width, view.height, 1).cssToView(x - box.left, y - box.top);
  };
  const inspector = new PageInspector(director, toPage, fromPage);
  inspector.listen(Facade.getInstance());
  window.grimvale = inspector.api();
}

async function start(): Promise<void> {
  // The page's platform, its view in design units.
  const page = createBrowserPlatform('GameDiv');
  if (page.view instanceof BrowserView) page.view.dispose();
  const platform: Platform = { ...page, view: new BrowserView(window, document, DESIGN_HEIGHT) };
  director.usePlatform(platform);

  const source = new HttpSource(ASSET_BASE);
  director.useLoader(new AssetLoader(source, director.scheduler, { images: new BrowserImages() }));

  const canvas = element('GameCanvas', HTMLCanvasElement);
  const renderer = new CanvasRenderer(director, canvas, {
    devicePixelRatio: () => platform.view.getDevicePixelRatio(),
    // Stand-in pictures never show a file name; some get a caption from the dictionaries.
    captions: placeholderCaptions(languageData),
  });
  renderer.install();
  new BrowserInput(director, canvas).attach();
  if (!platform.system.isNative) installInspector(canvas);

  const audio = new WebAudioBackend();
  audio.unlockOnGesture(window);
  audioEngine.setBackend(audio);

  // The page marks the running scene once it has been drawn, for tests and for a look in devtools,
  // and speaks the language the client chose (the page starts in Russian, the web's language).
  const html = document.documentElement;
  director.events.on('after-frame', () => {
    const name = director.getScene()?.name ?? '';
    if (canvas.dataset.scene !== name) canvas.dataset.scene = name;
    const lang = languageData.curLang;
    if (lang !== '' && html.lang !== lang) html.lang = lang;
  });
  new RealTimeDriver(director, undefined, timeScale()).start();

  const scene = await chooseScene(source);
  await director.loadScene(scene);
}

start().catch((e: unknown) => {
  const message = e instanceof Error ? e.message : String(e);
  logger.error('The game could not start:', message);
  document.getElementById('GameCanvas')?.setAttribute('data-boot-error', message);
});

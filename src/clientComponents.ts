// Every component class that scene and prefab files name must be registered before they load:
// importing this module registers those of the boot's own screens, and names each slot title's,
// which the slot loader brings in with the title's folders (each title is a script chunk of its own,
// so that the page's first script holds none of them). The lobby's, the bars' and the meta screens'
// come with the main screens' code, which the boot's loading screen brings.
import { loadComponentBundle, registerComponentBundle } from './engine';
import { PreloaderMediator } from './Mediator/PreloaderMediator';
import './Scene/MainScene';
import './i18n/Localised';
import './i18n/LocalizedLabel';
import './i18n/LocalizedSprite';
import './View/Widgets/ButtonWidget';
import './View/Widgets/BigButtonWidget';
import './View/Widgets/ProgressBarWidget';

// The lobby's, the bars' and the meta screens' classes, with their windows and commands: the boot's
// loading screen brings them before it opens the main scene.
registerComponentBundle(PreloaderMediator.MAIN_CODE, () => import('./Command/mainScreens'));

/**
 * A title's classes come with the slot screen's code (the slot engine's among them), one chunk for
 * every title, and need the main screens' (the page has them already; a bench or test may not).
 */
const title = (own: Promise<unknown>): Promise<unknown> =>
  Promise.all([loadComponentBundle(PreloaderMediator.MAIN_CODE), import('./Command/slotScreen'), own]);

// Keyed by the title's name, as the slot loader knows it. Import a title only here.
registerComponentBundle('DodudEvur', () => title(import('./titleComponents/DodudEvur')));
registerComponentBundle('Ruzivo', () => title(import('./titleComponents/Ruzivo')));
registerComponentBundle('Zedad', () => title(import('./titleComponents/Zedad')));
registerComponentBundle('DevezoDuvoDido', () => title(import('./titleComponents/DevezoDuvoDido')));
registerComponentBundle('DazUrezorazevo', () => title(import('./titleComponents/DazUrezorazevo')));
registerComponentBundle('ZuvEdura', () => title(import('./titleComponents/ZuvEdura')));
registerComponentBundle('Rivuraravur', () => title(import('./titleComponents/Rivuraravur')));
registerComponentBundle('Ririvad', () => title(import('./titleComponents/Ririvad')));
registerComponentBundle('ZuvEvuviz', () => title(import('./titleComponents/ZuvEvuviz')));
registerComponentBundle('ZadArivovezar', () => title(import('./titleComponents/ZadArivovezar')));

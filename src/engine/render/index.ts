// The browser side of the engine: the canvas renderer, page input and Web Audio. Only the page's
// entry imports this module; nothing else in the engine does.
export { CanvasRenderer, type CanvasRendererOptions } from './CanvasRenderer';
export { BrowserInput, type PointerLike, type KeyLike } from './BrowserInput';
export { WebAudioBackend, type AudioContextLike, type GestureSource } from './WebAudioBackend';
export { PlaceholderArt } from './PlaceholderArt';
export {
  placeholderStyle,
  hashName,
  type CaptionResolver,
  type PlaceholderStyle,
} from './placeholderStyle';
export { ViewMapping } from './ViewMapping';
export { TintCache } from './TintCache';
export { documentCanvas, type CanvasFactory } from './CanvasFactory';
export { fontCss, UI_FONT_FAMILY } from './fontCss';

// The engine showcase: small components used by the showcase scene (assets/showcase/Showcase.json),
// which the page loads until the client's own scene exists and which the browser tests keep.
export { ShowcaseButton, type ShowcaseWindow } from './ShowcaseButton';
export { ShowcaseTextureView } from './ShowcaseTextureView';
export { ShowcaseDrawing } from './ShowcaseDrawing';

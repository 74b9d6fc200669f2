// Visual components and their assets. Importing this module registers the asset kinds "atlas",
// "sprite-frame", "font", "material" and "render-texture", and the components Sprite, Label, Mask,
// Graphics and Camera.
export { SpriteFrame, type FrameTexture, type SpriteFrameOptions } from './SpriteFrame';
export { SpriteAtlas } from './SpriteAtlas';
export { RenderTexture } from './RenderTexture';
export { Font } from './Font';
export { Material, MaterialLook } from './Material';
export { Sprite, SizeMode } from './Sprite';
export { Label, HorizontalAlign, VerticalAlign, Overflow, approximateTextWidth, type TextMeasurer } from './Label';
export { Graphics, type DrawnPath, type PathPoint, type Subpath } from './Graphics';
export { Mask, MaskType } from './Mask';
export { Camera, type CameraDrawHook, type CameraRender } from './Camera';

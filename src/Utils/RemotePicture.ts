import { SizeMode, SpriteFrame, director, type Sprite } from '../engine';

/**
 * Loads a picture from an address into the sprite at `size` × `size`. A failed load keeps the
 * picture the sprite has; a sprite destroyed before the picture comes is left alone.
 */
export function loadRemotePicture(sprite: Sprite, url: string, size: number): void {
  if (!director.hasLoader) return;
  director.loader.loadRemoteImage(url, (err, texture) => {
    const node = sprite.node;
    if (err || !texture || !sprite.isValid || !node?.isValid) return;
    sprite.sizeMode = SizeMode.CUSTOM;
    sprite.spriteFrame = SpriteFrame.fromTexture(texture);
    node.setContentSize(size, size);
  });
}

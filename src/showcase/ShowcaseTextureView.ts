import { Component, type RenderTexture, Sprite, SpriteFrame, registerComponent } from '../engine';

/**
 * Shows a camera's render texture on this node's sprite, the way client code does: the whole
 * texture as the frame, and the node flipped (y scale -1) because the texture is stored upside down.
 */
export class ShowcaseTextureView extends Component {
  texture: RenderTexture | null = null;

  override onLoad(): void {
    const sprite = this.getComponent(Sprite);
    if (!sprite || !this.texture) return;
    sprite.spriteFrame = SpriteFrame.fromTexture(this.texture);
    this.node.scaleY = -Math.abs(this.node.scaleY);
  }
}

registerComponent(ShowcaseTextureView);

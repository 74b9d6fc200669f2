import {
  Camera,
  Component,
  RenderTexture,
  Size,
  Sprite,
  SpriteFrame,
  director,
  registerComponent,
  type Node,
} from '../../engine';

/** The render group a drawn node is switched to for the draw. */
const DRAW_GROUP = 'popup';

/**
 * A camera that draws into a texture of its node's size, shown by `sprites` (flipped, since render
 * textures are upside down). While on, it draws the render node's subtree each frame, when one is
 * set, or what its own groups select; the drawn node stays where it is in the scene.
 */
export class CamWidget extends Component {
  /** Sprites that show the picture; when empty at load, one is added to this node. */
  sprites: Sprite[] = [];
  /** Keep the sprites hidden while no render node is set. */
  isHideSprite = false;
  /** Keep the camera on through `clear`. */
  isAutoShow = false;

  private _camera: Camera | null = null;
  private _texture: RenderTexture | null = null;
  private _spriteFrame: SpriteFrame | null = null;
  private _renderNode: Node | null = null;
  private _lastSize = new Size(0, 0);

  /** The given scale times the y scale of the node and of every ancestor. */
  static getRecursiveScale(scale: number, node: Node | null): number {
    let s = scale;
    for (let n = node; n; n = n.parent) s *= n.scaleY;
    return s;
  }

  override onLoad(): void {
    const camera = this.getComponent(Camera);
    this._camera = camera;
    this._texture = new RenderTexture(this.node.width, this.node.height);
    if (camera) {
      camera.alignWithScreen = true;
      camera.targetTexture = this._texture;
      this.updateZoom();
    }
    this._spriteFrame = SpriteFrame.fromTexture(this._texture);
    if (this.sprites.length === 0) this.sprites = [this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite)];
    for (const sprite of this.sprites) {
      if (!sprite?.isValid) continue;
      sprite.node.scaleY = -1;
      sprite.spriteFrame = this._spriteFrame;
    }
    this.clear();
  }

  override update(_dt: number): void {
    const camera = this._camera;
    if (!camera?.enabled || !this._texture) return;
    const target = this._renderNode;
    if (target || !this.isHideSprite) this.setSpriteOpacity(255);
    const n = this.node;
    if (n.width !== this._lastSize.width || n.height !== this._lastSize.height) {
      this._texture.resize(n.width, n.height);
      camera.targetTexture = this._texture;
      this._spriteFrame = SpriteFrame.fromTexture(this._texture);
      for (const sprite of this.sprites) if (sprite?.isValid) sprite.spriteFrame = this._spriteFrame;
      this._lastSize.width = n.width;
      this._lastSize.height = n.height;
    }
    if (target?.isValid) {
      const group = target.group;
      target.group = DRAW_GROUP;
      try {
        camera.render(target);
      } finally {
        target.group = group;
      }
    }
  }

  /** Switches the camera on. */
  show(): void {
    this.setCamEnabled(true);
  }

  /** Switches the camera on or off and fits its zoom to the window again. */
  setCamEnabled(on: boolean): void {
    if (!this._camera) return;
    this._camera.enabled = on;
    this.updateZoom();
  }

  /** Camera off (unless `isAutoShow`), sprites transparent, render node forgotten. */
  clear(): void {
    if (this._camera && !this.isAutoShow) this._camera.enabled = false;
    this.setSpriteOpacity(0);
    this._renderNode = null;
  }

  /** The node whose subtree the camera draws each frame. */
  setRenderNode(node: Node | null): void {
    this._renderNode = node;
  }

  /** The render node, or null after `clear`. */
  getRenderNode(): Node | null {
    return this._renderNode;
  }

  /** Zoom that maps the window's height onto the node's on-screen height. */
  private updateZoom(): void {
    const camera = this._camera;
    if (!camera) return;
    const zoom = Math.abs(
      director.getVisibleSize().height / this.node.height / CamWidget.getRecursiveScale(1, this.node),
    );
    // A node without height (or scale) has nothing to fit; keep the camera usable.
    camera.zoomRatio = Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
  }

  private setSpriteOpacity(opacity: number): void {
    for (const sprite of this.sprites) if (sprite?.isValid) sprite.node.opacity = opacity;
  }
}

registerComponent(CamWidget, 'CamWidget');

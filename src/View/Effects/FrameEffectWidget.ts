import {
  Component,
  Rect,
  Skeleton,
  Sprite,
  SpriteFrame,
  callFunc,
  fadeTo,
  registerComponent,
  sequence,
  type Node,
} from '../../engine';
import { Utils } from '../../Utils/Utils';
import { SymbolFrameWidget } from './SymbolFrameWidget';

const SHOW_TIME = 0.2;
const HIDE_TIME = 0.1;

/**
 * The win frame of one cell: shows the shared `SymbolFrameWidget` picture over its cell, together
 * with the cell's frame base, while the cell wins.
 */
export class FrameEffectWidget extends Component {
  /** The node carrying the `SymbolFrameWidget` whose texture this frame shows. */
  frameEffect: Node | null = null;
  /** The cell, numbered reel by reel (reel × cell count + row). */
  index = 0;
  /** The cell's frame base, shown with the frame. */
  base: Node | null = null;
  reelIndex = 0;
  cellIndex = 0;

  override start(): void {
    const texture = this.frameEffect?.getComponent(SymbolFrameWidget)?.texture ?? null;
    if (!texture) return;
    const sprite = this.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    sprite.spriteFrame = new SpriteFrame(texture, new Rect(0, 0, this.node.width, this.node.height));
    // Render textures are upside down.
    this.node.scaleY = -Math.abs(this.node.scaleY);
  }

  /** Binds the frame to its base and cell; both start hidden. */
  setBase(base: Node | null, reelIndex: number, cellIndex: number): void {
    this.base = base;
    this.reelIndex = reelIndex;
    this.cellIndex = cellIndex;
    for (const n of this.parts()) {
      n.active = false;
      n.opacity = 0;
    }
  }

  /** Fades the base and the frame in; the base's "anim" skeleton, if any, plays "chains" once. */
  show(): void {
    const base = this.base;
    if (base?.isValid) {
      fadeInNode(base);
      Utils.getChildComponent(Skeleton, 'anim', base)?.setAnimation(0, 'chains', false);
    }
    fadeInNode(this.node);
  }

  /** Fades the base and the frame out, then hides them. */
  hide(): void {
    for (const n of this.parts()) {
      n.stopAllActions();
      n.runAction(
        sequence(
          fadeTo(HIDE_TIME, 0),
          callFunc(() => {
            n.active = false;
          }),
        ),
      );
    }
  }

  private parts(): Node[] {
    return this.base?.isValid ? [this.base, this.node] : [this.node];
  }
}

function fadeInNode(n: Node): void {
  n.active = true;
  n.stopAllActions();
  n.runAction(fadeTo(SHOW_TIME, 255));
}

registerComponent(FrameEffectWidget, 'FrameEffectWidget');

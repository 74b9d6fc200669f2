import { Mask, MaskType, registerComponent, type Graphics, type Node } from '../../engine';

/**
 * A mask whose visible area is the union of the rectangles of the children of `maskingNodes`
 * (each child's own rectangle in that node's space). Without `maskingNodes` nothing shows.
 */
export class SlotMask extends Mask {
  private _maskingNodes: Node | null = null;

  constructor() {
    super();
    this.type = MaskType.CUSTOM;
  }

  /** The node whose children give the rectangles. */
  get maskingNodes(): Node | null {
    return this._maskingNodes;
  }
  set maskingNodes(n: Node | null) {
    this._maskingNodes = n;
    this.markShapeDirty();
  }

  protected override drawShape(g: Graphics): void {
    g.clear();
    for (const c of this._maskingNodes?.children ?? []) {
      g.rect(c.x - c.width * c.anchorX, c.y - c.height * c.anchorY, c.width, c.height);
      g.fill();
    }
  }
}

registerComponent(SlotMask, 'SlotMask');

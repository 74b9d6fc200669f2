import { Graphics, registerComponent } from '../../engine';

/**
 * A line through the positions of the node's children, in child order, stroked with the drawing's
 * own colour and width. Drawn once at start; later moves of the children do not redraw it.
 */
export class SlotBorder extends Graphics {
  override start(): void {
    this.clear();
    const children = this.node.children;
    if (children.length < 2) return;
    const [first, ...rest] = children;
    this.moveTo(first!.x, first!.y);
    for (const c of rest) this.lineTo(c.x, c.y);
    this.stroke();
  }
}

registerComponent(SlotBorder, 'SlotBorder');

import type { Node } from '../core/Node';
import { type Label, VerticalAlign } from '../visual/Label';

/** Where a label's lines stand in its node's own space (y up): the drawing and the dirty areas agree on it. */
export interface LabelBlock {
  left: number;
  bottom: number;
  width: number;
  height: number;
  /** The top of the first line, after the vertical alignment. */
  blockTop: number;
  lineHeight: number;
  /** All the lines' height together. */
  blockHeight: number;
}

export function newLabelBlock(): LabelBlock {
  return { left: 0, bottom: 0, width: 0, height: 0, blockTop: 0, lineHeight: 0, blockHeight: 0 };
}

/** Fills `out` for the label and returns it; allocates nothing (it runs for every label drawn). */
export function labelBlock(label: Label, node: Node, lineCount: number, out: LabelBlock): LabelBlock {
  const w = node.width;
  const h = node.height;
  const bottom = -node.anchorY * h;
  const lh = label.actualLineHeight;
  const blockH = lineCount * lh;
  const va = label.verticalAlign;
  out.left = -node.anchorX * w;
  out.bottom = bottom;
  out.width = w;
  out.height = h;
  out.lineHeight = lh;
  out.blockHeight = blockH;
  out.blockTop =
    va === VerticalAlign.TOP ? bottom + h : va === VerticalAlign.BOTTOM ? bottom + blockH : bottom + h / 2 + blockH / 2;
  return out;
}

import { registerComponent, type Node } from '../../../engine';
import { BaseReelWidget } from '../../SlotEngine/BaseReelWidget';
import { uncovered } from './Symbol_Rivuraravur';

/** A Rivuraravur reel: a visit starts with every tile already broken. */
export class Reel_Rivuraravur extends BaseReelWidget {
  /** The initial picture shows each tile's symbol uncovered. */
  protected override addInitialSymbol(root: Node | null, index: number, id: number): void {
    super.addInitialSymbol(root, index, uncovered(id));
  }
}

registerComponent(Reel_Rivuraravur, 'Reel_Rivuraravur', 'Slots/Rivuraravur/Reel');

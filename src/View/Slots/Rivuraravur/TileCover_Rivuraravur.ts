/*
 * Copies the state of the skeleton on the same node onto the child "tile" once per frame. The
 * skeleton's track 0 alone decides the cover, so other code only has to change the animation.
 */
import { Component, Skeleton, registerComponent, type Node } from '../../../engine';

/**
 * Placeholder art of the symbol picture: the child "tile" covers the symbol while the skeleton
 * plays "tile", and fades out over "tile_broke".
 */
export class TileCover_Rivuraravur extends Component {
  private _skeleton: Skeleton | null = null;
  private _tile: Node | null = null;

  override onLoad(): void {
    this._skeleton = this.getComponent(Skeleton);
    this._tile = this.node.getChildByName('tile');
    this.refresh();
  }

  override update(_dt: number): void {
    this.refresh();
  }

  private refresh(): void {
    const tile = this._tile;
    if (!tile) return;
    // A disabled skeleton counts as playing nothing, which hides the cover.
    const entry = this._skeleton?.enabled ? this._skeleton.getCurrent(0) : null;
    const name = entry?.animation.name;
    if (name === 'tile') {
      tile.active = true;
      tile.opacity = 255;
    } else if (name === 'tile_broke' && entry) {
      const d = entry.animation.duration;
      // Share of the break still to play: 0.25 s into a 1 s clip leaves 0.75, opacity 191. A
      // zero-length clip counts as finished, avoiding a division by zero.
      const left = d > 0 ? Math.max(0, 1 - entry.trackTime / d) : 0;
      tile.active = left > 0;
      tile.opacity = Math.round(255 * left);
    } else {
      tile.active = false;
    }
  }
}

registerComponent(TileCover_Rivuraravur, 'TileCover_Rivuraravur');

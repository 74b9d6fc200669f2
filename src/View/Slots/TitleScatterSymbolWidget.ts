import type { TrackEntry } from '../../engine';
import { TitleSymbolWidget } from './TitleSymbolWidget';

/**
 * A title's cell whose landed scatters drop once, loop an anticipation while a trigger may come and
 * go back to the default animation when the reels stop, instead of their idle loop.
 */
export class TitleScatterSymbolWidget extends TitleSymbolWidget {
  override onScatterDrop(): void {
    const anim = this.anim;
    if (!anim || !this.isLandedScatter() || anim.getCurrent(0)?.animation.name === 'effect_1_drop') return;
    this.playOnce(0, 'effect_1_drop');
  }

  override onScatterIdle(): void {
    this.runDefaultAnimation();
  }

  override onScatterWait(): void {
    const anim = this.anim;
    if (!anim || !this.isLandedScatter() || anim.getCurrent(0)?.animation.name === 'effect_1_wait') return;
    anim.node.stopAllActions();
    anim.setCompleteListener(null);
    anim.setAnimation(0, 'effect_1_wait', true);
  }

  /** Plays `name` once on `track`, then the default animation. */
  protected playOnce(track: number, name: string): void {
    const anim = this.anim;
    if (!anim) return;
    anim.setCompleteListener((entry: TrackEntry) => {
      if (entry.trackIndex === track && entry.animation.name === name) this.runDefaultAnimation();
    });
    anim.setAnimation(track, name, false);
  }

  /** A scatter in the window of a reel that counts it. */
  protected isLandedScatter(): boolean {
    return this.onMatrix && this.reel !== null && this.reel.isScatter(this.symbolId);
  }
}

import { registerComponent } from '../../../engine';
import { BaseSymbolDispencer } from '../../SlotEngine/BaseSymbolDispencer';

const SCATTER = 1;
const WILD = 2;
const BONUS = 12;
/** The upper or lower part of a wild; the middle is `WILD`. */
export const WILD_PART = 20;
/** Below this many steps left no scatter, bonus symbol or new wild is drawn. */
const QUIET_STEPS = 15;

const isSpecial = (id: number): boolean => id === SCATTER || id === WILD || id === BONUS;

/**
 * ZadArivovezar's filler supply. A drawn wild comes out as a three-cell wild (part, middle,
 * part); in a reel's last steps (`countLeft` below 15, set by the reel) scatters, bonus symbols
 * and new wilds are drawn again.
 */
export class SymbolDispencer_ZadArivovezar extends BaseSymbolDispencer {
  /** Steps the reel has left; the reel sets it. */
  countLeft = 0;
  /** Place inside the wild being handed out; 0 when none. */
  protected _wildCount = 0;

  /** Ends a wild being handed out; the running stack of the draw goes on. */
  override reset(): void {
    this.countLeft = 0;
    this._wildCount = 0;
  }

  override getNextSymbolId(): number {
    if (this._wildCount > 0) {
      this._wildCount = (this._wildCount + 1) % 3;
      return this._wildCount === 2 ? WILD : WILD_PART;
    }
    let id = super.getNextSymbolId();
    // A list of nothing but special ids would never give another one.
    if (this.countLeft < QUIET_STEPS && this.activeList().entries.some((e) => e.weight > 0 && !isSpecial(e.id))) {
      while (isSpecial(id)) id = super.getNextSymbolId();
    }
    if (id !== WILD) return id;
    this._wildCount = 1;
    return WILD_PART;
  }
}

registerComponent(SymbolDispencer_ZadArivovezar, 'SymbolDispencer_ZadArivovezar', 'Slots/DizUziduzide/SymbolDispencer');

import { registerComponent } from '../../../engine';
import { BaseSymbolDispencer, type SymbolWeightList } from '../../SlotEngine/BaseSymbolDispencer';

/**
 * ZuvEvuviz's filler supply: besides the base and free lists a respin list (girls and plain
 * symbols only). Free spins and respins exclude each other; free spins win when both are due.
 */
export class SymbolDispencer_ZuvEvuviz extends BaseSymbolDispencer {
  /** Weight string of respins, same format as `baseSymbols`. */
  respinSymbols = '';

  isReSpins = false;

  protected _respin: SymbolWeightList = { entries: [], sum: 0 };

  override onLoad(): void {
    super.onLoad();
    this._respin = this.parseWeights(this.respinSymbols, 'respinSymbols');
    this.reset();
  }

  override setBonusSpins(isBonusSpins: boolean): void {
    this.isBonusSpins = isBonusSpins;
    if (isBonusSpins) this.isReSpins = false;
  }

  setRespins(isReSpins: boolean): void {
    this.isReSpins = isReSpins;
    if (isReSpins) this.isBonusSpins = false;
  }

  protected override activeList(): SymbolWeightList {
    if (this.isBonusSpins) return this._free;
    return this.isReSpins ? this._respin : this._base;
  }
}

registerComponent(SymbolDispencer_ZuvEvuviz, 'SymbolDispencer_ZuvEvuviz', 'Slots/ZuvEvuviz/SymbolDispencer');

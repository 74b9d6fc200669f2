import { registerComponent } from '../../../engine';
import { BaseSymbolDispencer } from '../../SlotEngine/BaseSymbolDispencer';

/** ZuvEdura's filler supply: its lists are prefab data; it draws exactly as the base does. */
export class SymbolDispencer_ZuvEdura extends BaseSymbolDispencer {}

registerComponent(SymbolDispencer_ZuvEdura, 'SymbolDispencer_ZuvEdura', 'Slots/ZuvEdura/SymbolDispencer');

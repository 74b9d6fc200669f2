import { registerComponent } from '../../../engine';
import { BaseSymbolDispencer } from '../../SlotEngine/BaseSymbolDispencer';

/** Zedad's filler supply: its lists are prefab data; it draws exactly as the base does. */
export class SymbolDispencer_Zedad extends BaseSymbolDispencer {}

registerComponent(SymbolDispencer_Zedad, 'SymbolDispencer_Zedad', 'Slots/Zedad/SymbolDispencer');

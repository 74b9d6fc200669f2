import { registerComponent } from '../../../engine';
import { BaseSymbolDispencer } from '../../SlotEngine/BaseSymbolDispencer';

/** Ririvad's filler supply: its lists are prefab data; it draws exactly as the base does. */
export class SymbolDispencer_Ririvad extends BaseSymbolDispencer {}

registerComponent(SymbolDispencer_Ririvad, 'SymbolDispencer_Ririvad', 'Slots/Ririvad/SymbolDispencer');

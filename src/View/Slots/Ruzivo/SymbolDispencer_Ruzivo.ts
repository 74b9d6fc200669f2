import { registerComponent } from '../../../engine';
import { BaseSymbolDispencer } from '../../SlotEngine/BaseSymbolDispencer';

/** Ruzivo's filler supply: its lists are prefab data; it draws exactly as the base does. */
export class SymbolDispencer_Ruzivo extends BaseSymbolDispencer {}

registerComponent(SymbolDispencer_Ruzivo, 'SymbolDispencer_Ruzivo', 'Slots/Ruzivo/SymbolDispencer');

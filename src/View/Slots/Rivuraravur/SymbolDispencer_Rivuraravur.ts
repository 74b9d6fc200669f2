import { registerComponent } from '../../../engine';
import { BaseSymbolDispencer } from '../../SlotEngine/BaseSymbolDispencer';

/** Rivuraravur's filler supply: its lists are prefab data; it draws exactly as the base does. */
export class SymbolDispencer_Rivuraravur extends BaseSymbolDispencer {}

registerComponent(SymbolDispencer_Rivuraravur, 'SymbolDispencer_Rivuraravur', 'Slots/Rivuraravur/SymbolDispencer');

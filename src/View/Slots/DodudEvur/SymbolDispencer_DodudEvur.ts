import { registerComponent } from '../../../engine';
import { BaseSymbolDispencer } from '../../SlotEngine/BaseSymbolDispencer';

/** DodudEvur's filler supply: its lists are prefab data; it draws exactly as the base does. */
export class SymbolDispencer_DodudEvur extends BaseSymbolDispencer {}

registerComponent(SymbolDispencer_DodudEvur, 'SymbolDispencer_DodudEvur', 'Slots/DodudEvur/SymbolDispencer');

import { registerComponent } from '../../../engine';
import { BaseSymbolDispencer } from '../../SlotEngine/BaseSymbolDispencer';

/** DevezoDuvoDido's filler supply: its lists are prefab data; it draws exactly as the base does. */
export class SymbolDispencer_DevezoDuvoDido extends BaseSymbolDispencer {}

registerComponent(
  SymbolDispencer_DevezoDuvoDido,
  'SymbolDispencer_DevezoDuvoDido',
  'Slots/DevezoDuvoDido/SymbolDispencer',
);

import { registerComponent } from '../../../engine';
import { BaseSymbolDispencer } from '../../SlotEngine/BaseSymbolDispencer';

/** DazUrezorazevo's filler supply: its lists are prefab data; it draws exactly as the base does. */
export class SymbolDispencer_DazUrezorazevo extends BaseSymbolDispencer {}

registerComponent(
  SymbolDispencer_DazUrezorazevo,
  'SymbolDispencer_DazUrezorazevo',
  'Slots/DazUrezorazevo/SymbolDispencer',
);

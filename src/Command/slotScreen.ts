// The slot screen's code, a chunk of its own that the slot loader brings with the first title the
// player opens: the slot engine's components, the screens' commands and the slot's windows.
import '../View/SlotEngine/BaseReelWidget';
import '../View/SlotEngine/BaseSymbolWidget';
import '../View/SlotEngine/BaseSymbolDispencer';
import '../View/SlotEngine/BaseReels';
import '../View/SlotEngine/BaseAnimationManager';
import '../View/SlotEngine/SpinWidget';
import '../View/Effects/SymbolFrameWidget';
import '../View/Effects/FrameEffectWidget';
import '../View/Effects/BushWidget';
import '../View/Effects/FreespinsFader';
import '../View/Effects/SlotBorder';
import '../View/Effects/SlotMask';
import { installSlotWindows } from '../Mediator/Windows/SlotWindows';
import { provideLateCommand } from './LateCommands';
import { RunAutomat } from './RunAutomat';
import { RunBonusGame } from './RunBonusGame';

installSlotWindows();
provideLateCommand(new RunAutomat());
provideLateCommand(new RunBonusGame());

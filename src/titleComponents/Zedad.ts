// The Zedad title's component classes: the page loads this module as the title's own chunk when
// its slot opens (see clientComponents.ts).
import '../View/Slots/Zedad/SymbolDispencer_Zedad';
import '../View/Slots/Zedad/Symbol_Zedad';
import '../View/Slots/Zedad/Reel_Zedad';
import '../View/Slots/Zedad/RespinReel_Zedad';
import '../View/Slots/Zedad/RespinReels_Zedad';
import '../View/Slots/Zedad/Reels_Zedad';
import '../View/Slots/Zedad/AnimationManager_Zedad';

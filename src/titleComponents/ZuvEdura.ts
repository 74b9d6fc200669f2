// The ZuvEdura title's component classes: the page loads this module as the title's own chunk when
// its slot opens (see clientComponents.ts).
import '../View/Slots/ZuvEdura/SymbolDispencer_ZuvEdura';
import '../View/Slots/ZuvEdura/Reels_ZuvEdura';
import '../View/Slots/ZuvEdura/Reel_ZuvEdura';
import '../View/Slots/ZuvEdura/Symbol_ZuvEdura';
import '../View/Slots/ZuvEdura/AnimationManager_ZuvEdura';
import '../View/Slots/ZuvEdura/RespinReels_ZuvEdura';
import '../View/Slots/ZuvEdura/RespinReel_ZuvEdura';

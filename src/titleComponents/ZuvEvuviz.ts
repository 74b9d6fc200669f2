// The ZuvEvuviz title's component classes: the page loads this module as the title's own chunk when
// its slot opens (see clientComponents.ts).
import '../View/Slots/ZuvEvuviz/Reels_ZuvEvuviz';
import '../View/Slots/ZuvEvuviz/Reel_ZuvEvuviz';
import '../View/Slots/ZuvEvuviz/Symbol_ZuvEvuviz';
import '../View/Slots/ZuvEvuviz/SymbolDispencer_ZuvEvuviz';
import '../View/Slots/ZuvEvuviz/AnimationManager_ZuvEvuviz';

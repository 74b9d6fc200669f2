// The ZadArivovezar title's component classes: the page loads this module as the title's own chunk when
// its slot opens (see clientComponents.ts).
import '../View/Slots/ZadArivovezar/Reels_ZadArivovezar';
import '../View/Slots/ZadArivovezar/Reel_ZadArivovezar';
import '../View/Slots/ZadArivovezar/Symbol_ZadArivovezar';
import '../View/Slots/ZadArivovezar/SymbolDispencer_ZadArivovezar';
import '../View/Slots/ZadArivovezar/AnimationManager_ZadArivovezar';
import '../View/Slots/ZadArivovezar/BonusGame_ZadArivovezar';
import '../View/Slots/ZadArivovezar/Tool_ZadArivovezar';

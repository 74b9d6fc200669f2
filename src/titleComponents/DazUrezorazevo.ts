// The DazUrezorazevo title's component classes: the page loads this module as the title's own chunk when
// its slot opens (see clientComponents.ts).
import '../View/Slots/DazUrezorazevo/SymbolDispencer_DazUrezorazevo';
import '../View/Slots/DazUrezorazevo/AnimationManager_DazUrezorazevo';
import '../View/Slots/DazUrezorazevo/BonusGame_DazUrezorazevo';
import '../View/Slots/DazUrezorazevo/Guillotine_DazUrezorazevo';
import '../View/Slots/DazUrezorazevo/Reel_DazUrezorazevo';
import '../View/Slots/DazUrezorazevo/Reels_DazUrezorazevo';
import '../View/Slots/DazUrezorazevo/Symbol_DazUrezorazevo';

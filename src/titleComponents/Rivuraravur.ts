// The Rivuraravur title's component classes: the page loads this module as the title's own chunk when
// its slot opens (see clientComponents.ts).
import '../View/Slots/Rivuraravur/SymbolDispencer_Rivuraravur';
import '../View/Slots/Rivuraravur/Reels_Rivuraravur';
import '../View/Slots/Rivuraravur/Reel_Rivuraravur';
import '../View/Slots/Rivuraravur/Symbol_Rivuraravur';
import '../View/Slots/Rivuraravur/AnimationManager_Rivuraravur';
import '../View/Slots/Rivuraravur/BonusReels_Rivuraravur';
import '../View/Slots/Rivuraravur/BonusReel_Rivuraravur';
import '../View/Slots/Rivuraravur/TileCover_Rivuraravur';

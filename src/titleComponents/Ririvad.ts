// The Ririvad title's component classes: the page loads this module as the title's own chunk when
// its slot opens (see clientComponents.ts).
import '../View/Slots/Ririvad/Reels_Ririvad';
import '../View/Slots/Ririvad/Reel_Ririvad';
import '../View/Slots/Ririvad/Symbol_Ririvad';
import '../View/Slots/Ririvad/SymbolDispencer_Ririvad';
import '../View/Slots/Ririvad/AnimationManager_Ririvad';
import '../View/Slots/Ririvad/Sticker_Ririvad';
import '../View/Slots/Ririvad/Bush_Ririvad';

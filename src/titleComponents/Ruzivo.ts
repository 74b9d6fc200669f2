// The Ruzivo title's component classes: the page loads this module as the title's own chunk when
// its slot opens (see clientComponents.ts).
import '../View/Slots/Ruzivo/SymbolDispencer_Ruzivo';
import '../View/Slots/Ruzivo/Reels_Ruzivo';
import '../View/Slots/Ruzivo/Reel_Ruzivo';
import '../View/Slots/Ruzivo/Symbol_Ruzivo';
import '../View/Slots/Ruzivo/AnimationManager_Ruzivo';
import '../View/Slots/Ruzivo/RespinScale_Ruzivo';
import '../View/Slots/Ruzivo/BonusGame_Ruzivo';
import '../View/Slots/Ruzivo/Card_Ruzivo';

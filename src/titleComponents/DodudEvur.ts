// The DodudEvur title's component classes: the page loads this module as the title's own chunk when
// its slot opens (see clientComponents.ts).
import '../View/Slots/DodudEvur/SymbolDispencer_DodudEvur';
import '../View/Slots/DodudEvur/Reels_DodudEvur';
import '../View/Slots/DodudEvur/Reel_DodudEvur';
import '../View/Slots/DodudEvur/Symbol_DodudEvur';
import '../View/Slots/DodudEvur/Sticker_DodudEvur';
import '../View/Slots/DodudEvur/AnimationManager_DodudEvur';

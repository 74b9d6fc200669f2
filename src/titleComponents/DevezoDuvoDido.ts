// The DevezoDuvoDido title's component classes: the page loads this module as the title's own chunk when
// its slot opens (see clientComponents.ts).
import '../View/Slots/DevezoDuvoDido/SymbolDispencer_DevezoDuvoDido';
import '../View/Slots/DevezoDuvoDido/Reels_DevezoDuvoDido';
import '../View/Slots/DevezoDuvoDido/Reel_DevezoDuvoDido';
import '../View/Slots/DevezoDuvoDido/Symbol_DevezoDuvoDido';
import '../View/Slots/DevezoDuvoDido/AnimationManager_DevezoDuvoDido';

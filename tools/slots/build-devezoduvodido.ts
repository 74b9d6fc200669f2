// Writes DevezoDuvoDido's prefabs, skeleton data, particle settings, sound clips and placeholder frames.
// Run: npx tsx tools/slots/build-devezoduvodido.ts (the output is committed).
import {
  type Json,
  flatFrame,
  managerLinks,
  matrixLayers,
  pictures,
  reelColumn,
  ref,
  respinShadow,
  slotFrames,
  soundNodes,
  sprite,
  symbolCaption,
  winLayers,
  write,
  writeLines,
  writeSoundClips,
  writeSymbolNode,
  slotFolders,
  writeSlot,
  reelsNode,
} from './prefabKit';

const NAME = 'DevezoDuvoDido';
/** The grid the stand-in plays: five reels of four rows. */
const REELS = 5;
const ROWS = 4;
/** Two cells above the window and one below it, which a creature also clears. */
const STRIP = ROWS + 3;
/** Four rows fit between the top bar and the slot bar. */
const CELL = 128;
const PICTURE = 118;
/**
 * The creature settles at y -68.5 of its sticker layer: the layer sits that far above the
 * machine's centre so that the creature stands centred over its reel.
 */
const CREATURE_Y = -68.5;
const IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/** The creature's picture. */
const CREATURE = 20;
const SOUNDS = [
  'reel-stop',
  'scatter',
  'win',
  'respin',
  'reel-spin',
  'bonus-start',
  'bonus-end',
  'melody_freespins',
  'melody_game',
  'wild',
  'wild-expand',
];
const BASE_LIST = '[[1,2,1],[2,7,1],[3,8,1],[4,9,1],[5,10,1],[6,10,1],[7,10,1],[8,11,1],[9,11,1],[10,11,1],[11,11,1]]';
const FREE_LIST = '[[2,2,3],[3,3,1],[4,4,1],[5,4,1],[6,7,1],[7,7,1],[8,7,1],[9,5,1],[10,6,1],[11,6,1]]';

const grid = { reels: REELS, rows: ROWS, cell: CELL };
const { csd, tex, width, height } = slotFolders(NAME, grid);

const frames = {
  ...slotFrames(tex, { back: '#0e4a6e', glass: '#12324a', lineCell: '#1f4a66' }),
  glow: flatFrame(`${tex}/deep-glow`, '#3fd0ff50'),
  lights: flatFrame(`${tex}/deep-lights`, '#9ef0ff30'),
};

/** Bubbles: slow pale dots rising. */
function bubbles(file: string, rate: number, size: number): Json {
  write(`${tex}/${file}.json`, {
    type: 'particle-settings',
    rate,
    life: 3,
    lifeVar: 1,
    speed: 60,
    speedVar: 20,
    angle: 90,
    spread: 20,
    gravity: [0, 0],
    startSize: size,
    endSize: size / 2,
    startColor: [200, 240, 255, 180],
    endColor: [200, 240, 255, 0],
    maxParticles: 40,
  });
  return ref(`${tex}/${file}`, 'particle-settings');
}
const quiet = bubbles('bubbles-quiet', 4, 10);
const rush = bubbles('bubbles-rush', 20, 14);
const burst = bubbles('bubbles-burst', 30, 18);
const particles = (playOnLoad: boolean, file: Json): Json => ({ type: 'ParticleSystem', props: { playOnLoad, file } });

// The symbol skeleton: slot "symbol" shows the id, "arm" and "girl" the creature's parts.
const tiny = { width: 1, height: 1 };
const animations: Json = { symbol: { duration: 0.4, events: [] } };
for (const id of [0, ...IDS, CREATURE]) animations[`effect_${id}`] = { duration: 1.5, events: [] };
for (const name of [
  'effect_1_idle',
  'effect_2_idle',
  'effect_20_idle',
  'effect_1_drop',
  'effect_1_wait',
  'effect_1_bonus',
  'effect_20_drop',
  'effect_20_fall',
])
  animations[name] = { duration: name.endsWith('_idle') || name.endsWith('_wait') ? 2 : 1, events: [] };
write(`${csd}/skeletons/symbol.json`, {
  type: 'skeleton-data',
  bones: [{ name: 'root' }],
  slots: [{ name: 'symbol' }, { name: 'arm' }, { name: 'girl' }],
  skins: {
    default: {
      symbol: {
        // A blank cell shows nothing.
        '0': tiny,
        ...pictures(IDS, PICTURE),
        [String(CREATURE)]: { width: PICTURE, height: height - 10 },
      },
      arm: { bg_empty: tiny, '12-1': { width: 90, height: 90 } },
      girl: { bg_empty: tiny, '12-2': { width: 70, height: 70 } },
    },
  },
  animations,
});
writeSymbolNode(csd, NAME, [symbolCaption(PICTURE)], 'symbol');
writeLines(csd, grid, frames.lineCell);

const reels = Array.from({ length: REELS }, (_, r) =>
  reelColumn(NAME, grid, r, STRIP, { baseSymbols: BASE_LIST, freeSymbols: FREE_LIST }, 'stickersMask/stickers'),
);

writeSlot(csd, {
  // Four rows leave little room: the machine sits a little high and keeps a narrow frame, to
  // show whole between the top bar (100 units) and the slot menu (130).
  y: 15,
  width: width + 70,
  height: height + 70,
  children: [
    { name: 'slot-background', width: width + 20, height: height + 20, components: [sprite(frames.back)] },
    // The deep look lights the water behind the machine.
    { name: 'glow', width: width / 2, height: height / 2, opacity: 0, components: [sprite(frames.glow)] },
    {
      name: 'lights',
      width: width + 20,
      height: height + 20,
      opacity: 0,
      components: [sprite(frames.lights)],
    },
    {
      name: 'bubblesSep',
      children: [-1, 1].map((side) => ({
        name: `bubbles${side < 0 ? 'Left' : 'Right'}`,
        x: (side * (width + 20)) / 2,
        y: -height / 2,
        components: [particles(true, quiet)],
      })),
    },
    { name: 'glass', width, height, components: [sprite(frames.glass)] },
    soundNodes(NAME, SOUNDS),
    ...matrixLayers(grid),
    reelsNode(NAME, grid, { allCellCount: STRIP, firstCellIndex: -2 }, managerLinks('stickersMask/stickers'), reels),
    // The creatures rise through the machine and no further: their layer is clipped to it, while
    // its own origin sits above the machine's centre.
    {
      name: 'stickersMask',
      width,
      height,
      components: [{ type: 'Mask', props: { type: 'rect' } }],
      children: [{ name: 'stickers', y: -CREATURE_Y }],
    },
    respinShadow(grid, frames.shade),
    ...winLayers(grid, frames.base, frames.winGlow),
    {
      name: 'bubblesRun',
      y: -height / 2,
      children: [-1, 0, 1].map((k) => ({
        name: `rush${k + 1}`,
        x: (k * width) / 3,
        components: [particles(false, rush)],
      })),
    },
    { name: 'bubble3', y: -height / 2, components: [particles(false, burst)] },
  ],
});

const tones: Record<string, number> = {
  'reel-stop': 220,
  scatter: 660,
  win: 880,
  wild: 520,
  'wild-expand': 390,
  respin: 330,
};
writeSoundClips(NAME, SOUNDS, tones, 'reel-spin');
console.log(`${NAME} prefabs written`);

// Writes ZuvEdura's prefabs, skeleton data, sound clips and placeholder frames.
// Run: npx tsx tools/slots/build-zuvedura.ts (the output is committed).
import {
  type Json,
  flatFrame,
  freespinsFade,
  managerLinks,
  matrixLayers,
  node,
  pictures,
  reelColumn,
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
  writeSymbolSkeleton,
  slotFolders,
  writeSlot,
  reelsNode,
} from './prefabKit';

const NAME = 'ZuvEdura';
const REELS = 5;
const ROWS = 4;
/** The visible rows and two cells above them. */
const STRIP = ROWS + 2;
const CELL = 150;
const PICTURE = 140;
/** Respin cells: five columns with a gap of 5 before each, as wide as the main reels together. */
const GAP = 5;
const RESPIN_W = (REELS * CELL - GAP * (REELS + 1)) / REELS;
const RESPIN_STRIP = 3;
const IDS = [1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 20];
const IDLE_IDS = [2, 3, 4, 5, 20];
const SOUNDS = [
  'win',
  'bonus-win',
  'effect_2',
  'wild-expand',
  'respin',
  'reel-respin',
  'reel-stop',
  'scatter',
  'scatter-win',
  'bonus-start',
  'bonus-end',
  'melody_game',
  'melody_freespins',
];
// The title's filler lists; which reel draws which is ours to choose.
const LISTS = [
  '[[1,15,1],[2,10,4],[3,20,2,4],[4,20,2,4],[5,20,2,4],[7,30,2,4],[8,33,2,4],[9,34,2,4],[10,34,2,4],[11,34,2,4],[12,34,2,4]]',
  '[[1,15,1],[2,30,4],[3,20,2,4],[4,20,2,4],[5,20,2,4],[7,30,2,4],[8,33,2,4],[9,34,2,4],[10,34,2,4],[11,34,2,4],[12,34,2,4]]',
  '[[1,15,1],[2,30,4],[3,20,2,4],[4,20,2,4],[5,20,2,4],[7,30,2,4],[8,33,2,4],[9,36,2,4],[10,34,2,4],[11,36,2,4],[12,34,2,4]]',
  '[[2,30,4],[3,20,2,4],[4,20,2,4],[5,20,2,4],[7,30,2,4],[8,33,2,4],[9,34,2,4],[10,34,2,4],[11,34,2,4],[12,34,2,4]]',
  '[[2,1,4],[3,10,1],[4,10,1],[5,10,1],[7,15,1],[8,15,1],[9,23,1],[10,22,1],[11,29,1],[12,27,1]]',
  '[[2,1,4]]',
];
/** Base and free-spin list of each reel (index into LISTS); reel 2 is all wild in free spins. */
const REEL_LISTS: readonly [number, number][] = [
  [0, 3],
  [1, 4],
  [2, 5],
  [1, 4],
  [0, 3],
];
const RESPIN_LIST = '[[13,1,1],[2,1,1]]';

const grid = { reels: REELS, rows: ROWS, cell: CELL };
const { csd, tex, width, height } = slotFolders(NAME, grid);
const cells = REELS * ROWS;

const frames = {
  ...slotFrames(tex, { back: '#14101f', glass: '#221a33', lineCell: '#3a3050' }),
  glow: flatFrame(`${tex}/respin-glow`, '#ff6a1a60'),
  fader: flatFrame(`${tex}/freespins-fader`, '#2e1065b0'),
};

// The symbol skeleton: one attachment per id and every track the cells play.
const animations: Json = { symbol: { duration: 0.4, events: [] } };
for (const id of IDS) animations[`effect_${id}`] = { duration: 1.5, events: [] };
for (const id of IDLE_IDS) animations[`effect_${id}_idle`] = { duration: 2, events: [] };
// The scatter's landing, anticipation and trigger show, which the slot engine plays.
Object.assign(animations, {
  effect_1_drop: { duration: 0.6, events: [] },
  effect_1_wait: { duration: 1, events: [] },
  effect_1_bonus: { duration: 2, events: [] },
});
writeSymbolSkeleton(`${csd}/skeletons/symbol`, pictures(IDS, PICTURE), animations);
writeSymbolNode(csd, NAME, [symbolCaption(PICTURE)]);
writeLines(csd, grid, frames.lineCell);

// One cell of the respin grid: its own mask, and a reel of three cells above each other.
write(`${csd}/RespinReel.json`, {
  type: 'prefab',
  root: {
    name: 'RespinReel',
    width: RESPIN_W,
    height: CELL,
    children: [
      { name: 'matrix', width: RESPIN_W, height: CELL, components: [{ type: 'Mask', props: { type: 'rect' } }] },
      {
        name: 'reel',
        y: CELL / 2,
        width: RESPIN_W,
        components: [
          { type: 'RespinReel_ZuvEdura', props: { matrixNode: node('matrix'), matrixOutNode: node('matrix') } },
          { type: 'SymbolDispencer_ZuvEdura', props: { baseSymbols: RESPIN_LIST, freeSymbols: RESPIN_LIST } },
        ],
        children: Array.from({ length: RESPIN_STRIP }, () => ({
          name: 'cell',
          width: RESPIN_W,
          height: CELL,
          components: [{ type: 'Symbol_ZuvEdura' }],
        })),
      },
    ],
  },
});

const reels = REEL_LISTS.map(([base, free], r) =>
  reelColumn(NAME, grid, r, STRIP, { baseSymbols: LISTS[base], freeSymbols: LISTS[free] }),
);

writeSlot(csd, {
  width: width + 70,
  height: height + 70,
  // Four rows stand as high as the three of the other titles, between the top bar and the menu.
  scale: 0.75,
  children: [
    { name: 'slot-background', width: width + 40, height: height + 40, components: [sprite(frames.back)] },
    { name: 'glass', width, height, components: [sprite(frames.glass)] },
    soundNodes(NAME, SOUNDS),
    ...matrixLayers(grid),
    reelsNode(
      NAME,
      grid,
      { allCellCount: STRIP, firstCellIndex: -2, own: { respinReels: node('respinReels') } },
      managerLinks(),
      reels,
    ),
    { name: 'respin-glow', width: width + 30, height: height + 30, active: false, components: [sprite(frames.glow)] },
    {
      // Active in the prefab: it must have loaded before the reels may build its cells.
      name: 'respinReels',
      width,
      height,
      components: [
        {
          type: 'RespinReels_ZuvEdura',
          props: {
            reelCount: cells,
            cellCount: 1,
            allCellCount: RESPIN_STRIP,
            firstCellIndex: -2,
            scattersForFreeSpins: 0,
          },
        },
        { type: 'BaseAnimationManager', props: { stickersNode: node('stickers') } },
        { type: 'Layout', props: { type: 'VERTICAL', verticalDirection: 'TOP_TO_BOTTOM' } },
      ],
      children: Array.from({ length: ROWS }, () => ({
        name: 'row',
        width,
        height: CELL,
        components: [{ type: 'Layout', props: { type: 'HORIZONTAL', paddingLeft: GAP, spacingX: GAP } }],
      })),
    },
    // The one sticker layer of both managers: its origin is the grid's left edge at mid height,
    // where the column wilds are placed; the main reels draw their full-reel wilds in their cells.
    { name: 'stickers', x: -width / 2, height },
    freespinsFade(grid, frames.fader),
    respinShadow(grid, frames.shade),
    ...winLayers(grid, frames.base, frames.winGlow),
  ],
});

const tones: Record<string, number> = {
  'reel-stop': 220,
  scatter: 660,
  win: 880,
  'bonus-win': 990,
  'wild-expand': 520,
  respin: 330,
};
writeSoundClips(NAME, SOUNDS, tones, 'reel-respin');
console.log(`${NAME} prefabs written`);

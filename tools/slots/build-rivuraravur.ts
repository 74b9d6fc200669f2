// Writes Rivuraravur's prefabs, skeleton data, sound clips and placeholder frames.
// Run: npx tsx tools/slots/build-rivuraravur.ts (the output is committed).
import {
  type Json,
  flatFrame,
  label,
  localised,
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
  timedAnimations,
  winLayers,
  writeLines,
  writeSoundClips,
  writeSymbolNode,
  writeSymbolSkeleton,
  slotFolders,
  writeSlot,
} from './prefabKit';

const NAME = 'Rivuraravur';
// The grid the stand-in plays (server/GameCatalogue.ts): base and free-spin grids alike.
const REELS = 5;
const ROWS = 3;
/** The visible rows and two cells above them. */
const STRIP = ROWS + 2;
const CELL = 150;
const PICTURE = 140;
const IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const GRIDS = 4;
/** The free-spin grids: two by two at half size. */
const GRID_SCALE = 0.5;
const GRID_GAP = 24;
const SOUNDS = [
  'scatter',
  'wild',
  'scatter-win',
  'melody_freespins',
  'melody_game',
  'reel-stop',
  'bonus-start',
  'bonus-end',
  'bushes',
  'win',
];
const BASE_LIST = `[${IDS.map((id) => `[${id},1,3]`).join(',')}]`;
const FREE_LIST = `[${IDS.map((id) => `[${id},1,1]`).join(',')},[21,1,18]]`;

const grid = { reels: REELS, rows: ROWS, cell: CELL };
const { csd, tex, width, height } = slotFolders(NAME, grid);

const frames = {
  ...slotFrames(tex, { back: '#10241c', glass: '#1c3a2e', lineCell: '#2f5446' }),
  gridBack: flatFrame(`${tex}/grid-back`, '#183428'),
  tile: flatFrame(`${tex}/tile`, '#8a6a3c'),
};

// The symbol skeleton: one attachment per id; the tile is an animation over the symbol's picture.
const durations: Record<string, number> = {
  symbol: 0.4,
  tile: 0.4,
  tile_broke: 0.5,
  effect_2_idle: 2,
  effect_2_drop: 0.5,
  effect_1_drop: 0.5,
  effect_1_idle: 2,
  effect_1_wait: 1,
  effect_1_bonus: 2,
};
for (const id of IDS) durations[`effect_${id}`] = 1.5;
writeSymbolSkeleton(`${csd}/skeletons/symbol`, pictures(IDS, PICTURE), timedAnimations(durations));
writeSymbolNode(
  csd,
  NAME,
  [
    symbolCaption(PICTURE),
    {
      name: 'tile',
      width: PICTURE,
      height: PICTURE,
      active: false,
      components: [sprite(frames.tile)],
      children: [
        {
          name: 'caption',
          width: PICTURE - 10,
          height: 34,
          color: [255, 240, 210],
          components: [label(26), localised(`GV.${NAME}.tile`)],
        },
      ],
    },
  ],
  'SymbolNode',
  [{ type: 'TileCover_Rivuraravur' }],
);

writeLines(csd, grid, frames.lineCell);

/** Reel nodes of one reel set; `at` is the path of the layers' holder from the prefab root. */
const reelNodes = (reelClass: string, at: string): Json[] =>
  Array.from({ length: REELS }, (_, r) =>
    reelColumn(NAME, grid, r, STRIP, { baseSymbols: BASE_LIST, freeSymbols: FREE_LIST }, 'stickers', at, reelClass),
  );

/** The masked cell layer and the frame layers of one reel set, with the reel set's node among them when it has one. */
const layers = (at: string, glowGroup: string, reels?: Json): Json[] => [
  ...matrixLayers(grid),
  ...(reels ? [reels] : []),
  { name: 'stickers', width, height },
  respinShadow(grid, frames.shade),
  ...winLayers(grid, frames.base, frames.winGlow, at, glowGroup),
];

const reelProps = {
  reelCount: REELS,
  cellCount: ROWS,
  allCellCount: STRIP,
  firstCellIndex: -2,
  scattersForFreeSpins: 3,
};

// The four free-spin grids, two by two, each a reel set with a manager and layers of its own.
const gridW = width + GRID_GAP;
const gridH = height + GRID_GAP;
const grids = Array.from({ length: GRIDS }, (_, g) => {
  const at = `bonus/grid${g}`;
  return {
    name: `grid${g}`,
    x: ((g % 2) - 0.5) * gridW * GRID_SCALE,
    y: (0.5 - Math.floor(g / 2)) * gridH * GRID_SCALE,
    width,
    height,
    scale: GRID_SCALE,
    children: [
      { name: 'back', width: width + 16, height: height + 16, components: [sprite(frames.gridBack)] },
      ...layers(at, `winglow${g + 1}`, {
        name: 'grid',
        width,
        height,
        components: [
          { type: 'BonusReels_Rivuraravur', props: { ...reelProps, index: g } },
          { type: 'AnimationManager_Rivuraravur', props: managerLinks('stickers', {}, at) },
        ],
        children: reelNodes('BonusReel_Rivuraravur', at),
      }),
    ],
  };
});

// The base layout's layers sit in "base", which free spins hide; the reels' own node stays
// active beside it, so that the presentation of the spin that wins free spins runs on.
const baseLayers = layers('base', 'winglow0');
writeSlot(csd, {
  width: width + 70,
  height: height + 70,
  children: [
    soundNodes(NAME, SOUNDS),
    {
      name: 'base',
      width,
      height,
      children: [
        { name: 'back', width: width + 40, height: height + 40, components: [sprite(frames.back)] },
        { name: 'glass', width, height, components: [sprite(frames.glass)] },
        ...baseLayers,
      ],
    },
    {
      name: 'reels',
      width,
      height,
      components: [
        {
          type: 'Reels_Rivuraravur',
          props: {
            ...reelProps,
            base: node('base'),
            bonus: node('bonus'),
            bonusReels: Array.from({ length: GRIDS }, (_, g) => node(`bonus/grid${g}/grid`)),
          },
        },
        { type: 'AnimationManager_Rivuraravur', props: managerLinks('stickers', {}, 'base') },
      ],
      children: reelNodes('Reel_Rivuraravur', 'base'),
    },
    // Active in the prefab: the grids must have loaded before the reels may fill them.
    { name: 'bonus', width: width + 70, height: height + 70, children: grids },
  ],
});

const tones: Record<string, number> = {
  'reel-stop': 220,
  scatter: 660,
  wild: 520,
  win: 880,
  bushes: 300,
  'scatter-win': 740,
};
writeSoundClips(NAME, SOUNDS, tones);
console.log(`${NAME} prefabs written`);

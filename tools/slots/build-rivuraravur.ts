// Writes Rivuraravur's prefabs, skeleton data, sound clips and placeholder frames.
// Run: npx tsx tools/slots/build-rivuraravur.ts (the output is committed).
import { type Json, flatFrame, label, localised, node, ref, sprite, write } from './prefabKit';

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

const csd = `csd/HD/slots/${NAME}`;
const tex = `texture/HD/slots${NAME}`;
const width = REELS * CELL;
const height = ROWS * CELL;
const cells = REELS * ROWS;

const frames = {
  back: flatFrame(`${tex}/back`, '#10241c'),
  glass: flatFrame(`${tex}/reel-glass`, '#1c3a2e'),
  gridBack: flatFrame(`${tex}/grid-back`, '#183428'),
  shade: flatFrame(`${tex}/shade`, '#000000a0'),
  base: flatFrame(`${tex}/line-base`, '#ffd24a30'),
  winGlow: flatFrame(`${tex}/win-glow`, '#ffd24a'),
  lineCell: flatFrame(`${tex}/line-cell`, '#2f5446'),
  tile: flatFrame(`${tex}/tile`, '#8a6a3c'),
};

// The symbol skeleton: one attachment per id; the tile is an animation over the symbol's picture.
const animations: Json = {
  symbol: { duration: 0.4, events: [] },
  tile: { duration: 0.4, events: [] },
  tile_broke: { duration: 0.5, events: [] },
  effect_2_idle: { duration: 2, events: [] },
  effect_2_drop: { duration: 0.5, events: [] },
  effect_1_drop: { duration: 0.5, events: [] },
  effect_1_idle: { duration: 2, events: [] },
  effect_1_wait: { duration: 1, events: [] },
  effect_1_bonus: { duration: 2, events: [] },
};
for (const id of IDS) animations[`effect_${id}`] = { duration: 1.5, events: [] };
write(`${csd}/skeletons/symbol.json`, {
  type: 'skeleton-data',
  bones: [{ name: 'root' }],
  slots: [{ name: 'symbol' }],
  skins: {
    default: { symbol: Object.fromEntries(IDS.map((id) => [String(id), { width: PICTURE, height: PICTURE }])) },
  },
  animations,
});
write(`${csd}/SymbolNode.json`, {
  type: 'prefab',
  root: {
    name: 'SymbolNode',
    components: [
      { type: 'Skeleton', props: { skeletonData: ref(`${csd}/skeletons/symbol`, 'skeleton-data') } },
      { type: 'SymbolCaption', props: { title: NAME } },
      { type: 'TileCover_Rivuraravur' },
    ],
    children: [
      {
        name: 'caption',
        y: -PICTURE / 2 + 18,
        width: PICTURE - 10,
        height: 28,
        color: [255, 255, 255],
        components: [label(20)],
      },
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
  },
});

// Pay-line picture: the grid's cells in the server's cell order.
const small = 30;
const cellPos = (e: number, size: number): [number, number] => [
  (Math.floor(e / ROWS) - (REELS - 1) / 2) * size,
  ((ROWS - 1) / 2 - (e % ROWS)) * size,
];
write(`${csd}/Lines.json`, {
  type: 'prefab',
  root: {
    name: 'Lines',
    width: REELS * small,
    height: ROWS * small,
    children: Array.from({ length: cells }, (_, e) => {
      const [x, y] = cellPos(e, small);
      return { name: `cell${e}`, x, y, width: small - 4, height: small - 4, components: [sprite(frames.lineCell)] };
    }),
  },
});

/** Reel nodes of one reel set; `at` is the path of the layers' holder from the prefab root. */
const reelNodes = (reelClass: string, at: string): Json[] =>
  Array.from({ length: REELS }, (_, r) => ({
    name: `reel${r}`,
    x: (r - (REELS - 1) / 2) * CELL,
    y: height / 2,
    width: CELL,
    components: [
      {
        type: reelClass,
        props: {
          matrixNode: node(`${at}/matrix`),
          matrixOutNode: node(`${at}/matrixOut`),
          stickerNode: node(`${at}/stickers`),
        },
      },
      { type: 'SymbolDispencer_Rivuraravur', props: { baseSymbols: BASE_LIST, freeSymbols: FREE_LIST } },
    ],
    children: Array.from({ length: STRIP }, (_, c) => ({
      name: `cell${c}`,
      width: CELL,
      height: CELL,
      components: [{ type: 'Symbol_Rivuraravur' }],
    })),
  }));

const atCells = (prefix: string, extra: (e: number) => Json): Json[] =>
  Array.from({ length: cells }, (_, e) => {
    const [x, y] = cellPos(e, CELL);
    return { name: `${prefix}${e}`, x, y, width: CELL, height: CELL, ...extra(e) };
  });

/** What every animation manager points to, under `at`. */
const managerProps = (at: string): Json => ({
  matrixNode: node(`${at}/matrix`),
  matrixOutNode: node(`${at}/matrixOut`),
  stickersNode: node(`${at}/stickers`),
  lines: node(`${at}/lines`),
  linesEffect: node(`${at}/linesEffect`),
  frameEffect: node(`${at}/frameEffect`),
  respinShadow: node(`${at}/respinShadow`),
});

/** The masked cell layer and the frame layers of one reel set, with the reel set's node among them when it has one. */
const layers = (at: string, glowGroup: string, reels?: Json): Json[] => [
  { name: 'matrix', width, height, components: [{ type: 'Mask', props: { type: 'rect' } }] },
  { name: 'matrixOut', width, height },
  ...(reels ? [reels] : []),
  { name: 'stickers', width, height },
  { name: 'respinShadow', width, height, active: false, components: [sprite(frames.shade)] },
  { name: 'lines', width, height, children: atCells('base', () => ({ components: [sprite(frames.base)] })) },
  {
    name: 'linesEffect',
    width,
    height,
    children: atCells('frame', (e) => ({
      components: [{ type: 'FrameEffectWidget', props: { frameEffect: node(`${at}/frameEffect`), index: e } }],
    })),
  },
  {
    name: 'frameEffect',
    width: CELL,
    height: CELL,
    components: [{ type: 'SymbolFrameWidget' }],
    children: [
      {
        name: 'mask',
        width: CELL,
        height: CELL,
        group: glowGroup,
        components: [{ type: 'Mask', props: { type: 'rect' } }],
        children: [
          { name: 'frame', width: CELL, height: CELL, group: glowGroup, components: [sprite(frames.winGlow)] },
        ],
      },
      {
        name: 'camera',
        width: CELL,
        height: CELL,
        components: [{ type: 'Camera', props: { cullingMask: [glowGroup] } }],
      },
    ],
  },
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
          { type: 'AnimationManager_Rivuraravur', props: managerProps(at) },
        ],
        children: reelNodes('BonusReel_Rivuraravur', at),
      }),
    ],
  };
});

// The base layout's layers sit in "base", which free spins hide; the reels' own node stays
// active beside it, so that the presentation of the spin that wins free spins runs on.
const baseLayers = layers('base', 'winglow0');
write(`${csd}/Slot.json`, {
  type: 'prefab',
  root: {
    name: 'Slot',
    width: width + 70,
    height: height + 70,
    children: [
      {
        name: 'sounds',
        children: SOUNDS.map((s) => ({
          name: s,
          components: [{ type: 'AudioSource', props: { clip: ref(`sound/slots/${NAME}/${s}`, 'audio') } }],
        })),
      },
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
          { type: 'AnimationManager_Rivuraravur', props: managerProps('base') },
        ],
        children: reelNodes('Reel_Rivuraravur', 'base'),
      },
      // Active in the prefab: the grids must have loaded before the reels may fill them.
      { name: 'bonus', width: width + 70, height: height + 70, children: grids },
    ],
  },
});

const tones: Record<string, number> = {
  'reel-stop': 220,
  scatter: 660,
  wild: 520,
  win: 880,
  bushes: 300,
  'scatter-win': 740,
};
for (const s of SOUNDS) {
  const music = s.startsWith('melody_');
  write(`sound/slots/${NAME}/${s}.json`, {
    type: 'audio',
    name: s,
    duration: music ? 60 : 0.3,
    ...(music ? {} : { tone: tones[s] ?? 440 }),
  });
}
console.log(`${NAME} prefabs written`);

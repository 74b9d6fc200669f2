// Writes ZuvEdura's prefabs, skeleton data, sound clips and placeholder frames.
// Run: npx tsx tools/slots/build-zuvedura.ts (the output is committed).
import { type Json, flatFrame, label, node, ref, sprite, write } from './prefabKit';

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

const csd = `csd/HD/slots/${NAME}`;
const tex = `texture/HD/slots${NAME}`;
const width = REELS * CELL;
const height = ROWS * CELL;
const cells = REELS * ROWS;

const frames = {
  back: flatFrame(`${tex}/back`, '#14101f'),
  glass: flatFrame(`${tex}/reel-glass`, '#221a33'),
  glow: flatFrame(`${tex}/respin-glow`, '#ff6a1a60'),
  shade: flatFrame(`${tex}/shade`, '#000000a0'),
  fader: flatFrame(`${tex}/freespins-fader`, '#2e1065b0'),
  base: flatFrame(`${tex}/line-base`, '#ffd24a30'),
  winGlow: flatFrame(`${tex}/win-glow`, '#ffd24a'),
  lineCell: flatFrame(`${tex}/line-cell`, '#3a3050'),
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

const reels = REEL_LISTS.map(([base, free], r) => ({
  name: `reel${r}`,
  x: (r - (REELS - 1) / 2) * CELL,
  y: height / 2,
  width: CELL,
  components: [
    {
      type: 'Reel_ZuvEdura',
      props: { matrixNode: node('matrix'), matrixOutNode: node('matrixOut'), stickerNode: node('stickers') },
    },
    { type: 'SymbolDispencer_ZuvEdura', props: { baseSymbols: LISTS[base], freeSymbols: LISTS[free] } },
  ],
  children: Array.from({ length: STRIP }, (_, c) => ({
    name: `cell${c}`,
    width: CELL,
    height: CELL,
    components: [{ type: 'Symbol_ZuvEdura' }],
  })),
}));

const atCells = (prefix: string, extra: (e: number) => Json): Json[] =>
  Array.from({ length: cells }, (_, e) => {
    const [x, y] = cellPos(e, CELL);
    return { name: `${prefix}${e}`, x, y, width: CELL, height: CELL, ...extra(e) };
  });

const glowGroup = 'winglow';
write(`${csd}/Slot.json`, {
  type: 'prefab',
  root: {
    name: 'Slot',
    width: width + 70,
    height: height + 70,
    // Four rows stand as high as the three of the other titles, between the top bar and the menu.
    scale: 0.75,
    children: [
      { name: 'slot-background', width: width + 40, height: height + 40, components: [sprite(frames.back)] },
      { name: 'glass', width, height, components: [sprite(frames.glass)] },
      {
        name: 'sounds',
        children: SOUNDS.map((s) => ({
          name: s,
          components: [{ type: 'AudioSource', props: { clip: ref(`sound/slots/${NAME}/${s}`, 'audio') } }],
        })),
      },
      { name: 'matrix', width, height, components: [{ type: 'Mask', props: { type: 'rect' } }] },
      { name: 'matrixOut', width, height },
      {
        name: 'reels',
        width,
        height,
        components: [
          {
            type: 'Reels_ZuvEdura',
            props: {
              reelCount: REELS,
              cellCount: ROWS,
              allCellCount: STRIP,
              firstCellIndex: -2,
              scattersForFreeSpins: 3,
              respinReels: node('respinReels'),
            },
          },
          {
            type: 'AnimationManager_ZuvEdura',
            props: {
              matrixNode: node('matrix'),
              matrixOutNode: node('matrixOut'),
              stickersNode: node('stickers'),
              lines: node('lines'),
              linesEffect: node('linesEffect'),
              frameEffect: node('frameEffect'),
              respinShadow: node('respinShadow'),
            },
          },
        ],
        children: reels,
      },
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
      {
        name: 'freespinsFade',
        width,
        height,
        components: [sprite(frames.fader), { type: 'Mask', props: { type: 'rect' } }, { type: 'FreespinsFader' }],
      },
      { name: 'respinShadow', width, height, active: false, components: [sprite(frames.shade)] },
      { name: 'lines', width, height, children: atCells('base', () => ({ components: [sprite(frames.base)] })) },
      {
        name: 'linesEffect',
        width,
        height,
        children: atCells('frame', (e) => ({
          components: [{ type: 'FrameEffectWidget', props: { frameEffect: node('frameEffect'), index: e } }],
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
    ],
  },
});

const tones: Record<string, number> = {
  'reel-stop': 220,
  scatter: 660,
  win: 880,
  'bonus-win': 990,
  'wild-expand': 520,
  respin: 330,
};
for (const s of SOUNDS) {
  const music = s.startsWith('melody_');
  const loop = s === 'reel-respin';
  write(`sound/slots/${NAME}/${s}.json`, {
    type: 'audio',
    name: s,
    duration: music ? 60 : loop ? 1 : 0.3,
    ...(music ? {} : { tone: tones[s] ?? 440 }),
  });
}
console.log(`${NAME} prefabs written`);

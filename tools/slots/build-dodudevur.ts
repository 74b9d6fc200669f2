// Writes DodudEvur's prefabs, skeleton data, sound clips and placeholder frames.
// Run: npx tsx tools/slots/build-dodudevur.ts (the output is committed).
import { type Json, flatFrame, label, node, ref, sprite, write } from './prefabKit';

const NAME = 'DodudEvur';
const REELS = 5;
const ROWS = 3;
const CELL = 150;
const PICTURE = 140;
/** Ids that land: 1 scatter, 2 wild, 3-11 plain. */
const IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/** Ids a big symbol can show; the big wild (20) shows the attachment "0". */
const BIG_IDS = [1, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/** The filler lists: the reels never scroll, but the lists must still parse. */
const FILLERS = `[${IDS.map((id) => `[${id},1,1]`).join(',')}]`;

const SOUNDS = [
  'win',
  'effect_2',
  'scatter',
  'reel-stop',
  'melody_game',
  'melody_freespins',
  'bonus-end',
  'bonus-start',
  'wild-expand',
  'scatter-win',
];
const TONES: Record<string, number> = {
  win: 880,
  effect_2: 520,
  scatter: 660,
  'reel-stop': 240,
  'wild-expand': 330,
  'scatter-win': 740,
  'bonus-start': 600,
  'bonus-end': 500,
};

/** Where cell e (reel-major) stands in the grid centred on its parent's origin. */
function cellPos(e: number, size = CELL): [number, number] {
  return [(Math.floor(e / ROWS) - (REELS - 1) / 2) * size, ((ROWS - 1) / 2 - (e % ROWS)) * size];
}

const csd = `csd/HD/slots/${NAME}`;
const tex = `texture/HD/slots${NAME}`;
const width = REELS * CELL;
const height = ROWS * CELL;
const cells = REELS * ROWS;

const frames = {
  back: flatFrame(`${tex}/back`, '#1d2433'),
  glass: flatFrame(`${tex}/reel-glass`, '#141a26'),
  shade: flatFrame(`${tex}/shade`, '#000000a0'),
  fader: flatFrame(`${tex}/freespins-fader`, '#1a3a5cb0'),
  base: flatFrame(`${tex}/line-base`, '#ffd24a30'),
  glow: flatFrame(`${tex}/win-glow`, '#ffd24a'),
  lineCell: flatFrame(`${tex}/line-cell`, '#3a4560'),
};

/** The animations a picture plays: rest, win, appearing, idle loops and the scatter's show. */
function animations(ids: readonly number[]): Json {
  // "effect_0": a win passing an empty cell under a big symbol plays nothing to see.
  const out: Json = { symbol: { duration: 0.4, events: [] }, effect_0: { duration: 1.5, events: [] } };
  for (const id of ids) {
    out[`effect_${id}`] = { duration: 1.5, events: [] };
    out[`effect_${id}_drop`] = { duration: 0.6, events: [] };
  }
  for (const id of [1, 2, 20]) out[`effect_${id}_idle`] = { duration: 1.2, events: [] };
  // The scatter's show: the other cells fade away on its cue "hide".
  out.effect_1_bonus = { duration: 3, events: [{ name: 'hide', time: 1 }] };
  return out;
}

const skeleton = (attachments: Json, ids: readonly number[]): Json => ({
  type: 'skeleton-data',
  bones: [{ name: 'root' }],
  slots: [{ name: 'symbol' }],
  skins: { default: { symbol: attachments } },
  animations: animations(ids),
});

// A cell: one picture per id; "0" is the empty cell under a big symbol and draws nothing.
write(
  `${csd}/skeletons/symbol.json`,
  skeleton(
    {
      '0': { width: 0, height: 0 },
      ...Object.fromEntries(IDS.map((id) => [String(id), { width: PICTURE, height: PICTURE }])),
    },
    [...IDS, 20],
  ),
);
// A big symbol: the same pictures one cell large (the code scales the sticker by the block size); "0" is the big wild.
write(
  `${csd}/skeletons/sticker.json`,
  skeleton(Object.fromEntries(['0', ...BIG_IDS.map(String)].map((id) => [id, { width: PICTURE, height: PICTURE }])), [
    ...BIG_IDS,
    20,
  ]),
);

const caption = (size: number): Json => ({
  name: 'caption',
  y: -PICTURE / 2 + 18,
  width: PICTURE - 10,
  height: 28,
  color: [255, 255, 255],
  components: [label(size)],
});

write(`${csd}/SymbolNode.json`, {
  type: 'prefab',
  root: {
    name: 'SymbolNode',
    components: [
      { type: 'Skeleton', props: { skeletonData: ref(`${csd}/skeletons/symbol`, 'skeleton-data') } },
      { type: 'SymbolCaption', props: { title: NAME } },
    ],
    children: [caption(20)],
  },
});

write(`${csd}/StickerNode.json`, {
  type: 'prefab',
  root: {
    name: 'StickerNode',
    components: [
      { type: 'Skeleton', props: { skeletonData: ref(`${csd}/skeletons/sticker`, 'skeleton-data') } },
      { type: `Sticker_${NAME}` },
      { type: 'SymbolCaption', props: { title: `${NAME}Big` } },
    ],
    children: [caption(18)],
  },
});

const small = 30;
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

// Reel columns: the layout on "reels" places them side by side; each holds its three cells.
const reels = Array.from({ length: REELS }, (_, r) => ({
  name: `reel${r}`,
  x: (r - (REELS - 1) / 2) * CELL,
  y: height / 2,
  width: CELL,
  components: [
    {
      type: `Reel_${NAME}`,
      props: { matrixNode: node('matrix'), matrixOutNode: node('matrixOut'), stickerNode: node('stickers') },
    },
    { type: `SymbolDispencer_${NAME}`, props: { baseSymbols: FILLERS, freeSymbols: FILLERS } },
  ],
  children: Array.from({ length: ROWS }, (_, c) => ({
    name: `cell${c}`,
    width: CELL,
    height: CELL,
    components: [{ type: `Symbol_${NAME}` }],
  })),
}));

const atCells = (prefix: string, extra: (e: number) => Json): Json[] =>
  Array.from({ length: cells }, (_, e) => {
    const [x, y] = cellPos(e);
    return { name: `${prefix}${e}`, x, y, width: CELL, height: CELL, ...extra(e) };
  });

const glowGroup = 'winglow';
write(`${csd}/Slot.json`, {
  type: 'prefab',
  root: {
    name: 'Slot',
    width: width + 70,
    height: height + 70,
    children: [
      { name: 'back', width: width + 40, height: height + 40, components: [sprite(frames.back)] },
      { name: 'glass', width, height, components: [sprite(frames.glass)] },
      {
        name: 'sounds',
        children: SOUNDS.map((s) => ({
          name: s,
          components: [{ type: 'AudioSource', props: { clip: ref(`sound/slots/${NAME}/${s}`, 'audio') } }],
        })),
      },
      // Below the cells: the trigger's scatters stand out over the shaded glass.
      { name: 'respinShadow', width, height, active: false, components: [sprite(frames.shade)] },
      { name: 'matrix', width, height },
      { name: 'matrixOut', width, height },
      {
        name: 'reels',
        width,
        height,
        components: [
          { type: 'Layout', props: { type: 'HORIZONTAL' } },
          {
            type: `Reels_${NAME}`,
            props: {
              reelCount: REELS,
              cellCount: ROWS,
              allCellCount: ROWS,
              firstCellIndex: 0,
              scattersForFreeSpins: 3,
            },
          },
          {
            type: `AnimationManager_${NAME}`,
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
      { name: 'stickers', width, height },
      {
        name: 'freespinsFade',
        width,
        height,
        components: [sprite(frames.fader), { type: 'Mask', props: { type: 'rect' } }, { type: 'FreespinsFader' }],
      },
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
              { name: 'frame', width: CELL, height: CELL, group: glowGroup, components: [sprite(frames.glow)] },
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

for (const s of SOUNDS) {
  const music = s.startsWith('melody_');
  write(`sound/slots/${NAME}/${s}.json`, {
    type: 'audio',
    name: s,
    duration: music ? 60 : 0.3,
    ...(music ? {} : { tone: TONES[s] ?? 440 }),
  });
}

console.log(`${NAME} prefabs written`);

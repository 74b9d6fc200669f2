// Writes DazUrezorazevo's prefabs, skeleton data, sound clips and placeholder frames.
// Run: npx tsx tools/slots/build-dazurezorazevo.ts (the output is committed).
import {
  type Json,
  flatFrame,
  freespinsFade,
  label,
  localised,
  managerLinks,
  node,
  pictures,
  reelColumn,
  respinShadow,
  skeleton,
  slotFrames,
  sprite,
  symbolCaption,
  timedAnimations,
  winLayers,
  write,
  writeLines,
  writeSkeleton,
  writeSoundClips,
  writeSymbolNode,
  slotLayers,
  soundNodes,
  slotFolders,
  writeSlot,
} from './prefabKit';

const NAME = 'DazUrezorazevo';
const REELS = 5;
const ROWS = 4;
/** The visible rows and two cells above them. */
const STRIP = ROWS + 2;
const CELL_W = 150;
const CELL_H = 118;
/**
 * Leaves 4 units free above and below a picture in a 118 high cell and 20 on each side.
 */
const PICTURE = 110;
const IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
/**
 * The list feeds both the sound nodes of Slot.json and the clip files written at the end, so a
 * name added here gets both.
 */
const SOUNDS = [
  'guillotine_scream',
  'head-4',
  'ring-up',
  'main-boy-loop',
  'wild-expand',
  'wild',
  'scatter-win',
  'scatter',
  'reel-stop',
  'win',
  'effect_2',
  'bonus-start',
  'bonus-end',
  'melody_game',
  'melody_freespins',
  'melody_bonus',
  // Kept in the prefab; nothing plays them.
  'head-1',
  'head-2',
  'head-3',
  'guillotine',
];
const BONUS_SOUNDS = ['guillotine_bonus', 'melody_bonus', 'bonus-start', 'bonus-end'];
// The title's filler lists: the first base list on reels 0, 2 and 4, the second on reels 1 and 3.
const BASE = [
  '[[1,9,1,4],[2,9,3],[3,5,1,4],[4,10,1,4],[5,12,1,4],[6,15,1,4],[7,20,1,4],[8,25,1,4],[9,30,1,4],[10,30,1,4],[11,30,1,4],[12,30,1,4]]',
  '[[1,9,1,4],[2,20,3],[3,5,1,4],[4,10,1,4],[5,12,1,4],[6,15,1,4],[7,20,1,4],[8,25,1,4],[9,30,1,4],[10,30,1,4],[11,30,1,4],[12,30,1,4]]',
];
/**
 * Every reel gets this same list, unlike the alternating base lists. Its entries leave out 1, 3
 * and 12, which both base lists have.
 */
const FREE = '[[2,18,3],[4,20,1,4],[5,20,1,4],[6,20,1,4],[7,20,1,4],[8,20,1,4],[9,30,1,4],[10,30,1,4],[11,30,1,4]]';

const grid = { reels: REELS, rows: ROWS, cell: CELL_W, cellHeight: CELL_H };
const { csd, tex, width, height } = slotFolders(NAME, grid);

const frames = {
  ...slotFrames(tex, { back: '#3a2a24', glass: '#1d1512', lineCell: '#4a3a30' }),
  blade: flatFrame(`${tex}/blade`, '#c8ccd4'),
  frame: flatFrame(`${tex}/guillotine-frame`, '#5b3b22'),
  ring: flatFrame(`${tex}/ring`, '#ffcf3a'),
  ringSlot: flatFrame(`${tex}/ring-slot`, '#2a1f1a'),
  ringPlace: flatFrame(`${tex}/ring-place`, '#ffcf3a40'),
  head: flatFrame(`${tex}/head`, '#e8b894'),
  fader: flatFrame(`${tex}/freespins-fader`, '#5a0b0b90'),
  fullWild: flatFrame(`${tex}/full-wild`, '#7a1f8acc'),
  stage: flatFrame(`${tex}/bonus-stage`, '#2b1d18'),
  bonusFade: flatFrame(`${tex}/bonus-fade`, '#00000080'),
};

/**
 * Stands for an attachment that must exist by name but has no visible placeholder art.
 */
const empty = { width: 1, height: 1 };

// The symbol skeleton: slot "symbol" shows the id (13 blank, "bg_empty" a headless victim), slot
// "symbol1" the victim's head or neck.
const symbolAnims: Record<string, number> = {
  symbol: 0.4,
  effect_1_idle: 2,
  effect_1_wait: 1,
  effect_1_bonus: 0.8,
  effect_2_idle: 2,
  effect_3_idle: 2,
  effect_3_bonus: 1.5,
  effect_20_idle: 2,
  effect_20_expand: 0.6,
  effect_20: 1.5,
};
// Adds effect_1 to effect_12 to the table, so it has to run before the table goes to
// timedAnimations. effect_20 is listed by hand above because 20 is not in IDS.
for (const id of IDS) symbolAnims[`effect_${id}`] = 1.5;
writeSkeleton(
  `${csd}/skeletons/symbol`,
  {
    symbol: { attachments: { ...pictures(IDS, PICTURE), 13: empty, bg_empty: { width: PICTURE, height: PICTURE } } },
    symbol1: { attachments: { head: empty, clear: empty, meat: empty }, shows: 'clear' },
  },
  timedAnimations(symbolAnims),
);
// The full-reel wild is placed from the centre of its top cell. Its y is -(3 * 118) / 2 = -177 and
// its height 4 * 118 - 10 = 462, so it runs from 54 down to -408, while the reel runs from 59 to
// -413: a margin of 5 at both ends. It starts inactive.
writeSymbolNode(
  csd,
  NAME,
  [
    {
      // Placeholder art of a full-reel wild: hangs from its top cell over the whole reel.
      name: 'fullWild',
      active: false,
      y: (-(ROWS - 1) * CELL_H) / 2,
      width: CELL_W - 10,
      height: ROWS * CELL_H - 10,
      components: [sprite(frames.fullWild)],
      children: [
        { name: 'title', width: CELL_W - 20, height: 40, components: [label(26), localised('GV.DazUrezorazevo.20')] },
      ],
    },
    symbolCaption(PICTURE, 18, -PICTURE / 2 + 16, PICTURE - 8, 26),
  ],
  'symbol',
);
// A prefab of its own, since the heads node in Slot.json is written without children.
write(`${csd}/Head.json`, {
  type: 'prefab',
  root: { name: 'Head', width: 44, height: 44, components: [sprite(frames.head)] },
});

writeLines(csd, grid, frames.lineCell);

/**
 * Centres the reels on 0: reel 0 is at -300, reel 2 at 0 and reel 4 at 300. Stickers and blades
 * both use it, which keeps them in line with each other.
 */
const reelX = (r: number): number => (r - (REELS - 1) / 2) * CELL_W;
// The reels link to no sticker layer.
const reels = Array.from({ length: REELS }, (_, r) =>
  reelColumn(NAME, grid, r, STRIP, { baseSymbols: BASE[r % 2], freeSymbols: FREE }, null),
);

/** Blades rest above the reels and fall below them; heads drop to just under the grid. */
const BLADES_Y = height / 2 + 60;
const HEADS_Y = 550 - height / 2 - 20;
writeSlot(csd, {
  width: width + 200,
  height: height + 140,
  children: [
    // A narrow frame: with a wider one the machine would reach under the slot menu.
    ...slotLayers(
      NAME,
      grid,
      { frames, sounds: SOUNDS, margin: 30 },
      { allCellCount: STRIP, firstCellIndex: -2 },
      managerLinks('stickers', { counter: node('counter') }),
      reels,
    ),
    {
      name: 'stickers',
      width,
      height,
      children: Array.from({ length: REELS }, (_, r) => ({
        name: `sticker${r}`,
        x: reelX(r),
        y: (height - CELL_H) / 2,
        width: CELL_W,
        height: CELL_H,
        components: [{ type: 'Symbol_DazUrezorazevo' }],
      })),
    },
    {
      // The blades rest above the reels out of sight, and show only as they fall over the grid.
      name: 'bladesMask',
      width,
      height,
      components: [{ type: 'Mask', props: { type: 'rect' } }],
      children: [
        {
          name: 'blades',
          y: BLADES_Y,
          width,
          children: Array.from({ length: REELS }, (_, r) => ({
            name: String(r),
            x: reelX(r),
            width: CELL_W - 16,
            height: 40,
            components: [
              sprite(frames.blade),
              { type: 'Guillotine_DazUrezorazevo', props: { matrix: node('matrix') } },
            ],
          })),
        },
      ],
    },
    { name: 'heads', y: HEADS_Y, width, height },
    {
      name: 'counter',
      x: width / 2 + 55,
      width: 60,
      height: 220,
      components: [sprite(frames.ringSlot)],
      children: [1, 2, 3].map((k) => ({
        name: `ring${k}`,
        active: false,
        y: (k - 2) * -66,
        width: 44,
        height: 44,
        components: [sprite(frames.ring)],
      })),
    },
    {
      // The places of the three rings, drawn over the counter's back so it reads as a counter before any ring is won.
      name: 'counterPlaces',
      x: width / 2 + 55,
      width: 60,
      height: 220,
      children: [1, 2, 3].map((k) => ({
        name: `place${k}`,
        y: (k - 2) * -66,
        width: 44,
        height: 44,
        components: [sprite(frames.ringPlace)],
      })),
    },
    freespinsFade(grid, frames.fader),
    respinShadow(grid, frames.shade),
    ...winLayers(grid, frames.base, frames.winGlow),
  ],
});

// ---- the bonus game ---------------------------------------------------------------------------

const one = (name: string, attachment: string, animations: Record<string, number>, w: number, h: number): Json =>
  skeleton(
    writeSkeleton(
      `${csd}/skeletons/${name}`,
      { art: { attachments: { [attachment]: { width: w, height: h } }, shows: attachment } },
      timedAnimations(animations),
    ),
  );
const headSkeleton = one(
  'bonusHead',
  'head',
  { bonus_game_head_1: 2, bonus_game_head_2: 2, bonus_game_head_3: 2, bonus_game_head_4: 2 },
  90,
  90,
);
const meatSkeleton = one('bonusMeat', 'meat', { bonus_game_head_off: 0.8 }, 90, 24);
/** The onlookers stand either side of the guillotines, wholly inside the screen's 1080 units. */
const MAN_W = 100;
const MAN_X = 540 - MAN_W / 2 - 5;
const manSkeleton = one('bonusMan', 'man', { bonus_game_man_1: 2, bonus_game_man_2: 2 }, MAN_W, 220);

const G_W = 200;
/** Room between two guillotines. */
const G_GAP = 20;
const guillotine = (i: number): Json => ({
  name: `guillotine_${i}`,
  x: (i - 1.5) * (G_W + G_GAP),
  y: -230,
  width: G_W,
  height: 560,
  children: [
    { name: 'guillotine', y: 130, width: G_W, height: 560, components: [sprite(frames.frame)] },
    {
      // Shares the guillotine's origin: the blade's rest and cut places are given in it.
      name: 'mask',
      y: 130,
      width: G_W - 30,
      height: 540,
      components: [{ type: 'Mask', props: { type: 'rect' } }],
      children: [
        {
          name: 'bladeRoot',
          y: -130,
          children: [{ name: 'blade', y: 317, width: G_W - 50, height: 60, components: [sprite(frames.blade)] }],
        },
      ],
    },
    { name: 'meat', width: 90, height: 24, components: [meatSkeleton] },
    { name: 'head', width: 90, height: 90, components: [headSkeleton] },
    { name: 'winNode', y: 450, width: G_W, height: 50, active: false, color: [255, 220, 90], components: [label(40)] },
  ],
});
write(`${csd}/BonusGame.json`, {
  type: 'prefab',
  root: {
    name: 'BonusGame',
    width: 1152,
    height: 768,
    components: [{ type: 'BonusGame_DazUrezorazevo' }],
    children: [
      { name: 'stage', width: 1152, height: 640, components: [sprite(frames.stage)] },
      {
        name: 'people',
        y: -240,
        width: 1152,
        children: [
          { name: 'men_0', x: -MAN_X, width: MAN_W, height: 220, components: [manSkeleton] },
          { name: 'men_1', x: MAN_X, width: MAN_W, height: 220, components: [manSkeleton] },
        ],
      },
      { name: 'guillotines', width: 4 * G_W + 3 * G_GAP, height: 560, children: [0, 1, 2, 3].map(guillotine) },
      { name: 'fade', width: 1152, height: 768, components: [sprite(frames.bonusFade)] },
      soundNodes(NAME, BONUS_SOUNDS),
    ],
  },
});

/**
 * Keys must match the sound names exactly; the Record type accepts a misspelt one without
 * complaint. Names without an entry are passed on with no tone.
 */
const tones: Record<string, number> = {
  'reel-stop': 220,
  scatter: 660,
  win: 880,
  wild: 700,
  'wild-expand': 520,
  guillotine_scream: 300,
  guillotine_bonus: 260,
  'head-4': 180,
  'ring-up': 990,
};
// The set drops the three names that occur in both lists, melody_bonus, bonus-start and bonus-end,
// so 20 and 4 names give 21 clips.
writeSoundClips(NAME, new Set([...SOUNDS, ...BONUS_SOUNDS]), tones, 'main-boy-loop', 4);
console.log(`${NAME} prefabs written`);

// Writes ZuvEvuviz's prefabs, skeleton data, clips, particle settings, sound clips and placeholder
// frames. Run: npx tsx tools/slots/build-zuvevuviz.ts (the output is committed).
import {
  type Json,
  flatFrame,
  freespinsFade,
  label,
  node,
  pictures,
  reelColumn,
  ref,
  respinShadow,
  slotFrames,
  symbolCaption,
  winLayers,
  write,
  writeLines,
  writeSoundClips,
  writeSymbolNode,
  writeSymbolSkeleton,
  slotLayers,
  slotFolders,
  writeSlot,
} from './prefabKit';

const NAME = 'ZuvEvuviz';
const REELS = 5;
const ROWS = 3;
/** Cells per strip: the visible rows and two above them. */
const STRIP = 5;
const CELL = 150;
const PICTURE = 140;
const IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
/**
 * GIRLS and PLAIN do not overlap and, with ids 1 and 2, make up IDS. A new id belongs in IDS and
 * in the group whose tracks it needs; ids 1 and 2 get their extra tracks by hand.
 */
const GIRLS = [3, 4, 5];
const PLAIN = [6, 7, 8, 9, 10, 11, 12];

/**
 * The first two lists differ only in the row of id 2. The third has larger numbers for ids 3 to 12
 * and matches the first for ids 1 and 2.
 */
const BASE_LISTS = [
  '[[1,3,1],[2,1,1],[3,5,1],[4,5,1],[5,5,1],[6,7,1],[7,7,1],[8,10,1],[9,10,1],[10,11,1],[11,11,1],[12,11,1]]',
  '[[1,3,1],[2,2,1],[3,5,1],[4,5,1],[5,5,1],[6,7,1],[7,7,1],[8,10,1],[9,10,1],[10,11,1],[11,11,1],[12,11,1]]',
  '[[1,3,1],[2,1,1],[3,12,1],[4,12,1],[5,12,1],[6,17,1],[7,17,1],[8,22,1],[9,22,1],[10,25,1],[11,25,1],[12,25,1]]',
];
/** Which base list each reel carries. */
const BASE_OF_REEL = [0, 1, 2, 1, 0];
/**
 * Id 1 has no row here, and the respin list below leaves out both 1 and 2.
 */
const FREE = '[[2,2,1],[3,5,1],[4,5,1],[5,5,1],[6,5,1],[7,5,1],[8,5,1],[9,6,1],[10,6,1],[11,6,1],[12,6,1]]';
const RESPIN = '[[3,4,1],[4,4,1],[5,4,1],[6,3,1],[7,4,1],[8,5,1],[9,5,1],[10,6,1],[11,6,1],[12,6,1]]';

const SOUNDS = [
  'reel-stop',
  'scatter',
  'scatter-win',
  'win',
  'move',
  'respin-start',
  'murder',
  'laugh',
  'fireball',
  'reel-respin',
  'bonus-start',
  'bonus-end',
  'melody_game',
  'melody_freespins',
];
/**
 * Covers 8 of the 14 sounds; keys must be spelled as in SOUNDS, which the type does not check.
 */
const TONES: Record<string, number> = {
  'reel-stop': 220,
  scatter: 660,
  win: 880,
  move: 180,
  'respin-start': 520,
  murder: 140,
  laugh: 300,
  fireball: 740,
};

const grid = { reels: REELS, rows: ROWS, cell: CELL };
const { csd, tex, width, height } = slotFolders(NAME, grid);

const frames = {
  ...slotFrames(tex, { back: '#2a2030', glass: '#1c1622', lineCell: '#4a3550' }),
  fader: flatFrame(`${tex}/freespins-fader`, '#5b0a0ab0'),
};
// At most 60 × 0.65 = 39 particles live at once, so the cap of 60 leaves room.
write(`${tex}/fireball.json`, {
  type: 'particle-settings',
  rate: 60,
  life: 0.5,
  lifeVar: 0.15,
  speed: 40,
  speedVar: 20,
  angle: 90,
  spread: 180,
  gravity: [0, 0],
  startSize: 30,
  endSize: 6,
  startColor: [255, 180, 60, 255],
  endColor: [200, 40, 0, 0],
  maxParticles: 60,
});

// The symbol skeleton: one attachment per id and every track the title plays.
const animations: Json = { symbol: { duration: 0.4, events: [] } };
for (const id of IDS) animations[`effect_${id}`] = { duration: 1.5, events: [] };
Object.assign(animations, {
  // The scatter's landing, anticipation and trigger show, which the slot engine plays.
  effect_1_drop: { duration: 0.6, events: [] },
  effect_1_wait: { duration: 1, events: [] },
  effect_1_bonus: { duration: 2, events: [] },
  effect_2_kill: { duration: 1.2, events: [] },
  effect_2_slide: { duration: 1, events: [] },
});
// Each girl gets a kill track and a killed track, such as effect_3_kill and effect_3_killed. Her
// kill lasts 1.5, longer than the 1.2 of effect_2_kill, so the two do not end together when
// started together.
for (const id of GIRLS) {
  animations[`effect_${id}_kill`] = { duration: 1.5, events: [] };
  animations[`effect_${id}_killed`] = { duration: 1, events: [] };
}
// Seven ids with three looks each give 21 tracks, from effect_6_disabled to effect_12_red.
for (const id of PLAIN) {
  for (const look of ['disabled', 'enable', 'red']) animations[`effect_${id}_${look}`] = { duration: 1, events: [] };
}
// Has to come after the loops above, which fill the shared animations object step by step; a track
// added later would miss the file.
writeSymbolSkeleton(`${csd}/skeletons/symbol`, pictures(IDS, PICTURE), animations);

// The coin label's clips: a pop when a girl is killed, and the settled label.
const clip = (name: string, keys: Json[]): Json => ({
  type: 'animation-clip',
  name,
  duration: 0.4,
  wrapMode: 'normal',
  curves: [{ path: 'coins', property: 'scale', keys }],
  events: [],
});
// The label grows from nothing to 1.3 at 0.25, then settles at 1 at 0.4, exactly the clip's
// duration.
write(
  `${csd}/clips/coins.json`,
  clip('coins', [
    { time: 0, value: 0, easing: 'sineOut' },
    { time: 0.25, value: 1.3 },
    { time: 0.4, value: 1 },
  ]),
);
// A single key holds scale 1, the value the pop ends on, so this clip gives the settled label
// without replaying the pop.
write(`${csd}/clips/coins_end.json`, clip('coins_end', [{ time: 0, value: 1 }]));

// Both clips address the label by the path 'coins', so the child's name and that path must change
// together. Nothing plays on load; the Animation component waits for code to pick a clip.
writeSymbolNode(
  csd,
  NAME,
  [
    symbolCaption(PICTURE),
    // Above the symbol's id, which fills the middle of the picture.
    { name: 'coins', y: PICTURE / 2 - 22, width: PICTURE, height: 32, color: [255, 214, 80], components: [label(28)] },
  ],
  'SymbolNode',
  [
    {
      type: 'Animation',
      props: {
        clips: [ref(`${csd}/clips/coins`, 'animation-clip'), ref(`${csd}/clips/coins_end`, 'animation-clip')],
        playOnLoad: false,
      },
    },
  ],
);

write(`${csd}/StickerNode.json`, {
  type: 'prefab',
  root: { name: 'sticker', width: CELL, height: CELL, components: [{ type: `Symbol_${NAME}` }] },
});

// Here playOnLoad is on, so the fire starts with the node and needs no separate call.
write(`${csd}/DropParticle.json`, {
  type: 'prefab',
  root: {
    name: 'DropParticle',
    components: [
      { type: 'ParticleSystem', props: { playOnLoad: true, file: ref(`${tex}/fireball`, 'particle-settings') } },
    ],
  },
});

writeLines(csd, grid, frames.lineCell);

/**
 * BASE_OF_REEL needs an entry for each reel, because the '!' silences the compiler when one is
 * absent. Reel 3, for example, reads 1 and gets the second list. The free and respin lists are the
 * same on all reels.
 */
const reels = Array.from({ length: REELS }, (_, r) =>
  reelColumn(NAME, grid, r, STRIP, {
    baseSymbols: BASE_LISTS[BASE_OF_REEL[r]!],
    freeSymbols: FREE,
    respinSymbols: RESPIN,
  }),
);

// The links name nodes that must exist under the same names among the slot's layers. Order decides
// covering: stickers come after girlStickers and so lie over them, and the win layers come last,
// on top.
writeSlot(csd, {
  width: width + 70,
  height: height + 70,
  children: [
    ...slotLayers(
      NAME,
      grid,
      { frames, sounds: SOUNDS },
      { allCellCount: STRIP, firstCellIndex: -2 },
      {
        matrixNode: node('matrix'),
        matrixOutNode: node('matrixOut'),
        stickersNode: node('stickers'),
        girlStickersNode: node('girlStickers'),
        lines: node('lines'),
        linesEffect: node('linesEffect'),
        frameEffect: node('frameEffect'),
        respinShadow: node('respinShadow'),
      },
      reels,
    ),
    { name: 'girlStickers', width, height },
    { name: 'stickers', width, height },
    freespinsFade(grid, frames.fader),
    respinShadow(grid, frames.shade),
    ...winLayers(grid, frames.base, frames.winGlow),
  ],
});

writeSoundClips(NAME, SOUNDS, TONES);

console.log(`${NAME} prefabs written`);

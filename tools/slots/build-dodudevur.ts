// Writes DodudEvur's prefabs, skeleton data, sound clips and placeholder frames.
// Run: npx tsx tools/slots/build-dodudevur.ts (the output is committed).
import {
  type Json,
  flatFrame,
  freespinsFade,
  managerLinks,
  pictures,
  reelColumn,
  respinShadow,
  skeleton,
  slotFrames,
  symbolCaption,
  winLayers,
  write,
  writeLines,
  writeSkeleton,
  writeSoundClips,
  writeSymbolNode,
  writeSymbolSkeleton,
  reelWindow,
  slotFolders,
  writeSlot,
} from './prefabKit';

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

const grid = { reels: REELS, rows: ROWS, cell: CELL };
const { csd, tex, width, height } = slotFolders(NAME, grid);

const frames = {
  ...slotFrames(tex, { back: '#1d2433', glass: '#141a26', lineCell: '#3a4560' }),
  fader: flatFrame(`${tex}/freespins-fader`, '#1a3a5cb0'),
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

// A cell: one picture per id; "0" is the empty cell under a big symbol and draws nothing.
writeSymbolSkeleton(
  `${csd}/skeletons/symbol`,
  { '0': { width: 0, height: 0 }, ...pictures(IDS, PICTURE) },
  animations([...IDS, 20]),
);
// A big symbol: the same pictures one cell large (the code scales the sticker by the block size); "0" is the big wild.
// A column stays one cell wide, so its skin "column" holds pictures as tall as the three cells.
const BIG_PICTURES = ['0', ...BIG_IDS];
const stickerSkeleton = writeSkeleton(
  `${csd}/skeletons/sticker`,
  { symbol: { attachments: pictures(BIG_PICTURES, PICTURE) } },
  animations([...BIG_IDS, 20]),
  {
    column: {
      symbol: Object.fromEntries(
        BIG_PICTURES.map((id) => [id, { width: PICTURE, height: ROWS * CELL - (CELL - PICTURE) }]),
      ),
    },
  },
);

writeSymbolNode(csd, NAME, [symbolCaption(PICTURE)]);

write(`${csd}/StickerNode.json`, {
  type: 'prefab',
  root: {
    name: 'StickerNode',
    components: [
      skeleton(stickerSkeleton),
      { type: `Sticker_${NAME}` },
      { type: 'SymbolCaption', props: { title: `${NAME}Big` } },
    ],
    children: [symbolCaption(PICTURE, 18)],
  },
});

writeLines(csd, grid, frames.lineCell);

// Reel columns: the layout on "reels" places them side by side; each holds its three cells.
const reels = Array.from({ length: REELS }, (_, r) =>
  reelColumn(NAME, grid, r, ROWS, { baseSymbols: FILLERS, freeSymbols: FILLERS }),
);

writeSlot(csd, {
  width: width + 70,
  height: height + 70,
  children: [
    ...reelWindow(NAME, grid, frames, SOUNDS),
    // Below the cells: the trigger's scatters stand out over the shaded glass.
    respinShadow(grid, frames.shade),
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
          props: managerLinks(),
        },
      ],
      children: reels,
    },
    { name: 'stickers', width, height },
    freespinsFade(grid, frames.fader),
    ...winLayers(grid, frames.base, frames.winGlow),
  ],
});

writeSoundClips(NAME, SOUNDS, TONES);

console.log(`${NAME} prefabs written`);

// Writes Zedad's prefabs, skeleton data, particle settings, sound clips and placeholder frames.
// Run: npx tsx tools/slots/build-zedad.ts (the output is committed).
import {
  type Json,
  flatFrame as kitFlatFrame,
  freespinsFade,
  label,
  managerLinks,
  node,
  reelColumn,
  ref,
  respinShadow,
  skeleton as skeletonOf,
  slotFrames,
  sprite,
  stripCells,
  symbolCaption,
  winLayers,
  write,
  writeLines,
  writeSoundClips,
  slotLayers,
  slotFolders,
  writeSlot,
} from './prefabKit';

const NAME = 'Zedad';
const REELS = 5;
const ROWS = 3;
/**
 * Five reels of three rows give 15, which the respin grid takes as its reelCount: one single-cell
 * reel for each cell of the base grid.
 */
const CELLS = REELS * ROWS;
/** Cells per base strip (the rows and two above them) and the strip place of its top cell. */
const ALL_CELLS = 5;
/**
 * The five places run -2, -1, 0, 1, 2, and the last three are the visible rows. ROWS - FIRST_CELL
 * must equal ALL_CELLS (3 + 2 = 5), so change the three together.
 */
const FIRST_CELL = -2;
/** A one-cell respin reel: strip places -1, 0 and 1, landing in 1. */
const RESPIN_ALL_CELLS = 3;
const RESPIN_FIRST_CELL = -1;
const RESPIN_ROWS = 1;
/**
 * Ids 1 to 12 name both the pictures and the effect tracks of the symbol skeleton. An id added to
 * a symbol list below also has to fall in this range, or it has neither.
 */
const IDS = Array.from({ length: 12 }, (_, i) => i + 1);
/**
 * Stays JSON text rather than an array, and every row opens with a symbol id.
 */
const BASE_SYMBOLS =
  '[[1,8,2,3],[2,2,1],[3,4,4],[4,7,1],[5,7,1],[6,7,1],[7,5,1],[8,6,1],[9,9,1],[10,10,1],[11,10,1],[12,10,1]]';
/**
 * Ids 1 and 2 have no row here, unlike in the base and respin lists.
 */
const FREE_SYMBOLS = '[[3,12,4],[4,10,1],[5,10,1],[6,10,1],[7,10,1],[8,9,1],[9,9,1],[10,9,1],[11,8,1],[12,8,1]]';
const RESPIN_SYMBOLS =
  '[[1,1,1],[2,1,1],[3,1,1],[4,1,1],[5,1,1],[6,1,1],[7,1,1],[8,1,1],[9,1,1],[10,1,1],[11,1,1],[12,1,1]]';
/** Factors and multipliers the placeholder art can show. */
const FACTORS = [2, 3, 4, 5, 6, 7, 8, 9, 10];
/**
 * The slot's sound layer and the clip writer both take this list, so a name added here reaches
 * both.
 */
const SOUNDS = [
  'wild',
  'wild-bats',
  'scatter',
  'scatter-win',
  'cashrespin-start',
  'zedad-bonus',
  'fireball',
  'melody_respins',
  'melody_freespins',
  'melody_game',
  'bonus-start',
  'bonus-end',
  'win',
  'reel-stop',
  'last-respin',
  'points',
];
/**
 * Keys must match names in SOUNDS, and the type does not check that. Only 8 of the 16 sounds have
 * an entry; the rest are left to writeSoundClips.
 */
const TONES: Record<string, number> = {
  'reel-stop': 220,
  scatter: 660,
  win: 880,
  wild: 520,
  'wild-bats': 300,
  'zedad-bonus': 990,
  fireball: 160,
  points: 740,
};

const CELL = 150;
const PICTURE = 140;
const GRID = { reels: REELS, rows: ROWS, cell: CELL };
const { csd: CSD, tex: TEX, width: WIDTH, height: HEIGHT } = slotFolders(NAME, GRID);
/** Height of the jackpot row above the reels. */
const JACKPOT_HIGH = 54;

/**
 * The name has to be one that buildSkeletons writes, since it becomes part of the path in the
 * reference.
 */
const skeleton = (name: string): Json => skeletonOf(ref(`${CSD}/skeletons/${name}`, 'skeleton-data'));

function flatFrame(name: string, colour: string): Json {
  return kitFlatFrame(`${TEX}/${name}`, colour);
}

/**
 * Turns track lengths into track records: { bats: 3 } becomes { bats: { duration: 3, events: [] }
 * }. The tracks carry a length and no movement or events.
 */
const anims = (names: Record<string, number>): Json =>
  Object.fromEntries(Object.entries(names).map(([n, duration]) => [n, { duration, events: [] }]));

// ---- skeletons --------------------------------------------------------------------------------

function buildSkeletons(): void {
  const pic = { width: PICTURE, height: PICTURE };
  // A one-by-one attachment that lets a slot hold something while showing practically nothing.
  // Slots that start on bg_empty wait for a real picture this way.
  const empty = { width: 1, height: 1 };
  // Keys run from '2x' to '10x' for the three multipler slots. The X slot files the same factors
  // under longer keys such as 'effect_1/factors/2x', so a key for one kind of slot does not exist
  // in the other.
  const plates = Object.fromEntries(FACTORS.map((f) => [`${f}x`, { width: 60, height: 30 }]));
  const symbolAnims: Record<string, number> = { symbol: 0.4 };
  // Twelve ids give 24 tracks, from effect_1 and effect_1_idle to effect_12 and effect_12_idle.
  for (const id of IDS) {
    symbolAnims[`effect_${id}`] = 1.5;
    symbolAnims[`effect_${id}_idle`] = 2;
  }
  // None of these keys repeats one from the loop, so nothing is overwritten. Tracks 20, 21 and 22
  // lie outside IDS and therefore have no picture of that number in the skin.
  Object.assign(symbolAnims, {
    effect_2_drop: 0.6,
    effect_2_wait: 1,
    effect_2_bonus: 2,
    effect_1_pays: 1,
    effect_1_start: 0.6,
    effect_1_end: 0.5,
    effect_20: 1.5,
    effect_21: 1.5,
    effect_22: 1.5,
  });
  // Adds nine tracks, three for each size: for 'small' these are multipler_small, wild_small and
  // wild_small_idle.
  for (const size of ['small', 'medium', 'large']) {
    symbolAnims[`multipler_${size}`] = 0.8;
    symbolAnims[`wild_${size}`] = 0.8;
    symbolAnims[`wild_${size}_idle`] = 2;
  }
  // The symbol slot names no starting attachment, while the other four start on bg_empty. Picture
  // keys are the ids as text, '1' to '12'.
  write(`${CSD}/skeletons/symbol.json`, {
    type: 'skeleton-data',
    bones: [{ name: 'root' }],
    slots: [
      { name: 'symbol' },
      { name: 'X', attachment: 'bg_empty' },
      { name: 'multipler_1', attachment: 'bg_empty' },
      { name: 'multipler_2', attachment: 'bg_empty' },
      { name: 'multipler_3', attachment: 'bg_empty' },
    ],
    skins: {
      default: {
        symbol: { ...Object.fromEntries(IDS.map((id) => [String(id), pic])), bg_empty: empty },
        X: { bg_empty: empty, ...Object.fromEntries(FACTORS.map((f) => [`effect_1/factors/${f}x`, pic])) },
        multipler_1: { bg_empty: empty, ...plates },
        multipler_2: { bg_empty: empty, ...plates },
        multipler_3: { bg_empty: empty, ...plates },
      },
    },
    animations: anims(symbolAnims),
  });
  // Repeats the X slot of the symbol skeleton with the same attachment keys, so one factor name
  // fits both skeletons. Only the two tracks differ.
  write(`${CSD}/skeletons/xRespin.json`, {
    type: 'skeleton-data',
    bones: [{ name: 'root' }],
    slots: [{ name: 'X', attachment: 'bg_empty' }],
    skins: {
      default: { X: { bg_empty: empty, ...Object.fromEntries(FACTORS.map((f) => [`effect_1/factors/${f}x`, pic])) } },
    },
    animations: anims({ factor_start: 0.8, factor_end: 0.8 }),
  });
  // The file, the attachment and the slot's starting attachment all share one name, so the art is
  // there from the start without a picture having to be chosen.
  const single = (name: string, animations: Record<string, number>, w: number, h: number): void =>
    write(`${CSD}/skeletons/${name}.json`, {
      type: 'skeleton-data',
      bones: [{ name: 'root' }],
      slots: [{ name: 'art', attachment: name }],
      skins: { default: { art: { [name]: { width: w, height: h } } } },
      animations: anims(animations),
    });
  // With 30 over the grid size the frame sticks out 15 on each side. The respinBg node in front of
  // it sticks out 10, which leaves a border of 5 visible all round.
  single('lightnings', { lightnings: 1.2 }, WIDTH + 30, HEIGHT + 30);
  single('bats', { bats: 3 }, 200, 120);
  single('explosion', { explosion: 0.6 }, 180, 180);
}

// ---- prefabs ----------------------------------------------------------------------------------

/** The picture of a cell: the skeleton, the symbol's name and the coin's cash label. */
function symbolNode(): Json {
  // Only the root node is returned; the caller wraps it as a prefab. The cash label sits at y 140
  // / 2 - 22 = 48 and is 32 high, so it spans 32 to 64 and stays under the picture's top edge at
  // 70. It starts inactive.
  return {
    name: 'SymbolNode',
    components: [skeleton('symbol'), { type: 'SymbolCaption', props: { title: NAME } }],
    children: [
      symbolCaption(PICTURE),
      {
        // Above the symbol's id, which fills the middle of the picture.
        name: 'cachLabel',
        y: PICTURE / 2 - 22,
        width: PICTURE - 10,
        height: 32,
        active: false,
        color: [255, 224, 0],
        components: [label(28)],
      },
    ],
  };
}

/**
 * The strip hangs from a reel node raised by 1.5 cells, 225, so place 1 lies 225 below that node,
 * in the centre. Places 0 and -1 then wait 150 and 300 above it, outside the masked window of
 * 'matrix'. 'matrixOut' has the same size but no mask, so its content may reach past the cell. The
 * props refer to nodes by name, so rename both sides together.
 */
function buildRespinReel(): void {
  write(`${CSD}/RespinReel.json`, {
    type: 'prefab',
    root: {
      name: 'RespinReel',
      width: CELL,
      height: CELL,
      children: [
        { name: 'matrix', width: CELL, height: CELL, components: [{ type: 'Mask', props: { type: 'rect' } }] },
        { name: 'matrixOut', width: CELL, height: CELL },
        {
          name: 'reel',
          // The landing place 1 stands at the prefab's centre.
          y: 1.5 * CELL,
          width: CELL,
          components: [
            {
              type: 'RespinReel_Zedad',
              props: { matrixNode: node('matrix'), matrixOutNode: node('matrixOut'), xRespin: node('xRespin') },
            },
            { type: 'SymbolDispencer_Zedad', props: { baseSymbols: RESPIN_SYMBOLS, freeSymbols: RESPIN_SYMBOLS } },
          ],
          children: stripCells(NAME, RESPIN_ALL_CELLS, CELL),
        },
        { name: 'xRespin', width: CELL, height: CELL, active: false, components: [skeleton('xRespin')] },
      ],
    },
  });
}

function buildSlot(): void {
  // The shared frames supply the back, glass, line, shade and win pictures used further down. The
  // three own entries come after the spread and would win if a key were ever the same.
  const frames = {
    ...slotFrames(TEX, { back: '#14101f', glass: '#221a33', lineCell: '#4a3550' }),
    respinBg: flatFrame('respin-bg', '#2b1240'),
    fader: flatFrame('freespins-fader', '#1e3a5fb0'),
    box: flatFrame('jackpot-box', '#3a1d52'),
  };
  // At 25 a second and a life of at most 2 seconds, about 50 particles live at once, so the cap of
  // 60 is not reached. This lies in the texture folder, apart from the skeleton also called
  // 'bats'.
  write(`${TEX}/bats.json`, {
    type: 'particle-settings',
    rate: 25,
    life: 1.6,
    lifeVar: 0.4,
    speed: 260,
    speedVar: 80,
    angle: 20,
    spread: 50,
    gravity: [0, 30],
    startSize: 18,
    endSize: 10,
    startColor: [40, 20, 60, 255],
    endColor: [20, 10, 30, 0],
    maxParticles: 60,
  });
  // At most 40 × 0.6 = 24 sparks live at once, under the cap of 40. The full 360 spread sends them
  // in all directions.
  write(`${TEX}/win-particle.json`, {
    type: 'particle-settings',
    rate: 40,
    life: 0.5,
    lifeVar: 0.1,
    speed: 30,
    speedVar: 10,
    angle: 90,
    spread: 360,
    gravity: [0, 0],
    startSize: 26,
    endSize: 6,
    startColor: [255, 170, 40, 255],
    endColor: [255, 60, 0, 0],
    maxParticles: 40,
  });

  // All five reels share the same two lists; only the column index differs.
  const reels = Array.from({ length: REELS }, (_, r) =>
    reelColumn(NAME, GRID, r, ALL_CELLS, { baseSymbols: BASE_SYMBOLS, freeSymbols: FREE_SYMBOLS }),
  );

  // The boxes stand at x -285, -95, 95 and 285. At 180 wide they leave gaps of 10 and span 750,
  // inside the 760 of the row. Each name serves twice, in the text path and in node paths such as
  // 'jackpots/grand/amount', so a rename must reach the label links as well.
  const jackpots = ['grand', 'mega', 'major', 'mini'].map((j, i) => ({
    name: j,
    x: (i - 1.5) * 190,
    width: 180,
    height: JACKPOT_HIGH,
    components: [sprite(frames.box)],
    children: [
      {
        name: 'title',
        y: 13,
        width: 170,
        height: 24,
        color: [255, 226, 170],
        components: [label(20), { type: 'Localised', props: { path: `GV.Zedad.${j}` } }],
      },
      { name: 'amount', y: -12, width: 170, height: 26, color: [255, 224, 0], components: [label(22)] },
    ],
  }));

  // Children are listed from back to front, so moving one changes what covers what. Base and
  // respin reels each have a sticker layer of their own, and respinStickers follows respinReels so
  // that its stickers lie over the grid. The 15 respin reels share three rows, five to a row. The
  // jackpot row's lower edge ends up 3 above HEIGHT / 2, because half its own height is added to
  // its y.
  writeSlot(CSD, {
    width: WIDTH + 70,
    height: HEIGHT + 170,
    children: [
      ...slotLayers(
        NAME,
        GRID,
        {
          frames,
          sounds: SOUNDS,
          // On the frame's upper edge: the row must stay below the top bar.
          between: [
            {
              name: 'jackpots',
              y: HEIGHT / 2 + 3 + JACKPOT_HIGH / 2,
              width: 760,
              height: JACKPOT_HIGH,
              children: jackpots,
            },
          ],
        },
        {
          allCellCount: ALL_CELLS,
          firstCellIndex: FIRST_CELL,
          own: {
            respinReels: node('respinReels'),
            grandLabel: node('jackpots/grand/amount'),
            megaLabel: node('jackpots/mega/amount'),
            majorLabel: node('jackpots/major/amount'),
            miniLabel: node('jackpots/mini/amount'),
          },
        },
        managerLinks('stickers', {
          batAnim: node('bats'),
          grand: node('jackpots/grand'),
          explosion: node('explosion'),
        }),
        reels,
      ),
      { name: 'stickers', width: WIDTH, height: HEIGHT },
      freespinsFade(GRID, frames.fader),
      respinShadow(GRID, frames.shade),
      // The respin grid above the base reels' shade, its lightning frame behind it as a border.
      { name: 'respinAnim', active: false, components: [skeleton('lightnings')] },
      {
        name: 'respinBg',
        width: WIDTH + 20,
        height: HEIGHT + 20,
        active: false,
        components: [sprite(frames.respinBg)],
      },
      {
        // Active in the prefab: on entry in a series the grid is built before it is shown.
        name: 'respinReels',
        width: WIDTH,
        height: HEIGHT,
        components: [
          {
            type: 'RespinReels_Zedad',
            props: {
              reelCount: CELLS,
              cellCount: RESPIN_ROWS,
              allCellCount: RESPIN_ALL_CELLS,
              firstCellIndex: RESPIN_FIRST_CELL,
              scattersForFreeSpins: 0,
              respinAnim: node('respinAnim'),
              respinBg: node('respinBg'),
            },
          },
          { type: 'BaseAnimationManager', props: { stickersNode: node('respinStickers') } },
          { type: 'Layout', props: { type: 'VERTICAL', verticalDirection: 'TOP_TO_BOTTOM' } },
        ],
        children: Array.from({ length: ROWS }, (_, r) => ({
          name: `row${r}`,
          width: WIDTH,
          height: CELL,
          components: [{ type: 'Layout', props: { type: 'HORIZONTAL', horizontalDirection: 'LEFT_TO_RIGHT' } }],
        })),
      },
      { name: 'respinStickers', width: WIDTH, height: HEIGHT },
      ...winLayers(GRID, frames.base, frames.winGlow),
      {
        name: 'bats',
        y: HEIGHT / 2,
        active: false,
        components: [skeleton('bats')],
        children: [
          {
            name: 'bats_1',
            components: [
              { type: 'ParticleSystem', props: { playOnLoad: false, file: ref(`${TEX}/bats`, 'particle-settings') } },
            ],
          },
        ],
      },
      { name: 'explosion', y: -325, components: [skeleton('explosion')] },
    ],
  });

  // With playOnLoad off, the sparks stay still until code starts them.
  write(`${CSD}/DropParticle.json`, {
    type: 'prefab',
    root: {
      name: 'DropParticle',
      components: [
        { type: 'ParticleSystem', props: { playOnLoad: false, file: ref(`${TEX}/win-particle`, 'particle-settings') } },
      ],
    },
  });

  writeLines(CSD, GRID, frames.lineCell);
}

// These calls run as soon as the module loads, so importing it writes the files too. Skeleton data
// goes out before the prefabs that refer to it.
buildSkeletons();
write(`${CSD}/SymbolNode.json`, { type: 'prefab', root: symbolNode() });
buildRespinReel();
buildSlot();
writeSoundClips(NAME, SOUNDS, TONES);

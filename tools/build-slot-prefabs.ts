// Writes the slot titles' prefabs, skeleton data, particle settings, sound clips and placeholder
// frames, and the pay-table window, from the table below. Run: npx tsx tools/build-slot-prefabs.ts
// (the output is committed).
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
  ref,
  respinShadow,
  slotFrames,
  sprite,
  winLayers,
  write,
  writeLines,
  writeSoundClips,
  writeSymbolSkeleton,
  slotLayers,
  slotFolders,
  writeSlot,
} from './slots/prefabKit';

/**
 * Turns a title's table entry into a set of JSON files, and writes the shared pay-table window
 * beside it. `buildTitle` first makes the frames, particle settings and skeletons, then the
 * symbol, sticker and line prefabs, and last the `Slot` prefab with its sound clips. Later steps
 * refer to earlier files by path, so the folder and file names must agree on both sides. Positions
 * derive from the reel and row counts and `CELL`. `buildRules` uses none of the title's data; it
 * shares only the small builders.
 */
interface Title {
  name: string;
  reelCount: number;
  cellCount: number;
  /** Cells per strip: the visible rows and two above them. */
  allCellCount: number;
  /**
   * Index of the topmost cell of a strip. With five cells starting at -2 the indices run to 2, so
   * the two hidden cells above take -2 and -1, and the three visible rows take 0 to 2. It has to
   * change together with `allCellCount`.
   */
  firstCellIndex: number;
  /** Symbol ids the SymbolNode shows (besides the sticker's). */
  ids: number[];
  /**
   * Both lists are JSON kept as text: they go to `reelColumn` as they are and are not parsed here,
   * so a typing error in them does not stop this script at this point. In the entry below, the
   * free list has no triple starting with 1, while the base list has one for each id.
   */
  baseSymbols: string;
  freeSymbols: string;
  sounds: string[];
}

const RIRIVAD: Title = {
  name: 'Ririvad',
  reelCount: 5,
  cellCount: 3,
  allCellCount: 5,
  firstCellIndex: -2,
  ids: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  baseSymbols: '[[1,0,1],[2,1,1],[3,1,1],[4,1,1],[5,1,1],[6,1,1],[7,1,1],[8,1,1],[9,1,1],[10,1,1],[11,1,1]]',
  freeSymbols: '[[2,1,1],[3,1,1],[4,1,1],[5,1,1],[6,1,1],[7,1,1],[8,1,1],[9,1,1],[10,1,1],[11,1,1]]',
  sounds: [
    'reel-stop',
    'scatter',
    'win',
    'bonus-start',
    'scatter-win',
    'bonus-end',
    'melody_freespins',
    'melody_game',
    'wild',
    'lava',
  ],
};

/** Design units of one cell. */
const CELL = 150;
/** Side of a symbol picture inside its cell. */
const PICTURE = 140;
/** The double-reel wild's picture id. */
const STICKER_ID = 20;

// ---- small builders ---------------------------------------------------------------------------

/** A label with a fixed, localised text. */
function caption(name: string, key: string, y: number, w: number, h: number, size: number): Json {
  // No `x` is set, so the caption is centred on its parent. The label starts empty, as its text
  // comes from `key`.
  return { name, y, width: w, height: h, color: [255, 226, 170], components: [label(size), localised(key)] };
}

// ---- a title ----------------------------------------------------------------------------------

function buildTitle(t: Title): void {
  const grid = { reels: t.reelCount, rows: t.cellCount, cell: CELL };
  const { csd, tex, width, height } = slotFolders(t.name, grid);

  const frames = {
    ...slotFrames(tex, { back: '#1d0f1a', glass: '#2a1624', lineCell: '#4a3550' }),
    lava: flatFrame(`${tex}/lava`, '#c2410cd0'),
    fader: flatFrame(`${tex}/freespins-fader`, '#3b0764b0'),
  };
  for (const [name, settings] of Object.entries(particles)) write(`${tex}/${name}.json`, settings);

  // Skeletons: the symbol with one attachment per id, and the sticker across two reels.
  const animations: Json = { symbol: { duration: 0.4, events: [] } };
  for (const id of t.ids) {
    animations[`effect_${id}_idle`] = { duration: 2, events: [] };
    animations[`effect_${id}`] = { duration: 1.5, events: [] };
  }
  Object.assign(animations, {
    effect_1_drop: { duration: 0.6, events: [] },
    effect_1_wait: { duration: 1, events: [] },
    effect_1_bonus: { duration: 2, events: [] },
    effect_hide: { duration: 1, events: [] },
    effect_unhide: { duration: 0.5, events: [] },
  });
  writeSymbolSkeleton(`${csd}/skeletons/symbol`, pictures(t.ids, PICTURE), animations);
  write(`${csd}/skeletons/sticker.json`, {
    type: 'skeleton-data',
    bones: [{ name: 'root' }],
    slots: [{ name: 'symbol', attachment: String(STICKER_ID) }],
    skins: { default: { symbol: { [STICKER_ID]: { width: 2 * CELL - 10, height: height - 10 } } } },
    animations: {
      effect_20_idle: { duration: 2, events: [] },
      effect_20_drop: { duration: 0.8, events: [] },
      effect_20: { duration: 1.5, events: [] },
    },
  });

  // The picture's caption shows the symbol's name; the skeleton node has no size of its own, so
  // nothing but its attachment is drawn.
  const symbolCaption = (name: string, y: number, w: number): Json => ({
    name,
    components: [
      {
        type: 'Skeleton',
        props: { skeletonData: ref(`${csd}/skeletons/${name === 'sticker' ? 'sticker' : 'symbol'}`, 'skeleton-data') },
      },
      { type: 'SymbolCaption', props: { title: t.name } },
    ],
    children: [{ name: 'caption', y, width: w, height: 28, color: [255, 255, 255], components: [label(20)] }],
  });

  const symbolNode = symbolCaption('symbol', -PICTURE / 2 + 18, PICTURE - 10);
  write(`${csd}/SymbolNode.json`, { type: 'prefab', root: { ...symbolNode, name: 'SymbolNode' } });

  // The sticker stands on the top cell of the left reel; its art spans both reels and all rows.
  const stickerArt = symbolCaption('sticker', -(height - 10) / 2 + 20, 2 * CELL - 20);
  write(`${csd}/StickerNode.json`, {
    type: 'prefab',
    root: {
      name: 'sticker',
      components: [{ type: 'Sticker_Ririvad' }],
      children: [{ ...stickerArt, name: 'symbol', x: CELL / 2, y: -(t.cellCount - 1) * (CELL / 2) }],
    },
  });

  writeLines(csd, grid, frames.lineCell);

  const reels = Array.from({ length: t.reelCount }, (_, r) =>
    reelColumn(t.name, grid, r, t.allCellCount, { baseSymbols: t.baseSymbols, freeSymbols: t.freeSymbols }),
  );

  const lavaGroup = 'lava';
  const bushEffects = Array.from({ length: t.reelCount }, (_, r) => ({
    name: `lava${r}`,
    width: CELL,
    height,
    components: [{ type: 'BushWidget' }],
    children: [
      { name: 'glow', width: CELL, height, group: lavaGroup, components: [sprite(frames.lava)] },
      {
        name: 'particle',
        y: -height / 2,
        group: lavaGroup,
        components: [
          {
            type: 'ParticleSystem',
            props: { playOnLoad: false, file: ref(`${tex}/lava-particle`, 'particle-settings') },
          },
        ],
      },
      {
        name: 'spark',
        y: -height / 2,
        group: lavaGroup,
        components: [
          { type: 'ParticleSystem', props: { playOnLoad: false, file: ref(`${tex}/lava-spark`, 'particle-settings') } },
        ],
      },
      { name: 'camera', width: CELL, height, components: [{ type: 'Camera', props: { cullingMask: [lavaGroup] } }] },
    ],
  }));

  writeSlot(csd, {
    width: width + 70,
    height: height + 70,
    children: [
      ...slotLayers(
        t.name,
        grid,
        { frames, sounds: t.sounds },
        { allCellCount: t.allCellCount, firstCellIndex: t.firstCellIndex, own: { bushes: node('bushes') } },
        managerLinks(),
        reels,
      ),
      { name: 'stickers', width, height },
      {
        name: 'bushes',
        width,
        height,
        children: Array.from({ length: t.reelCount }, (_, r) => ({
          name: `bush${r}`,
          x: (r - (t.reelCount - 1) / 2) * CELL,
          width: CELL,
          height,
          components: [
            { type: 'Sprite', props: { sizeMode: 'custom' } },
            { type: 'Bush_Ririvad', props: { bushEffect: node(`bushEffects/lava${r}`) } },
          ],
        })),
      },
      { name: 'bushEffects', children: bushEffects },
      freespinsFade(grid, frames.fader),
      respinShadow(grid, frames.shade),
      ...winLayers(grid, frames.base, frames.winGlow),
    ],
  });

  const tones: Record<string, number> = { 'reel-stop': 220, scatter: 660, win: 880, wild: 520, lava: 110 };
  writeSoundClips(t.name, t.sounds, tones);
}

/**
 * The keys become file names, and the lava effects in `buildTitle` refer to them by the same text,
 * so a key renamed here must be renamed there too.
 */
const particles: Record<string, Json> = {
  'lava-particle': {
    type: 'particle-settings',
    rate: 30,
    life: 1.4,
    lifeVar: 0.3,
    speed: 220,
    speedVar: 60,
    angle: 90,
    spread: 20,
    gravity: [0, -40],
    startSize: 26,
    endSize: 8,
    startColor: [255, 140, 40, 230],
    endColor: [180, 30, 0, 0],
    maxParticles: 80,
  },
  'lava-spark': {
    type: 'particle-settings',
    rate: 20,
    life: 1,
    lifeVar: 0.4,
    speed: 320,
    speedVar: 90,
    angle: 90,
    spread: 40,
    gravity: [0, -220],
    startSize: 6,
    endSize: 2,
    startColor: [255, 230, 140, 255],
    endColor: [255, 90, 20, 0],
    maxParticles: 60,
  },
};

// ---- the pay-table window ---------------------------------------------------------------------

function buildRules(): void {
  const tex = 'texture/HD/main/rules';
  const panel = flatFrame(`${tex}/panel`, '#140b18');
  const button = flatFrame(`${tex}/close`, '#7a2e2e');
  const row = flatFrame(`${tex}/row`, '#24142a');
  // Width of the scrolled column, 20 less than the scroll view. Row parts are placed from it: a
  // rule's icon is centred at -470 + 70 = -400 and ends at -345, and its texts, 740 wide around
  // 70, start at -300.
  const W = 940;
  // The layout sets the height from the children and places them itself, which is why the captions
  // inside the column pass a `y` of 0 and several containers give no height.
  const vertical = (spacingY: number): Json => ({
    type: 'Layout',
    props: { type: 'VERTICAL', resizeMode: 'CONTAINER', verticalDirection: 'TOP_TO_BOTTOM', spacingY },
  });
  // Cells wrap at the container's width. Three pay-table cells need 3 × 300 + 2 × 10 = 920 of the
  // 940 units, and five line cells need 5 × 176 + 4 × 10 = 920 as well. One more in a row would
  // not fit, so a larger cell or gap costs a column.
  const grid = (w: number, h: number): Json => ({
    type: 'Layout',
    props: {
      type: 'GRID',
      resizeMode: 'CONTAINER',
      startAxis: 'HORIZONTAL',
      cellSize: { $size: [w, h] },
      spacingX: 10,
      spacingY: 10,
    },
  });
  // The content is anchored at its top and set at 300, half the scroll view's height of 600, so it
  // begins at the upper edge and grows downwards. Each of the three lists holds a single `rule`
  // node, sized like its grid cell where there is a grid. In a payment, the right-aligned index
  // and the left-aligned coins meet at -20, which keeps the pairs lined up whatever their length.
  write('csd/HD/main/windows/Rules.json', {
    type: 'prefab',
    root: {
      name: 'Rules',
      width: 1040,
      height: 720,
      children: [
        { name: 'lock', width: 1040, height: 720, components: [sprite(panel), { type: 'ButtonWidget' }] },
        caption('heading', 'GV.rules.title', 320, 800, 56, 40),
        {
          name: 'close',
          x: 470,
          y: 320,
          width: 64,
          height: 64,
          components: [sprite(button), { type: 'ButtonWidget' }],
          children: [{ name: 'cross', width: 64, height: 64, components: [label(36, '✕')] }],
        },
        {
          name: 'scroll',
          y: -36,
          width: W + 20,
          height: 600,
          components: [
            { type: 'Mask', props: { type: 'rect' } },
            { type: 'ScrollView', props: { content: node('scroll/content'), horizontal: false, vertical: true } },
          ],
          children: [
            {
              name: 'content',
              y: 300,
              anchorY: 1,
              width: W,
              components: [vertical(18)],
              children: [
                { name: 'slotTitle', width: W, height: 60, color: [255, 210, 90], components: [label(44)] },
                caption('rulesTitle', 'GV.rules.rules', 0, W, 44, 32),
                {
                  name: 'rules',
                  width: W,
                  components: [vertical(10)],
                  children: [
                    {
                      name: 'rule',
                      width: W,
                      height: 120,
                      components: [sprite(row)],
                      children: [
                        { name: 'icon', x: -W / 2 + 70, width: 110, height: 110 },
                        {
                          name: 'title',
                          x: 70,
                          y: 28,
                          width: W - 200,
                          height: 44,
                          color: [255, 210, 90],
                          components: [label(28, '', 'left')],
                        },
                        {
                          name: 'text',
                          x: 70,
                          y: -22,
                          width: W - 200,
                          height: 56,
                          components: [label(22, '', 'left')],
                        },
                      ],
                    },
                  ],
                },
                caption('paytablesTitle', 'GV.rules.paytables', 0, W, 44, 32),
                {
                  name: 'paytables',
                  width: W,
                  components: [grid(300, 170)],
                  children: [
                    {
                      name: 'rule',
                      width: 300,
                      height: 170,
                      components: [sprite(row)],
                      children: [
                        { name: 'icon', x: -80, width: 120, height: 120 },
                        {
                          name: 'desc',
                          x: 70,
                          width: 140,
                          components: [vertical(4)],
                          children: [
                            {
                              name: 'payment',
                              width: 140,
                              height: 32,
                              children: [
                                { name: 'index', x: -45, width: 50, height: 32, components: [label(24, '', 'right')] },
                                {
                                  name: 'coins',
                                  x: 25,
                                  width: 90,
                                  height: 32,
                                  color: [255, 210, 90],
                                  components: [label(24, '', 'left')],
                                },
                              ],
                            },
                          ],
                        },
                      ],
                    },
                  ],
                },
                caption('paytablesInfo', 'GV.rules.paytables_info', 0, W, 34, 22),
                caption('linesTitle', 'GV.rules.lines', 0, W, 44, 32),
                {
                  name: 'lines',
                  width: W,
                  components: [grid(176, 130)],
                  children: [
                    {
                      name: 'rule',
                      width: 176,
                      height: 130,
                      components: [sprite(row)],
                      children: [{ name: 'index', y: 46, width: 60, height: 30, components: [label(22)] }],
                    },
                  ],
                },
                { name: 'linesInfo', width: W, height: 50, components: [label(30)] },
              ],
            },
          ],
        },
      ],
    },
  });
}

// Titles are built by name, not by going through a list, so a new `Title` constant also needs its
// own call here.
buildTitle(RIRIVAD);
buildRules();
console.log('slot prefabs written');

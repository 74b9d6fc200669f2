// Writes ZadArivovezar's prefabs (slot, symbol, lines, flame, bonus game), skeleton data,
// animation clips, particle settings, sound clips and placeholder frames.
// Run: npx tsx tools/slots/build-zadarivovezar.ts (the output is committed).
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
  ref,
  respinShadow,
  skeleton,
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

/**
 * Generates a five-reel slot with a side meter, plus a bonus game in which one of five tools is
 * picked. The statements run in order at module level: frames and skeletons are made first, and
 * their references are then embedded in the slot and bonus prefabs. The TOOLS list drives the
 * bonus game, as tool frames, sounds, nodes and choice indexes are derived from its order. Nodes
 * find each other through path strings from the prefab root, so renaming a node means changing its
 * paths as well. Sound clips for both scenes come last.
 */
const NAME = 'ZadArivovezar';
const REELS = 5;
const ROWS = 3;
/** Cells per strip and the strip place of its top cell: four cells above the window, four below. */
const ALL_CELLS = 11;
/**
 * With 11 cells the strip covers places -4 to 6: the window is 0 to 2, with -4 to -1 above it and
 * 3 to 6 below.
 */
const FIRST_CELL = -4;
const CELL = 150;
/**
 * Ten units less than the cell, so neighbouring pictures keep a gap of 10.
 */
const PICTURE = 140;
const GRID = { reels: REELS, rows: ROWS, cell: CELL };
const { csd: CSD, tex: TEX, width: WIDTH, height: HEIGHT } = slotFolders(NAME, GRID);
/**
 * Ids 1 to 12 and 20; each gets an attachment and an effect animation.
 */
const IDS = [...Array.from({ length: 12 }, (_, i) => i + 1), 20];
/**
 * Ids that have an idle loop besides id 1, which is added where the animations are built.
 */
const IDLE_IDS = [2, 3, 12];
// The title's filler lists; which reel draws which base list is ours to choose (A to E, left to right).
const BASE = [
  '[[1,14,1],[2,12,3],[3,28,1],[4,20,1],[5,30,1],[6,40,1],[7,54,1],[8,70,1],[9,40,1],[10,71,1],[11,41,1],[12,14,1]]',
  '[[1,14,1],[2,18,3],[3,22,1],[4,30,1],[5,20,1],[6,60,1],[7,36,1],[8,40,1],[9,70,1],[10,41,1],[11,71,1],[12,14,1]]',
  '[[1,14,1],[2,12,3],[3,22,1],[4,20,1],[5,30,1],[6,40,1],[7,54,1],[8,70,1],[9,40,1],[10,73,1],[11,43,1],[12,14,1]]',
  '[[1,14,1],[2,12,3],[3,22,1],[4,30,1],[5,20,1],[6,60,1],[7,36,1],[8,40,1],[9,70,1],[10,41,1],[11,41,1],[12,14,1]]',
  '[[1,14,1],[2,12,3],[3,24,1],[4,20,1],[5,30,1],[6,40,1],[7,54,1],[8,68,1],[9,40,1],[10,71,1],[11,41,1],[12,14,1]]',
];
/**
 * One list shared by the five reels in free spins. It holds only ids 2 and 6 to 11, so 1, 3, 4, 5
 * and 12 are not drawn from it.
 */
const FREE = '[[2,27,3],[6,30,1],[7,30,1],[8,45,1],[9,45,1],[10,60,1],[11,60,1]]';
const SLOT_SOUNDS = [
  'win',
  'effect_2',
  'effect_3',
  'nudge',
  'scatter',
  'scatter-win',
  'symbol-fly',
  'reel-stop',
  'reel-spin',
  'melody_game',
  'melody_bonus',
  'melody_freespins',
  'bonus-end',
  'bonus-start',
];
/** The bonus game's tools: their choice is their index. */
const TOOLS = ['burn', 'knife', 'nippers', 'saw', 'whip'] as const;
/**
 * Paired with TOOLS by position. A new tool needs a colour at the same index, because the non-null
 * assertion in frames hides a missing one from the type checker.
 */
const TOOL_COLOURS = ['#c2410c', '#64748b', '#7c3aed', '#a16207', '#0f766e'];
/**
 * The action names are built by the same pattern as the sound prop of each tool node, so the two
 * must change together. The last three names also occur in SLOT_SOUNDS and are merged by the Set
 * at the end.
 */
const BONUS_SOUNDS = [...TOOLS.map((t) => `action-${t}`), 'points', 'melody_bonus', 'bonus-start', 'bonus-end'];
/**
 * The action keys are written out by hand, so a tool added to TOOLS does not get a tone by itself.
 */
const TONES: Record<string, number> = {
  'reel-stop': 220,
  scatter: 660,
  win: 880,
  effect_2: 520,
  effect_3: 600,
  nudge: 300,
  'symbol-fly': 990,
  points: 740,
  'action-burn': 180,
  'action-knife': 820,
  'action-nippers': 640,
  'action-saw': 260,
  'action-whip': 1100,
};

/**
 * Most entries are single references, but tools is an array in TOOLS order: frames.tools[i] is the
 * picture of the tool whose choice is i.
 */
const frames = {
  ...slotFrames(TEX, { back: '#1c0f0f', glass: '#2a1616', lineCell: '#4a2a2a' }),
  meter: flatFrame(`${TEX}/meter`, '#2b1a12'),
  meterFill: flatFrame(`${TEX}/meter-fill`, '#f97316'),
  light: flatFrame(`${TEX}/meter-light`, '#fde68a90'),
  light2: flatFrame(`${TEX}/meter-light2`, '#fb923c80'),
  target: flatFrame(`${TEX}/meter-target`, '#7c2d12'),
  flame: flatFrame(`${TEX}/flame`, '#fb923c'),
  scroll: flatFrame(`${TEX}/bonus-back`, '#1a0d0d'),
  dim: flatFrame(`${TEX}/bonus-dim`, '#000000'),
  panel: flatFrame(`${TEX}/bonus-panel`, '#3b1d1d'),
  girl: flatFrame(`${TEX}/girl-area`, '#00000000'),
  painBack: flatFrame(`${TEX}/pain-back`, '#2b1a12'),
  painFill: flatFrame(`${TEX}/pain-fill`, '#dc2626'),
  painMeter: flatFrame(`${TEX}/pain-meter`, '#fef3c7'),
  toolDim: flatFrame(`${TEX}/tool-dim`, '#000000b0'),
  tools: TOOLS.map((t, i) => flatFrame(`${TEX}/tool-${t}`, TOOL_COLOURS[i]!)),
};

const anim = (duration: number): Json => ({ duration, events: [] });
/**
 * Passes on the reference from writeSymbolSkeleton, which the sticker and the girl embed in their
 * nodes. Every attachment gets the same square picture size.
 */
const skeletonData = (path: string, attachments: readonly string[], animations: Json): Json =>
  writeSymbolSkeleton(path, pictures(attachments, PICTURE), animations);

// ---- symbols -------------------------------------------------------------------------------
const symbolAnimations: Json = { symbol: anim(0.4), effect_1_drop: anim(0.5), effect_1_bonus: anim(1.5) };
for (const id of IDS) symbolAnimations[`effect_${id}`] = anim(1.5);
// Gives idle loops to ids 1, 2, 3 and 12; the others have only their effect.
for (const id of [1, ...IDLE_IDS]) symbolAnimations[`effect_${id}_idle`] = anim(2);
// Attachment names are strings, hence the conversion. The returned reference is not needed here.
skeletonData(
  `${CSD}/skeletons/symbol`,
  IDS.map((id) => String(id)),
  symbolAnimations,
);
writeSymbolNode(CSD, NAME, [symbolCaption(PICTURE)]);

// The wild's sticker: one per reel in the shared sticker layer, three cells tall.
const stickerSkeleton = skeletonData(`${CSD}/skeletons/wild`, ['2'], {
  effect_2: anim(1.5),
  effect_2_nudge_2: anim(1.1),
  effect_2_nudge_3: anim(1.1),
});

// ---- pay lines -------------------------------------------------------------------------------
writeLines(CSD, GRID, frames.lineCell);

// ---- the flame ---------------------------------------------------------------------------------
write(`${CSD}/DropFlame.json`, {
  type: 'prefab',
  root: { name: 'DropFlame', width: 40, height: 60, components: [sprite(frames.flame)] },
});

// ---- slot --------------------------------------------------------------------------------------
write(`${TEX}/meter-spark.json`, {
  type: 'particle-settings',
  rate: 40,
  life: 0.5,
  lifeVar: 0.1,
  speed: 60,
  speedVar: 20,
  angle: 90,
  spread: 360,
  gravity: [0, 0],
  startSize: 20,
  endSize: 4,
  startColor: [255, 190, 60, 255],
  endColor: [255, 60, 0, 0],
  duration: 0.5,
});

/**
 * The reels come from the base lists, so BASE must hold exactly as many lists as REELS: list 0
 * goes to the leftmost reel, list 4 to the rightmost.
 */
const reels = BASE.map((base, r) => reelColumn(NAME, GRID, r, ALL_CELLS, { baseSymbols: base, freeSymbols: FREE }));

const METER_W = 90;
const METER_H = HEIGHT;
/**
 * Places the meter 30 units right of the window. With a window 750 wide that is 375 + 30 + 45 =
 * 450, and the background, which reaches 20 past the window, stays 10 clear of it.
 */
const METER_X = WIDTH / 2 + 30 + METER_W / 2;
// Room for the meter is added on both sides, which keeps the window centred: 750 + 2 × 130 = 1010.
// The meter's right edge at 495 fits within the half width of 505. Stickers come after the reels
// to lie over them, and their mask starts disabled. Inside the meter, the drop layer's x of -450
// cancels the meter's own 450. The bar's totalLength must equal the fill's height, 450 - 140 =
// 310.
writeSlot(CSD, {
  width: WIDTH + 2 * (METER_W + 40),
  height: HEIGHT + 70,
  children: [
    { name: 'slot-background', width: WIDTH + 40, height: HEIGHT + 40, components: [sprite(frames.back)] },
    { name: 'glass', width: WIDTH, height: HEIGHT, components: [sprite(frames.glass)] },
    soundNodes(NAME, SLOT_SOUNDS),
    ...matrixLayers(GRID),
    reelsNode(
      NAME,
      GRID,
      { allCellCount: ALL_CELLS, firstCellIndex: FIRST_CELL },
      managerLinks('stickers', { special: node('special') }),
      reels,
    ),
    {
      // The wild stickers, one per reel, clipped to the window while one plays.
      name: 'stickers',
      width: WIDTH,
      height: HEIGHT,
      components: [{ type: 'Mask', props: { type: 'rect', enabled: false } }],
      children: Array.from({ length: REELS }, (_, r) => ({
        name: `sticker${r}`,
        width: CELL,
        height: 3 * CELL,
        active: false,
        components: [skeleton(stickerSkeleton), { type: 'SymbolCaption', props: { title: NAME } }],
        children: [symbolCaption(PICTURE, 20, -1.5 * CELL + 18)],
      })),
    },
    respinShadow(GRID, frames.shade),
    ...winLayers(GRID, frames.base, frames.winGlow),
    {
      // The bonus meter beside the reels; its "drop" holds the flames in flight.
      name: 'special',
      x: METER_X,
      width: METER_W,
      height: METER_H,
      components: [sprite(frames.meter)],
      children: [
        {
          name: 'caption',
          y: METER_H / 2 + 22,
          width: METER_W + 60,
          height: 30,
          color: [255, 214, 150],
          components: [label(20), localised('GV.ZadArivovezar.meter')],
        },
        { name: 'target', y: METER_H / 2 - 30, width: 60, height: 60, components: [sprite(frames.target)] },
        {
          name: 'progress',
          y: -40,
          width: 40,
          height: METER_H - 140,
          components: [
            {
              type: 'ProgressBarWidget',
              props: {
                mode: 'VERTICAL',
                totalLength: METER_H - 140,
                barSprite: { $comp: 'special/progress/fill', type: 'Sprite' },
                label: { $comp: 'special/progress/percent', type: 'Label' },
              },
            },
          ],
          children: [
            {
              name: 'fill',
              width: 40,
              height: METER_H - 140,
              components: [sprite(frames.meterFill)],
            },
            {
              name: 'percent',
              y: -(METER_H - 140) / 2 - 24,
              width: METER_W,
              height: 28,
              components: [label(22, '0%')],
            },
          ],
        },
        { name: 'light', width: METER_W, height: METER_H, opacity: 0, components: [sprite(frames.light)] },
        { name: 'light2', width: METER_W, height: METER_H, opacity: 0, components: [sprite(frames.light2)] },
        {
          name: 'particle',
          y: METER_H / 2 - 30,
          active: false,
          components: [
            {
              type: 'ParticleSystem',
              props: { playOnLoad: false, file: ref(`${TEX}/meter-spark`, 'particle-settings') },
            },
          ],
        },
        // Shares the window's frame: flames start at their cells.
        { name: 'drop', x: -METER_X, width: WIDTH, height: HEIGHT },
      ],
    },
  ],
});

// ---- bonus game --------------------------------------------------------------------------------
const clip = (name: string, keys: [number, number][]): Json => {
  // The duration is the time of the last key, so keys must be non-empty and in rising order: [0,
  // 0], [1, 255] gives a clip of 1 second. The path is relative to the node with the Animation,
  // the bonus root, and so names its child tools.
  write(`${CSD}/clips/${name}.json`, {
    type: 'animation-clip',
    name,
    duration: keys[keys.length - 1]![0],
    wrapMode: 'normal',
    curves: [{ path: 'tools', property: 'opacity', keys: keys.map(([time, value]) => ({ time, value })) }],
    events: [],
  });
  // Returning the reference lets the prefab literal below call clip in place. Those calls are
  // evaluated before the prefab's own write, so the clips are written first.
  return ref(`${CSD}/clips/${name}`, 'animation-clip');
};
/**
 * The empty list means no attachments: the skeleton carries only its two timed animations. The
 * girl node plays woman_idle in a loop by default.
 */
const girlSkeleton = skeletonData(`${CSD}/skeletons/girl`, [], { woman_idle: anim(2), woman_pain: anim(0.8) });
const BONUS_W = 1100;
/**
 * Vertical positions count from the centre, so the bank at 270 - 55 = 215 with a height of 100
 * ends 5 units below the top edge.
 */
const BONUS_H = 540;
/**
 * Tools stand TOOL + 2 = 112 apart, so five take 4 × 112 + 110 = 558 of the 560 units of their
 * row. A larger size or a sixth tool needs a wider row.
 */
const TOOL = 110;
/**
 * One width for the bar, its fill and totalLength, which must agree for a full bar to end at the
 * edge. The marker starts at the left end, -150.
 */
const PAIN_W = 300;
/**
 * Extra is spread last, so it replaces the defaults: a tool's own label passes width 110 in place
 * of 200.
 */
const valueLabel = (name: string, size: number, extra: Json = {}): Json => ({
  name,
  width: 200,
  height: 60,
  color: [255, 230, 120],
  components: [label(size)],
  ...extra,
});
/**
 * Cells are 300 wide and placed 320 apart, which leaves 20 between them. The key sets the
 * localised caption, while text is the value shown at the start; the node names come from
 * labelName.
 */
const bankCell = (x: number, key: string, labelName: string, text: string): Json => ({
  name: `${labelName}Cell`,
  x,
  width: 300,
  height: 96,
  components: [sprite(frames.panel)],
  children: [
    { name: 'caption', y: 22, width: 280, height: 60, components: [label(20), localised(key)] },
    { name: labelName, y: -30, width: 280, height: 44, color: [255, 230, 120], components: [label(32, text)] },
  ],
});
// Child order matters: fade comes after the girl, the pain bar and the rounds but before the
// tools, so it can darken the former and leave the latter bright. The tools row starts at opacity
// 0 and unroll_tools raises it to 255. The path toolValue means the label under the root, not the
// labels of that name inside the tools. Rounds run downwards, at y 85, 0 and -85, and start with
// the first tool's picture.
write(`${CSD}/BonusGame.json`, {
  type: 'prefab',
  root: {
    name: 'BonusGame',
    width: BONUS_W,
    height: BONUS_H,
    components: [
      {
        type: 'BonusGame_ZadArivovezar',
        props: { bank: node('bank'), toolValue: node('toolValue'), girlValue: node('girlValue') },
      },
      {
        type: 'Animation',
        props: {
          clips: [
            clip('unroll_tools', [
              [0, 0],
              [1, 255],
            ]),
            clip('roll_tools', [
              [0, 255],
              [0.5, 0],
            ]),
          ],
          playOnLoad: false,
        },
      },
    ],
    children: [
      { name: 'scroll', width: BONUS_W, height: BONUS_H, components: [sprite(frames.scroll)] },
      soundNodes(NAME, BONUS_SOUNDS),
      {
        name: 'bank',
        y: BONUS_H / 2 - 55,
        width: BONUS_W,
        height: 100,
        children: [
          bankCell(-320, 'GV.ZadArivovezar.bank', 'bankLabel', '0'),
          bankCell(0, 'GV.ZadArivovezar.instr_mul', 'instrLabel', ''),
          bankCell(320, 'GV.ZadArivovezar.pain_mul', 'painLabel', ''),
        ],
      },
      {
        name: 'girl',
        x: -360,
        y: -10,
        width: 240,
        height: 260,
        components: [sprite(frames.girl)],
        children: [
          {
            name: 'girlAnim',
            width: 220,
            height: 240,
            components: [
              { type: 'Skeleton', props: { skeletonData: girlSkeleton, defaultAnimation: 'woman_idle', loop: true } },
            ],
          },
          {
            name: 'caption',
            y: -105,
            width: 220,
            height: 40,
            color: [255, 214, 150],
            components: [label(24), localised('GV.ZadArivovezar.girl')],
          },
        ],
      },
      {
        name: 'pain-bar',
        x: -330,
        y: -175,
        width: PAIN_W,
        height: 26,
        components: [sprite(frames.painBack)],
        children: [
          {
            name: 'pain-progress',
            width: PAIN_W,
            height: 26,
            components: [
              {
                type: 'ProgressBarWidget',
                props: {
                  mode: 'HORIZONTAL',
                  totalLength: PAIN_W,
                  barSprite: { $comp: 'pain-bar/pain-progress/fill', type: 'Sprite' },
                  speed: 0.6,
                },
              },
            ],
            children: [{ name: 'fill', width: PAIN_W, height: 26, components: [sprite(frames.painFill)] }],
          },
          { name: 'pain-meter', x: -PAIN_W / 2, width: 10, height: 40, components: [sprite(frames.painMeter)] },
        ],
      },
      {
        name: 'rounds',
        x: -150,
        y: -10,
        width: 90,
        height: 260,
        children: [1, 2, 3].map((n) => ({
          name: `round_${n}`,
          y: 85 * (2 - n),
          width: 70,
          height: 70,
          components: [{ type: 'SpriteButton', props: { sizeMode: 'custom', spriteFrame: frames.tools[0] } }],
        })),
      },
      { name: 'fade', width: BONUS_W, height: BONUS_H, opacity: 0, components: [sprite(frames.dim)] },
      {
        name: 'tools',
        x: 260,
        y: -40,
        width: 560,
        height: TOOL + 60,
        opacity: 0,
        children: TOOLS.map((t, i) => ({
          name: `tool_${t}`,
          x: (i - (TOOLS.length - 1) / 2) * (TOOL + 2),
          width: TOOL,
          height: TOOL,
          components: [
            { type: 'SpriteButton', props: { sizeMode: 'custom', spriteFrame: frames.tools[i] } },
            { type: 'Tool_ZadArivovezar', props: { sound: `action-${t}`, index: i } },
          ],
          children: [
            {
              name: 'caption',
              y: -TOOL / 2 + 20,
              width: TOOL,
              height: 30,
              components: [label(20), localised(`GV.ZadArivovezar.tool_${t}`)],
            },
            { name: 'fade', width: TOOL, height: TOOL, active: false, components: [sprite(frames.toolDim)] },
            valueLabel('toolValue', 34, { y: 20, width: TOOL }),
          ],
        })),
      },
      valueLabel('toolValue', 40, { opacity: 0 }),
      valueLabel('girlValue', 40, { opacity: 0 }),
    ],
  },
});

// ---- sounds ------------------------------------------------------------------------------------
writeSoundClips(NAME, new Set([...SLOT_SOUNDS, ...BONUS_SOUNDS]), TONES, 'reel-spin');
// An exception in a call above ends the script before this message.
console.log(`${NAME} prefabs written`);

// Writes Ruzivo's prefabs, skeleton data, clips, sound clips and placeholder frames.
// Run: npx tsx tools/slots/build-ruzivo.ts (the output is committed).
import {
  type Json,
  flatFrame,
  label,
  managerLinks,
  node,
  ref,
  respinShadow,
  slotFrames,
  soundNodes,
  sprite,
  stripCells,
  winLayers,
  write,
  writeLines,
  writeSoundClips,
  writeSymbolNode,
  writeSymbolSkeleton,
  slotFolders,
  writeSlot,
} from './prefabKit';

/**
 * Builds the assets of a five-reel, three-row slot by running straight through at module level, so
 * importing the module is enough to write the files. Frames and the symbol skeleton come first,
 * then the slot prefab, the card and the card bonus game that deals with it. Nodes are plain JSON
 * joined by path strings, so a node's name and the paths that mention it must change together. The
 * size constants feed the positions, and sound clips are written last, from the names both scenes
 * use.
 */
const NAME = 'Ruzivo';
const REELS = 5;
/**
 * Serves as both the visible and the full cell count below, so a strip here has no spare cells
 * above or below the window.
 */
const ROWS = 3;
/** Rows stand 175 apart whatever the cell size; the cells are as tall. */
const CELL = 175;
/**
 * Leaves 15 units of each 175-unit cell free, 7.5 on either side of a centred picture.
 */
const PICTURE = 160;
const GRID = { reels: REELS, rows: ROWS, cell: CELL };
const { csd: CSD, tex: TEX, width: WIDTH, height: HEIGHT } = slotFolders(NAME, GRID);
/** Ids with a picture: the tall wild is attachment "0", the one-cell wild 22. */
const IDS = [0, 1, ...Array.from({ length: 10 }, (_, i) => i + 3), 22];
/**
 * Passed on as text, so the type checker cannot catch a slip in the brackets. Id 2 is listed
 * although IDS gives it no attachment of its own, which is why its animation is named separately
 * below.
 */
const BASE_SYMBOLS =
  '[[1,1,1],[2,1,1],[3,1,1],[4,1,1],[5,1,1],[6,1,1],[7,1,1],[8,1,1],[9,1,1],[10,1,1],[11,1,1],[12,1,1]]';
/**
 * The base list without id 1: this one runs from 2 to 12.
 */
const FREE_SYMBOLS = '[[2,1,1],[3,1,1],[4,1,1],[5,1,1],[6,1,1],[7,1,1],[8,1,1],[9,1,1],[10,1,1],[11,1,1],[12,1,1]]';
const SOUNDS = [
  'drop_symbol',
  'drop_symbol_add',
  'effect_1',
  'effect_2',
  'doggy',
  'win',
  'bonus-start',
  'bonus-end',
  'melody_game',
  'melody_freespins',
];
/**
 * Two of these names are also in SOUNDS. Each scene gets its own sound nodes, and the Set at the
 * end merges the names for the clip files.
 */
const BONUS_SOUNDS = ['melody_bonus', 'bonus-start', 'bonus-end'];
/**
 * Keys must match the sound names exactly. The melodies, bonus-start and bonus-end have no entry
 * here.
 */
const TONES: Record<string, number> = {
  drop_symbol: 240,
  drop_symbol_add: 300,
  effect_1: 660,
  effect_2: 520,
  doggy: 180,
  win: 880,
};
/**
 * Ordered from the bottom of the scale to its top; the number of labels also sets the number of
 * counters.
 */
const SCALE_LABELS = ['0 FREE', '5 FREE', '10 FREE', '20 FREE', '50 FREE'];

/**
 * The values are references that the nodes below embed, and one may serve twice: counterOff is
 * both a counter's first picture and the scale's off state.
 */
const frames = {
  ...slotFrames(TEX, { back: '#2a1a12', glass: '#3b2618', lineCell: '#4a3020' }),
  counterOff: flatFrame(`${TEX}/counter-off`, '#3a2c20'),
  counterOn: flatFrame(`${TEX}/counter-on`, '#ffb347'),
  table: flatFrame(`${TEX}/card-table`, '#0f3b22'),
  cardBack: flatFrame(`${TEX}/card-back`, '#7a1020'),
  cardFace: flatFrame(`${TEX}/card-face`, '#f4efe4'),
  redButton: flatFrame(`${TEX}/button-red`, '#c81e1e'),
  redButtonOff: flatFrame(`${TEX}/button-red-disabled`, '#6a3030'),
  blackButton: flatFrame(`${TEX}/button-black`, '#20242e'),
  blackButtonOff: flatFrame(`${TEX}/button-black-disabled`, '#4a4c52'),
  pressed: flatFrame(`${TEX}/button-pressed`, '#f0c040'),
  pulse: flatFrame(`${TEX}/button-pulse`, '#fff3a060'),
};

// The card pictures, one atlas: frames only (the renderer draws them as colour).
const SUITS = ['hearts', 'diamonds', 'clubs', 'spades'];
const PICTURES = ['ace', 'jack', 'queen', 'king'];
/**
 * Gives 23 names: two frames, four suits, sixteen pictures and the joker. Pictures are grouped by
 * suit, so cards-queen-clubs has index 6 + 2 × 4 + 2 = 16.
 */
const cardFrames = [
  'cards-frame',
  'cards-red-frame',
  ...SUITS.map((s) => `cards-${s}`),
  ...SUITS.flatMap((s) => PICTURES.map((p) => `cards-${p}-${s}`)),
  'cards-joker',
];
// Frames are stacked in one column of 64-unit squares, so index 16 starts at y = 1024. Users refer
// to a frame by name, so reordering the list moves the rectangles without breaking a reference.
write(`${TEX}/cards.json`, {
  type: 'atlas',
  frames: Object.fromEntries(cardFrames.map((name, i) => [name, { x: 0, y: i * 64, w: 64, h: 64 }])),
});
const atlas = ref(`${TEX}/cards`, 'atlas');
/**
 * The name must be one from cardFrames, since it is looked up as a sub-asset of the atlas; a wrong
 * one is not caught here.
 */
const cardFrame = (name: string): Json => ({ $asset: `${TEX}/cards`, type: 'atlas', sub: name });

// The symbol skeleton: one attachment per picture and every track the cells play.
const animations: Json = {};
for (const name of ['symbol', 'effect_1_drop', 'effect_2_drop', 'effect_2_fall'])
  animations[name] = { duration: 0.5, events: [] };
for (const name of ['effect_1_idle', 'effect_2_idle', 'effect_4_idle']) animations[name] = { duration: 2, events: [] };
// Id 2 is missing from IDS, so effect_2 must be spelled out. The name effect_4 comes up twice,
// from the list and from IDS, and simply gets the same value again.
for (const name of ['effect_1_bonus', 'effect_2', 'effect_4', ...IDS.map((id) => `effect_${id}`)])
  animations[name] = { duration: 1.5, events: [] };
// The tall attachment takes the window height less 15, the same total margin that a 160-unit
// picture has in its 175-unit cell: 525 - 15 = 510.
writeSymbolSkeleton(
  `${CSD}/skeletons/symbol`,
  Object.fromEntries(IDS.map((id) => [String(id), { width: PICTURE, height: id === 0 ? HEIGHT - 15 : PICTURE }])),
  animations,
);
// The caption's centre lies 20 units above the picture's lower edge, at -80 + 20 = -60, so its 30
// units of height stay inside the picture.
writeSymbolNode(CSD, NAME, [
  {
    name: 'caption',
    y: -PICTURE / 2 + 20,
    width: PICTURE - 10,
    height: 30,
    color: [255, 255, 255],
    components: [label(22)],
  },
]);

writeLines(CSD, GRID, frames.lineCell);

// The reels, the matrix layers and the reels node share one frame whose origin is the window's
// top centre: row k's centre is 175 × k + 87.5 below it.
const top = { y: HEIGHT / 2, width: WIDTH, height: HEIGHT, anchorY: 1 };
/**
 * Columns are centred on the middle reel: x runs -350, -175, 0, 175, 350. With anchorY 1 the cells
 * are measured downwards from the top, as in the matrix layers. The matrix and matrixOut paths
 * must match the nodes given to writeSlot.
 */
const reels = Array.from({ length: REELS }, (_, r) => ({
  name: `reel${r}`,
  x: (r - (REELS - 1) / 2) * CELL,
  width: CELL,
  height: HEIGHT,
  anchorY: 1,
  components: [
    { type: 'Reel_Ruzivo', props: { matrixNode: node('matrix'), matrixOutNode: node('matrixOut') } },
    { type: 'SymbolDispencer_Ruzivo', props: { baseSymbols: BASE_SYMBOLS, freeSymbols: FREE_SYMBOLS } },
  ],
  children: stripCells(NAME, ROWS, CELL),
}));
// The scale climbs beside the reels, its first counter at the bottom.
const COUNTER_W = 110;
const COUNTER_H = 70;
/**
 * Measured from the window's edge, not the frame's. The frame reaches 20 units past the window, so
 * 5 units remain between frame and counters.
 */
const SCALE_GAP = 25;
/**
 * With a window 875 wide, the frame ends at -457.5 on the left and the counters at 437.5 + 25 +
 * 110 = 572.5 on the right. The shift computed next is -57.5, which puts the two ends at -515 and
 * 515.
 */
const FRAME_W = WIDTH + 40;
/** The machine stands left of the centre by half the scale's room, so the two fit the 1080 units the portrait screen shows. */
const MACHINE_X = -(WIDTH / 2 + SCALE_GAP + COUNTER_W - FRAME_W / 2) / 2;
/**
 * Centres stand 90 apart, so the five y values are -180, -90, 0, 90 and 180. The names are reused
 * to build the respinScale paths, which keeps the component's counter order equal to the label
 * order.
 */
const counters = SCALE_LABELS.map((text, i) => ({
  name: `counter${i}`,
  y: (i - (SCALE_LABELS.length - 1) / 2) * (COUNTER_H + 20),
  width: COUNTER_W,
  height: COUNTER_H,
  components: [sprite(frames.counterOff)],
  children: [
    { name: 'value', width: COUNTER_W - 10, height: 50, color: [147, 131, 101], components: [label(22, text)] },
  ],
}));
// The order of children is the order of the layers, so the shade and the win layers come after the
// reels. Only matrix carries a mask; whatever is put in matrixOut can reach past the window. Both
// share the reels' top frame, so a position means the same place in each.
writeSlot(CSD, {
  // Rows 175 apart leave little room: the machine sits a little high and keeps a narrow frame
  // above and below, to show whole between the top bar (100 units) and the slot menu (130).
  x: MACHINE_X,
  y: 15,
  width: WIDTH + 70,
  height: HEIGHT + 70,
  children: [
    { name: 'slot-background', width: FRAME_W, height: HEIGHT + 12, components: [sprite(frames.back)] },
    { name: 'glass', width: WIDTH, height: HEIGHT, components: [sprite(frames.glass)] },
    soundNodes(NAME, SOUNDS),
    { name: 'matrix', ...top, components: [{ type: 'Mask', props: { type: 'rect' } }] },
    { name: 'matrixOut', ...top },
    {
      name: 'reels',
      ...top,
      components: [
        {
          type: 'Reels_Ruzivo',
          props: {
            reelCount: REELS,
            cellCount: ROWS,
            allCellCount: ROWS,
            firstCellIndex: 0,
            scattersForFreeSpins: 0,
            respinScale: node('respinScale'),
          },
        },
        {
          type: 'AnimationManager_Ruzivo',
          props: managerLinks(),
        },
      ],
      children: reels,
    },
    { name: 'stickers', width: WIDTH, height: HEIGHT },
    {
      name: 'respinScale',
      x: WIDTH / 2 + COUNTER_W / 2 + SCALE_GAP,
      width: COUNTER_W,
      height: HEIGHT,
      components: [
        {
          type: 'RespinScale_Ruzivo',
          props: {
            counters: counters.map((c) => node(`respinScale/${c.name}`)),
            spriteFrameOff: frames.counterOff,
            spriteFrameOn: frames.counterOn,
          },
        },
      ],
      children: counters,
    },
    respinShadow(GRID, frames.shade),
    ...winLayers(GRID, frames.base, frames.winGlow),
  ],
});

// A card face: a number card's layout (number and suit icons) or a picture.
const CARD_W = 120;
/**
 * The card size is also used by the bonus game for the two slots and the moving card, so they stay
 * equal.
 */
const CARD_H = 170;
// The clip names double as file names, and Card.json refers to them by the same two strings.
for (const clip of ['card_open', 'card_close']) {
  const open = clip === 'card_open';
  // The empty path targets the node that holds the Animation, the card's root. Opening widens
  // scaleX from 0 to 1 and closing narrows it from 1 to 0, so the card appears to turn on its
  // vertical axis. The last key's time must equal the duration.
  write(`${CSD}/card/${clip}.json`, {
    type: 'animation-clip',
    name: clip,
    duration: 0.3,
    wrapMode: 'normal',
    curves: [
      {
        path: '',
        property: 'scaleX',
        keys: [
          { time: 0, value: open ? 0 : 1 },
          { time: 0.3, value: open ? 1 : 0 },
        ],
      },
    ],
    events: [],
  });
}
/**
 * The spades frame gives the sprite a valid start; Card_Ruzivo receives both icons and the atlas
 * as props. The custom size mode goes with the 30-unit node, as the atlas frame itself is 64.
 */
const icon = (name: string, x: number, y: number): Json => ({
  name,
  x,
  y,
  width: 30,
  height: 30,
  components: [{ type: 'Sprite', props: { sizeMode: 'custom', spriteFrame: cardFrame('cards-spades') } }],
});
// Two layouts share one card: minor starts shown and major starts inactive. The component links
// are paths from the card's root, such as minor/icon0. The icons sit in opposite corners, at (-38,
// 63) and (38, -63).
write(`${CSD}/Card.json`, {
  type: 'prefab',
  root: {
    name: 'Card',
    width: CARD_W,
    height: CARD_H,
    components: [
      sprite(frames.cardFace),
      {
        type: 'Animation',
        props: { clips: ['card_open', 'card_close'].map((c) => ref(`${CSD}/card/${c}`, 'animation-clip')) },
      },
      {
        type: 'Card_Ruzivo',
        props: {
          minor: node('minor'),
          major: { $comp: 'major', type: 'Sprite' },
          atlas,
          frame: { $comp: 'frame', type: 'Sprite' },
          icons: [
            { $comp: 'minor/icon0', type: 'Sprite' },
            { $comp: 'minor/icon1', type: 'Sprite' },
          ],
          value: { $comp: 'minor/value', type: 'Label' },
        },
      },
    ],
    children: [
      {
        name: 'frame',
        width: CARD_W - 6,
        height: CARD_H - 6,
        components: [{ type: 'Sprite', props: { sizeMode: 'custom', spriteFrame: cardFrame('cards-frame') } }],
      },
      {
        name: 'minor',
        width: CARD_W,
        height: CARD_H,
        children: [
          icon('icon0', -CARD_W / 2 + 22, CARD_H / 2 - 22),
          icon('icon1', CARD_W / 2 - 22, -CARD_H / 2 + 22),
          { name: 'value', y: 10, width: CARD_W - 20, height: 60, color: [20, 20, 30], components: [label(52, '')] },
          { name: 'caption', y: -40, width: CARD_W - 20, height: 40, color: [20, 20, 30], components: [label(36, '')] },
        ],
      },
      {
        name: 'major',
        width: CARD_W - 16,
        height: CARD_H - 16,
        active: false,
        components: [{ type: 'Sprite', props: { sizeMode: 'custom', spriteFrame: cardFrame('cards-joker') } }],
        children: [
          { name: 'caption', width: CARD_W - 20, height: 60, color: [20, 20, 30], components: [label(46, '')] },
        ],
      },
    ],
  },
});

// The bonus game: the deck left, the pile right, the colour buttons and the two labels.
const BUTTON_W = 220;
const BUTTON_H = 90;
/**
 * Only the name red goes left, and another name goes right: centres at -130 and 130 leave 40 units
 * between the buttons. The sprite paths assume a parent called buttons under the root. The pulse
 * is listed first and is 24 larger, so it shows as a 12-unit rim; the caption comes last to stay
 * above the state pictures.
 */
const colourButton = (name: string, on: Json, off: Json, caption: string): Json => ({
  name,
  x: name === 'red' ? -BUTTON_W / 2 - 20 : BUTTON_W / 2 + 20,
  width: BUTTON_W,
  height: BUTTON_H,
  components: [
    {
      type: 'BigButtonWidget',
      props: {
        active: { $comp: `buttons/${name}/active`, type: 'Sprite' },
        disabled: { $comp: `buttons/${name}/disabled`, type: 'Sprite' },
        keyDown: { $comp: `buttons/${name}/keyDown`, type: 'Sprite' },
      },
    },
  ],
  children: [
    { name: 'pulse', width: BUTTON_W + 24, height: BUTTON_H + 24, active: false, components: [sprite(frames.pulse)] },
    { name: 'active', width: BUTTON_W, height: BUTTON_H, components: [sprite(on)] },
    { name: 'disabled', width: BUTTON_W, height: BUTTON_H, components: [sprite(off)] },
    { name: 'keyDown', width: BUTTON_W, height: BUTTON_H, components: [sprite(frames.pressed)] },
    { name: 'caption', width: BUTTON_W - 20, height: BUTTON_H - 20, components: [label(34, caption)] },
  ],
});
/**
 * Shared by slotSrc and slotDst, so the deck and the pile stay level.
 */
const pileY = 30;
/** A captioned number above the table: its box is named after its label. */
const valueBox = (name: string, x: number, caption: string): Json => ({
  name: `${name}Box`,
  x,
  y: 205,
  width: 300,
  height: 100,
  children: [
    { name: 'caption', y: 25, width: 280, height: 36, components: [label(26, caption)] },
    { name, y: -20, width: 280, height: 50, color: [255, 214, 90], components: [label(44, '0')] },
  ],
});
// The label paths rely on valueBox naming a box after its label, as in multiplierBox/multiplier.
// cardXDst stands exactly on the multiplier's number: the box's y of 205 less the label's 20 gives
// 185, at the same x of -330. If the box moves, the target must move too. The moving card starts
// inactive and cardX starts at opacity 0.
write(`${CSD}/BonusGame.json`, {
  type: 'prefab',
  root: {
    name: 'BonusGame',
    width: 1080,
    height: 768,
    components: [
      {
        type: 'BonusGame_Ruzivo',
        props: {
          cardsSrc: node('cardsSrc'),
          slotSrc: node('slotSrc'),
          cardsDst: node('cardsDst'),
          slotDst: node('slotDst'),
          cardNode: node('cardNode'),
          red: node('buttons/red'),
          black: node('buttons/black'),
          multiplier: { $comp: 'multiplierBox/multiplier', type: 'Label' },
          bet: { $comp: 'betBox/bet', type: 'Label' },
          cardX: { $comp: 'cardX', type: 'Label' },
          cardXDst: node('cardXDst'),
        },
      },
    ],
    children: [
      // Clear of the top bar above it.
      { name: 'table', y: -10, width: 1000, height: 580, components: [sprite(frames.table)] },
      soundNodes(NAME, BONUS_SOUNDS),
      { name: 'slotSrc', x: -200, y: pileY, width: CARD_W, height: CARD_H },
      { name: 'slotDst', x: 200, y: pileY, width: CARD_W, height: CARD_H },
      { name: 'cardNode', width: CARD_W, height: CARD_H, active: false, components: [sprite(frames.cardBack)] },
      { name: 'cardsSrc' },
      { name: 'cardsDst' },
      valueBox('multiplier', -330, 'МНОЖИТЕЛЬ'),
      valueBox('bet', 330, 'ВАША СТАВКА'),
      { name: 'cardX', width: 200, height: 70, opacity: 0, components: [label(60, '')] },
      { name: 'cardXDst', x: -330, y: 185, width: 10, height: 10 },
      {
        name: 'buttons',
        y: -175,
        width: 2 * BUTTON_W + 40,
        height: BUTTON_H,
        children: [
          colourButton('red', frames.redButton, frames.redButtonOff, '♥ ♦'),
          colourButton('black', frames.blackButton, frames.blackButtonOff, '♣ ♠'),
        ],
      },
    ],
  },
});

// The Set drops bonus-start and bonus-end from the second list, leaving 11 distinct names.
writeSoundClips(NAME, new Set([...SOUNDS, ...BONUS_SOUNDS]), TONES);
console.log(`${NAME} prefabs written`);

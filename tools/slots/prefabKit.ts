// The small pieces every content builder writes its prefabs and frames with.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Json = Record<string, unknown>;

/** The asset folder the builders write into. */
export const ASSETS = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets');

/** Writes a data file under assets/, with its folders. */
export function write(path: string, data: unknown): void {
  const file = join(ASSETS, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(data, null, 2)}\n`);
}

export const ref = (path: string, type: string): Json => ({ $asset: path, type });
export const node = (path: string): Json => ({ $node: path });
export const sprite = (spriteFrame: Json): Json => ({ type: 'Sprite', props: { sizeMode: 'custom', spriteFrame } });
export const localised = (key: string): Json => ({ type: 'Localised', props: { path: key } });
/** A widget that holds the node to its parent's four edges. */
export const fillParent = (): Json => ({
  type: 'Widget',
  props: {
    isAlignTop: true,
    isAlignBottom: true,
    isAlignLeft: true,
    isAlignRight: true,
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
  },
});

/** A label that shrinks its text to fit, centred unless told otherwise. */
export function label(fontSize: number, text = '', align = 'center'): Json {
  return {
    type: 'Label',
    props: {
      overflow: 'shrink',
      fontSize,
      lineHeight: Math.round(fontSize * 1.2),
      horizontalAlign: align,
      verticalAlign: 'center',
      enableWrapText: true,
      string: text,
    },
  };
}

/** A flat-colour placeholder frame: the renderer draws the colour, never a name. */
export function flatFrame(path: string, colour: string): Json {
  write(`${path}.json`, { type: 'sprite-frame', name: colour, width: 64, height: 64 });
  return ref(path, 'sprite-frame');
}

// ---- the slot titles' shared layout -----------------------------------------------------------

/** A title's reel grid: reels side by side, rows of cells, and the side of one cell (its height when it is not square). */
export interface Grid {
  reels: number;
  rows: number;
  cell: number;
  cellHeight?: number;
}

const cellHigh = (g: Grid): number => g.cellHeight ?? g.cell;

/** A slot title's prefab and frame folders, and the size of its grid. */
export function slotFolders(title: string, g: Grid): { csd: string; tex: string; width: number; height: number } {
  return {
    csd: `csd/HD/slots/${title}`,
    tex: `texture/HD/slots${title}`,
    width: g.reels * g.cell,
    height: g.rows * cellHigh(g),
  };
}

/** A path inside the prefab, under the holder of a title's layers when they do not hang from the root. */
const under = (holder: string, name: string): string => (holder ? `${holder}/${name}` : name);

const rectMask: Json = { type: 'Mask', props: { type: 'rect' } };

/**
 * The frames of the shared layers: the title's own back, glass and pay-line cell, and the shade and
 * win frames that look the same in every title.
 */
export function slotFrames(
  tex: string,
  own: { back: string; glass: string; lineCell: string },
): Record<'back' | 'glass' | 'shade' | 'base' | 'winGlow' | 'lineCell', Json> {
  return {
    back: flatFrame(`${tex}/back`, own.back),
    glass: flatFrame(`${tex}/reel-glass`, own.glass),
    shade: flatFrame(`${tex}/shade`, '#000000a0'),
    base: flatFrame(`${tex}/line-base`, '#ffd24a30'),
    winGlow: flatFrame(`${tex}/win-glow`, '#ffd24a'),
    lineCell: flatFrame(`${tex}/line-cell`, own.lineCell),
  };
}

/** Where cell e (reel-major, the server's cell order) stands in the grid centred on its parent's origin. */
function cellPos(g: Grid, e: number, size = g.cell, high = size): [number, number] {
  return [(Math.floor(e / g.rows) - (g.reels - 1) / 2) * size, ((g.rows - 1) / 2 - (e % g.rows)) * high];
}

/** One full-size node on every cell of the grid, named prefix + cell index. */
function atCells(g: Grid, prefix: string, extra: (e: number) => Json): Json[] {
  return Array.from({ length: g.reels * g.rows }, (_, e) => {
    const [x, y] = cellPos(g, e, g.cell, cellHigh(g));
    return { name: `${prefix}${e}`, x, y, width: g.cell, height: cellHigh(g), ...extra(e) };
  });
}

/** Writes the pay-line picture: the grid's cells, small, in the server's cell order. */
export function writeLines(csd: string, g: Grid, lineCell: Json): void {
  const small = 30;
  write(`${csd}/Lines.json`, {
    type: 'prefab',
    root: {
      name: 'Lines',
      width: g.reels * small,
      height: g.rows * small,
      children: Array.from({ length: g.reels * g.rows }, (_, e) => {
        const [x, y] = cellPos(g, e, small);
        return { name: `cell${e}`, x, y, width: small - 4, height: small - 4, components: [sprite(lineCell)] };
      }),
    },
  });
}

/** Opacity of the glow's wash over the winning symbol, which must stay readable under it. */
const GLOW_WASH = 64;

/**
 * The win glow of one cell: a light wash of the glow colour over the whole cell and a solid edge
 * round it, so the symbol shows through and the cell still reads as winning.
 */
function glowPieces(cell: number, high: number, glow: Json, group: string): Json[] {
  const t = Math.max(4, Math.round(Math.min(cell, high) * 0.06));
  const piece = (name: string, x: number, y: number, w: number, h: number, opacity = 255): Json => ({
    name,
    x,
    y,
    width: w,
    height: h,
    opacity,
    group,
    components: [sprite(glow)],
  });
  return [
    piece('wash', 0, 0, cell, high, GLOW_WASH),
    piece('edgeTop', 0, (high - t) / 2, cell, t),
    piece('edgeBottom', 0, -(high - t) / 2, cell, t),
    piece('edgeLeft', -(cell - t) / 2, 0, t, high - 2 * t),
    piece('edgeRight', (cell - t) / 2, 0, t, high - 2 * t),
  ];
}

/**
 * The win layers over the reels: a line base on every cell, a frame widget on every cell, and the
 * one win frame they move, drawn through its own camera (its group one of its own where a prefab
 * holds several reel sets, each under its holder).
 */
export function winLayers(g: Grid, base: Json, glow: Json, holder = '', glowGroup = 'winglow'): Json[] {
  const width = g.reels * g.cell;
  const height = g.rows * cellHigh(g);
  const cell = g.cell;
  const high = cellHigh(g);
  return [
    { name: 'lines', width, height, children: atCells(g, 'base', () => ({ components: [sprite(base)] })) },
    {
      name: 'linesEffect',
      width,
      height,
      children: atCells(g, 'frame', (e) => ({
        components: [
          { type: 'FrameEffectWidget', props: { frameEffect: node(under(holder, 'frameEffect')), index: e } },
        ],
      })),
    },
    {
      name: 'frameEffect',
      width: cell,
      height: high,
      components: [{ type: 'SymbolFrameWidget' }],
      children: [
        {
          name: 'mask',
          width: cell,
          height: high,
          group: glowGroup,
          components: [rectMask],
          children: [
            {
              name: 'frame',
              width: cell,
              height: high,
              group: glowGroup,
              children: glowPieces(cell, high, glow, glowGroup),
            },
          ],
        },
        {
          name: 'camera',
          width: cell,
          height: high,
          components: [{ type: 'Camera', props: { cullingMask: [glowGroup] } }],
        },
      ],
    },
  ];
}

/** The clipped layer the cells spin in and the one they leave it through. */
export function matrixLayers(g: Grid): Json[] {
  const width = g.reels * g.cell;
  const height = g.rows * cellHigh(g);
  return [
    { name: 'matrix', width, height, components: [rectMask] },
    { name: 'matrixOut', width, height },
  ];
}

/** The reel window under the reels: the back, `margin` wider and higher than the grid, the glass, and the title's sound sources. */
export function reelWindow(
  title: string,
  g: Grid,
  frames: { back: Json; glass: Json },
  sounds: readonly string[],
  margin = 40,
): Json[] {
  const width = g.reels * g.cell;
  const height = g.rows * cellHigh(g);
  return [
    { name: 'back', width: width + margin, height: height + margin, components: [sprite(frames.back)] },
    { name: 'glass', width, height, components: [sprite(frames.glass)] },
    soundNodes(title, sounds),
  ];
}

/** How a title's reel set runs its strips: the cells of a strip, the strip place of its top cell, and any further settings. */
export interface ReelSet {
  allCellCount: number;
  firstCellIndex: number;
  /** Further settings of the reel set, after the common ones. */
  own?: Json;
}

/**
 * The reels' node: the title's reel set (three scatters win free spins) and its animation manager,
 * holding `reels`.
 */
export function reelsNode(title: string, g: Grid, set: ReelSet, manager: Json, reels: Json[]): Json {
  return {
    name: 'reels',
    width: g.reels * g.cell,
    height: g.rows * cellHigh(g),
    components: [
      {
        type: `Reels_${title}`,
        props: {
          reelCount: g.reels,
          cellCount: g.rows,
          allCellCount: set.allCellCount,
          firstCellIndex: set.firstCellIndex,
          scattersForFreeSpins: 3,
          ...set.own,
        },
      },
      { type: `AnimationManager_${title}`, props: manager },
    ],
    children: reels,
  };
}

/**
 * The root layers a slot title starts with: the reel window, whatever stands `between` it and the
 * reels, the matrix layers, and the reels' node (see `reelsNode`).
 */
export function slotLayers(
  title: string,
  g: Grid,
  shell: { frames: { back: Json; glass: Json }; sounds: readonly string[]; margin?: number; between?: Json[] },
  set: ReelSet,
  manager: Json,
  reels: Json[],
): Json[] {
  return [
    ...reelWindow(title, g, shell.frames, shell.sounds, shell.margin),
    ...(shell.between ?? []),
    ...matrixLayers(g),
    reelsNode(title, g, set, manager, reels),
  ];
}

/** Writes a title's machine, the prefab "Slot", from everything its root holds but its name. */
export function writeSlot(csd: string, root: Json): void {
  write(`${csd}/Slot.json`, { type: 'prefab', root: { name: 'Slot', ...root } });
}

/** The shade the animation manager lays over the reels (a trigger's show, a respin series). */
export function respinShadow(g: Grid, shade: Json): Json {
  return {
    name: 'respinShadow',
    width: g.reels * g.cell,
    height: g.rows * cellHigh(g),
    active: false,
    components: [sprite(shade)],
  };
}

/** The tint over the reels in free spins. */
export function freespinsFade(g: Grid, fader: Json): Json {
  return {
    name: 'freespinsFade',
    width: g.reels * g.cell,
    height: g.rows * cellHigh(g),
    components: [sprite(fader), rectMask, { type: 'FreespinsFader' }],
  };
}

/** The links of a title's animation manager to the layers above (under their holder), then its own. */
export function managerLinks(stickers = 'stickers', own: Json = {}, holder = ''): Json {
  const at = (name: string): Json => node(under(holder, name));
  return {
    matrixNode: at('matrix'),
    matrixOutNode: at('matrixOut'),
    stickersNode: at(stickers),
    lines: at('lines'),
    linesEffect: at('linesEffect'),
    frameEffect: at('frameEffect'),
    respinShadow: at('respinShadow'),
    ...own,
  };
}

/** The cells of one strip, top first. */
export function stripCells(title: string, count: number, cell: number, high = cell): Json[] {
  return Array.from({ length: count }, (_, c) => ({
    name: `cell${c}`,
    width: cell,
    height: high,
    components: [{ type: `Symbol_${title}` }],
  }));
}

/**
 * Reel r of the grid, hanging from the top of the window, with its dispenser's lists and a strip of
 * cells; its links point under the holder of its layers, to no sticker layer when `stickers` is null.
 */
export function reelColumn(
  title: string,
  g: Grid,
  r: number,
  cells: number,
  lists: Json,
  stickers: string | null = 'stickers',
  holder = '',
  reelType = `Reel_${title}`,
): Json {
  const links: Json = { matrixNode: node(under(holder, 'matrix')), matrixOutNode: node(under(holder, 'matrixOut')) };
  if (stickers !== null) links.stickerNode = node(under(holder, stickers));
  return {
    name: `reel${r}`,
    x: (r - (g.reels - 1) / 2) * g.cell,
    y: (g.rows * cellHigh(g)) / 2,
    width: g.cell,
    components: [
      { type: reelType, props: links },
      { type: `SymbolDispencer_${title}`, props: lists },
    ],
    children: stripCells(title, cells, g.cell, cellHigh(g)),
  };
}

/** The node of the title's sound sources, one child per clip. */
export function soundNodes(title: string, sounds: readonly string[]): Json {
  return {
    name: 'sounds',
    children: sounds.map((s) => ({
      name: s,
      components: [{ type: 'AudioSource', props: { clip: ref(`sound/slots/${title}/${s}`, 'audio') } }],
    })),
  };
}

/**
 * Writes the title's sound clips: music a minute long and silent, the one looping sound a second
 * unless told, every other a short tone (440 Hz unless told).
 */
export function writeSoundClips(
  title: string,
  sounds: Iterable<string>,
  tones: Record<string, number>,
  loop?: string,
  loopSeconds = 1,
): void {
  for (const s of sounds) {
    const music = s.startsWith('melody_');
    write(`sound/slots/${title}/${s}.json`, {
      type: 'audio',
      name: s,
      duration: music ? 60 : s === loop ? loopSeconds : 0.3,
      ...(music ? {} : { tone: tones[s] ?? 440 }),
    });
  }
}

/** Square attachments of the given side, one per id. */
export function pictures(ids: readonly (number | string)[], side: number): Json {
  return Object.fromEntries(ids.map((id) => [String(id), { width: side, height: side }]));
}

/** Animations of the given durations, with no events. */
export function timedAnimations(durations: Record<string, number>): Json {
  return Object.fromEntries(Object.entries(durations).map(([n, duration]) => [n, { duration, events: [] }]));
}

/** A slot of skeleton data: its attachments, and the one it shows at first if any. */
export interface SkeletonSlot {
  attachments: Json;
  shows?: string;
}

/**
 * Writes skeleton data with one bone and the given slots, and returns its reference. `skins` adds
 * named skins beside the default one (attachments by slot, then name).
 */
export function writeSkeleton(
  path: string,
  slots: Record<string, SkeletonSlot>,
  animations: Json,
  skins: Record<string, Json> = {},
): Json {
  const entries = Object.entries(slots);
  write(`${path}.json`, {
    type: 'skeleton-data',
    bones: [{ name: 'root' }],
    slots: entries.map(([name, s]) => (s.shows === undefined ? { name } : { name, attachment: s.shows })),
    skins: { default: Object.fromEntries(entries.map(([name, s]) => [name, s.attachments])), ...skins },
    animations,
  });
  return ref(path, 'skeleton-data');
}

/** Writes skeleton data with the one slot "symbol" and returns its reference. */
export function writeSymbolSkeleton(path: string, attachments: Json, animations: Json): Json {
  return writeSkeleton(path, { symbol: { attachments } }, animations);
}

/** A skeleton component showing the given data. */
export const skeleton = (data: Json): Json => ({ type: 'Skeleton', props: { skeletonData: data } });

/** The symbol's name under its picture. */
export function symbolCaption(
  picture: number,
  fontSize = 20,
  y = -picture / 2 + 18,
  width = picture - 10,
  height = 28,
): Json {
  return { name: 'caption', y, width, height, color: [255, 255, 255], components: [label(fontSize)] };
}

/** Writes the prefab of a cell's picture: the skeleton, its caption component, any further ones, and the children. */
export function writeSymbolNode(
  csd: string,
  title: string,
  children: Json[],
  rootName = 'SymbolNode',
  more: Json[] = [],
): void {
  write(`${csd}/SymbolNode.json`, {
    type: 'prefab',
    root: {
      name: rootName,
      components: [
        skeleton(ref(`${csd}/skeletons/symbol`, 'skeleton-data')),
        { type: 'SymbolCaption', props: { title } },
        ...more,
      ],
      children,
    },
  });
}

/** The colour of fixed texts, and of the amounts the code writes. */
export const TEXT_COLOUR = [255, 236, 200];
export const GOLD_COLOUR = [255, 215, 90];

/** A node at (x, y) of that size, with whatever else it carries. */
export function box(name: string, x: number, y: number, w: number, h: number, extra: Json = {}): Json {
  return { name, x, y, width: w, height: h, ...extra };
}

/** A node showing a frame, its sprite first among its components. */
export function picture(name: string, frame: Json, x: number, y: number, w: number, h: number, extra: Json = {}): Json {
  const components = [sprite(frame), ...((extra.components as Json[] | undefined) ?? [])];
  return box(name, x, y, w, h, { ...extra, components });
}

/** Makes a node showing a flat-colour frame of one folder (see `flatPictures`). */
export type PictureMaker = (
  name: string,
  colour: string,
  x: number,
  y: number,
  w: number,
  h: number,
  extra?: Json,
) => Json;

/** The three looks of a big button: the frames it shows active, disabled and pressed. */
export type ButtonLooks = Record<'active' | 'disabled' | 'keyDown', Json>;

/** The green of a big button, its disabled grey and its pressed shade. */
export const BUTTON_COLOURS: readonly [string, string, string] = ['#3d9a3a', '#5a5a5a', '#2c7429'];

/** A big button's looks in flat colours, each frame made by `frame` from the look's name. */
export function flatLooks(
  frame: (part: string, colour: string) => Json,
  colours: readonly [string, string, string] = BUTTON_COLOURS,
): ButtonLooks {
  return {
    active: frame('active', colours[0]),
    disabled: frame('disabled', colours[1]),
    keyDown: frame('keyDown', colours[2]),
  };
}

/**
 * A big button at (x, y): its three looks on full-size nodes between the nodes `under` and `over`
 * them (its caption); `path` is its path from the prefab root, `extra` more of its own properties.
 */
export function bigButton(
  name: string,
  path: string,
  x: number,
  y: number,
  w: number,
  h: number,
  looks: ButtonLooks,
  over: Json[] = [],
  more: { under?: Json[]; extra?: Json } = {},
): Json {
  const look = (part: keyof ButtonLooks): Json => picture(part, looks[part], 0, 0, w, h);
  return box(name, x, y, w, h, {
    ...more.extra,
    components: [
      {
        type: 'BigButtonWidget',
        props: {
          active: { $comp: `${path}/active`, type: 'Sprite' },
          disabled: { $comp: `${path}/disabled`, type: 'Sprite' },
          keyDown: { $comp: `${path}/keyDown`, type: 'Sprite' },
        },
      },
    ],
    children: [...(more.under ?? []), look('active'), look('disabled'), look('keyDown'), ...over],
  });
}

/** A label node with a fixed, localised text. */
export function text(
  name: string,
  key: string,
  x: number,
  y: number,
  w: number,
  h: number,
  size: number,
  extra: Json = {},
): Json {
  return box(name, x, y, w, h, { color: TEXT_COLOUR, components: [label(size), localised(key)], ...extra });
}

/** A label node the code writes (no `Localised`, which would overwrite it). */
export function value(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  size: number,
  align = 'center',
  extra: Json = {},
): Json {
  return box(name, x, y, w, h, { color: GOLD_COLOUR, components: [label(size, '', align)], ...extra });
}

/** Flat-colour frames under `folder`, and picture nodes that show one named after the node. */
export function flatPictures(folder: string): {
  frame: (name: string, colour: string) => Json;
  picture: PictureMaker;
} {
  const frame = (name: string, colour: string): Json => flatFrame(`${folder}/${name}`, colour);
  return {
    frame,
    picture: (name, colour, x, y, w, h, extra = {}) => picture(name, frame(name, colour), x, y, w, h, extra),
  };
}

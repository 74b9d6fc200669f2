// Writes the lobby's prefabs and placeholder art: the landscape strip and the portrait pages with
// one tile per title, the tile content, the tournament banner (tall, and a strip for portrait), the
// main scene's backdrop, and the frames they use. Run: npx tsx tools/build-lobby-content.ts (the output is committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bigButton, fillParent as fill, label, localised, sprite } from './slots/prefabKit';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

/** The catalogue in lobby order: the server's game id and the title's folder name. */
const CATALOGUE: readonly { id: number; name: string; production: boolean; portrait: boolean }[] = [
  { id: 1, name: 'ZadArivovezar', production: true, portrait: true },
  { id: 2, name: 'ZuvEdura', production: true, portrait: true },
  { id: 3, name: 'DazUrezorazevo', production: true, portrait: true },
  { id: 4, name: 'DodudEvur', production: true, portrait: true },
  { id: 5, name: 'Ririvad', production: true, portrait: true },
  { id: 6, name: 'DevezoDuvoDido', production: true, portrait: true },
  { id: 7, name: 'Ruzivo', production: true, portrait: true },
  { id: 8, name: 'ZuvEvuviz', production: true, portrait: true },
  { id: 9, name: 'Zedad', production: true, portrait: true },
  { id: 10, name: 'VereZodozi', production: true, portrait: true },
  { id: 11, name: 'Rivuraravur', production: false, portrait: false },
];

// Landscape strip: the scroll arithmetic shows tile k at offset 492k + 246 - width("back"). With
// "back" 738 wide, tile 1 sits at offset 0 and tile k at 492(k - 1); tile k's centre stands at
// 492(k - 1) + half the view's width on the strip, so every tile comes to the middle of the view.
const PITCH = 492;
const BACK_WIDTH = 738;
const TILE = 440;
const VIEW_WIDTH = 1020;
const VIEW_HEIGHT = 460;
const LAST_OFFSET = PITCH * (CATALOGUE.length - 1);
const STRIP_WIDTH = LAST_OFFSET + VIEW_WIDTH;

type Json = Record<string, unknown>;

const frame = (path: string): Json => ({ $asset: `texture/HD/main/lobby/${path}`, type: 'sprite-frame' });
const atlasFrame = (atlas: string, sub: string): Json => ({ $asset: `texture/HD/main/${atlas}`, type: 'atlas', sub });

/** A label node with a fixed, localised text. */
function textNode(name: string, key: string, x: number, y: number, w: number, h: number, size: number): Json {
  return {
    name,
    x,
    y,
    width: w,
    height: h,
    color: [255, 236, 200],
    components: [label(size), localised(key)],
  };
}

/** A label node the code writes (no `Localised`, which would overwrite it). */
function valueNode(name: string, x: number, y: number, w: number, h: number, size: number, text = ''): Json {
  return { name, x, y, width: w, height: h, color: [255, 215, 90], components: [label(size, text)] };
}

function spriteNode(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  spriteFrame: Json,
  extra: Json = {},
): Json {
  return { name, x, y, width: w, height: h, components: [sprite(spriteFrame)], ...extra };
}

/** A page arrow: a big button, turned by `scaleX` to point either way. */
function arrow(name: string, x: number, y: number, w: number, h: number, scaleX: number): Json {
  const looks = { active: frame('arrow_active'), disabled: frame('arrow_disabled'), keyDown: frame('arrow_pressed') };
  return bigButton(name, name, x, y, w, h, looks, [], { extra: { scaleX } });
}

/** One catalogue tile; `SlotPage` builds its content when it joins the scene. */
function tile(entry: (typeof CATALOGUE)[number], x: number, y: number, scale = 1): Json {
  return {
    name: 'slot',
    x,
    y,
    width: TILE,
    height: TILE,
    scale,
    components: [
      {
        type: 'SlotPage',
        props: { slotId: entry.id, slotName: entry.name, isAvailableInProduction: entry.production },
      },
    ],
  };
}

/** The banner column: one of the four is shown at a time. */
function banners(x: number, y: number, w: number, h: number): Json[] {
  const banner = (name: string, art: string, children: Json[]): Json => ({
    name,
    x,
    y,
    width: w,
    height: h,
    active: name === 'default',
    components: [sprite(frame(art))],
    children,
  });
  const button = (name: string): Json => ({
    name,
    y: -h / 2 + 50,
    width: w - 30,
    height: 70,
    components: [sprite(frame('banner_button')), { type: 'ButtonWidget' }],
  });
  return [
    { name: 'tournament', x, y, width: w, height: h, active: false },
    banner('offer', 'banner_offer', [
      textNode('offerText', 'GV.menu.offer_banner', 0, 40, w - 20, h / 2, Math.round(w / 7)),
      button('offerButton'),
    ]),
    banner('quest', 'banner_quest', [
      textNode('questText', 'GV.menu.quest_banner', 0, 40, w - 20, h / 2, Math.round(w / 7)),
      button('questButton'),
    ]),
    banner('default', 'banner_default', [spriteNode('emblem', 0, 0, w * 0.6, w * 0.6, frame('banner_emblem'))]),
  ];
}

function lobbyLandscape(): Json {
  const viewX = 110;
  const viewY = 10;
  const centreOf = (id: number): number => PITCH * (id - 1) + VIEW_WIDTH / 2;
  const tiles = CATALOGUE.map((e) => tile(e, centreOf(e.id), 0));
  const lastRight = centreOf(CATALOGUE.length) + TILE / 2;
  return {
    type: 'prefab',
    root: {
      name: 'Lobby',
      width: 1360,
      height: 768,
      components: [fill()],
      children: [
        spriteNode('maxSize', 0, 0, 1460, 768, frame('backdrop')),
        spriteNode('shade', 0, 0, 1410, 768, frame('img-lobby-shade')),
        {
          name: 'scroll',
          x: viewX,
          y: viewY,
          width: VIEW_WIDTH,
          height: VIEW_HEIGHT,
          components: [
            { type: 'Mask' },
            {
              type: 'ScrollView',
              props: { content: { $node: 'scroll/strip' }, horizontal: true, vertical: false },
            },
          ],
          children: [
            {
              name: 'strip',
              x: -VIEW_WIDTH / 2,
              anchorX: 0,
              width: STRIP_WIDTH,
              height: VIEW_HEIGHT,
              children: [
                spriteNode('back', 0, 0, BACK_WIDTH, VIEW_HEIGHT, frame('strip_back'), { anchorX: 0 }),
                { name: 'front', anchorX: 0, width: STRIP_WIDTH, height: VIEW_HEIGHT, children: tiles },
                textNode(
                  'comingSoon',
                  'GV.slot.coming_soon',
                  (lastRight + STRIP_WIDTH) / 2,
                  0,
                  STRIP_WIDTH - lastRight - 20,
                  200,
                  48,
                ),
              ],
            },
          ],
        },
        ...banners(-560, viewY, 200, VIEW_HEIGHT),
        arrow('left', viewX - VIEW_WIDTH / 2 - 30, viewY, 40, 120, -1),
        arrow('right', viewX + VIEW_WIDTH / 2 + 25, viewY, 40, 120, 1),
      ],
    },
  };
}

// Portrait: the top bar (TOP_BAR high) and the footer (FOOTER high) are separate prefabs on the same
// content layer (mobile/TopMenu.json, mobile/LobbyMenu.json: keep the heights in step), so the lobby
// keeps their bands free: the banner strip under the bar, the page view between the strip and the footer. The tile's scale fits the smallest content (about 340 × 450)
// with the title still readable.
const TOP_BAR = 92;
const FOOTER = 128;
const STRIP = 36;
const GAP = 2;
const ARROW_SPACE = 40;

/** A widget by the edges (or centres) it holds, in units from the parent's edges. */
function align(edges: {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  horizontalCenter?: number;
  verticalCenter?: number;
}): Json {
  const props: Json = {};
  for (const [edge, value] of Object.entries(edges)) {
    props[`isAlign${edge[0]!.toUpperCase()}${edge.slice(1)}`] = true;
    props[edge] = value;
  }
  return { type: 'Widget', props };
}

/** The portrait banners: a strip across the lobby under the top bar, text left and button right. */
function portraitBanners(): Json[] {
  const strip = align({ top: TOP_BAR + GAP, left: 8, right: 8 });
  const banner = (name: string, art: string, children: Json[]): Json => ({
    name,
    width: 300,
    height: STRIP,
    active: name === 'default',
    components: [sprite(frame(art)), strip],
    children,
  });
  const text = (name: string, key: string): Json => {
    const node = textNode(name, key, 0, 0, 180, STRIP - 2, 15);
    return { ...node, components: [...(node.components as Json[]), align({ left: 8 })] };
  };
  const button = (name: string): Json => ({
    name,
    width: 100,
    height: STRIP - 8,
    components: [sprite(frame('banner_button')), { type: 'ButtonWidget' }, align({ right: 6 })],
  });
  return [
    // Holds the strip-shaped tournament banner of the portrait layout (mobile/TournamentLobby).
    { name: 'tournament', width: 300, height: STRIP, active: false, components: [strip] },
    banner('offer', 'banner_offer', [text('offerText', 'GV.menu.offer_banner'), button('offerButton')]),
    banner('quest', 'banner_quest', [text('questText', 'GV.menu.quest_banner'), button('questButton')]),
    banner('default', 'banner_default', [spriteNode('emblem', 0, 0, STRIP - 8, STRIP - 8, frame('banner_emblem'))]),
  ];
}

function lobbyPortrait(): Json {
  const viewW = 300;
  const viewH = 300;
  const scale = 0.42;
  const top = TOP_BAR + GAP + STRIP + GAP;
  const bottom = FOOTER + GAP;
  const pages = CATALOGUE.filter((e) => e.portrait).map((e) => ({
    name: 'page',
    width: viewW,
    height: viewH,
    children: [tile(e, 0, 0, scale)],
  }));
  // The arrows stand at the sides, level with the middle of the page view's band.
  const arrowAt = (side: { left: number } | { right: number }) =>
    align({ ...side, verticalCenter: (bottom - top) / 2 });
  const withWidget = (node: Json, widget: Json): Json => ({
    ...node,
    components: [...(node.components as Json[]), widget],
  });
  return {
    type: 'prefab',
    root: {
      name: 'Lobby',
      width: 360,
      height: 480,
      components: [fill()],
      children: [
        spriteNode('maxSize', 0, 0, 360, 480, frame('backdrop')),
        spriteNode('shade', 0, 0, 410, 480, frame('img-lobby-shade')),
        {
          name: 'scroll',
          width: viewW,
          height: viewH,
          components: [
            { type: 'Mask' },
            { type: 'PageView', props: { content: { $node: 'scroll/pages' } } },
            align({ top, bottom, left: ARROW_SPACE, right: ARROW_SPACE }),
          ],
          children: [{ name: 'pages', anchorX: 0, x: -viewW / 2, width: viewW, height: viewH, children: pages }],
        },
        ...portraitBanners(),
        withWidget(arrow('left', 0, 0, 30, 80, -1), arrowAt({ left: 6 })),
        withWidget(arrow('right', 0, 0, 30, 80, 1), arrowAt({ right: 6 })),
      ],
    },
  };
}

function slotPageContent(): Json {
  return {
    type: 'prefab',
    root: {
      name: 'SlotPage',
      width: TILE,
      height: TILE,
      children: [
        spriteNode('frame', 0, 0, TILE, TILE, frame('tile_frame')),
        {
          name: 'icon',
          y: 30,
          width: 400,
          height: 340,
          components: [sprite(frame('icon_blank')), { type: 'ButtonWidget' }],
        },
        valueNode('title', 0, -175, 400, 60, 34),
        spriteNode('lock', 170, 170, 72, 72, frame('lock')),
        {
          name: 'coming_soon',
          y: 30,
          active: false,
          children: [textNode('text', 'GV.slot.coming_soon', 0, 0, 380, 160, 52)],
        },
        {
          name: 'available',
          y: 30,
          active: false,
          children: [
            textNode('text', 'GV.slot.open_from', 0, 50, 380, 120, 44),
            valueNode('level', 0, -60, 200, 90, 76, '1'),
          ],
        },
      ],
    },
  };
}

function tournamentBanner(): Json {
  const members = [-62, 0, 62].map((x, i) => ({
    name: `member${i + 1}`,
    x,
    y: 60,
    width: 64,
    height: 64,
    children: [spriteNode('avatar', 0, 0, 60, 60, atlasFrame('tournament', 'img-userpic-default'))],
  }));
  return {
    type: 'prefab',
    root: {
      name: 'TournamentLobby',
      width: 200,
      height: 460,
      components: [...bannerComponents(members)],
      children: [
        textNode('title', 'GV.tournament.lobby_title', 0, 180, 200, 60, 32),
        { name: 'members', y: 0, width: 220, height: 100, children: members },
        {
          name: 'prize',
          y: -40,
          active: false,
          children: [
            textNode('prizeTitle', 'GV.tournament.prize', 0, 20, 200, 40, 24),
            valueNode('value', 0, -20, 200, 44, 32),
          ],
        },
        { name: 'timer', y: -140, children: [valueNode('labelTimer', 0, 0, 200, 50, 30)] },
        { ...textNode('labelEnd', 'GV.tournament.end', 0, -140, 200, 60, 24), active: false },
      ],
    },
  };
}

/** The tournament banner's picture, its tap and its widget, the same in both layouts. */
function bannerComponents(members: readonly Json[]): Json[] {
  return [
    sprite(frame('banner_tournament')),
    { type: 'ButtonWidget' },
    {
      type: 'TournamentLobbyWidget',
      props: {
        prize: { $comp: 'prize/value', type: 'Label' },
        members: members.map((m) => ({ $node: `members/${m.name}` })),
        timer: { $node: 'timer' },
        labelTimer: { $comp: 'timer/labelTimer', type: 'Label' },
        labelEnd: { $node: 'labelEnd' },
      },
    },
  ];
}

/**
 * The tournament banner of the portrait lobby, as a strip across it: the title, the leaders'
 * pictures, the prize fund and the time left side by side, the whole strip a button.
 */
function tournamentBannerPortrait(): Json {
  const at = (node: Json, edges: Parameters<typeof align>[0]): Json => ({
    ...node,
    components: [...(node.components as Json[]), align(edges)],
  });
  const members = [-14, 14].map((x, i) => ({
    name: `member${i + 1}`,
    x,
    width: 28,
    height: 28,
    children: [spriteNode('avatar', 0, 0, 26, 26, atlasFrame('tournament', 'img-userpic-default'))],
  }));
  return {
    type: 'prefab',
    root: {
      name: 'TournamentLobby',
      width: 300,
      height: STRIP,
      components: [...bannerComponents(members), fill()],
      children: [
        at(textNode('title', 'GV.tournament.lobby_title', 0, 0, 64, STRIP - 4, 16), { left: 4 }),
        { name: 'members', width: 56, height: 28, components: [align({ left: 72 })], children: members },
        {
          name: 'prize',
          width: 110,
          height: STRIP - 2,
          active: false,
          components: [align({ left: 132 })],
          children: [
            textNode('prizeTitle', 'GV.tournament.prize', 0, 8, 110, 15, 12),
            valueNode('value', 0, -8, 110, 18, 15),
          ],
        },
        {
          name: 'timer',
          width: 70,
          height: STRIP - 4,
          components: [align({ right: 4 })],
          children: [valueNode('labelTimer', 0, 0, 70, STRIP - 4, 14)],
        },
        { ...at(textNode('labelEnd', 'GV.tournament.end', 0, 0, 70, STRIP - 4, 12), { right: 4 }), active: false },
      ],
    },
  };
}

function mainSceneBackdrop(): Json {
  return {
    type: 'prefab',
    root: {
      name: 'MainSceneLocal',
      width: 1360,
      height: 768,
      components: [fill()],
      children: [
        {
          name: 'background',
          width: 1360,
          height: 768,
          components: [sprite(frame('scene_background')), fill()],
        },
      ],
    },
  };
}

/** A flat-colour frame: the renderer fills it with the colour its name gives. */
const flat = (colour: string, w = 64, h = 64): Json => ({ type: 'sprite-frame', name: colour, width: w, height: h });

/** Picture frames named by the code, laid out on a grid of a placeholder texture. */
function atlas(names: readonly string[], w: number, h: number): Json {
  const columns = 4;
  const frames: Record<string, Json> = {};
  names.forEach((name, i) => {
    frames[name] = { x: (i % columns) * w, y: Math.floor(i / columns) * h, w, h };
  });
  return { type: 'atlas', frames };
}

function write(path: string, data: Json): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(data, null, 2) + '\n');
}

write('csd/HD/main/Lobby.json', lobbyLandscape());
write('csd/HD/main/mobile/Lobby.json', lobbyPortrait());
write('csd/HD/main/SlotPage.json', slotPageContent());
write('csd/HD/main/TournamentLobby.json', tournamentBanner());
write('csd/HD/main/mobile/TournamentLobby.json', tournamentBannerPortrait());
write('csd/HD/main/MainSceneLocal.json', mainSceneBackdrop());

write(
  'texture/HD/main/slot_icon.json',
  atlas(
    CATALOGUE.map((e) => 'img-icon-game-' + e.name),
    400,
    340,
  ),
);
write('texture/HD/main/tournament.json', atlas(['img-userpic-default'], 80, 80));

const FLATS: Record<string, string> = {
  backdrop: '#160e20',
  'img-lobby-shade': '#0a061266',
  scene_background: '#0d0814',
  strip_back: '#24182f',
  tile_frame: '#2e2140',
  icon_blank: '#3b2c4f',
  lock: '#8c7650',
  arrow_active: '#c89b3c',
  arrow_disabled: '#4a4050',
  arrow_pressed: '#8f6d28',
  banner_default: '#3a2450',
  banner_emblem: '#5b3a78',
  banner_offer: '#6b2a3a',
  banner_quest: '#2a5a4a',
  banner_button: '#c89b3c',
  banner_tournament: '#3a3060',
};
for (const [name, colour] of Object.entries(FLATS)) write(`texture/HD/main/lobby/${name}.json`, flat(colour));

// Writes the economy windows' prefabs and placeholder art: the coin store (and its portrait twin)
// with its entries, the two limited-offer designs, the premium bonus window, and the gifts window
// with its friend row. Run: npx tsx tools/build-store-content.ts (the output is committed).
import {
  type ButtonLooks,
  bigButton as kitBigButton,
  type Json,
  flatFrame,
  label,
  localised,
  node,
  sprite,
  write,
} from './slots/prefabKit';

/**
 * Placeholder art is written under this folder, apart from the prefabs, so renaming a picture in
 * `frames` changes its path in the prefabs that use it.
 */
const ART = 'texture/HD/main/store';
const WINDOWS = 'csd/HD/main/windows';
/**
 * This is an atlas that the prefabs refer to by frame name, such as `img-coins-0`. Nothing in this
 * script writes it, so those frame names have to exist in it already.
 */
const UI = 'texture/HD/main/ui';

/**
 * The calls run once, as the script loads, and the results are then shared: `buyDisabled`, for
 * one, serves both the buy and the close buttons. Treat the entries as read-only, since a change
 * made in place for one prefab would show up in the prefabs built after it.
 */
const frames = {
  back: flatFrame(`${ART}/back`, '#120a24'),
  panel: flatFrame(`${ART}/panel`, '#2b1d47'),
  item: flatFrame(`${ART}/item`, '#3b2a63'),
  premium: flatFrame(`${ART}/premium`, '#5a3b17'),
  buy: flatFrame(`${ART}/buy`, '#2f9e44'),
  buyDisabled: flatFrame(`${ART}/buy_disabled`, '#4a4a4a'),
  buyPressed: flatFrame(`${ART}/buy_pressed`, '#1f6e30'),
  close: flatFrame(`${ART}/close`, '#a33b55'),
  closePressed: flatFrame(`${ART}/close_pressed`, '#702538'),
  strike: flatFrame(`${ART}/strike`, '#ff5a5a'),
  badge: flatFrame(`${ART}/badge`, '#e03131'),
  coin: flatFrame(`${ART}/coin`, '#f2c94c'),
  row: flatFrame(`${ART}/row`, '#3b2a63'),
  avatar: flatFrame(`${ART}/avatar`, '#6c5a8e'),
  track: flatFrame(`${ART}/scroll_track`, '#1d1433'),
  knob: flatFrame(`${ART}/scroll_knob`, '#8f7cc0'),
  offer: flatFrame(`${ART}/offer_panel`, '#4b1d3f'),
  offerBuy: flatFrame(`${ART}/offer_buy`, '#f08c00'),
  fade: flatFrame(`${ART}/fade`, '#000000'),
  vipEn: flatFrame(`${ART}/vip_title_en`, '#c9a227'),
  vipRu: flatFrame(`${ART}/vip_title_ru`, '#c9a228'),
};

/**
 * The tuple type matters. A bare array literal would widen to `number[]`, which the `colour`
 * parameters below do not accept, because they take their type from the default `WHITE`.
 */
const GOLD: [number, number, number] = [255, 221, 128];
const WHITE: [number, number, number] = [255, 255, 255];
const PALE: [number, number, number] = [220, 210, 240];

/**
 * `x` and `y` are offsets from the parent's middle unless an anchor says otherwise, so a box that
 * leaves them out is centred in its parent. Width and height have no default.
 */
interface Box {
  x?: number;
  y?: number;
  w: number;
  h: number;
}

function box(name: string, b: Box, extra: Json = {}): Json {
  // `extra` is spread last, so a key in it wins over the geometry and over anything set before it.
  // `??` keeps an explicit 0 and replaces only an absent coordinate.
  return { name, x: b.x ?? 0, y: b.y ?? 0, width: b.w, height: b.h, ...extra };
}

/** A label the code writes. */
function text(name: string, b: Box, size: number, colour = WHITE, initial = ''): Json {
  // `initial` is what the label holds in the prefab before code writes to it. Callers pass samples
  // in the final format, such as `+0%` or `00:00`.
  return box(name, b, { color: colour, components: [label(size, initial)] });
}

/** A label with a fixed, localised text. */
function fixed(name: string, key: string, b: Box, size: number, colour = WHITE): Json {
  // Here the label gets no initial text of its own. The second component carries the translation
  // key, so the wording lives in the language tables and not in the prefab.
  return box(name, b, { color: colour, components: [label(size), localised(key)] });
}

function picture(name: string, b: Box, frame: Json, extra: Json = {}): Json {
  // `extra` goes in after the sprite, so passing `components` through it would replace the sprite
  // instead of adding to it. Current callers pass `opacity`, `active`, `anchorY` and `children`.
  return box(name, b, { components: [sprite(frame)], ...extra });
}

/** A button with its three pictures; `path` is the button's own path from the prefab's root. */
function bigButton(
  path: string,
  b: Box,
  children: Json[],
  looks: ButtonLooks = { active: frames.buy, disabled: frames.buyDisabled, keyDown: frames.buyPressed },
): Json {
  // The node's name is the last part of the path: `activeZone/close` gives `close`, and a plain
  // `buy` gives `buy`. The path must match where the caller really nests the button. The `!` holds
  // because `split` returns at least one element.
  return kitBigButton(path.split('/').pop()!, path, b.x ?? 0, b.y ?? 0, b.w, b.h, looks, children);
}

function closeButton(path: string, b: Box): Json {
  // The cross is sized from the button's width and capped at 34. A 40-unit button gets round(28) =
  // 28, while 60 and 64 would give 42 and 45 and so both get 34.
  return bigButton(path, b, [text('cross', { w: b.w, h: b.h }, Math.min(34, Math.round(b.w * 0.7)), WHITE, 'X')], {
    active: frames.close,
    disabled: frames.buyDisabled,
    keyDown: frames.closePressed,
  });
}

/** A sprite that is its own button. */
function spriteButton(name: string, b: Box, frame: Json, children: Json[]): Json {
  // With `sizeMode` set to `custom` the node keeps the box's size instead of taking the picture's.
  // Unlike `bigButton`, this has one picture and needs no path.
  return box(name, b, {
    components: [{ type: 'SpriteButton', props: { sizeMode: 'custom', spriteFrame: frame } }],
    children,
  });
}

/** A count with a red line through it. */
function struck(name: string, b: Box, size: number): Json {
  // The line is a child of the count, centred on it and 80% of its box wide, so a 180-unit count
  // gets a 144-unit line. It follows the box and not the digits, so a short number has the line
  // running past both ends.
  return box(name, b, {
    color: PALE,
    components: [label(size, '0')],
    children: [picture('strike', { w: b.w * 0.8, h: 3 }, frames.strike)],
  });
}

/** A full-size node that keeps taps on a window's body from reaching the backdrop. */
function lock(w: number, h: number): Json {
  // It has no picture and no handler; being a button is enough to take the tap. Windows list it
  // first among the body's children, so the real buttons that follow lie over it and still get
  // their taps.
  return box('lock', { w, h }, { components: [{ type: 'ButtonWidget', props: {} }] });
}

/**
 * Pins a node to all four sides of its parent, so the node stretches when the parent is resized.
 * It is a function, so each use gets an object of its own.
 */
const fill = (): Json => ({
  type: 'Widget',
  props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
});

/**
 * Paths given to buttons, `node` and `$comp` start below this root, so the root's own name is not
 * part of them.
 */
function prefab(root: Json): Json {
  return { type: 'prefab', root };
}

// ---- coin store -------------------------------------------------------------------------------

/** The top bar's depth from the top of a landscape screen, and from the middle of the narrowest portrait one. */
const LANDSCAPE_BAR = 100;
/**
 * In portrait the content is 1.33 × the window's width tall, centred, with the bar (92 units) at its
 * top: on a 390 × 844 window (355 units wide) its bottom edge stands 144 units above the middle, and
 * higher on wider phones.
 */
const PORTRAIT_BAR_BOTTOM = Math.round(0.665 * 355) - 92;
const GAP = 14;
/**
 * This is both the grid's cell in the landscape store and, through `ITEM`, the size of the
 * landscape entry prefabs, so the two cannot drift apart. Four cells and three gaps take 4 × 260 +
 * 3 × 14 = 1082 of the 1152 units of width.
 */
const CELL = { w: 260, h: 268 };

/**
 * Holds what differs between the landscape and portrait stores; `storeWindow` derives the grid's
 * size and position from it. Vertical positions are measured from the window's middle, upwards.
 */
interface StoreLook {
  width: number;
  columns: number;
  /** The entries' scale. */
  scale: number;
  /**
   * `y` is the middle of the title's box, `size` its font size and `h` the box's height. The width
   * falls back to 400, which is wider than the 355-unit portrait window, so portrait passes its
   * own.
   */
  title: { y: number; size: number; h: number; w?: number };
  /** The close button's side and the widget that holds it to the screen's right edge. */
  close: { side: number; widget: Json };
  /** The top edge of the entries, from the window's middle. */
  itemsTop: number;
  /** An entry's size and the room between entries, in the entries' own units. */
  cell?: { w: number; h: number };
  /**
   * Left out, it falls back to `GAP`, as `cell` falls back to `CELL`. The two should be changed
   * together with the entry prefabs they describe.
   */
  gap?: number;
}

/**
 * Builds either store from one description, so both have the same nodes under the same names. The
 * height defaults to 768 for both; positions count from the middle, so it does not shift the title
 * or the entries.
 */
function storeWindow(look: StoreLook, height = 768): Json {
  const { width, columns, scale, cell = CELL, gap = GAP } = look;
  // Room is reserved for seven entries: four columns give ceil(7 / 4) = 2 rows, three columns give
  // 3. With more entries the grid would outgrow the height computed here, and its centre below
  // would no longer put the top edge at `itemsTop`.
  const rows = Math.ceil(7 / columns);
  // There is one gap fewer than there are columns. Landscape comes to 1082; portrait comes to 3 ×
  // 110 + 2 × 6 = 342, which fits the 355-unit window.
  const gridWidth = columns * cell.w + (columns - 1) * gap;
  // Counted in the entries' own units, before scaling. Landscape gives 2 × 268 + 14 = 550 and
  // portrait 3 × 152 + 2 × 6 = 468.
  const gridHeight = rows * cell.h + (rows - 1) * gap;
  // The button gets no position, because the widget added next places it. The path names `maxSize`
  // because the button is nested in that node below.
  const close = closeButton('maxSize/close', { w: look.close.side, h: look.close.side });
  // This changes the node just built, so nothing shared is touched. It relies on the kit's button
  // already having a `components` array; without one, `push` would throw.
  (close.components as Json[]).push(look.close.widget);
  // `itemsNode` is placed by its middle, so half the scaled grid height is taken from the wanted
  // top edge: landscape 218 - 550 / 2 = -57, portrait 98 - 468 / 2 = -136. It is written without
  // entries and comes after `maxSize`, so that entries added to it lie over the background and its
  // tap lock. The `Layout` takes the same gap as the size sums, and the two must agree.
  return prefab(
    box(
      'StoreWindow',
      { w: width, h: height },
      {
        children: [
          box(
            'maxSize',
            { w: width, h: height },
            {
              components: [sprite(frames.back)],
              children: [
                box('lock', { w: width, h: height }, { components: [{ type: 'ButtonWidget', props: {} }, fill()] }),
                fixed(
                  'title',
                  'GV.shop.title',
                  { y: look.title.y, w: look.title.w ?? 400, h: look.title.h },
                  look.title.size,
                  GOLD,
                ),
                close,
              ],
            },
          ),
          box(
            'itemsNode',
            { y: look.itemsTop - (gridHeight * scale) / 2, w: gridWidth, h: gridHeight },
            {
              scale,
              components: [{ type: 'Layout', props: { type: 'GRID', spacingX: gap, spacingY: gap } }],
            },
          ),
        ],
      },
    ),
  );
}

// Landscape: the title and the close button stand just under the top bar, the two rows of entries below.
const LANDSCAPE_TOP = 768 / 2 - LANDSCAPE_BAR;
// `LANDSCAPE_TOP` is 384 - 100 = 284, so the title's middle is at 252 and the entries start at
// 218. Two rows of 550 units then end at -332, inside the window's lower edge at -384.
write(
  `${WINDOWS}/StoreWindow.json`,
  storeWindow({
    width: 1152,
    columns: 4,
    scale: 1,
    title: { y: LANDSCAPE_TOP - 32, size: 44, h: 56 },
    close: {
      side: 64,
      widget: { type: 'Widget', props: { isAlignTop: true, isAlignRight: true, top: LANDSCAPE_BAR + 6, right: 16 } },
    },
    itemsTop: LANDSCAPE_TOP - 66,
  }),
);
// Portrait: a title row under the bar, then three columns of entries of their own, drawn at the
// phone's scale so that their texts stay readable (12 CSS pixels are about 11 units there).
const PORTRAIT_TITLE_Y = PORTRAIT_BAR_BOTTOM - 24;
/**
 * Three of these and two gaps fill 342 of the 355 units, leaving 6.5 on either side. The mobile
 * entry prefabs are built from the same constant.
 */
const PORTRAIT_CELL = { w: 110, h: 152 };
const PORTRAIT_GAP = 6;
// The title's middle is 144 - 24 = 120 and the entries start at 98; three rows of 468 units end at
// -370. The close button is held by its vertical centre to the title's line and not by a distance
// from the top, so the two stay level on taller screens.
write(
  `${WINDOWS}/mobile/StoreWindow.json`,
  storeWindow({
    width: 355,
    columns: 3,
    scale: 1,
    cell: PORTRAIT_CELL,
    gap: PORTRAIT_GAP,
    title: { y: PORTRAIT_TITLE_Y, size: 30, h: 36, w: 220 },
    close: {
      side: 40,
      widget: {
        type: 'Widget',
        props: { isAlignRight: true, right: 8, isAlignVerticalCenter: true, verticalCenter: PORTRAIT_TITLE_Y },
      },
    },
    itemsTop: PORTRAIT_TITLE_Y - 22,
  }),
);

/**
 * The entry prefabs must be exactly as large as the cells the landscape grid was computed from.
 */
const ITEM = CELL;
// Child positions count from the entry's middle, so the usable range is -134 to 134. The parts are
// stacked in bands that do not meet: icon 13 to 83, count -34 to 10, old count -65 to -35, button
// -128 to -72. Making one of them taller means moving its neighbours. The icon starts as
// `img-coins-0` and the numbers as zeros.
write(
  `${WINDOWS}/StoreItem.json`,
  prefab(
    box('StoreItem', ITEM, {
      components: [sprite(frames.item), { type: 'StoreItemWidget', props: {} }],
      children: [
        text('percent', { x: -50, y: 108, w: 130, h: 40 }, 32, GOLD, '0%'),
        fixed('more', 'GV.shop.offer_more', { x: 70, y: 108, w: 100, h: 36 }, 26, PALE),
        picture('icon', { y: 48, w: 120, h: 70 }, { $asset: UI, type: 'atlas', sub: 'img-coins-0' }),
        text('count', { y: -12, w: 230, h: 44 }, 36, WHITE, '0'),
        struck('oldCount', { y: -50, w: 180, h: 30 }, 24),
        bigButton('buy', { y: -100, w: 210, h: 56 }, [text('label', { w: 190, h: 46 }, 30)]),
      ],
    }),
  ),
);

// `stateBuy` and `stateLast` occupy the same 250 × 70 box at the top of the entry, and only the
// first is written active; with both on, their texts would overlap. Positions inside a state count
// from that box, so `buyFor` at 16 stands at 96 + 16 = 112 in the entry.
write(
  `${WINDOWS}/StorePremium.json`,
  prefab(
    box('StorePremium', ITEM, {
      components: [sprite(frames.premium), { type: 'StorePremiumWidget', props: {} }],
      children: [
        box(
          'stateBuy',
          { y: 96, w: 250, h: 70 },
          {
            children: [
              fixed('buyFor', 'GV.shop.premium_for_1', { x: -40, y: 16, w: 160, h: 32 }, 22, PALE),
              text('daysValue', { x: 80, y: 16, w: 90, h: 32 }, 22, GOLD),
              fixed('everyDay', 'GV.shop.premium_for_2', { y: -16, w: 240, h: 30 }, 20, PALE),
            ],
          },
        ),
        box(
          'stateLast',
          { y: 96, w: 250, h: 70 },
          {
            active: false,
            children: [
              text('last', { x: -50, w: 110, h: 40 }, 28, PALE),
              text('lastValue', { x: 60, w: 120, h: 40 }, 28, GOLD),
            ],
          },
        ),
        picture('coin', { x: -95, y: 30, w: 36, h: 36 }, frames.coin),
        fixed('coinsBonus', 'GV.shop.premium_coins_bonus', { x: 20, y: 30, w: 180, h: 40 }, 32, GOLD),
        fixed('friendBonus', 'GV.shop.premium_friend_bonus', { x: -80, y: -28, w: 70, h: 50 }, 36, GOLD),
        fixed('friend', 'GV.shop.premium_friend', { x: 40, y: -28, w: 160, h: 56 }, 22, WHITE),
        bigButton('buy', { y: -100, w: 210, h: 56 }, [text('label', { w: 190, h: 46 }, 30)]),
      ],
    }),
  ),
);

// The portrait entries: the same parts stacked for a third of a phone's width, at sizes that read there.
const M = PORTRAIT_CELL;
// The node names and the widget type are the same as in the landscape entry; only sizes, positions
// and fonts differ, so a part added to one belongs in the other too. The cell runs from -76 to 76
// and is packed tightly: the count ends at -11, just where the old count begins.
write(
  `${WINDOWS}/mobile/StoreItem.json`,
  prefab(
    box('StoreItem', M, {
      components: [sprite(frames.item), { type: 'StoreItemWidget', props: {} }],
      children: [
        text('percent', { x: -25, y: 60, w: 52, h: 22 }, 17, GOLD, '0%'),
        fixed('more', 'GV.shop.offer_more', { x: 26, y: 60, w: 54, h: 20 }, 12, PALE),
        picture('icon', { y: 30, w: 64, h: 36 }, { $asset: UI, type: 'atlas', sub: 'img-coins-0' }),
        text('count', { y: 0, w: 104, h: 22 }, 17, WHITE, '0'),
        struck('oldCount', { y: -20, w: 96, h: 18 }, 13),
        bigButton('buy', { y: -52, w: 98, h: 32 }, [text('label', { w: 92, h: 26 }, 15)]),
      ],
    }),
  ),
);

// Here both states are as large as the whole cell, so their children count from the entry's
// middle, unlike in the landscape twin. `friend` ends at -43, exactly where the button starts, so
// neither can grow without moving the other.
write(
  `${WINDOWS}/mobile/StorePremium.json`,
  prefab(
    box('StorePremium', M, {
      components: [sprite(frames.premium), { type: 'StorePremiumWidget', props: {} }],
      children: [
        box('stateBuy', M, {
          children: [
            fixed('buyFor', 'GV.shop.premium_for_1', { y: 64, w: 104, h: 16 }, 12, PALE),
            text('daysValue', { y: 47, w: 104, h: 18 }, 14, GOLD),
            fixed('everyDay', 'GV.shop.premium_for_2', { y: 25, w: 104, h: 30 }, 12, PALE),
          ],
        }),
        box('stateLast', M, {
          active: false,
          children: [
            text('last', { y: 58, w: 104, h: 20 }, 14, PALE),
            text('lastValue', { y: 36, w: 104, h: 22 }, 16, GOLD),
          ],
        }),
        picture('coin', { x: -42, y: -2, w: 16, h: 16 }, frames.coin),
        fixed('coinsBonus', 'GV.shop.premium_coins_bonus', { x: 10, y: -2, w: 84, h: 20 }, 16, GOLD),
        fixed('friendBonus', 'GV.shop.premium_friend_bonus', { x: -38, y: -28, w: 28, h: 22 }, 16, GOLD),
        fixed('friend', 'GV.shop.premium_friend', { x: 16, y: -28, w: 76, h: 30 }, 12, WHITE),
        bigButton('buy', { y: -58, w: 98, h: 30 }, [text('label', { w: 92, h: 26 }, 15)]),
      ],
    }),
  ),
);

// ---- limited offers ---------------------------------------------------------------------------

function offerHeader(zoneHeight: number): Json[] {
  // Both lines hang from the zone's top edge, so one function serves both designs. A zone 520 high
  // puts them at 220 and 174, and one 560 high at 240 and 194. Callers spread the array into the
  // zone's children.
  return [
    fixed('limited', 'GV.shop.limited', { y: zoneHeight / 2 - 40, w: 500, h: 56 }, 44, GOLD),
    fixed('onlyNow', 'GV.shop.only_now', { y: zoneHeight / 2 - 86, w: 400, h: 36 }, 28, PALE),
  ];
}

/**
 * The tap lock, the header and the close button are all placed from this size. The button's middle
 * is 36 in from the corner and its half side is 30, which leaves a 6-unit margin.
 */
const OFFER1 = { w: 700, h: 520 };
// The fade is far larger than the window, so it also covers screens wider or taller than 1152 ×
// 768, and it comes first so that the offer lies over it. The `moreCoins` key ends in the Cyrillic
// letter U+0441, written as an escape because it looks just like a Latin c; typing the Latin
// letter would make a different key.
write(
  `${WINDOWS}/Offer1.json`,
  prefab(
    box(
      'Offer1',
      { w: 1152, h: 768 },
      {
        children: [
          picture('fade', { w: 4000, h: 4000 }, frames.fade, { opacity: 120 }),
          box('activeZone', OFFER1, {
            components: [sprite(frames.offer)],
            children: [
              lock(OFFER1.w, OFFER1.h),
              ...offerHeader(OFFER1.h),
              text('percent', { y: 100, w: 400, h: 80 }, 72, GOLD, '+0%'),
              fixed('moreCoins', 'GV.shop.offer_more_\u0441', { y: 40, w: 400, h: 40 }, 32, WHITE),
              text('coins', { y: -20, w: 500, h: 64 }, 56, WHITE, '0'),
              struck('oldCoins', { y: -70, w: 300, h: 36 }, 30),
              text('timer', { y: -120, w: 240, h: 40 }, 32, PALE, '00:00'),
              spriteButton('buy', { y: -196, w: 300, h: 84 }, frames.offerBuy, [
                fixed('caption', 'GV.shop.offer_buy', { y: 16, w: 260, h: 40 }, 34, WHITE),
                text('price', { y: -22, w: 260, h: 32 }, 26, WHITE),
              ]),
              closeButton('activeZone/close', { x: OFFER1.w / 2 - 36, y: OFFER1.h / 2 - 36, w: 60, h: 60 }),
            ],
          }),
        ],
      },
    ),
  ),
);

const OFFER2 = { w: 1040, h: 560 };
/**
 * Used directly as the callback of `map`, which also passes the index and the array. A second
 * parameter added here would silently receive the index.
 */
function offerPanel(i: number): Json {
  // Panels are 320 wide at a step of 340, so `product_0`, `product_1` and `product_2` stand at
  // -340, 0 and 340 with 20 between them. Together they span -500 to 500 in a zone that reaches
  // from -520 to 520, so a fourth would not fit. Their icons are `img-coins-3` to `img-coins-5`.
  return box(
    `product_${i}`,
    { x: (i - 1) * 340, y: -40, w: 320, h: 380 },
    {
      components: [sprite(frames.item)],
      children: [
        text('percent', { y: 140, w: 280, h: 60 }, 52, GOLD, '+0%'),
        fixed('more', 'GV.shop.offer_more', { y: 96, w: 200, h: 36 }, 28, WHITE),
        picture('icon', { y: 36, w: 140, h: 70 }, { $asset: UI, type: 'atlas', sub: `img-coins-${i + 3}` }),
        text('coins', { y: -30, w: 290, h: 50 }, 42, WHITE, '0'),
        struck('oldCoins', { y: -72, w: 220, h: 32 }, 26),
        spriteButton('buy', { y: -140, w: 240, h: 64 }, frames.offerBuy, [text('price', { w: 220, h: 44 }, 30, WHITE)]),
      ],
    },
  );
}
// There is one timer for the whole offer, while each panel has its own percent, coins, price and
// `buy`. Those names repeat, so a part has to be looked up through its `product_` node and not by
// name alone.
write(
  `${WINDOWS}/Offer2.json`,
  prefab(
    box(
      'Offer2',
      { w: 1152, h: 768 },
      {
        children: [
          picture('fade', { w: 4000, h: 4000 }, frames.fade, { opacity: 120 }),
          box('activeZone', OFFER2, {
            components: [sprite(frames.offer)],
            children: [
              lock(OFFER2.w, OFFER2.h),
              ...offerHeader(OFFER2.h),
              text('timer', { y: OFFER2.h / 2 - 126, w: 240, h: 36 }, 30, PALE, '00:00'),
              ...[0, 1, 2].map(offerPanel),
              closeButton('activeZone/close', { x: OFFER2.w / 2 - 36, y: OFFER2.h / 2 - 36, w: 60, h: 60 }),
            ],
          }),
        ],
      },
    ),
  ),
);

// ---- premium bonus ----------------------------------------------------------------------------

const PREMIUM_ZONE = { w: 620, h: 440 };
// This window has no close button and no fade; `collect` is its one button. The title starts with
// the English picture, and `LocalizedSprite` lists a frame for `en` and one for `ru`, so a further
// language needs both a new frame and an entry here. The `VIP` caption is plain text and is not
// translated.
write(
  `${WINDOWS}/PremiumCollect.json`,
  prefab(
    box(
      'PremiumCollect',
      { w: 1152, h: 768 },
      {
        children: [
          box('activeZone', PREMIUM_ZONE, {
            components: [sprite(frames.premium)],
            children: [
              lock(PREMIUM_ZONE.w, PREMIUM_ZONE.h),
              box(
                'vipTitle',
                { y: 160, w: 420, h: 70 },
                {
                  components: [
                    sprite(frames.vipEn),
                    {
                      type: 'LocalizedSprite',
                      props: {
                        spriteFrameSet: [
                          { language: 'en', spriteFrame: frames.vipEn },
                          { language: 'ru', spriteFrame: frames.vipRu },
                        ],
                      },
                    },
                  ],
                  children: [text('caption', { w: 400, h: 56 }, 44, [60, 40, 0], 'VIP')],
                },
              ),
              picture('coin', { x: -170, y: 60, w: 56, h: 56 }, frames.coin),
              fixed('coinsBonus', 'GV.shop.premium_coins_bonus', { x: 30, y: 60, w: 320, h: 70 }, 60, GOLD),
              text('last', { x: -70, y: -30, w: 160, h: 44 }, 32, PALE),
              text('lastValue', { x: 80, y: -30, w: 180, h: 44 }, 32, GOLD),
              bigButton('activeZone/collect', { y: -140, w: 300, h: 80 }, [
                fixed('caption', 'GV.events.collect', { w: 280, h: 60 }, 40, WHITE),
              ]),
            ],
          }),
        ],
      },
    ),
  ),
);

// ---- gifts ------------------------------------------------------------------------------------

const GIFTS_ZONE = { w: 900, h: 560 };
/**
 * The view and the scroll track both take their height from here. A row takes 96 units plus 8 of
 * spacing, so three rows fit whole (312 with the padding) and part of a fourth shows.
 */
const LIST = { w: 840, h: 360 };
/**
 * The row is 20 narrower than the list, which leaves 10 on each side.
 */
const ROW = { w: 820, h: 96 };
// `scrollContent` is anchored by its top edge at the view's top, 360 / 2 = 180, and starts with no
// height; its layout grows it downwards as rows come in. The track is a sibling of the view, so it
// adds the view's offset: 10 + 180 = 190. `scrollWidget` joins view, content and bar by path, so
// renaming or moving one of them means updating these strings. `scrollView`, `noFriends` and
// `emptySend` share the middle of the window and are all written inactive.
write(
  `${WINDOWS}/PopupGifts.json`,
  prefab(
    box(
      'PopupGifts',
      { w: 1152, h: 768 },
      {
        children: [
          box(
            'activeZone',
            { y: -50, ...GIFTS_ZONE },
            {
              components: [sprite(frames.panel)],
              children: [
                lock(GIFTS_ZONE.w, GIFTS_ZONE.h),
                spriteButton(
                  'send',
                  { x: -200, y: 236, w: 380, h: 72 },
                  { $asset: UI, type: 'atlas', sub: 'img-gifts-tab-selected-bg' },
                  [fixed('caption', 'GV.gifts.tab_send', { w: 340, h: 50 }, 32, WHITE)],
                ),
                spriteButton(
                  'collect',
                  { x: 180, y: 236, w: 380, h: 72 },
                  { $asset: UI, type: 'atlas', sub: 'img-gifts-tab-unselected-bg' },
                  [
                    fixed('caption', 'GV.gifts.tab_collect', { w: 340, h: 50 }, 32, WHITE),
                    picture('notice', { x: 170, y: 28, w: 44, h: 44 }, frames.badge, {
                      active: false,
                      children: [text('noticeCount', { w: 40, h: 36 }, 24, WHITE, '0')],
                    }),
                  ],
                ),
                closeButton('activeZone/close', { x: GIFTS_ZONE.w / 2 - 34, y: GIFTS_ZONE.h / 2 - 34, w: 60, h: 60 }),
                box(
                  'scrollView',
                  { y: 10, ...LIST },
                  {
                    active: false,
                    components: [
                      { type: 'Mask' },
                      {
                        type: 'ScrollView',
                        props: {
                          content: node('activeZone/scrollView/scrollContent'),
                          horizontal: false,
                          vertical: true,
                        },
                      },
                    ],
                    children: [
                      box(
                        'scrollContent',
                        { y: LIST.h / 2, w: LIST.w, h: 0 },
                        {
                          anchorY: 1,
                          components: [
                            {
                              type: 'Layout',
                              props: {
                                type: 'VERTICAL',
                                resizeMode: 'CONTAINER',
                                spacingY: 8,
                                paddingTop: 4,
                                paddingBottom: 4,
                              },
                            },
                          ],
                        },
                      ),
                    ],
                  },
                ),
                picture('scroll', { x: LIST.w / 2 + 16, y: 10 + LIST.h / 2, w: 10, h: LIST.h }, frames.track, {
                  anchorY: 1,
                  active: false,
                  children: [picture('bar', { w: 10, h: 60 }, frames.knob, { anchorY: 1 })],
                }),
                box(
                  'scrollWidget',
                  { w: 1, h: 1 },
                  {
                    components: [
                      {
                        type: 'ScrollWidget',
                        props: {
                          scrollView: { $comp: 'activeZone/scrollView', type: 'ScrollView' },
                          scrollContent: node('activeZone/scrollView/scrollContent'),
                          scrollBar: node('activeZone/scroll/bar'),
                        },
                      },
                    ],
                  },
                ),
                box(
                  'noFriends',
                  { y: 10, w: 700, h: 300 },
                  {
                    active: false,
                    children: [
                      fixed('moreCoins', 'GV.gifts.more_coins', { y: 80, w: 680, h: 60 }, 44, GOLD),
                      fixed('moreCoinsText', 'GV.gifts.more_coins_text', { y: -40, w: 680, h: 150 }, 34, WHITE),
                    ],
                  },
                ),
                box(
                  'emptySend',
                  { y: 10, w: 700, h: 300 },
                  {
                    active: false,
                    children: [
                      fixed('well', 'GV.gifts.well', { y: 60, w: 680, h: 60 }, 44, GOLD),
                      fixed('wellText', 'GV.gifts.well_text', { y: -30, w: 680, h: 100 }, 32, WHITE),
                    ],
                  },
                ),
                bigButton('activeZone/invite', { y: -230, w: 280, h: 66 }, [
                  fixed('caption', 'GV.gifts.invite', { w: 260, h: 50 }, 34, WHITE),
                ]),
              ],
            },
          ),
        ],
      },
    ),
  ),
);

// `sendBtn`, `collectBtn` and `sent` all stand at x 320, so they are alternatives for one place,
// and the prefab itself does not choose between them. `coin` is written inactive, with a six-digit
// sample that shows the length its label has to hold.
write(
  `${WINDOWS}/GiftFriendItem.json`,
  prefab(
    box('GiftFriendItem', ROW, {
      components: [sprite(frames.row), { type: 'GiftFriendWidget', props: {} }],
      children: [
        picture('avatar', { x: -350, w: 80, h: 80 }, frames.avatar),
        text('name', { x: -130, w: 320, h: 50 }, 32, WHITE),
        box(
          'coin',
          { x: 120, w: 200, h: 60 },
          {
            active: false,
            children: [
              picture('icon', { x: -70, w: 40, h: 40 }, frames.coin),
              text('coinsCount', { x: 25, w: 140, h: 44 }, 30, GOLD, '100,000'),
            ],
          },
        ),
        bigButton('sendBtn', { x: 320, w: 170, h: 60 }, [
          fixed('caption', 'GV.button.send', { w: 150, h: 44 }, 30, WHITE),
        ]),
        bigButton('collectBtn', { x: 320, w: 170, h: 60 }, [
          fixed('caption', 'GV.button.collect', { w: 150, h: 44 }, 30, WHITE),
        ]),
        fixed('sent', 'GV.gifts.sent', { x: 320, w: 170, h: 50 }, 30, PALE),
      ],
    }),
  ),
);

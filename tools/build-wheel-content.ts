// Writes the fortune wheel's screen and win window with their clips and placeholder frames.
// Run: npx tsx tools/build-wheel-content.ts (the output is committed).
import {
  bigButton,
  box,
  GOLD_COLOUR as GOLD,
  flatLooks,
  flatPictures,
  type Json,
  label,
  ref,
  TEXT_COLOUR as TEXT,
  value,
  write,
  text,
} from './slots/prefabKit';

const FRAMES = 'texture/HD/main/wheel';
const CLIPS = 'csd/HD/main/wheel';
const W = 1152;
const H = 768;
/** Radius of the ring's values and of the sector windows. */
const RING_RADIUS = 112;
/**
 * Gives a wheel radius of 180, so values placed at RING_RADIUS 140 are centred 40 units inside the
 * rim.
 */
const WHEEL_SIZE = 360;

const { frame, picture } = flatPictures(FRAMES);

/** A big button with a localised caption, or an "X" without a key; `path` is its path from the prefab root. */
function button(
  name: string,
  path: string,
  key: string | null,
  x: number,
  y: number,
  w: number,
  h: number,
  captionSize = 32,
): Json {
  const caption = key
    ? text('caption', key, 0, 0, w - 30, h - 16, captionSize, { color: [255, 255, 255] })
    : box('caption', 0, 0, w - 30, h - 16, { color: [255, 255, 255], components: [label(captionSize, 'X')] });
  return bigButton(name, path, x, y, w, h, flatLooks(frame), [caption]);
}

/**
 * `extra` is spread last, so a `components` entry in it would replace the ButtonWidget instead of
 * adding to it.
 */
const shield = (name: string, x: number, y: number, w: number, h: number, extra: Json = {}): Json =>
  box(name, x, y, w, h, { components: [{ type: 'ButtonWidget', props: {} }], ...extra });

/**
 * Writes the particle settings as a side effect and returns the node that refers to them. The file
 * is named after the effect, not the cell, so the daily and the friends cell write the same files
 * twice and share them. Different settings for one row need a different name.
 */
function fireball(name: string, colour: number[]): Json {
  const settings = `${FRAMES}/${name}`;
  // Start and end colour differ only in alpha, 255 to 0, so a particle fades without changing hue.
  // At 40 particles a second living about 0.4 s, some 16 exist at once, well below maxParticles.
  write(`${settings}.json`, {
    type: 'particle-settings',
    rate: 40,
    life: 0.4,
    lifeVar: 0.1,
    speed: 30,
    speedVar: 20,
    angle: 90,
    spread: 180,
    gravity: [0, 0],
    startSize: 14,
    endSize: 3,
    startColor: [...colour, 255],
    endColor: [...colour, 0],
    maxParticles: 40,
  });
  // The node is inactive and playOnLoad is off, so the prefab on its own shows no particles.
  return box(name, 0, 0, 24, 24, {
    active: false,
    components: [{ type: 'ParticleSystem', props: { playOnLoad: false, file: ref(settings, 'particle-settings') } }],
  });
}

/** The size and rows of a bonus cell, from its middle. */
interface CellLook {
  w: number;
  h: number;
  caption: { y: number; h: number; size: number };
  value: { y: number; h: number; size: number };
  marks: { y: number; lightsY: number; side: number; step: number };
  /** The "tomorrow" badge; the landscape one hangs below the cell. */
  badge: { y: number; w: number; h: number; size: number };
}

const LANDSCAPE_CELL: CellLook = {
  w: 66,
  h: 110,
  caption: { y: 38, h: 22, size: 14 },
  value: { y: 10, h: 30, size: 24 },
  marks: { y: -22, lightsY: -44, side: 16, step: 20 },
  badge: { y: -66, w: 66, h: 20, size: 12 },
};

/** One bonus cell; `path` is the cell's path from the prefab root. */
function cell(path: string, caption: string, day: boolean, c: CellLook = LANDSCAPE_CELL): Json {
  const marks = [0, 1, 2];
  const m = c.marks;
  const markRow = 3 * m.step;
  return box('widget', 0, 0, c.w, c.h, {
    components: [
      {
        type: 'DailyBonusWidget',
        props: {
          selected: { $node: `${path}/selected` },
          value: { $comp: `${path}/value`, type: 'Label' },
          sectors: marks.map((i) => ({ $comp: `${path}/sectors/s${i}`, type: 'Sprite' })),
          lights: marks.map((i) => ({ $comp: `${path}/lights/l${i}`, type: 'Sprite' })),
          sectorFrame: frame('sector-lit', '#ffb23c'),
          particle: { $node: `${path}/particles/fireball` },
          particleGlow: { $node: `${path}/particles/fireglow` },
          particles: { $node: `${path}/particles` },
        },
      },
    ],
    children: [
      picture('cell-bg', '#4a2c6e', 0, 0, c.w, c.h),
      picture('selected', '#c8501e', 0, 0, c.w + 4, c.h + 4, { active: false, opacity: 0 }),
      text('caption', caption, 0, c.caption.y, c.w - 4, c.caption.h, c.caption.size),
      value('value', 0, c.value.y, c.w - 4, c.value.h, c.value.size),
      box('sectors', 0, m.y, markRow, m.side, {
        children: marks.map((i) => picture(`s${i}`, '#6a4c8e', (i - 1) * m.step, 0, m.side, m.side)),
      }),
      box('lights', 0, m.lightsY, markRow, m.side, {
        children: marks.map((i) => picture(`l${i}`, '#ff7b1c', (i - 1) * m.step, 0, m.side, m.side, { active: false })),
      }),
      ...(day
        ? [
            picture('img-deal-bg', '#2c6e4a', 0, c.badge.y, c.badge.w, c.badge.h, {
              active: false,
              children: [text('tomorrow', 'GV.wheel.tomorrow', 0, 0, c.badge.w - 4, c.badge.h - 2, c.badge.size)],
            }),
          ]
        : []),
      box('particles', 0, 0, c.w, c.h, {
        children: [fireball('fireball', [255, 140, 30]), fireball('fireglow', [255, 230, 150])],
      }),
    ],
  });
}

/** How a bonus row lays out its cells: one line (landscape) or lines that wrap at its width. */
interface RowLook {
  w: number;
  h: number;
  cell: CellLook;
  layout: Json;
}

const LANDSCAPE_ROW: RowLook = {
  w: 520,
  h: 110,
  cell: LANDSCAPE_CELL,
  layout: { type: 'HORIZONTAL', resizeMode: 'NONE', spacingX: 8, horizontalDirection: 'RIGHT_TO_LEFT' },
};

/** A bonus row with its template cell; the cells run right to left, so the first entry (the row's last child) stands leftmost. */
function row(name: string, x: number, y: number, cellCaption: string, day: boolean, r: RowLook = LANDSCAPE_ROW): Json {
  return box(name, x, y, r.w, r.h, {
    components: [{ type: 'Layout', props: r.layout }],
    children: [cell(`${name}/widget`, cellCaption, day, r.cell)],
  });
}

/** A wheel's size, and where along the radius its values and drop windows stand. */
interface WheelLook {
  size: number;
  radius: number;
  label: { w: number; h: number; size: number; lineHeight?: number };
  window: { w: number; h: number };
  hub: number;
}

const LANDSCAPE_WHEEL: WheelLook = {
  size: WHEEL_SIZE,
  radius: RING_RADIUS,
  // 100 units along the radius: the longest value ends inside the rim.
  label: { w: 100, h: 22, size: 17 },
  window: { w: 110, h: 28 },
  hub: 60,
};

/** A wheel: rim, ring of 18 positions (template at -10 degrees), drop windows, dimming overlay. */
function wheel(name: string, x: number, y: number, indices: string, dropAngles: number[], k = LANDSCAPE_WHEEL): Json {
  const weights =
    '20000000: 1, 15000000: 1, 12500000: 1, 10000000: 1, 7500000: 2, 5000000: 3, 2000000: 5, 1500000: 10, ' +
    '1250000: 60, 1000000: 100, 900000: 70, 800000: 70, 700000: 70, 600000: 70, 500000: 50, 400000: 30, ' +
    '300000: 10, 200000: 5';
  const size = k.size;
  const ringLabel = value('label', 0, k.radius, k.label.w, k.label.h, k.label.size, 'center', { angle: 90 });
  if (k.label.lineHeight !== undefined) {
    // One line of text: a line no taller than the font keeps neighbouring values apart near the hub.
    const [l] = ringLabel.components as Json[];
    (l!.props as Json).lineHeight = k.label.lineHeight;
  }
  return box(name, x, y, size, size, {
    components: [
      {
        type: 'WheelWidget',
        props: {
          back: { $node: `${name}/rim` },
          values: { $node: `${name}/values` },
          sectors: { $node: `${name}/windows` },
          weights,
          resultIndices: indices,
          fade: { $node: `${name}/fade` },
        },
      },
    ],
    children: [
      picture('rim', '#6e3b1e', 0, 0, size, size, {
        components: [{ type: 'Mask', props: { type: 'ellipse' } }],
      }),
      box('values', 0, 0, size, size, {
        children: [box('position', 0, 0, 10, 10, { angle: -10, children: [ringLabel] })],
      }),
      box('windows', 0, 0, size, size, {
        opacity: 0,
        children: dropAngles.map((a, t) =>
          box(`window${t}`, 0, 0, 10, 10, {
            angle: -a,
            active: false,
            children: [picture('frame', '#fff2a0', 0, k.radius, k.window.w, k.window.h, { opacity: 120 })],
          }),
        ),
      }),
      picture('hub', '#b8862c', 0, 0, k.hub, k.hub, { components: [{ type: 'Mask', props: { type: 'ellipse' } }] }),
      picture('fade', '#000000', 0, 0, size, size, { opacity: 0 }),
    ],
  });
}

/** A clip of the screen's animation component. */
function clip(name: string, duration: number, curves: Json[]): Json {
  // The duration is written as given, not derived from the curves, so the caller must make it
  // reach the last key. Both prefabs put their clips in the same folder, so a name used twice
  // would overwrite the earlier file.
  write(`${CLIPS}/${name}.json`, { type: 'animation-clip', name, duration, wrapMode: 'normal', curves, events: [] });
  return ref(`${CLIPS}/${name}`, 'animation-clip');
}

/**
 * Without an easing the field is left out altogether. The pop curves set it on the earlier key of
 * the pair.
 */
const key = (time: number, v: unknown, easing?: string): Json =>
  easing ? { time, value: v, easing } : { time, value: v };

/**
 * Writes the clip files and returns their references for the Animation component. The curve paths
 * are node names below the screen's root, so renaming a node there means changing them here.
 */
function screenClips(): Json[] {
  // The opacity track looks idle but is needed: not_available leaves the button at 140, and this
  // puts it back to 255 when the button pops in again.
  const pop = [
    { path: 'spinButton', property: 'scale', keys: [key(0, 0.8, 'backOut'), key(0.5, 1)] },
    { path: 'spinButton', property: 'opacity', keys: [key(0, 255), key(0.5, 255)] },
  ];
  // Shows one numeral for one second. count(2, 1) is off at 0, on at 1 and off at 2, just as
  // count(1, 2) comes on; that one goes off at 3, the length of the counting clip.
  const count = (n: number, from: number): Json => ({
    path: `countdown/count${n}`,
    property: 'active',
    keys: [key(0, false), key(from, true), key(from + 1, false)],
  });
  // A single key that sets the state for the whole clip. Only rolling turns the text on, and the
  // clips that can clear it say so explicitly, since a clip without this track leaves the node as
  // it was.
  const goodLuck = (on: boolean): Json => ({ path: 'goodLuck', property: 'active', keys: [key(0, on)] });
  return [
    clip('start', 0.5, [...pop, goodLuck(false)]),
    clip('to_start', 0.5, [...pop, goodLuck(false)]),
    clip('bonus_daily', 0.3, [goodLuck(false)]),
    clip('bonus_friends', 0.3, [goodLuck(false)]),
    clip('counting', 3, [count(3, 0), count(2, 1), count(1, 2), goodLuck(false)]),
    clip('rolling', 0.3, [goodLuck(true)]),
    clip('result', 0.3, [goodLuck(false)]),
    clip('not_available', 0.3, [{ path: 'spinButton', property: 'opacity', keys: [key(0, 255), key(0.3, 140)] }]),
  ];
}

function wheelScreen(clips: Json[]): Json {
  return {
    type: 'prefab',
    root: box('Wheel', 0, 0, W, H, {
      components: [{ type: 'Animation', props: { clips, defaultClip: null, playOnLoad: false } }],
      // Everything keeps below the top bar's strip (100 units along the top).
      children: [
        // Far larger than any window, so the lobby never shows at the sides.
        picture('back', '#1f1030', 0, 0, 3000, 3000, { components: [{ type: 'ButtonWidget', props: {} }] }),
        text('dailyTitle', 'GV.wheel.daily_bonus', -280, 258, 360, 40, 30),
        text('friendsTitle', 'GV.wheel.friends_bonus', 280, 258, 360, 40, 30),
        picture('img-gear-1', '#8a6a3a', -500, 225, 70, 70, {
          components: [{ type: 'WheelGearWidget', props: { direction: 1 } }],
        }),
        picture('img-gear-2', '#8a6a3a', -480, -120, 50, 50, {
          components: [{ type: 'WheelGearWidget', props: { direction: -1 } }],
        }),
        picture('img-gear-3', '#8a6a3a', 0, 235, 60, 60, {
          components: [{ type: 'WheelGearWidget', props: { direction: 1 } }],
        }),
        picture('img-gear-4', '#8a6a3a', 480, -120, 50, 50, {
          components: [{ type: 'WheelGearWidget', props: { direction: -1 } }],
        }),
        picture('img-gear-5', '#8a6a3a', 500, 170, 70, 70, {
          components: [{ type: 'WheelGearWidget', props: { direction: 1 } }],
        }),
        wheel('dailyWheel', -280, 60, '4,5,6', [70, 90, 110]),
        wheel('friendWheel', 280, 60, '3,5,7', [50, 90, 130]),
        row('dailyBonus', -280, -250, 'GV.wheel.day', true),
        row('friendBonus', 280, -250, 'GV.wheel.friends', false),
        // Under the friends wheel, between it and its row: over the ring it would cover the values.
        text('toolTip', 'GV.wheel.tooltip', 280, -157, 360, 60, 26, { opacity: 0, active: false }),
        picture('spinGlow', '#ffe27a', 0, 40, 170, 170, { components: [{ type: 'Mask', props: { type: 'ellipse' } }] }),
        box('spinButton', 0, 40, 140, 140, {
          components: [
            { type: 'SpriteButton', props: { sizeMode: 'custom', spriteFrame: frame('spin-button', '#d8402c') } },
          ],
          children: [text('caption', 'GV.menu.spin', 0, 0, 120, 40, 30, { color: [255, 255, 255] })],
        }),
        shield('lock', 0, 40, 180, 180, { active: false }),
        box('spinLabel', 0, -90, 260, 70, { color: TEXT, components: [label(20, '')] }),
        text('goodLuck', 'GV.wheel.good_luck', 0, -140, 260, 40, 28, { active: false }),
        box('countdown', 0, 40, 140, 140, {
          children: [3, 2, 1].map((n) =>
            box(`count${n}`, 0, 0, 140, 140, { active: false, color: GOLD, components: [label(90, String(n))] }),
          ),
        }),
        button('close', 'close', null, 500, 250, 120, 56),
      ],
    }),
  };
}

// ---- portrait ----------------------------------------------------------------------------------
// On the narrowest phone (390 × 844) the screen shows 355 × 768 units round its middle, and the top
// bar's bottom edge stands 144 units above the middle (higher on wider phones): everything keeps
// between that edge and the screen's foot. Texts are at least 11 units (12 CSS px there).

/** Half the narrowest portrait width, and the top bar's bottom edge above the middle. */
const PORTRAIT_HALF_WIDTH = 177;
const PORTRAIT_BAR_BOTTOM = 144;
const PORTRAIT_WHEEL: WheelLook = {
  size: 176,
  // The longest value (ten characters at 11 units) runs from near the hub to just inside the rim.
  radius: 57,
  label: { w: 62, h: 11, size: 11, lineHeight: 11 },
  window: { w: 64, h: 15 },
  hub: 30,
};
const PORTRAIT_CELL: CellLook = {
  w: 80,
  h: 58,
  caption: { y: 19, h: 14, size: 11 },
  value: { y: 3, h: 18, size: 15 },
  marks: { y: -12, lightsY: -23, side: 10, step: 13 },
  // Over the lights of the next day's cell, which never light.
  badge: { y: -22, w: 78, h: 16, size: 11 },
};
const CELL_GAP = 4;
/** Four day cells a line: the days run on from the upper line (right-aligned) to the lower one. */
const PORTRAIT_DAYS: RowLook = {
  w: 4 * PORTRAIT_CELL.w + 3 * CELL_GAP,
  h: 2 * PORTRAIT_CELL.h + CELL_GAP,
  cell: PORTRAIT_CELL,
  layout: {
    type: 'GRID',
    resizeMode: 'NONE',
    spacingX: CELL_GAP,
    spacingY: CELL_GAP,
    horizontalDirection: 'RIGHT_TO_LEFT',
    verticalDirection: 'BOTTOM_TO_TOP',
  },
};
const PORTRAIT_FRIENDS: RowLook = {
  w: 3 * PORTRAIT_CELL.w + 2 * CELL_GAP,
  h: PORTRAIT_CELL.h,
  cell: PORTRAIT_CELL,
  layout: { type: 'HORIZONTAL', resizeMode: 'NONE', spacingX: CELL_GAP, horizontalDirection: 'RIGHT_TO_LEFT' },
};

function portraitScreen(clips: Json[]): Json {
  const half = PORTRAIT_HALF_WIDTH;
  const wheelX = half - PORTRAIT_WHEEL.size / 2;
  const titleY = PORTRAIT_BAR_BOTTOM - 51;
  const wheelY = -10;
  const spinY = -142;
  const daysY = -186 - PORTRAIT_DAYS.h / 2;
  const friendsY = daysY - PORTRAIT_DAYS.h / 2 - CELL_GAP - PORTRAIT_FRIENDS.h / 2;
  // A train of gears along the top, left of the close button.
  const gears = [1, 2, 3, 4, 5].map((i) =>
    picture(
      `img-gear-${i}`,
      '#8a6a3a',
      -half + 22 + (i - 1) * 34,
      PORTRAIT_BAR_BOTTOM - 22,
      i % 2 ? 28 : 20,
      i % 2 ? 28 : 20,
      {
        components: [{ type: 'WheelGearWidget', props: { direction: i % 2 ? 1 : -1 } }],
      },
    ),
  );
  const side = half - 60;
  return {
    type: 'prefab',
    root: box('Wheel', 0, 0, 2 * half + 1, H, {
      components: [{ type: 'Animation', props: { clips, defaultClip: null, playOnLoad: false } }],
      children: [
        picture('back', '#1f1030', 0, 0, 3000, 3000, { components: [{ type: 'ButtonWidget', props: {} }] }),
        text('dailyTitle', 'GV.wheel.daily_bonus', -wheelX, titleY, 170, 22, 13),
        text('friendsTitle', 'GV.wheel.friends_bonus', wheelX, titleY, 170, 22, 13),
        ...gears,
        wheel('dailyWheel', -wheelX, wheelY, '4,5,6', [70, 90, 110], PORTRAIT_WHEEL),
        wheel('friendWheel', wheelX, wheelY, '3,5,7', [50, 90, 130], PORTRAIT_WHEEL),
        row('dailyBonus', 0, daysY, 'GV.wheel.day', true, PORTRAIT_DAYS),
        row('friendBonus', 0, friendsY, 'GV.wheel.friends', false, PORTRAIT_FRIENDS),
        // Beside the spin button: the tool tip right, the spin text left.
        text('toolTip', 'GV.wheel.tooltip', side, spinY, 110, 64, 12, { opacity: 0, active: false }),
        picture('spinGlow', '#ffe27a', 0, spinY, 80, 80, {
          components: [{ type: 'Mask', props: { type: 'ellipse' } }],
        }),
        box('spinButton', 0, spinY, 66, 66, {
          components: [
            { type: 'SpriteButton', props: { sizeMode: 'custom', spriteFrame: frame('spin-button', '#d8402c') } },
          ],
          children: [text('caption', 'GV.menu.spin', 0, 0, 62, 20, 12, { color: [255, 255, 255] })],
        }),
        shield('lock', 0, spinY, 84, 84, { active: false }),
        box('spinLabel', -side, spinY, 110, 64, { color: TEXT, components: [label(12, '')] }),
        // Shown while the wheels roll, when the tool tip is long gone.
        text('goodLuck', 'GV.wheel.good_luck', side, spinY, 110, 24, 16, { active: false }),
        box('countdown', 0, spinY, 66, 66, {
          children: [3, 2, 1].map((n) =>
            box(`count${n}`, 0, 0, 66, 66, { active: false, color: GOLD, components: [label(50, String(n))] }),
          ),
        }),
        button('close', 'close', null, half - 34, PORTRAIT_BAR_BOTTOM - 20, 60, 34, 20),
      ],
    }),
  };
}

function winWindow(): Json {
  const pop = clip('wheel_win', 0.4, [
    { path: 'window', property: 'scale', keys: [key(0, 0.6, 'backOut'), key(0.4, 1)] },
  ]);
  return {
    type: 'prefab',
    root: box('WheelWin', 0, 0, W, H, {
      components: [{ type: 'Animation', props: { clips: [pop], defaultClip: null, playOnLoad: false } }],
      children: [
        box('activeZone', 0, H / 2, 10, 10),
        shield('lock', 0, 0, 720, 460),
        picture('window', '#3a1f52', 0, 0, 720, 460, {
          children: [
            text('yourWin', 'GV.wheel.your_win', 0, 170, 600, 60, 44),
            value('dailyWinLabel', -170, 70, 280, 60, 40),
            box('plus', 0, 70, 40, 60, { color: TEXT, components: [label(44, '+')] }),
            value('friendsWinLabel', 170, 70, 280, 60, 40, 'center', { active: false }),
            text('friendsToolTipLabel', 'GV.wheel.invite', 170, 70, 280, 80, 28, { active: false }),
            value('totalWinLabel', 0, -40, 600, 90, 72),
            button('collect', 'window/collect', 'GV.wheel.collect', -140, -165, 240, 80),
            button('share', 'window/share', 'GV.wheel.share', 140, -165, 240, 80),
          ],
        }),
      ],
    }),
  };
}

const clips = screenClips();
write('csd/HD/main/Wheel.json', wheelScreen(clips));
write('csd/HD/main/mobile/Wheel.json', portraitScreen(clips));
write('csd/HD/main/windows/WheelWin.json', winWindow());

// Writes the quest event's theme (the map screen with its pieces, the event bar, the in-slot panel),
// the four event windows, the slot previews of the task rows and their placeholder frames.
// Run: npx tsx tools/build-event-content.ts (the output is committed).
import {
  BUTTON_COLOURS,
  bigButton as kitBigButton,
  box,
  flatLooks,
  fillParent as fill,
  flatFrame,
  GOLD_COLOUR as GOLD,
  picture,
  type Json,
  label,
  ref,
  TEXT_COLOUR as TEXT,
  write,
  text,
} from './slots/prefabKit';

/**
 * Paths here carry no extension. References use them as they stand, while the write calls at the
 * end add ".json", so a moved folder has to change here for both sides to stay in step.
 */
const THEME = 'csd/HD/main/events/DozazorizEzovuzir';
const FRAMES = 'texture/HD/main/events/DozazorizEzovuzir';
const WINDOW_FRAMES = `${FRAMES}/windows`;
const PREVIEWS = 'texture/HD/main/slots_preview';
const WHITE = [255, 255, 255];
const MAP_H = 768;
/**
 * The widths of the pieces that stand in the map's rows. TASK_W and GATE_W also enter the row
 * padding below, so a new width shifts where the first plate and the gate come to rest.
 */
const TASK_W = 300;
const CHEST_W = 220;
const GATE_W = 380;
const REPEAT_W = 1400;
const END_W = 420;
/** The titles a task can name, as the lobby's catalogue lists them. */
const TITLES = [
  'ZadArivovezar',
  'ZuvEdura',
  'DazUrezorazevo',
  'DodudEvur',
  'Ririvad',
  'DevezoDuvoDido',
  'Ruzivo',
  'ZuvEvuviz',
  'Zedad',
  'VereZodozi',
  'Rivuraravur',
];

/**
 * The name alone decides the path, so two callers using one name share one picture. "column-small"
 * and "column-long" serve both the stage and the chest, and "ground" both back pieces: give such a
 * name the same colour wherever it appears.
 */
const frame = (name: string, colour: string): Json => flatFrame(`${FRAMES}/${name}`, colour);
const windowFrame = (name: string, colour: string): Json => flatFrame(`${WINDOW_FRAMES}/${name}`, colour);

/**
 * `extra` is spread last, so it overrides the defaults: a `color` replaces the gold, and a
 * `components` list replaces the label altogether. A caller that adds a component must therefore
 * pass its own label again, as "minBet" does in the slot panel.
 */
const value = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  size: number,
  extra: Json = {},
  shown = '',
): Json => box(name, x, y, w, h, { color: GOLD, components: [label(size, shown)], ...extra });

/**
 * The path starts below the prefab's root node and leaves out the root's own name.
 */
const spriteRef = (path: string): Json => ({ $comp: path, type: 'Sprite' });

/** A button with its three pictures, a localised caption and any extra children; `path` from the prefab root. */
function bigButton(
  name: string,
  path: string,
  key: string | null,
  x: number,
  y: number,
  w: number,
  h: number,
  extra: Json = {},
  more: Json[] = [],
  colours: readonly [string, string, string] = BUTTON_COLOURS,
  frames: (part: string, colour: string) => Json = frame,
): Json {
  // The button's name becomes the prefix of its frames, such as "startButton-" plus the part.
  // Buttons with the same name and the same `frames` function point at the same pictures, so they
  // need the same colours too.
  const looks = flatLooks((part, colour) => frames(`${name}-${part}`, colour), colours);
  // A child named "glowBack" is picked out by that name and handed over as `under`; the others go
  // into the content list ahead of the caption. Renaming it would move the glow in among the
  // content. With a null key there is no caption, and the caller supplies its own mark through
  // `more`.
  return kitBigButton(
    name,
    path,
    x,
    y,
    w,
    h,
    looks,
    [
      ...more.filter((m) => m.name !== 'glowBack'),
      ...(key ? [text('caption', key, 0, 0, w - 20, h - 12, 26, { color: WHITE })] : []),
    ],
    { under: more.filter((m) => m.name === 'glowBack'), extra },
  );
}

/** A map button's template: hidden, with the glows that pulse on its copies. */
function mapButton(name: string, key: string): Json {
  // Both glows start fully transparent. "glowBack" is larger than the button (230 × 104 against
  // 190 × 70), so its rim shows around the edge, while "glowBtn" matches the button's size
  // exactly.
  const glows = [
    picture('glowBack', frame(`${name}-glowBack`, '#ffe27a'), 0, 0, 230, 104, { opacity: 0 }),
    picture('glowBtn', frame(`${name}-glowBtn`, '#ffffff'), 0, 0, 190, 70, { opacity: 0 }),
  ];
  return bigButton(name, name, key, 0, -300, 190, 70, { active: false }, glows, ['#d8752a', '#5a5a5a', '#a85a1e']);
}

/** A map arrow's width and its distance from the screen's side. */
const ARROW_W = 64;
/**
 * Used for the arrow's own placement and for the row padding, so the two move together. On the
 * left, ROW_END comes to 50.5 + 10 + 64 + 20 - 50 = 94.5. The 50 taken off is the empty margin
 * between a 300-wide stage and its 200-wide plate, which leaves the plate 20 clear of the arrow.
 */
const ARROW_SIDE = 10;
/** How far the map's start may stand left of the widest screen (1.77 × 768) inside its 1460 frame. */
const MAP_OVERHANG = (1460 - 1359) / 2;
/** Room at each end of the stage row: the first and last plates stand clear of the arrows. */
const ROW_END = MAP_OVERHANG + ARROW_SIDE + ARROW_W + 20 - (TASK_W - 200) / 2;
/** The gate's arch and doors; an open door slides out to DOOR_OPEN_X, past the gate's own frame. */
const ARCH_W = 340;
/**
 * Twice DOOR_SHUT_X, so the inner edges of the shut doors meet at the gate's centre. Change one
 * without the other and the doors overlap or leave a slit.
 */
const DOOR_W = 130;
const DOOR_SHUT_X = 65;
/**
 * An open door's outer edge stands at 150 + 65 = 215, beyond both the arch's 170 and the gate's
 * half width of 190. ROW_END_GATE makes up the 25 of overhang: 50.5 + 10 + 64 + 20 + 215 - 190 =
 * 169.5.
 */
const DOOR_OPEN_X = 150;
/** The row's room after the gate, which ends it: the gate, doors open too, stands clear of ">". */
const ROW_END_GATE =
  MAP_OVERHANG + ARROW_SIDE + ARROW_W + 20 + Math.max(ARCH_W / 2, DOOR_OPEN_X + DOOR_W / 2) - GATE_W / 2;

/** A map arrow held to its side of the screen. */
function arrow(name: string, side: 'left' | 'right', mark: string): Json {
  // The key is null, so the "mark" label stands in for a caption and the arrow needs no
  // translation.
  const button = bigButton(
    name,
    name,
    null,
    0,
    0,
    ARROW_W,
    140,
    {},
    [value('mark', 0, 0, 50, 80, 56, { color: WHITE }, mark)],
    ['#3b2f5e', '#2a2a2a', '#2a2144'],
  );
  // The widget joins the components already on the button instead of replacing them. For the left
  // side it gets `isAlignLeft: true` and `left: 10`; the x and y of 0 given above are just
  // placeholders for the position the widget sets.
  (button.components as Json[]).push({
    type: 'Widget',
    props: {
      [`isAlign${side === 'left' ? 'Left' : 'Right'}`]: true,
      [side]: ARROW_SIDE,
      isAlignVerticalCenter: true,
      verticalCenter: -20,
    },
  });
  return button;
}

/**
 * The map scrolls inside "maxSize", while the moon, the arrows and the two button templates are
 * siblings of it and so stay put on the screen. "map" starts at -730, the left edge of the 1460
 * frame, with its anchor on the left, so the rows grow to the right from there. The rows are
 * written empty with width 0 and take their width from the pieces put into them.
 */
function lobby(): Json {
  const left = arrow('left', 'left', '<');
  const right = arrow('right', 'right', '>');
  // Padding is written just when `padLeft` is above zero, so a right padding passed on its own is
  // dropped. The back row gets none and starts flush with the map's edge; the front row gets 94.5
  // and 169.5.
  const row = (padLeft = 0, padRight = 0): Json => ({
    type: 'Layout',
    props: {
      type: 'HORIZONTAL',
      resizeMode: 'CONTAINER',
      horizontalDirection: 'LEFT_TO_RIGHT',
      ...(padLeft > 0 ? { paddingLeft: padLeft, paddingRight: padRight } : {}),
    },
  });
  return {
    type: 'prefab',
    root: box('EventLobby', 0, 0, 1152, MAP_H, {
      components: [fill()],
      children: [
        picture('maxSize', frame('sky', '#1b2a4a'), 0, 0, 1460, MAP_H, {
          children: [
            box('scroll', 0, 0, 1460, MAP_H, {
              components: [
                fill(),
                { type: 'Mask', props: { type: 'rect' } },
                {
                  type: 'ScrollView',
                  props: { content: { $node: 'maxSize/scroll/map' }, horizontal: true, vertical: false },
                },
              ],
              children: [
                box('map', -730, 0, 0, MAP_H, {
                  anchorX: 0,
                  children: [
                    box('back', 0, 0, 0, MAP_H, { anchorX: 0, components: [row()] }),
                    // The stages keep clear of the arrows at both ends of the row.
                    box('front', 0, 0, 0, MAP_H, { anchorX: 0, components: [row(ROW_END, ROW_END_GATE)] }),
                  ],
                }),
              ],
            }),
          ],
        }),
        // The moon over the map, breathing.
        box('glow', 400, 190, 110, 110, {
          opacity: 175,
          components: [{ type: 'Mask', props: { type: 'ellipse' } }],
          children: [picture('moon', frame('glow', '#ffe9a0'), 0, 0, 110, 110)],
        }),
        left,
        right,
        mapButton('startButton', 'GV.events.start'),
        mapButton('openButton', 'GV.events.open'),
      ],
    }),
  };
}

/** The number plate of a stage in one of its looks. */
function plate(look: string, colour: string, numberColour: number[]): Json {
  // The look serves as node name and as part of the frame's name. The stage's widget finds the
  // plates and their "index" labels by these names. The plate's width of 200 is also the figure
  // written into ROW_END.
  return picture(look, frame(`stage-${look}`, colour), 0, -20, 200, 200, {
    children: [value('index', 0, 10, 160, 110, 84, { color: numberColour })],
  });
}

/**
 * The three plates lie on top of one another at the same spot and are all active as written,
 * unlike the chest, whose open look starts hidden.
 */
function stage(): Json {
  const looks = [
    plate('close', '#4a4a58', [150, 150, 160]),
    plate('open', '#2f7fb8', WHITE),
    plate('complete', '#c9962e', WHITE),
  ];
  // The column is 268 high around y = -250, so it runs from -384, the map's bottom edge, up to
  // -116, and its top tucks 4 units behind the plate's lower edge at -120. `columnSmall` is handed
  // to the widget as a frame and has no node of its own here.
  return {
    type: 'prefab',
    root: box('EventTask', 0, 0, TASK_W, MAP_H, {
      components: [
        {
          type: 'EventTaskWidget',
          props: {
            close: { $node: 'close' },
            open: { $node: 'open' },
            complete: { $node: 'complete' },
            labelIndex: ['close', 'open', 'complete'].map((l) => ({ $comp: `${l}/index`, type: 'Label' })),
            columnSmall: frame('column-small', '#6b4a8a'),
          },
        },
      ],
      children: [
        picture('column', frame('column-long', '#4a3470'), 0, -250, 150, 268),
        ...looks,
        box('item', 0, -210, 200, 80),
      ],
    }),
  };
}

/**
 * The lid and the coins are children of the closed and the open look, so switching "close" and
 * "open" carries them along. The column has the same frame, size and place as a stage's, which
 * keeps the pillars alike along the row.
 */
function chest(): Json {
  return {
    type: 'prefab',
    root: box('EventChest', 0, 0, CHEST_W, MAP_H, {
      components: [
        {
          type: 'EventChestWidget',
          props: {
            close: { $node: 'close' },
            open: { $node: 'open' },
            columnSmall: frame('column-small', '#6b4a8a'),
          },
        },
      ],
      children: [
        picture('column', frame('column-long', '#4a3470'), 0, -250, 150, 268),
        picture('close', frame('chest-closed', '#8a5a1e'), 0, -40, 150, 110, {
          children: [picture('lid', frame('chest-lid', '#a8702a'), 0, 40, 160, 40)],
        }),
        picture('open', frame('chest-open', '#e8b830'), 0, -40, 150, 110, {
          active: false,
          children: [picture('coins', frame('chest-coins', '#fff1a0'), 0, 30, 110, 50)],
        }),
        box('item', 0, 0, 190, 70),
      ],
    }),
  };
}

/**
 * Calling this has a side effect: it writes the two clip files as well as returning the prefab
 * that refers to them.
 */
function gate(): Json {
  const key = (time: number, v: unknown): Json => ({ time, value: v });
  // The paths are the names of the gate's children. The first keys equal the pose the prefab is
  // built in (doors at -65 and 65, light at 0), so the opening starts without a jump. The end key
  // must stay second in each list, since "gate_opened" takes `keys[1]`: for the left door that
  // leaves one key, x = -150 at 0.05.
  const doors = (duration: number): Json[] => [
    { path: 'doorLeft', property: 'x', keys: [key(0, -DOOR_SHUT_X), key(duration, -DOOR_OPEN_X)] },
    { path: 'doorRight', property: 'x', keys: [key(0, DOOR_SHUT_X), key(duration, DOOR_OPEN_X)] },
    { path: 'light', property: 'opacity', keys: [key(0, 0), key(duration, 255)] },
  ];
  const clip = (name: string, duration: number, curves: Json[]): Json => {
    write(`${THEME}/clips/${name}.json`, {
      type: 'animation-clip',
      name,
      duration,
      wrapMode: 'normal',
      curves,
      events: [],
    });
    // The reference leaves off the ".json" that the write above needs.
    return ref(`${THEME}/clips/${name}`, 'animation-clip');
  };
  // "gate_opened" is the end pose of "gate_open", reached at once.
  const clips = [
    clip('gate_open', 1.2, doors(1.2)),
    clip(
      'gate_opened',
      0.05,
      doors(0.05).map((c) => ({ ...c, keys: [(c.keys as Json[])[1]!] })),
    ),
  ];
  // With no default clip and `playOnLoad` off, the gate rests shut until a clip is played. The
  // shut doors span 260 units and hide the 250-wide light listed before them; once open, their
  // inner edges stand at -85 and 85.
  return {
    type: 'prefab',
    root: box('EventGate', 0, 0, GATE_W, MAP_H, {
      components: [
        { type: 'EventGateWidget', props: {} },
        { type: 'Animation', props: { clips, defaultClip: null, playOnLoad: false } },
      ],
      children: [
        picture('arch', frame('gate-arch', '#3a2c22'), 0, -20, ARCH_W, 420),
        picture('light', frame('gate-light', '#ffe9a0'), 0, -40, 250, 340, { opacity: 0 }),
        picture('doorLeft', frame('gate-door', '#6b4423'), -DOOR_SHUT_X, -40, DOOR_W, 340),
        picture('doorRight', frame('gate-door', '#6b4423'), DOOR_SHUT_X, -40, DOOR_W, 340),
        box('open', 0, -270, 190, 70),
      ],
    }),
  };
}

/**
 * The hills take two thirds of the width and sit a sixth left of centre, so they begin flush with
 * the piece's left edge and leave its right third bare. At 1400 wide they run from -700 to about
 * 233. The ground is 60 high around -354, which puts its lower edge at -384, the bottom of the
 * map.
 */
function backPiece(name: string, width: number, colour: string, hill: string): Json {
  return {
    type: 'prefab',
    root: picture(name, frame(name, colour), 0, 0, width, MAP_H, {
      // The map's sky runs on behind the top bar.
      components: [{ type: 'LayoutIntent', props: { underBar: true } }],
      children: [
        picture('hills', frame(`${name}-hills`, hill), -width / 6, -260, (width * 2) / 3, 240),
        picture('ground', frame('ground', '#2a3a2a'), 0, -354, width, 60),
      ],
    }),
  };
}

/** The event bar: title and time left under the top bar (portrait: a narrower panel). */
function menu(portrait: boolean): Json {
  // The inner texts follow this width: `w - 40` gives 660 in portrait and 520 in landscape. The
  // timer's two labels span 440 together, so a panel narrower than 480 would let them stick out of
  // the timer's box.
  const w = portrait ? 700 : 560;
  const top = portrait ? 150 : 112;
  // "timer" and "complete" share the place at y = -22, and "complete" starts hidden; code that
  // shows one has to hide the other or the texts overlap. Both layouts use the same node names, so
  // the same lookups work on either.
  return {
    type: 'prefab',
    root: box('EventMenu', 0, 0, 1152, MAP_H, {
      components: [fill()],
      children: [
        box('root', 0, 0, 1152, MAP_H, {
          children: [
            picture('panel', frame('menu-panel', '#2b1d48'), 0, 0, w, 96, {
              components: [
                {
                  type: 'Widget',
                  props: { isAlignTop: true, top, isAlignHorizontalCenter: true, horizontalCenter: 0 },
                },
              ],
              children: [
                text('title', 'GV.events.DozazorizEzovuzir', 0, 22, w - 40, 40, 32, { color: GOLD }),
                box('timer', 0, -22, w - 40, 36, {
                  children: [
                    text('labelUntil', 'GV.tournament.until_end', -110, 0, 220, 32, 22),
                    value('labelTimer', 110, 0, 220, 32, 24, { color: WHITE }),
                  ],
                }),
                text('complete', 'GV.events.complete', 0, -22, w - 40, 36, 26, {
                  active: false,
                  color: [120, 230, 120],
                }),
                box('lock', 0, 0, w, 96),
              ],
            }),
          ],
        }),
      ],
    }),
  };
}

/** The in-slot panel: the task's short text, its progress and the minimum-bet warning. */
function slotPanel(): Json {
  // Builds a new component object at each call, one for the title and one for the progress bar.
  // Normal comes first and grey second, an order that matters to anything picking a material by
  // its index.
  const looks = (): Json => ({
    type: 'MaterialManager',
    props: { materials: [ref(`${FRAMES}/look-normal`, 'material'), ref(`${FRAMES}/look-grey`, 'material')] },
  });
  // Used twice below, as the picture's starting frame and as the English entry of the localised
  // set, so the two cannot drift apart.
  const titleEn = frame('panel-title-en', '#7a3fa0');
  const titleRu = frame('panel-title-ru', '#7a3fa1');
  // "event" and "minBet" both start hidden, so the panel shows nothing until one is switched on.
  // They share the left edge and the width of 220, and fit one above the other: "event" reaches
  // down to 40 - 95 = -55 and "minBet" up to -120 + 55 = -65. The progress fill is anchored on its
  // left at -90, half of `totalLength`, so it grows rightwards from the bar's left end.
  return {
    type: 'prefab',
    root: box('EventSlot', 0, 0, 1152, MAP_H, {
      components: [fill()],
      children: [
        box('root', 0, 0, 1152, MAP_H, {
          children: [
            box('event', 0, 0, 220, 190, {
              active: false,
              components: [
                { type: 'SpriteButton', props: { sizeMode: 'custom', spriteFrame: frame('panel', '#241a3c') } },
                {
                  type: 'Widget',
                  props: { isAlignLeft: true, left: 8, isAlignVerticalCenter: true, verticalCenter: 40 },
                },
              ],
              children: [
                picture('name', titleEn, 0, 74, 200, 34, {
                  components: [
                    {
                      type: 'LocalizedSprite',
                      props: {
                        spriteFrameSet: [
                          { language: 'en', spriteFrame: titleEn },
                          { language: 'ru', spriteFrame: titleRu },
                        ],
                      },
                    },
                    looks(),
                  ],
                  children: [text('caption', 'GV.events.DozazorizEzovuzir', 0, 0, 190, 30, 18, { color: WHITE })],
                }),
                value('eventText', 0, 20, 200, 66, 20, { color: [255, 224, 87] }),
                picture('img-progress', frame('progress-back', '#120c20'), 0, -36, 190, 26, {
                  components: [looks()],
                  children: [
                    box('eventProgress', 0, 0, 180, 18, {
                      components: [
                        {
                          type: 'ProgressBarWidget',
                          props: {
                            mode: 'HORIZONTAL',
                            totalLength: 180,
                            barSprite: spriteRef('root/event/img-progress/eventProgress/fill'),
                            speed: 3.5,
                          },
                        },
                      ],
                      children: [picture('fill', frame('progress-fill', '#e8b830'), -90, 0, 180, 18, { anchorX: 0 })],
                    }),
                  ],
                }),
                value('progressLabel', 0, -68, 200, 30, 22, { color: [255, 224, 87] }),
              ],
            }),
            value('minBet', 0, 0, 220, 110, 20, {
              active: false,
              color: [255, 120, 90],
              components: [
                label(20),
                {
                  type: 'Widget',
                  props: { isAlignLeft: true, left: 8, isAlignVerticalCenter: true, verticalCenter: -120 },
                },
              ],
            }),
          ],
        }),
      ],
    }),
  };
}

// ---- windows ----------------------------------------------------------------------------------

/** The common frame of the event windows: a full-window "lock" and the framed "activeZone". */
function eventWindow(name: string, w: number, h: number, children: Json[]): Json {
  // "lock" is far larger than the 1152 × 768 root and carries a button, so it catches taps around
  // the frame; it is listed before "activeZone" to stay behind it. Children are placed from the
  // frame's centre, and the button paths passed by the callers must begin with "activeZone/".
  return {
    type: 'prefab',
    root: box(name, 0, 0, 1152, MAP_H, {
      children: [
        box('lock', 0, 0, 3000, 3000, { components: [{ type: 'ButtonWidget', props: {} }] }),
        picture('activeZone', windowFrame(`${name}-frame`, '#2b1d48'), 0, 0, w, h, { children }),
      ],
    }),
  };
}

/**
 * The frames' names come from the button's name and not from the window's, so "start" in the task
 * choice and "start" in the task window share their pictures although their sizes differ.
 */
const winButton = (name: string, path: string, key: string, x: number, y: number, w = 220, h = 66): Json =>
  bigButton(name, path, key, x, y, w, h, {}, [], BUTTON_COLOURS, windowFrame);
const closeButton = (path: string, x: number, y: number): Json =>
  bigButton(
    'close',
    path,
    null,
    x,
    y,
    56,
    56,
    {},
    [value('x', 0, 0, 40, 40, 34, { color: WHITE }, 'X')],
    ['#8a2a2a', '#5a5a5a', '#6a1e1e'],
    windowFrame,
  );

/**
 * Only one "task" column is written, inside a layout that starts at width 0 and grows around its
 * centre. Three columns take 3 × 260 + 2 × 24 = 828 and fit the 900-wide frame; four would need
 * 1112.
 */
function taskSelectWindow(): Json {
  const w = 900;
  const rowW = 260;
  // The node names make up the path given to its start button, so renaming "task" or "tasks" means
  // changing that path as well. The icon's starting picture must be one of the TITLES, because the
  // preview atlas has no other frames.
  const row = box('task', 0, 0, rowW, 400, {
    children: [
      picture('rowBack', windowFrame('task-row', '#3b2a5e'), 0, 0, rowW, 400),
      picture('icon', { $asset: PREVIEWS, type: 'atlas', sub: 'img-Zedad' }, 0, 110, 220, 140),
      value('slotName', 0, 20, 230, 34, 24, { color: WHITE }),
      value('taskLabel', 0, -45, 230, 80, 20, { color: TEXT }),
      text('betCaption', 'GV.events.min_bet2', 0, -100, 230, 26, 18),
      value('betValue', 0, -128, 230, 30, 24),
      winButton('start', 'activeZone/tasks/task/start', 'GV.events.start', 0, -170, 180, 52),
    ],
  });
  return eventWindow('EventTaskSelect', w, 560, [
    text('title', 'GV.events.choose', 0, 240, 700, 50, 38, { color: GOLD }),
    box('tasks', 0, -30, 0, 400, {
      components: [{ type: 'Layout', props: { type: 'HORIZONTAL', resizeMode: 'CONTAINER', spacingX: 24 } }],
      children: [row],
    }),
    closeButton('activeZone/close', w / 2 - 40, 240),
  ]);
}

/**
 * Shares its root name with the stage's prefab on the map; the two stay apart because they are
 * written to different folders. Title, text and minimum bet are labels without a translation key,
 * left for code to fill.
 */
function taskWindow(): Json {
  return eventWindow('EventTask', 620, 400, [
    value('title', 0, 110, 560, 110, 32),
    value('text', 0, 10, 520, 40, 26, { color: WHITE }),
    value('minBet', 0, -40, 520, 40, 26, { color: TEXT }),
    winButton('start', 'activeZone/start', 'GV.events.play', 0, -135),
    closeButton('activeZone/close', 270, 160),
  ]);
}

/**
 * The texts here are fixed by translation keys, so the window has no label that needs a value
 * before it is shown.
 */
function winWindow(): Json {
  return eventWindow('EventWin', 640, 400, [
    text('title', 'GV.events.congrats', 0, 120, 560, 60, 44, { color: GOLD }),
    text('text', 'GV.events.congrats_text', 0, 10, 540, 110, 26),
    winButton('ok', 'activeZone/ok', 'GV.events.ok', 0, -130),
    closeButton('activeZone/close', 280, 160),
  ]);
}

/**
 * The amount starts as "0"; the empty object before it merely fills the `extra` position, so the
 * label keeps the gold colour.
 */
function collectWindow(): Json {
  return eventWindow('EventCollect', 620, 400, [
    text('title', 'GV.events.money', 0, 120, 540, 60, 42, { color: GOLD }),
    picture('coin', windowFrame('coin', '#e8b830'), -150, 10, 70, 70),
    value('coinsValue', 40, 10, 340, 70, 54, {}, '0'),
    winButton('collect', 'activeZone/collect', 'GV.events.collect', 0, -130, 240, 70),
    closeButton('activeZone/close', 270, 160),
  ]);
}

// ---- writing ----------------------------------------------------------------------------------

write(`${FRAMES}/look-normal.json`, { type: 'material', look: 'normal' });
// The slot panel refers to both materials by these paths, so a renamed file has to be renamed
// there too.
write(`${FRAMES}/look-grey.json`, { type: 'material', look: 'grey' });
// Four previews to a row, each 220 × 140 like the icon in the task choice. "Zedad" has index 8, so
// it lands at x = 0, y = 280. Reordering TITLES moves the rectangles but keeps the names, which
// are what the prefabs refer to.
write(`${PREVIEWS}.json`, {
  type: 'atlas',
  frames: Object.fromEntries(
    TITLES.map((t, i) => [`img-${t}`, { x: (i % 4) * 220, y: Math.floor(i / 4) * 140, w: 220, h: 140 }]),
  ),
});
write(`${THEME}/EventLobby.json`, lobby());
write(`${THEME}/EventTask.json`, stage());
write(`${THEME}/EventChest.json`, chest());
// The argument is evaluated first, so both clip files are written before the prefab that refers to
// them.
write(`${THEME}/EventGate.json`, gate());
write(`${THEME}/EventBackRepeat.json`, backPiece('EventBackRepeat', REPEAT_W, '#22365a', '#2e4a3a'));
write(`${THEME}/EventBackEnd.json`, backPiece('EventBackEnd', END_W, '#2a2a4a', '#3a3050'));
write(`${THEME}/EventMenu.json`, menu(false));
// Same prefab name in a "mobile" subfolder, which sets the portrait bar apart from the landscape
// one.
write(`${THEME}/mobile/EventMenu.json`, menu(true));
write(`${THEME}/EventSlot.json`, slotPanel());
// The windows go to a common folder outside THEME, so unlike the map's prefabs their paths do not
// carry the event's name.
write('csd/HD/main/windows/EventTaskSelect.json', taskSelectWindow());
write('csd/HD/main/windows/EventTask.json', taskWindow());
write('csd/HD/main/windows/EventWin.json', winWindow());
write('csd/HD/main/windows/EventCollect.json', collectWindow());

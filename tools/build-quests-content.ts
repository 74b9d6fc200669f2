// Writes the daily quests window, its row and the quest card of the side notices, with their
// placeholder frames. Run: npx tsx tools/build-quests-content.ts (the output is committed).
import {
  bigButton,
  box,
  flatLooks,
  flatPictures,
  type Json,
  label,
  sprite,
  TEXT_COLOUR as TEXT,
  value,
  write,
  text,
} from './slots/prefabKit';

const FRAMES = 'texture/HD/main/quests';
const ROW_WIDTH = 928;
const ROW_HEIGHT = 90;
const VIEW_HEIGHT = 320;
/** The window's height: it fits between the top bar (about 100 units) and the screen's bottom. */
const ZONE_HEIGHT = 660;
/** The window stands this far below the screen's middle, clear of the top bar. */
const ZONE_DROP = 50;
/** The close button: at least 24 CSS pixels when the portrait layout fits the window to a phone's width. */
const CLOSE = 72;

const { frame, picture } = flatPictures(FRAMES);

/** The done mark: a green tick box. */
const doneMark = (x = 0, y = 0, side = 34): Json => picture('done', '#3aa04a', x, y, side, side, { active: false });

/** The reward coin with its done mark. */
const coin = (x: number, y: number, side = 44): Json =>
  picture('coin', '#e8b830', x, y, side, side, { children: [doneMark(0, 0, Math.round((side * 34) / 44))] });

/** A quest row of that size, its parts under "body". */
function questItem(w: number, h: number, parts: Json[]): Json {
  return {
    type: 'prefab',
    // Anchored at its left edge, as the list lays its rows from the left.
    root: box('QuestItem', 0, 0, w, h, {
      anchorX: 0,
      components: [
        {
          type: 'QuestItemWidget',
          props: {
            progress: { $comp: 'body/counter/progress', type: 'Label' },
            title: { $comp: 'body/title', type: 'Label' },
            desc: { $comp: 'body/desc', type: 'Label' },
            reward: { $comp: 'body/reward', type: 'Label' },
            fade: { $node: 'body/fade' },
          },
        },
      ],
      children: [box('body', w / 2, 0, w, h, { children: parts })],
    }),
  };
}

function rowParts(): Json[] {
  return [
    picture('row-bg', '#3b2458', 0, 0, ROW_WIDTH, ROW_HEIGHT - 6),
    picture('counter', '#5a3a80', -380, 0, 130, 60, {
      children: [value('progress', 0, 0, 120, 50, 26, 'center', { children: [doneMark()] })],
    }),
    value('title', -40, 16, 440, 34, 26, 'left', { color: TEXT }),
    value('desc', -40, -18, 440, 28, 18, 'left', { color: [200, 190, 220] }),
    coin(290, 0),
    value('reward', 390, 0, 130, 40, 26, 'left'),
    picture('fade', '#000000', 0, 0, ROW_WIDTH, ROW_HEIGHT - 6, { opacity: 110, active: false }),
    picture('line', '#7a5aa0', 0, -ROW_HEIGHT / 2 + 1, ROW_WIDTH - 40, 2),
  ];
}

function questsWindow(): Json {
  const main = (): Json[] => [
    picture('frameTop', '#5a3a80', 0, 196, ROW_WIDTH, 53),
    picture('counterMain', '#5a3a80', -380, 120, 130, 70, {
      children: [value('progressMain', 0, 0, 120, 56, 30), doneMark()],
    }),
    box('doneMain', -380, 120, 60, 60, { active: false, components: [sprite(frame('doneMain', '#3aa04a'))] }),
    value('titleMain', -40, 138, 440, 36, 28, 'left', { color: TEXT }),
    value('descMain', -40, 102, 440, 28, 20, 'left', { color: [200, 190, 220] }),
    box('coinsMain', 290, 120, 60, 60, { children: [coin(0, 0)] }),
    value('rewardMain', 390, 120, 130, 44, 30, 'left'),
    picture('fadeMain', '#000000', 0, 120, ROW_WIDTH, 90, { opacity: 110, active: false }),
  ];
  return {
    type: 'prefab',
    root: box('Quests', 0, 0, 1152, 768, {
      children: [
        picture('activeZone', '#2a1740', 0, -ZONE_DROP, 1000, ZONE_HEIGHT, {
          children: [
            text('title', 'GV.quests.title', 0, 300, 600, 56, 40),
            box('close', 500 - CLOSE / 2 - 4, ZONE_HEIGHT / 2 - CLOSE / 2 - 2, CLOSE, CLOSE, {
              components: [
                { type: 'SpriteButton', props: { sizeMode: 'custom', spriteFrame: frame('close', '#a0302c') } },
              ],
              children: [box('x', 0, 0, 40, 40, { color: [255, 255, 255], components: [label(30, 'X')] })],
            }),
            text('after', 'GV.quests.after', -280, 244, 200, 34, 22),
            value('labelTimer', -110, 244, 160, 34, 24, 'left'),
            ...main(),
            questScroll(-ROW_WIDTH / 2, 62, ROW_WIDTH, VIEW_HEIGHT),
            picture('scrollBar', '#3b2458', 482, 62, 14, VIEW_HEIGHT, {
              anchorY: 1,
              active: false,
              children: [picture('bar', '#c8a0ff', 0, 0, 14, 60, { anchorY: 1 })],
            }),
            picture('frameBottom', '#5a3a80', 0, 62 - VIEW_HEIGHT - 26, ROW_WIDTH, 53),
          ],
        }),
      ],
    }),
  };
}

// ---- portrait --------------------------------------------------------------------------------
// The portrait twins are drawn at the phone's own scale (about 1.1 CSS pixels a unit on a 390 × 844
// window), so their texts keep 12 CSS pixels and more; the rows stack their texts to fit the width.

const P_ZONE = { w: 347, h: 518 };
/** The zone's top edge stands just under the top bar of the narrowest phone (144 units above the middle). */
const P_ZONE_Y = 140 - P_ZONE.h / 2;
const P_ROW = { w: 318, h: 80 };
/** The rows' left edge in the zone; the scroll bar stands right of them. */
const P_LEFT = -164;
const P_VIEW = { top: 102, h: 4 * P_ROW.h };
const P_CLOSE = 40;
/** The thumb's touch strip, wide enough for a finger; its picture is narrower. */
const P_THUMB = 24;

function portraitRowParts(): Json[] {
  const { w, h } = P_ROW;
  return [
    picture('row-bg', '#3b2458', 0, 0, w, h - 4),
    picture('counter', '#5a3a80', -w / 2 + 38, 0, 68, 40, {
      children: [value('progress', 0, 0, 64, 30, 16, 'center', { children: [doneMark(0, 0, 24)] })],
    }),
    value('title', 38, 24, 230, 20, 15, 'left', { color: TEXT }),
    value('desc', 38, 2, 230, 30, 12, 'left', { color: [200, 190, 220] }),
    coin(-70, -25, 18),
    value('reward', 50, -25, 206, 20, 15, 'left'),
    picture('fade', '#000000', 0, 0, w, h - 4, { opacity: 110, active: false }),
    picture('line', '#7a5aa0', 0, -h / 2 + 1, w - 20, 2),
  ];
}

function portraitQuestsWindow(): Json {
  const half = P_ZONE.h / 2;
  const middle = P_LEFT + P_ROW.w / 2;
  const counterX = P_LEFT + 38;
  const textX = middle + 38;
  const mainY = half - 118;
  const viewBottom = P_VIEW.top - P_VIEW.h;
  return {
    type: 'prefab',
    root: box('Quests', 0, 0, 355, 768, {
      children: [
        picture('activeZone', '#2a1740', 0, P_ZONE_Y, P_ZONE.w, P_ZONE.h, {
          children: [
            text('title', 'GV.quests.title', -12, half - 22, 250, 28, 20),
            box('close', P_ZONE.w / 2 - P_CLOSE / 2 - 4, half - P_CLOSE / 2 - 2, P_CLOSE, P_CLOSE, {
              components: [
                { type: 'SpriteButton', props: { sizeMode: 'custom', spriteFrame: frame('close', '#a0302c') } },
              ],
              children: [box('x', 0, 0, 26, 26, { color: [255, 255, 255], components: [label(20, 'X')] })],
            }),
            text('after', 'GV.quests.after', -50, half - 54, 96, 20, 14),
            value('labelTimer', 50, half - 54, 92, 20, 15, 'left'),
            picture('frameTop', '#5a3a80', middle, half - 76, P_ROW.w, 12),
            picture('counterMain', '#5a3a80', counterX, mainY, 68, 44, {
              children: [value('progressMain', 0, 0, 64, 32, 17), doneMark(0, 0, 24)],
            }),
            box('doneMain', counterX, mainY, 30, 30, {
              active: false,
              components: [sprite(frame('doneMain', '#3aa04a'))],
            }),
            value('titleMain', textX, mainY + 22, 230, 20, 15, 'left', { color: TEXT }),
            value('descMain', textX, mainY + 1, 230, 18, 12, 'left', { color: [200, 190, 220] }),
            box('coinsMain', middle - 70, mainY - 22, 20, 20, { children: [coin(0, 0, 18)] }),
            value('rewardMain', textX + 14, mainY - 22, 206, 20, 15, 'left'),
            picture('fadeMain', '#000000', middle, mainY, P_ROW.w, 70, { opacity: 110, active: false }),
            questScroll(P_LEFT, P_VIEW.top, P_ROW.w, P_VIEW.h),
            picture('scrollBar', '#3b2458', P_LEFT + P_ROW.w + 6, P_VIEW.top, 6, P_VIEW.h, {
              anchorY: 1,
              active: false,
              children: [
                box('bar', 0, 0, P_THUMB, 48, {
                  anchorY: 1,
                  children: [picture('knob', '#c8a0ff', 0, -24, 6, 48)],
                }),
              ],
            }),
            picture('frameBottom', '#5a3a80', middle, viewBottom - 10, P_ROW.w, 12),
          ],
        }),
      ],
    }),
  };
}

function questCard(): Json {
  return {
    type: 'prefab',
    root: box('QuestNotification', 0, 0, 440, 120, {
      components: [
        sprite(frame('card', '#2a1740')),
        {
          type: 'QuestNotificationWidget',
          props: {
            title: { $comp: 'title', type: 'Label' },
            reward: { $comp: 'reward', type: 'Label' },
            show: { $node: 'show' },
          },
        },
      ],
      children: [
        value('title', -60, 24, 290, 40, 22, 'left', { color: TEXT }),
        coin(-180, -24),
        value('reward', -60, -24, 160, 36, 24, 'left'),
        bigButton('show', 'show', 130, -22, 150, 56, flatLooks(frame), [
          text('caption', 'GV.quests.show', 0, 0, 130, 40, 22, { color: [255, 255, 255] }),
        ]),
      ],
    }),
  };
}

/** The masked list of quest rows, its top left corner at (x, y): rows stack down from the top. */
function questScroll(x: number, y: number, w: number, h: number): Json {
  return box('scroll', x, y, w, h, {
    anchorX: 0,
    anchorY: 1,
    components: [
      { type: 'Mask', props: { type: 'rect' } },
      {
        type: 'ScrollView',
        props: { content: { $node: 'activeZone/scroll/list' }, horizontal: false, vertical: true },
      },
    ],
    children: [
      box('list', 0, 0, w, 0, {
        anchorX: 0,
        anchorY: 1,
        components: [
          {
            type: 'Layout',
            props: { type: 'VERTICAL', resizeMode: 'CONTAINER', verticalDirection: 'TOP_TO_BOTTOM' },
          },
        ],
      }),
    ],
  });
}

write('csd/HD/main/windows/Quests.json', questsWindow());
write('csd/HD/main/windows/QuestItem.json', questItem(ROW_WIDTH, ROW_HEIGHT, rowParts()));
write('csd/HD/main/QuestNotification.json', questCard());
write('csd/HD/main/windows/mobile/Quests.json', portraitQuestsWindow());
write('csd/HD/main/windows/mobile/QuestItem.json', questItem(P_ROW.w, P_ROW.h, portraitRowParts()));

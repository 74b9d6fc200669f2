// Writes the tournament screen and its ranking row, each with a portrait twin under mobile/, the win
// and rules windows, the place badges of the tournament atlas and the two looks of its pictures.
// Run: npx tsx tools/build-tournament-content.ts (the output is committed).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ASSETS,
  bigButton,
  box,
  fillParent,
  GOLD_COLOUR as GOLD,
  flatLooks,
  flatPictures,
  type Json,
  label,
  localised,
  ref,
  sprite,
  TEXT_COLOUR as TEXT,
  value,
  write,
  text,
} from './slots/prefabKit';

const FRAMES = 'texture/HD/main/tournament_screen';
/**
 * The atlas is both read and written by this script, whereas the pictures under `FRAMES` are
 * separate files.
 */
const ATLAS = 'texture/HD/main/tournament';
/**
 * The landscape ranking, its rows and the own-state rows all share this width, so their edges line
 * up.
 */
const ROW_W = 560;
const ROW_H = 64;
/**
 * At 64 units a row, the view shows just under seven rows (440 / 64 = 6.875).
 */
const LIST_H = 440;
/**
 * The order matters: the first three become the frames for places one to three, and the index also
 * sets where each badge lies in the atlas. `iron` is last because it is the picture a badge starts
 * with, not one of the three.
 */
const BADGES = ['gold', 'silver', 'bronze', 'iron'];

/**
 * Both helpers are bound to the screen's folder, so the names used below are file names within it.
 */
const { frame, picture } = flatPictures(FRAMES);
const atlasFrame = (sub: string): Json => ({ $asset: ATLAS, type: 'atlas', sub });

/** The rules button: a square of `side` with its "?" of `font` in a box of `inner`. */
function rulesButton(x: number, y: number, side: number, inner: number, font: number): Json {
  // Both screens use the same picture name and colour and differ only in the sizes they pass. The
  // question mark is plain text, not a translated label.
  return box('rules', x, y, side, side, {
    components: [{ type: 'SpriteButton', props: { sizeMode: 'custom', spriteFrame: frame('rules', '#5a3a80') } }],
    children: [box('q', 0, 0, inner, inner, { color: [255, 255, 255], components: [label(font, '?')] })],
  });
}

/** The ranking: a masked vertical scroll from its top-left corner, its rows laid out top to bottom. */
function rankingScroll(x: number, y: number, w: number, h: number): Json {
  // Because of the top-left anchor, children count from that corner: `w / 2, 0` centres the
  // content across the view with its top edge at the view's top. The content starts with no height
  // and grows with its rows. Its path is fixed, so the scroll must be a direct child of a node
  // named `content`, as it is on both screens.
  return box('scroll', x, y, w, h, {
    anchorX: 0,
    anchorY: 1,
    components: [
      { type: 'Mask', props: { type: 'rect' } },
      {
        type: 'ScrollView',
        props: { content: { $node: 'content/scroll/scrollContent' }, horizontal: false, vertical: true },
      },
    ],
    children: [
      box('scrollContent', w / 2, 0, w, 0, {
        anchorY: 1,
        components: [
          { type: 'Layout', props: { type: 'VERTICAL', resizeMode: 'CONTAINER', verticalDirection: 'TOP_TO_BOTTOM' } },
        ],
      }),
    ],
  });
}

/**
 * The list holds the normal look first and the grey one second, and swapping them would change
 * what each position means. Both paths must match the material files written at the end of the
 * script.
 */
const looks = (): Json => ({
  type: 'MaterialManager',
  props: { materials: [ref(`${FRAMES}/look-normal`, 'material'), ref(`${FRAMES}/look-grey`, 'material')] },
});

/** A big button with a localised caption; `path` is its path from the prefab root. */
function button(name: string, path: string, key: string, x: number, y: number, w: number, h: number, size = 24): Json {
  // The caption's box is 20 narrower and 12 lower than the button, so a 150 × 56 button has a 130
  // × 44 caption. `path` must end in `name` and follow the real nesting.
  const caption = text('caption', key, 0, 0, w - 20, h - 12, size, { color: [255, 255, 255] });
  return bigButton(name, path, x, y, w, h, flatLooks(frame), [caption]);
}

/** Where a member row puts its parts: [x, width, height] boxes, fonts last. */
interface MemberForm {
  rowW: number;
  rowH: number;
  position: [number, number, number];
  /**
   * Unlike its neighbours this has no x: the number is centred in the badge, and the three values
   * are width, height and font size.
   */
  labelPosition: [number, number, number];
  /**
   * Only x and one side, because the picture is square.
   */
  avatar: [number, number];
  name: [number, number, number, number];
  score: [number, number, number, number];
}

/**
 * The x values count from the row's middle, so those that start from `-ROW_W / 2` are distances
 * from the left edge: the badge's middle is at -240 and the picture's at -170.
 */
const LANDSCAPE_ROW: MemberForm = {
  rowW: ROW_W,
  rowH: ROW_H,
  position: [-ROW_W / 2 + 40, 52, 44],
  labelPosition: [48, 40, 24],
  avatar: [-ROW_W / 2 + 110, 52],
  name: [-20, 230, 40, 22],
  score: [180, 180, 40, 20],
};

// Portrait: rows as wide as a phone, the picture big enough to tap, no text under about 14 units.
const PORTRAIT_ROW_W = 336;
/**
 * The parts sit side by side without touching: badge -164 to -128, picture -122 to -86, name -82
 * to 42, score 48 to 164, in a row that reaches from -168 to 168. Widening one means narrowing or
 * moving another.
 */
const PORTRAIT_ROW: MemberForm = {
  rowW: PORTRAIT_ROW_W,
  rowH: 44,
  position: [-PORTRAIT_ROW_W / 2 + 22, 36, 32],
  labelPosition: [32, 28, 16],
  avatar: [-PORTRAIT_ROW_W / 2 + 64, 36],
  name: [-20, 124, 32, 15],
  score: [106, 116, 32, 14],
};

/**
 * A member row's parts; `path` is the row's path from the prefab root, `tappable` a picture that
 * opens the profile, `y` the height of the parts' line in the row.
 */
function memberParts(
  path: string,
  tappable: boolean,
  form: MemberForm = LANDSCAPE_ROW,
  y = 0,
): { widget: Json; children: Json[] } {
  // References count from the prefab root. For a row that is itself the root, the part's name is
  // the whole path; for an own-state row it becomes, for example, `content/own/collect/score`.
  const p = (part: string): string => (path ? `${path}/${part}` : part);
  const [px, pw, ph] = form.position;
  const [lw, lh, lf] = form.labelPosition;
  const [ax, as] = form.avatar;
  const [nx, nw, nh, nf] = form.name;
  const [sx, sw, sh, sf] = form.score;
  // Widget and children come back separately because the widget belongs on the row node itself,
  // while the caller puts its background in front of the children in the list. The names in
  // `props` must match the nodes built below them. The badge starts as iron and the widget is
  // handed gold, silver and bronze, in that order. `y` moves the four parts together; the number
  // stays centred in its badge.
  return {
    widget: {
      type: 'TournamentMemberWidget',
      props: {
        position: { $comp: p('position'), type: 'Sprite' },
        labelPosition: { $comp: p('position/labelPosition'), type: 'Label' },
        avatar: { $comp: p('avatar'), type: 'Sprite' },
        memberName: { $comp: p('memberName'), type: 'Label' },
        score: { $comp: p('score'), type: 'Label' },
        positionFrames: BADGES.slice(0, 3).map((b) => atlasFrame(`img-label-place-bg-${b}`)),
      },
    },
    children: [
      box('position', px, y, pw, ph, {
        components: [sprite(atlasFrame('img-label-place-bg-iron'))],
        children: [value('labelPosition', 0, 0, lw, lh, lf, 'center', { color: [205, 205, 205] })],
      }),
      box('avatar', ax, y, as, as, {
        components: [
          sprite(atlasFrame('img-userpic-default')),
          ...(tappable ? [{ type: 'ButtonWidget', props: {} }] : []),
        ],
      }),
      value('memberName', nx, y, nw, nh, nf, 'left', { color: TEXT }),
      value('score', sx, y, sw, sh, sf, 'right'),
    ],
  };
}

function memberRow(form: MemberForm = LANDSCAPE_ROW): Json {
  const { widget, children } = memberParts('', true, form);
  // The background is listed first so the parts lie over it. It is 6 units smaller than the row
  // each way, and since the ranking's layout sets no spacing, this is what separates neighbouring
  // rows: 58 of 64 units are painted in landscape and 38 of 44 in portrait.
  return {
    type: 'prefab',
    root: box('TournamentMember', 0, 0, form.rowW, form.rowH, {
      components: [widget],
      children: [picture('row-bg', '#3b2458', 0, 0, form.rowW - 6, form.rowH - 6), ...children],
    }),
  };
}

/** An own-state row at the bottom of the ranking. */
function ownRow(name: string, opts: { member?: boolean; valueKey?: string; button?: string; caption?: string }): Json {
  // This has to match the nesting in `screen`, because both the member's references and the
  // button's path are built from it.
  const path = `content/own/${name}`;
  // The picture is not tappable here, unlike in the ranking's rows.
  const member = opts.member ? memberParts(path, false) : null;
  const children: Json[] = [picture(`${name}-bg`, '#4a2c6e', 0, 0, ROW_W, 80)];
  if (member) children.push(...member.children);
  // With a member line the caption moves right and up, to 40 and 24, to make room for it; alone it
  // stands at the left on the row's middle line.
  if (opts.caption) children.push(text('caption', opts.caption, member ? 40 : -120, member ? 24 : 0, 240, 30, 20));
  // The test is for `undefined`, so giving `valueKey` at all creates the node. Its text is not
  // used.
  if (opts.valueKey !== undefined) children.push(value('value', member ? 150 : 20, member ? -16 : 0, 200, 36, 26));
  if (opts.button) children.push(button('button', `${path}/button`, opts.button, 190, 0, 150, 56));
  // Every own-state row is written inactive, because they all lie in the same place at the bottom
  // of the screen and would cover one another.
  return box(name, 0, 0, ROW_W, 80, { active: false, components: member ? [member.widget] : [], children });
}

function screen(): Json {
  // Called twice for one spot: the gold label is active and the grey `labelPrizeCoinsBw` is not.
  // The two must stay at the same position, so that switching between them looks like a change of
  // colour.
  const fund = (name: string, colour: number[], active: boolean): Json =>
    box(name, 0, -110, 400, 60, { active, color: colour, components: [label(44, '')] });
  // In `content` the ranking's left edge is 250 - 280 = -30 and its top is 290, so it ends at
  // -150; the own row below spans -250 to -170, leaving 20 between them. `timer` and `labelEnd`
  // share the line at -180 and only the timer starts active. The prize parts that carry `looks()`
  // are the title, the prize and its chest.
  return {
    type: 'prefab',
    root: box('Tournament', 0, 0, 1152, 768, {
      children: [
        // Far larger than any window, so nothing beneath shows at the sides.
        picture('back', '#1a0f2a', 0, 0, 3000, 3000),
        box('content', 0, -40, 1152, 680, {
          children: [
            box('prize', -300, 40, 460, 560, {
              children: [
                picture('iconTitle', '#8a5a1e', 0, 230, 360, 60, { components: [looks()] }),
                text('labelIconTitle', 'GV.tournament.lobby_title', 0, 230, 340, 50, 36, { color: [255, 215, 42] }),
                picture('glow', '#ffe27a', 0, 80, 260, 260, { opacity: 90 }),
                picture('iconPrize', '#b8862c', 0, 80, 200, 160, {
                  components: [looks()],
                  children: [picture('chest', '#7a4a1c', 0, -20, 140, 90, { components: [looks()] })],
                }),
                text('labelPrize', 'GV.tournament.prize', 0, -50, 360, 40, 28, { color: [255, 255, 255] }),
                fund('labelPrizeCoins', GOLD, true),
                fund('labelPrizeCoinsBw', [170, 170, 170], false),
                box('timer', 0, -180, 400, 50, {
                  children: [
                    text('untilEnd', 'GV.tournament.until_end', -90, 0, 200, 40, 24),
                    value('labelTimer', 90, 0, 180, 40, 26, 'left'),
                  ],
                }),
                text('labelEnd', 'GV.tournament.end', 0, -180, 400, 40, 26, { active: false }),
              ],
            }),
            rulesButton(-520, 290, 56, 40, 32),
            rankingScroll(250 - ROW_W / 2, 290, ROW_W, LIST_H),
            box('own', 250, -210, ROW_W, 80, {
              children: [
                ownRow('join', { valueKey: '', button: 'GV.tournament.join', caption: 'GV.tournament.enter_coins' }),
                ownRow('needLevel', { valueKey: '' }),
                ownRow('sessionMember', { member: true }),
                ownRow('collect', {
                  member: true,
                  valueKey: '',
                  button: 'GV.button.collect',
                  caption: 'GV.tournament.your_win',
                }),
                ownRow('collected', { member: true, valueKey: '', caption: 'GV.tournament.collected' }),
                ownRow('loose', { member: true, caption: 'GV.tournament.loose' }),
              ],
            }),
          ],
        }),
      ],
    }),
  };
}

// ---- portrait ------------------------------------------------------------------------------------

/** Below the portrait top bar (92 high) with a little room. */
const PORTRAIT_TOP = 96;
const PORTRAIT_CONTENT_W = 340;
/**
 * The sum of the three blocks and two gaps of 4: prize 120, ranking 172, own row 72. Changing one
 * height means changing this too.
 */
const PORTRAIT_CONTENT_H = 372;
/**
 * Just under four rows of 44 units show at a time.
 */
const PORTRAIT_LIST_H = 172;
const PORTRAIT_OWN_H = 72;

/**
 * Heights are left out because `portraitOwnRow` fixes them: 28 for a caption, 30 for a value, and
 * 32 or 40 for a button.
 */
type Part = [x: number, y: number, w: number, size: number];

/**
 * A portrait own-state row: the member's line on top (when it has one), then its caption, value and
 * button side by side, each at its own [x, y, width, font size].
 */
function portraitOwnRow(
  name: string,
  opts: { member?: boolean; caption?: [string, Part]; value?: Part; button?: [string, Part] },
): Json {
  const path = `content/own/${name}`;
  // A member line shares the row with the captions only when there are any.
  const lineY = opts.caption || opts.value ? 16 : 0;
  // The parts are lifted to 16 when captions share the row, so the 36-unit picture spans -2 to 34
  // and leaves the lower half free. `sessionMember` has no captions, so its line stays in the
  // middle.
  const member = opts.member ? memberParts(path, false, PORTRAIT_ROW, lineY) : null;
  const children: Json[] = [picture(`${name}-bg`, '#4a2c6e', 0, 0, PORTRAIT_ROW_W, PORTRAIT_OWN_H)];
  if (member) children.push(...member.children);
  if (opts.caption) {
    const [key, [x, y, w, size]] = opts.caption;
    children.push(text('caption', key, x, y, w, 28, size));
  }
  // A tuple is truthy whatever its numbers, so a value placed at 0, 0, as in `needLevel`, is still
  // created.
  if (opts.value) {
    const [x, y, w, size] = opts.value;
    children.push(value('value', x, y, w, 30, size));
  }
  if (opts.button) {
    const [key, [x, y, w, size]] = opts.button;
    // Under a member line the button is 32 high: at -18 it spans -34 to -2 and just meets the
    // picture above. On its own it can be 40.
    children.push(button('button', `${path}/button`, key, x, y, w, member ? 32 : 40, size));
  }
  return box(name, 0, 0, PORTRAIT_ROW_W, PORTRAIT_OWN_H, {
    active: false,
    components: member ? [member.widget] : [],
    children,
  });
}

/** The screen on a phone: the fund over the ranking, the own row under it, all below the top bar. */
function portraitScreen(): Json {
  const fund = (name: string, colour: number[], active: boolean): Json =>
    box(name, 50, -14, 220, 32, { active, color: colour, components: [label(26, '')] });
  // Positions count from the content's middle, so its top edge is at 186 and its bottom edge at
  // -186.
  const top = PORTRAIT_CONTENT_H / 2;
  // The prize block takes the upper 120 units and 4 are left free, which puts the ranking's top at
  // 62.
  const listTop = top - 124;
  // The root fills its parent and `content` hangs 96 units below the top, so a taller screen adds
  // its extra room at the bottom. From top to bottom the prize spans 186 to 66, the ranking 62 to
  // -110 and the own row -114 to -186. Node names and nesting follow the landscape screen, and the
  // paths built by `rankingScroll` and `portraitOwnRow` depend on that.
  return {
    type: 'prefab',
    root: box('Tournament', 0, 0, 355, 472, {
      components: [fillParent()],
      children: [
        picture('back', '#1a0f2a', 0, 0, 3000, 3000),
        box('content', 0, 0, PORTRAIT_CONTENT_W, PORTRAIT_CONTENT_H, {
          components: [
            {
              type: 'Widget',
              props: { isAlignTop: true, top: PORTRAIT_TOP, isAlignHorizontalCenter: true, horizontalCenter: 0 },
            },
          ],
          children: [
            box('prize', 0, top - 60, PORTRAIT_CONTENT_W, 120, {
              children: [
                picture('iconTitle', '#8a5a1e', 0, 44, 180, 30, { components: [looks()] }),
                text('labelIconTitle', 'GV.tournament.lobby_title', 0, 44, 170, 28, 22, { color: [255, 215, 42] }),
                picture('glow', '#ffe27a', -110, -12, 90, 90, { opacity: 90 }),
                picture('iconPrize', '#b8862c', -110, -12, 80, 64, {
                  components: [looks()],
                  children: [picture('chest', '#7a4a1c', 0, -8, 56, 36, { components: [looks()] })],
                }),
                text('labelPrize', 'GV.tournament.prize', 50, 14, 220, 24, 16, { color: [255, 255, 255] }),
                fund('labelPrizeCoins', GOLD, true),
                fund('labelPrizeCoinsBw', [170, 170, 170], false),
                box('timer', 50, -42, 220, 24, {
                  children: [
                    text('untilEnd', 'GV.tournament.until_end', -54, 0, 108, 22, 15),
                    value('labelTimer', 56, 0, 104, 22, 16, 'left'),
                  ],
                }),
                text('labelEnd', 'GV.tournament.end', 50, -42, 220, 24, 16, { active: false }),
              ],
            }),
            rulesButton(-PORTRAIT_CONTENT_W / 2 + 20, top - 16, 40, 30, 24),
            rankingScroll(-PORTRAIT_ROW_W / 2, listTop, PORTRAIT_ROW_W, PORTRAIT_LIST_H),
            box('own', 0, -top + PORTRAIT_OWN_H / 2, PORTRAIT_ROW_W, PORTRAIT_OWN_H, {
              children: [
                portraitOwnRow('join', {
                  caption: ['GV.tournament.enter_coins', [-124, 0, 80, 16]],
                  value: [-22, 0, 116, 18],
                  button: ['GV.tournament.join', [96, 0, 140, 16]],
                }),
                portraitOwnRow('needLevel', { value: [0, 0, 300, 18] }),
                portraitOwnRow('sessionMember', { member: true }),
                portraitOwnRow('collect', {
                  member: true,
                  caption: ['GV.tournament.your_win', [-112, -18, 104, 14]],
                  value: [-4, -18, 100, 16],
                  button: ['GV.button.collect', [108, -18, 112, 16]],
                }),
                portraitOwnRow('collected', {
                  member: true,
                  caption: ['GV.tournament.collected', [-80, -18, 160, 14]],
                  value: [84, -18, 150, 16],
                }),
                portraitOwnRow('loose', { member: true, caption: ['GV.tournament.loose', [0, -18, 300, 15]] }),
              ],
            }),
          ],
        }),
      ],
    }),
  };
}

function winWindow(): Json {
  // The button's path starts with `window` because it is nested in that picture. The badge and the
  // `place` text stand side by side, -115 to -45 and -40 to 160. The badge starts as iron, as in
  // the ranking's rows.
  return {
    type: 'prefab',
    root: box('TournamentWin', 0, 0, 1152, 768, {
      children: [
        picture('window', '#3a1f52', 0, 0, 640, 460, {
          children: [
            text('title', 'GV.tournament.win_title', 0, 180, 560, 56, 40),
            text('yourPos', 'GV.tournament.your_pos', 0, 110, 400, 36, 24),
            box('position', -80, 50, 70, 60, {
              components: [sprite(atlasFrame('img-label-place-bg-iron'))],
              children: [value('labelPosition', 0, 0, 60, 50, 32)],
            }),
            value('place', 60, 50, 200, 50, 30, 'left', { color: TEXT }),
            text('yourWin', 'GV.tournament.your_win', 0, -20, 400, 36, 24),
            value('winValue', 0, -80, 520, 70, 56),
            button('collect', 'window/collect', 'GV.tournament.win_collect', 0, -175, 260, 70),
          ],
        }),
      ],
    }),
  };
}

function rulesWindow(): Json {
  // The long text is assembled from `box`, `label` and `localised` so that the label can be given
  // left alignment. Its box spans -120 to 140, and the button starts at -177, so there is some
  // room for a taller text.
  return {
    type: 'prefab',
    root: box('TournamentRules', 0, 0, 1152, 768, {
      children: [
        picture('window', '#3a1f52', 0, 0, 760, 540, {
          children: [
            text('header', 'GV.tournament.ref_header', 0, 225, 600, 50, 38),
            text('title', 'GV.tournament.ref_title', 0, 170, 600, 40, 28),
            box('text', 0, 10, 680, 260, {
              color: TEXT,
              components: [label(20, '', 'left'), localised('GV.tournament.ref_text')],
            }),
            button('close', 'window/close', 'GV.button.okay', 0, -210, 240, 66),
          ],
        }),
      ],
    }),
  };
}

// The badges join the tournament atlas beside the default picture.
const atlasFile = join(ASSETS, `${ATLAS}.json`);
/**
 * The atlas must already exist, otherwise the read throws before this script's prefabs are
 * written. The cast is not checked at run time; a file without `frames` would fail in the loop
 * below.
 */
const atlas = JSON.parse(readFileSync(atlasFile, 'utf8')) as { frames: Record<string, Json> };
// Frames are stored by name, so a repeated run overwrites the same four entries, and the other
// frames in the atlas stay as they are.
BADGES.forEach((b, i) => {
  // The badges stand in one strip from x 80: gold at 80, silver at 140, bronze at 200 and iron at
  // 260, ending at 320. The atlas picture has to hold them at these places, since this sets only
  // the rectangles.
  atlas.frames[`img-label-place-bg-${b}`] = { x: 80 + i * 60, y: 0, w: 60, h: 50 };
});
// The whole atlas is written back, including the frames that were read from it.
write(`${ATLAS}.json`, atlas);
// This file and the next are the ones `looks` refers to, so their names have to change together
// with it.
write(`${FRAMES}/look-normal.json`, { type: 'material', look: 'normal' });
write(`${FRAMES}/look-grey.json`, { type: 'material', look: 'grey' });
write('csd/HD/main/Tournament.json', screen());
write('csd/HD/main/TournamentMember.json', memberRow());
write('csd/HD/main/mobile/Tournament.json', portraitScreen());
// The same builder with the narrower form; the file name matches the landscape one, and the
// `mobile` folder tells them apart.
write('csd/HD/main/mobile/TournamentMember.json', memberRow(PORTRAIT_ROW));
write('csd/HD/main/windows/TournamentWin.json', winWindow());
write('csd/HD/main/windows/TournamentRules.json', rulesWindow());

/*
 * Checks the rules window and its two helpers on a headless engine with the real asset folder. The
 * open helper resets the shared state, loads the prefabs, records a game with the wanted symbols
 * and lines, and only then registers the window, which reads that data. The window fills itself on
 * a later frame, so tests advance the director's clock before they read rows. The facade and
 * SceneRoot are shared by all tests, hence the cleaning both in open and after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../clientComponents';
import { Label, Node, Prefab, Skeleton, SkeletonData, Sprite, SpriteAtlas, type AssetSource } from '../../engine';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
import { settleOnClock, startHeadless, type HeadlessEngine } from '../../engine/testing';
import { languageData } from '../../i18n';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import { Loader } from '../../Utils/Loader';
import { SceneRoot } from '../../Utils/SceneRoot';
import { Utils } from '../../Utils/Utils';
import { QorGame } from '../../Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameRuleLine } from '../../Utils/virel-legacy/qor/Objects/QorGameRuleLine';
import { QorGameRuleSymbol } from '../../Utils/virel-legacy/qor/Objects/QorGameRuleSymbol';
import { BaseReels } from '../../View/SlotEngine/BaseReels';
import { RulesMediator, pictureScale, rulesOf } from './RulesMediator';
import { WindowRegistry } from './WindowRegistry';

const ACTIVE = 'img-lines-symbol-active';
const UI = 'texture/HD/main/ui.json';

/** The asset folder, with the ui atlas holding the active line cell (its owner adds the frame). */
class Assets implements AssetSource {
  private readonly files = new FileSystemSource('assets');
  list(folder: string, onFiles: (files: readonly string[]) => void) {
    return this.files.list(folder, onFiles);
  }
  exists(file: string) {
    return this.files.exists(file);
  }
  async read(file: string) {
    // Bytes of the ui atlas are made from the patched text, so both ways of reading the file give
    // the same frames.
    return file === UI ? new TextEncoder().encode(await this.readText(file)) : this.files.read(file);
  }
  async readText(file: string) {
    if (file !== UI) return this.files.readText(file);
    const atlas = JSON.parse(await this.files.readText(file)) as { frames: Record<string, unknown> };
    // Adds the frame only when the atlas has none under this name; an existing one is kept.
    atlas.frames[ACTIVE] ??= { x: 0, y: 600, w: 30, h: 30 };
    return JSON.stringify(atlas);
  }
}

/** Stands in for the slot screen, which is not part of this package: a view with the title's reels. */
class SlotScreen extends Mediator {
  /**
   * The screen is registered under this name, and the tests for ways depend on whether it is
   * there.
   */
  static override readonly NAME: string = 'AutomatMediator';
}

interface Window extends HeadlessEngine {
  view: Node;
  text(name: string, under?: Node | null): string;
}

/**
 * Each symbol is a pair of id and payouts, each line a list of cell indexes. Passing portraitWidth
 * is what switches the layout to portrait; leaving it out means landscape.
 */
async function open(o: {
  title: string;
  symbols?: [number, number[]][];
  lines?: number[][];
  slotScreen?: boolean;
  portraitWidth?: number;
}): Promise<Window> {
  const eng = startHeadless({ assets: new Assets() });
  // Both fields are set on every call, since a test may open two windows in a row and the second
  // must not inherit the first one's layout.
  SceneRoot.isPortrait = o.portraitWidth !== undefined;
  SceneRoot.mainContent = null;
  if (o.portraitWidth !== undefined) {
    SceneRoot.mainContent = new Node('content');
    SceneRoot.mainContent.setContentSize(o.portraitWidth, 472);
  }
  const facade = Facade.getInstance();
  // The facade is a singleton, so whatever an earlier window registered is removed before this one
  // is set up.
  facade.removeAllCommands();
  facade.removeAllMediators();
  facade.removeAllProxy();
  languageData.init('en');
  // The prefabs and the atlas have to be loaded before the window is registered, as it is built
  // from them.
  await settleOnClock(
    Promise.all([
      eng.director.loader.load('csd/HD/main/windows/Rules', Prefab),
      eng.director.loader.load('texture/HD/main/ui', SpriteAtlas),
      ...['SymbolNode', 'Lines'].map((p) => eng.director.loader.load(`csd/HD/slots/Ririvad/${p}`, Prefab)),
    ]),
    20_000,
  );
  const game = new GameDataProxy();
  facade.registerProxy(game);
  game.setSelectedGame({ id: 5, name: o.title });
  const record = new QorGame();
  record.symbols = (o.symbols ?? []).map(([id, payouts]) => Object.assign(new QorGameRuleSymbol(), { id, payouts }));
  // Ids count from 1 and include empty lines: of three lines with the second one empty, the shown
  // ones have ids 1 and 3.
  record.lines = (o.lines ?? []).map((cells, i) => Object.assign(new QorGameRuleLine(), { id: i + 1, cells }));
  game.setGameData(record);
  if (o.slotScreen) {
    const screen = new SlotScreen();
    screen.content = new Node('Automat');
    const reels = new Node('reels');
    // Five reels of three cells give 3 x 3 x 3 x 3 x 3 = 243 ways, the number expected when a game
    // has no pay lines.
    Object.assign(reels.addComponent(BaseReels), { reelCount: 5, cellCount: 3 });
    screen.content.addChild(reels);
    facade.registerMediator(screen);
  }
  const window = new RulesMediator();
  facade.registerMediator(window);
  // Registration builds the view, so content is set by now. The test puts it on the canvas itself
  // because no popup queue is involved.
  const view = window.content!;
  eng.canvas.addChild(view);
  return {
    ...eng,
    view,
    text: (name, under = view) => Utils.getChild(name, under)?.getComponent(Label)?.string ?? '',
  };
}

// Removes the windows and puts the static layout fields back, so that a portrait case cannot
// affect later tests.
afterEach(() => {
  Facade.getInstance().removeAllMediators();
  SceneRoot.isPortrait = false;
  SceneRoot.mainContent = null;
});

describe('RulesMediator', () => {
  // In portrait the expected scale is the content width over the panel's 1040: 355 / 1040, about
  // 0.34.
  it.each([
    { layout: 'landscape', portraitWidth: undefined, scale: 1 },
    { layout: 'portrait', portraitWidth: 355, scale: 355 / 1040 },
  ])('fits the $layout content so its close button stays in reach', async ({ portraitWidth, scale }) => {
    const w = await open({ title: 'Ririvad', portraitWidth });
    expect(w.view.scale).toBeCloseTo(scale, 9);
  });

  it('is a registered window with a full backdrop, built on the next frame and shown 0.1 s later', async () => {
    expect(WindowRegistry.get('RulesMediator')).toBe(RulesMediator);
    const w = await open({ title: 'Ririvad', symbols: [[3, [0, 0, 5]]] });
    const window = Facade.getInstance().retrieveMediator(RulesMediator)!;
    expect(window.backOpacity).toBe(255);
    const scroll = Utils.getChild('scroll', w.view)!;
    expect([scroll.opacity, w.text('slotTitle')]).toEqual([0, '']);
    // The first step lets the window fill in its texts while the scroll area is still transparent;
    // the title shows that the build has happened.
    w.director.advance(0.05);
    expect([scroll.opacity, w.text('slotTitle')]).toEqual([0, 'Ririvad']);
    // Brings the total to 0.15, past the build and the 0.1 s delay that follows it.
    w.director.advance(0.1);
    expect(scroll.opacity).toBe(255);
  });

  it('pay table: a row per symbol with payouts, its counts highest first; pictures fit their icon', async () => {
    const w = await open({
      title: 'Ririvad',
      symbols: [
        [4, [0, 0, 5, 20, 100]],
        [7, []],
        [2, [0, 10]],
      ],
    });
    w.director.advance(0.05);
    const rows = Utils.getChild('paytables', w.view)!.children;
    // Three symbols go in and two rows come out, because symbol 7 has no payouts.
    expect(rows).toHaveLength(2);
    const lines = (row: Node) =>
      Utils.getChild('desc', row)!.children.map((l) => [w.text('index', l), w.text('coins', l)]);
    // A payout's place gives its count: in [0, 0, 5, 20, 100] the last entry is for five symbols
    // and the 5 is for three. Zero entries get no line.
    expect(lines(rows[0]!)).toEqual([
      ['5:', '100'],
      ['4:', '20'],
      ['3:', '5'],
    ]);
    expect(lines(rows[1]!)).toEqual([['2:', '10']]);
    const icon = Utils.getChild('icon', rows[0]!)!;
    const picture = icon.children[0]!;
    const skeleton = picture.getComponent(Skeleton)!;
    // The attachment is chosen by the symbol's id, here 4, and the animation runs on track 0.
    expect([skeleton.getAttachment('symbol')?.name, skeleton.getCurrent(0)?.animation.name]).toEqual(['4', 'symbol']);
    expect(picture.scaleX).toBeCloseTo(icon.width / 140);
  });

  it('rules rows follow the ids in ascending order; a title without a rules phrase has no rules section', async () => {
    const w = await open({ title: 'ZadArivovezar' });
    w.director.advance(0.05);
    const rows = Utils.getChild('rules', w.view)!.children;
    expect(rows.map((r) => [w.text('title', r), w.text('text', r)])).toEqual([
      ['SCATTER', 'Triggers Free Spins'],
      ['WILD', 'Substitutes for all symbols except SCATTER'],
      ['BONUS', 'Collect 50 symbols to trigger Bonus Game'],
    ]);
    // A second window in the same test; open clears the first one from the facade before building
    // it.
    const plain = await open({ title: 'Ririvad' });
    plain.director.advance(0.05);
    expect([Utils.getChild('rules', plain.view), Utils.getChild('rulesTitle', plain.view)]).toEqual([null, null]);
  });

  it("pay lines: numbered rows for lines with cells, the line's cells lit; no ways shown", async () => {
    const w = await open({ title: 'Ririvad', lines: [[0, 3, 6, 9, 12], [], [2, 4, 6, 10, 14]], slotScreen: true });
    w.director.advance(0.05);
    const rows = Utils.getChild('lines', w.view)!.children;
    // The rows are numbered by what is shown: the third line becomes row 2, since the empty one
    // before it is left out.
    expect(rows.map((r) => w.text('index', r))).toEqual(['1', '2']);
    const active = Loader.getRes('texture/main/ui', SpriteAtlas)!.getSpriteFrame(ACTIVE);
    // Without this check a missing frame would pass unnoticed, as null would equal the null frame
    // of any cell that has no picture.
    expect(active).not.toBeNull();
    // Gives the positions of the cells that carry the active frame, in the same numbering as the
    // line's cell list.
    const lit = (row: Node) =>
      Utils.getChild('Lines', row)!
        .children.map((c, i) => (c.getComponent(Sprite)?.spriteFrame === active ? i : -1))
        .filter((i) => i >= 0);
    // Each line lights one cell in every group of three: 2, 4, 6, 10 and 14 fall into 0-2, 3-5,
    // 6-8, 9-11 and 12-14.
    expect([lit(rows[0]!), lit(rows[1]!)]).toEqual([
      [0, 3, 6, 9, 12],
      [2, 4, 6, 10, 14],
    ]);
    expect(rows[0]!.width).toBe(Utils.getChild('Lines', rows[0]!)!.width);
    expect(Utils.getChild('linesInfo', w.view)!.active).toBe(false);
  });

  // The count of ways comes from the reels of the slot screen. When that screen is not registered
  // there is nothing to count, and the info stays hidden.
  it.each([
    [true, true, '243 ways'],
    [false, false, ''],
  ])('no pay lines (slot screen up: %s): the ways shown %s', async (slotScreen, shown, text) => {
    const w = await open({ title: 'Ririvad', slotScreen });
    w.director.advance(0.05);
    const info = Utils.getChild('linesInfo', w.view)!;
    expect([info.active, w.text('linesInfo')]).toEqual([shown, text]);
  });
});

describe('pay-table helpers', () => {
  // Ids are ordered as numbers, so 12 comes after 2. Keys that are not numbers are skipped, and so
  // is an entry whose value is not a string, such as the 5 under "4". A phrase that is not JSON,
  // or holds an array of numbers or null, gives an empty list without throwing.
  it.each([
    ['{"2": "a;b", "1": "c;d", "12": "e"}', [1, 2, 12]],
    ['{"__proto__": "x;y", "3": "z", "w": "v", "4": 5}', [3]],
    ['GV.Ririvad.rules', []],
    ['[1, 2]', []],
    ['null', []],
  ])('rules phrase %s gives the ids %j', (phrase, ids) => {
    expect(rulesOf(phrase).map(([id]) => id)).toEqual(ids);
  });

  // The scale is the target of 200 over the larger side, then over the root bone's scale on that
  // side's axis: 200 / 140 / 0.5 is about 2.86. Height decides in the last case, so scaleY counts
  // there. A size of 0 or a bone scale of 0 would mean dividing by zero, and the result is 1.
  it.each([
    [{ width: 140, height: 100 }, { scaleX: 0.5 }, 200 / 140 / 0.5],
    [{ width: 0, height: 0 }, {}, 1],
    [{ width: 140, height: 140 }, { scaleX: 0 }, 1],
    [{ width: 100, height: 140 }, { scaleY: 2 }, 200 / 140 / 2],
  ])('attachment %j with root bone %j scales to %d', (size, bone, expected) => {
    startHeadless();
    const sk = new Node('picture').addComponent(Skeleton);
    // The smallest skeleton that will do: one root bone, and one slot whose attachment "5" is the
    // one measured. The case's bone values are spread last so that they replace the undefined
    // scales.
    sk.skeletonData = new SkeletonData({
      bones: [{ name: 'root', scaleX: undefined, scaleY: undefined, ...bone }],
      slots: [{ name: 'symbol', attachment: null }],
      skins: [{ name: 'default', attachments: new Map([['symbol', new Map([['5', { name: '5', ...size }]])]]) }],
    });
    expect(pictureScale(sk, '5', 200)).toBeCloseTo(expected);
  });
});

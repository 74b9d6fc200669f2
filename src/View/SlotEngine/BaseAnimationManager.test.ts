/*
 * Runs a slot's win presentation on a headless engine and checks which notifications and cell
 * events it produces, and when. `build` assembles a small slot around the manager and logs the
 * watched messages and winning cells with the engine's clock. A test then calls `spin`, which
 * stores a made-up result and starts the first phase, and moves time on with `director.advance`
 * before comparing the logs. What a phase does at once is already logged when `spin` returns; the
 * timed steps need the clock. The facade and the manager's `windows` are shared between tests, so
 * `build` clears the first and `afterEach` the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine';
import { startHeadless, type HeadlessEngine } from '../../engine/testing';
import { GameDataProxy } from '../../Proxy/GameDataProxy';
import { Facade } from '../../PureMVC/Facade';
import { Mediator } from '../../PureMVC/Mediator';
import type { Notification } from '../../PureMVC/Notification';
import { MessageConfig } from '../../Utils/MessageConfig';
import { QorSessionUserCoinsChangeReason } from '../../Utils/virel-legacy/qor/QorEnums';
import { QorGame } from '../../Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameFreeSpins } from '../../Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import { QorGameSpinResult } from '../../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import { BaseAnimationManager } from './BaseAnimationManager';
import { BaseReels } from './BaseReels';
import { FrameEffectWidget } from '../Effects/FrameEffectWidget';
import { Phase, type PhaseName } from './Phase';
import { SymbolFrameWidget } from '../Effects/SymbolFrameWidget';
import { SlotEvent } from './SlotEvent';

/**
 * Stands in for the big win window: the manager writes the win into these statics before it asks
 * for the popup. They keep their values between tests, so read them only after a spin that sets
 * them.
 */
class BigWin extends Mediator {
  static override readonly NAME: string = 'BigWinMediator';
  static coinsWin = 0n;
  static isMegaWin = false;
  static duration = 4;
}

/**
 * Only these messages reach `sent`. Several tests compare the whole log, so a name added here can
 * change their expected lists.
 */
const WATCHED = [
  MessageConfig.UPDATE_USER_DATA,
  MessageConfig.ADD_COINS_BY_REASON,
  MessageConfig.PLAY_SLOT_SOUND,
  MessageConfig.SHOW_WIN,
  MessageConfig.SHOW_POPUP,
  MessageConfig.CLOSE_POPUP,
  MessageConfig.SPIN_UNLOCK,
  MessageConfig.RUN_AUTO_SPIN,
  MessageConfig.RUN_RESPIN,
  MessageConfig.SHOW_RESPINS,
];

interface Fixture extends HeadlessEngine {
  manager: BaseAnimationManager;
  game: GameDataProxy;
  /** [seconds rounded to 0.1, name, body] as sent. */
  sent: [number, string, unknown][];
  /** Cells of every "effect-win", as "reel:row", with the time. */
  wins: [number, string][];
  frames: FrameEffectWidget[];
  /**
   * Each row of `lines` is the coins followed by the cells: `[50, 0, 3]` pays 50 on cells 0 and 3.
   * `combos` takes the combinations that need other fields, such as `bonusSpins`.
   */
  spin(o: { coins: number; lines?: number[][]; combos?: Partial<QorGameWinCombination>[] }): void;
}

/**
 * Rounding lets the tests compare times exactly although the clock adds up small steps: 2.2000001
 * becomes 2.2. Differences below a tenth of a second are therefore not tested.
 */
const at = (t: number): number => Math.round(t * 10) / 10;

/** A 3 × 3 slot with the manager on "reels", a bet of 100, loaded. */
function build<T extends BaseAnimationManager = BaseAnimationManager>(cls?: new () => T): Fixture & { manager: T } {
  const eng = startHeadless();
  const facade = Facade.getInstance();
  // The facade outlives a fixture, and one test calls `build` twice, so commands, mediators and
  // proxies of the previous one are removed before new ones register.
  facade.removeAllCommands();
  facade.removeAllMediators();
  facade.removeAllProxy();
  const game = new GameDataProxy();
  facade.registerProxy(game);
  game.setGameData(Object.assign(new QorGame(), { coinsBet: 100 }));
  const sent: [number, string, unknown][] = [];
  for (const name of WATCHED) {
    facade.registerCommand(
      { name: `Rec_${name}`, execute: (n: Notification) => void sent.push([at(eng.director.now), name, n.body]) },
      name,
    );
  }
  const slot = new Node('slot');
  const matrix = new Node('matrix');
  const reelsNode = new Node('reels');
  const lines = new Node('lines');
  const linesEffect = new Node('linesEffect');
  const glow = new Node('frameEffect');
  glow.addComponent(SymbolFrameWidget);
  // Nine children for nine cells; the child order gives a frame its index, counted down each reel:
  // index = reel × 3 + row.
  for (let e = 0; e < 9; e++) {
    lines.addChild(new Node(`base${e}`));
    const f = new Node(`frame${e}`);
    f.addComponent(FrameEffectWidget);
    linesEffect.addChild(f);
  }
  for (const n of [matrix, reelsNode, lines, linesEffect, glow]) slot.addChild(n);
  Object.assign(reelsNode.addComponent(BaseReels), { reelCount: 3, cellCount: 3 });
  // The cast is needed because the compiler cannot know that the default class fits `T`; without
  // an argument `T` is the base class itself.
  const manager = reelsNode.addComponent(cls ?? (BaseAnimationManager as unknown as new () => T));
  Object.assign(manager, { matrixNode: matrix, lines, linesEffect, frameEffect: glow });
  const wins: [number, string][] = [];
  slot.on(SlotEvent.EFFECT_WIN, (r: unknown, row: unknown) => void wins.push([at(eng.director.now), `${r}:${row}`]));
  // The slot joins the canvas last, so the components find their fields, siblings and frames in
  // place when they load. `getFrames` below relies on that load.
  eng.canvas.addChild(slot);
  return {
    ...eng,
    manager,
    game,
    sent,
    wins,
    frames: manager.getFrames(),
    spin({ coins, lines: ls = [], combos = [] }) {
      const wc = [
        ...ls.map(([c, ...cells]) => Object.assign(new QorGameWinCombination(), { coins: BigInt(c!), cells })),
        ...combos.map((c) => Object.assign(new QorGameWinCombination(), c)),
      ];
      game.setSpinResult(Object.assign(new QorGameSpinResult(), { coins: BigInt(coins), winCombinations: wc }));
      // Emptied in place, because the recorders and the fixture hold these same arrays. It happens
      // before the first phase so that what the phase sends at once is kept.
      sent.length = 0;
      wins.length = 0;
      manager.showFirstPhase();
    },
  };
}

const names = (f: Fixture): string[] => f.sent.map(([, n]) => n);
const GAME_WIN = QorSessionUserCoinsChangeReason.GAME_WIN;

// `windows` is static, so a window set by one test would otherwise still be offered in the next.
afterEach(() => {
  BaseAnimationManager.windows = {};
});

describe('phase chain', () => {
  it('a spin without a win releases the win, then unlocks or starts the next automatic spin', () => {
    for (const [autospin, last] of [
      [false, MessageConfig.SPIN_UNLOCK],
      [true, MessageConfig.RUN_AUTO_SPIN],
    ] as const) {
      const f = build();
      f.game.setAutospin(autospin);
      f.spin({ coins: 0 });
      // No time is advanced here: without a win the whole chain runs inside `spin`.
      expect(names(f)).toEqual([MessageConfig.UPDATE_USER_DATA, MessageConfig.ADD_COINS_BY_REASON, last]);
      expect(f.sent[1]![2]).toBe(GAME_WIN);
    }
  });

  it('binds one frame per cell with its reel and row', () => {
    const f = build();
    // Index 5 is reel 1, row 2, since 5 = 1 × 3 + 2.
    expect(f.frames.map((fr) => [fr.index, fr.reelIndex, fr.cellIndex])[5]).toEqual([5, 1, 2]);
    expect(f.frames).toHaveLength(9);
    expect(f.manager.getComponent(BaseReels)?.animationManager).toBe(f.manager);
  });

  class Title extends BaseAnimationManager {
    readonly calls: string[] = [];
    /**
     * The base phases are added first, so the two extra ones join them. Each logs its name and
     * then answers: `addStickers` with false, to pass on, and `nudge` with true, to end the chain.
     */
    override createPhases(): void {
      super.createPhases();
      this.addPhase(new Phase('addStickers', () => (this.calls.push('addStickers'), false))).addPhase(
        new Phase('nudge', () => (this.calls.push('nudge'), true)),
      );
    }
    override hideAll(): boolean {
      this.calls.push('hideAll');
      return true;
    }
    runChain(...names: PhaseName[]): boolean {
      return this.chain(...names);
    }
  }

  it('a phase answering false passes to the next name, true ends the chain; overrides change the phase', () => {
    const f = build(Title);
    const calls = f.manager.calls;
    // `addStickers` passes on, `unlockSpin` sends its message and passes on too, and `nudge` ends
    // the chain, so `hideAll` stays out of the log until it is called by name below.
    expect(f.manager.runChain('addStickers', 'unlockSpin', 'nudge', 'hideAll')).toBe(true);
    expect(calls).toEqual(['addStickers', 'nudge']);
    expect(names(f)).toContain(MessageConfig.SPIN_UNLOCK);
    expect(f.manager.nextPhase('hideAll')).toBe(true);
    expect(calls).toEqual(['addStickers', 'nudge', 'hideAll']);
  });

  it('a chain that reaches a phase its manager never added throws; a misspelt name does not compile', () => {
    const f = build(Title);
    const calls = f.manager.calls;
    // "guillotine" is a valid phase name that this manager lacks. The lookup happens only when the
    // chain gets there, so `addStickers` has already run by the time of the throw.
    expect(() => f.manager.runChain('addStickers', 'guillotine', 'hideAll')).toThrow('Title has no phase "guillotine"');
    expect(calls).toEqual(['addStickers']);
    // @ts-expect-error not a phase name
    expect(() => f.manager.nextPhase('hideAl')).toThrow('no phase "hideAl"');
  });
});

describe('presentations', () => {
  it('lines: all at 0, unlock at 0.5 and 2.0, then cycle smallest first, one every 2.2 s', () => {
    const f = build();
    f.spin({
      coins: 80,
      lines: [
        [20, 1, 4],
        [50, 0, 3],
        [10, 2],
      ],
    });
    // Nine seconds take in the line at 8.8 and stop short of the next one, which would come at
    // 11.0.
    f.director.advance(9);
    expect(f.sent).toEqual([
      [0, MessageConfig.UPDATE_USER_DATA, undefined],
      [0, MessageConfig.ADD_COINS_BY_REASON, GAME_WIN],
      [0, MessageConfig.PLAY_SLOT_SOUND, 'win'],
      [0, MessageConfig.SHOW_WIN, { coins: 80n }],
      [0.5, MessageConfig.SPIN_UNLOCK, undefined],
      [2, MessageConfig.SPIN_UNLOCK, undefined],
      [4.4, MessageConfig.SPIN_UNLOCK, undefined],
      [6.6, MessageConfig.SPIN_UNLOCK, undefined],
      [8.8, MessageConfig.SPIN_UNLOCK, undefined],
    ]);
    // Union in order of first appearance (50 first), then lines 10, 20, 50, 10.
    expect(f.wins).toEqual([
      [0, '0:0'],
      [0, '1:0'],
      [0, '0:1'],
      [0, '1:1'],
      [0, '0:2'],
      [2.2, '0:2'],
      [4.4, '0:1'],
      [4.4, '1:1'],
      [6.6, '0:0'],
      [6.6, '1:0'],
      [8.8, '0:2'],
    ]);
  });

  // The limits are inclusive multiples of the bet: 10 × 100 = 1000 is big and 20 × 100 = 2000 is
  // also mega, while 999 is neither. The last row checks that a zero bet with no win does not
  // count as big.
  it.each([
    [999, 100, false, false],
    [1000, 100, true, false],
    [2000, 100, true, true],
    [0, 0, false, false],
  ])('a total of %i on a bet of %i: big %s, mega %s', (coins, bet, big, mega) => {
    const f = build();
    f.game.getGameData()!.coinsBet = bet;
    f.spin({ coins, lines: coins > 0 ? [[coins, 4]] : [] });
    expect([f.manager.isBigWin, f.manager.isMegaWin]).toEqual([big, mega]);
    // Read before any time passes: an ordinary win releases the coins at once, a big one does not.
    expect(names(f).includes(MessageConfig.ADD_COINS_BY_REASON)).toBe(!big);
  });

  it('big win: window at 1.0 with the win, closed 4.5 s later, triggers at 6.0, lines from 6.2', () => {
    BaseAnimationManager.windows.BigWinMediator = BigWin;
    const f = build();
    f.spin({ coins: 2500, lines: [[2500, 4]] });
    // Up in front all along, as the popup host registers it: the presentation closes only that.
    Facade.getInstance().registerMediator(new BigWin());
    // Just past 6.2, where the line frames start again. The win is 25 times the bet, hence also a
    // mega win.
    f.director.advance(6.3);
    expect(f.sent.filter(([, n]) => n !== MessageConfig.PLAY_SLOT_SOUND && n !== MessageConfig.SHOW_WIN)).toEqual([
      [0, MessageConfig.UPDATE_USER_DATA, undefined],
      [1, MessageConfig.SHOW_POPUP, BigWin],
      [5.5, MessageConfig.CLOSE_POPUP, undefined],
      [6, MessageConfig.SPIN_UNLOCK, undefined],
    ]);
    expect([BigWin.coinsWin, BigWin.isMegaWin]).toEqual([2500n, true]);
    expect(f.wins.map(([t]) => t)).toEqual([0, 6.2]);
  });

  it('respins left without a combination: RUN_RESPIN right after the lines at 2.0', () => {
    const f = build();
    f.spin({ coins: 10, lines: [[10, 4]] });
    // Setting this after `spin` is early enough, because the manager reads it only when the lines
    // end at 2.0. There it replaces the second unlock with the respin.
    f.game.getSpinResult()!.reSpinsLeft = 2;
    f.director.advance(2.1);
    expect(f.sent.slice(-2)).toEqual([
      [0.5, MessageConfig.SPIN_UNLOCK, undefined],
      [2, MessageConfig.RUN_RESPIN, undefined],
    ]);
  });

  it('the last free spin shows the series total including this spin, then resets it', () => {
    const f = build();
    const data = f.game.getGameData()!;
    data.freespins = Object.assign(new QorGameFreeSpins(), { bonusLeft: 1, bonusCoins: 300n });
    // Called again by hand: `build` loaded the manager before the free spins were set, and the
    // load is what picks up the 300 coins already won.
    f.manager.onLoad();
    expect(f.manager.freespinsWin).toBe(300n);
    const win = { NAME: 'FreespinsWinMediator', coinsWin: 0n } as unknown as NonNullable<
      typeof BaseAnimationManager.windows.FreespinsWinMediator
    >;
    BaseAnimationManager.windows.FreespinsWinMediator = win;
    f.spin({ coins: 40, lines: [[40, 4]] });
    // This spin's 40 coins join the series at once, 300 + 40 = 340; the window gets that total at
    // 2.0 and both counters then go back to zero.
    expect(data.freespins.bonusCoins).toBe(340n);
    f.director.advance(2.1);
    expect(f.sent.filter(([t, n]) => n === MessageConfig.SPIN_UNLOCK && t < 2)).toEqual([]);
    expect(win.coinsWin).toBe(340n);
    expect([f.manager.freespinsWin, data.freespins.bonusCoins]).toEqual([0n, 0n]);
    expect(f.sent.slice(-2).map(([t, n]) => [t, n])).toEqual([
      [2, MessageConfig.SHOW_POPUP],
      [2, MessageConfig.SPIN_UNLOCK],
    ]);
  });
});

describe('triggers', () => {
  it.each([
    [false, [[2.5, MessageConfig.SHOW_POPUP]]],
    [true, [[2.5, MessageConfig.SPIN_UNLOCK]]],
  ])(
    'free spins won (during free spins: %s): shadow and "scatter-win", at 2.5 the window or the unlock',
    (during, expected) => {
      const f = build();
      const shadow = new Node('shadow');
      f.manager.node.parent!.addChild(shadow);
      f.manager.respinShadow = shadow;
      f.manager.isBonusSpins = during;
      const window = { NAME: 'FreespinsMediator' } as unknown as NonNullable<
        typeof BaseAnimationManager.windows.FreespinsMediator
      >;
      BaseAnimationManager.windows.FreespinsMediator = window;
      let scatter = 0;
      f.manager.node.parent!.on(SlotEvent.SCATTER_WIN, () => void scatter++);
      // The three cells form a diagonal, yet "scatter-win" is expected once: it is sent on the
      // slot for the combination, not for each cell.
      f.spin({ coins: 0, combos: [{ bonusSpins: 10, cells: [0, 4, 8] }] });
      f.game.getSpinResult()!.bonusSpinsLeft = 10;
      f.game.setAutospin(true);
      f.director.advance(0.1);
      expect([shadow.active, scatter]).toEqual([true, 1]);
      f.director.advance(3);
      // The first two entries, the user data update and the coin release, are the same in both
      // cases and are skipped.
      expect(f.sent.slice(2).map(([t, n]) => [t, n])).toEqual(expected);
      expect(shadow.active).toBe(false);
      // The window for newly won free spins switches automatic play off; free spins added during a
      // series leave it on.
      expect(f.game.isAutospin()).toBe(during);
      expect(f.manager.isBonusSpins).toBe(true);
    },
  );

  it('a combination with a bonus and free spins is the bonus only; it joins the lines after the first refill', () => {
    const f = build();
    const window = { NAME: 'PopupBonusGameMediator' } as unknown as NonNullable<
      typeof BaseAnimationManager.windows.PopupBonusGameMediator
    >;
    BaseAnimationManager.windows.PopupBonusGameMediator = window;
    f.spin({ coins: 70, lines: [[20, 1]], combos: [{ bonus: 1, bonusSpins: 5, coins: 50n, cells: [0, 3] }] });
    expect(f.manager.bonusCombination?.coins).toBe(50n);
    expect([f.manager.bonusSpinCombination, f.manager.lineCombinations.length]).toEqual([null, 1]);
    // Cell 0 belongs to the bonus combination only, as the line uses cell 1, so its frame being on
    // shows that the bonus step has begun.
    f.director.advance(2.1);
    // Lines at 0, the bonus frames at 2.0, the offer after 2 s more.
    expect(f.frames[0]!.node.active).toBe(true);
    f.director.advance(2.1);
    expect(f.sent.filter(([, n]) => n === MessageConfig.SHOW_POPUP)).toEqual([[4, MessageConfig.SHOW_POPUP, window]]);
    // A refill takes every paying combination, the bonus one included.
    const m = f.manager;
    m.lineCombinations = [];
    m.updateLinesFromSpinResult(true);
    // The highest win comes first, which is the order the manager keeps its lines in.
    expect(m.lineCombinations.map((c) => c.coins)).toEqual([50n, 20n]);
  });
});

describe('stopPhases', () => {
  it('in the middle of a presentation: no later step runs and the frames go off', () => {
    const f = build();
    f.spin({ coins: 30, lines: [[30, 4]] });
    f.director.advance(1);
    const before = f.sent.length;
    f.manager.stopPhases();
    f.director.advance(8);
    expect(f.sent.length).toBe(before);
    expect(f.frames[4]!.node.active).toBe(false);
    expect(f.manager.lineCombinations).toEqual([]);
  });

  it('an automatic spin started from a step cancels the rest of the sequence; that step completes', () => {
    const f = build();
    f.game.setAutospin(true);
    let stops = 0;
    // Takes the place of the recorder for this message, so it adds the log entry itself. It does
    // so after `stopPhases`, which shows that the running step still finishes.
    Facade.getInstance().registerCommand(
      {
        name: 'AutoSpin',
        execute: () =>
          void (stops++,
          f.manager.stopPhases(),
          f.sent.push([at(f.director.now), MessageConfig.RUN_AUTO_SPIN, undefined])),
      },
      MessageConfig.RUN_AUTO_SPIN,
    );
    f.spin({ coins: 30, lines: [[30, 4]] });
    f.director.advance(8);
    // Had the sequence gone on, the step at 2.0 would have started a second automatic spin.
    expect(stops).toBe(1);
    expect(f.sent.at(-1)).toEqual([0.5, MessageConfig.RUN_AUTO_SPIN, undefined]);
  });
});

describe('cell events and respins', () => {
  it('all lines: every winning cell gets "effect-win-all" and then "effect-win", both with its reel and row', () => {
    const f = build();
    const events: string[] = [];
    const slot = f.manager.matrixNode!.parent!;
    for (const name of ['effect-win-all', 'effect-win'])
      slot.on(name, (r: unknown, row: unknown) => void events.push(`${name} ${r}:${row}`));
    f.spin({ coins: 30, lines: [[30, 1, 5]] });
    f.director.advance(0.1);
    // The two events alternate cell by cell; they are not sent as two separate rounds. Cell 1 is
    // reel 0, row 1 and cell 5 is reel 1, row 2.
    expect(events).toEqual(['effect-win-all 0:1', 'effect-win 0:1', 'effect-win-all 1:2', 'effect-win 1:2']);
  });

  it("removeSymbolAnimations reaches every cell below the matrix's parent, however deep", () => {
    const f = build();
    const cells = [new Node('a'), new Node('b'), new Node('c')];
    f.manager.matrixNode!.addChild(cells[0]!);
    cells[0]!.addChild(cells[1]!);
    f.manager.matrixOutNode = new Node('matrixOut');
    f.manager.matrixNode!.parent!.addChild(f.manager.matrixOutNode);
    f.manager.matrixOutNode.addChild(cells[2]!);
    const got: string[] = [];
    for (const c of cells) c.on(SlotEvent.REMOVE_ALL_EFFECTS, () => void got.push(c.name));
    f.manager.removeSymbolAnimations();
    // Sorted because the order of the visit does not matter; the exact list still demands that
    // each cell hears the event once.
    expect(got.sort()).toEqual(['a', 'b', 'c']);
  });

  it.each([
    [
      'a respin combination',
      [{ reSpins: 3, cells: [0, 4] }],
      0,
      [
        [0, MessageConfig.SHOW_RESPINS],
        [2, MessageConfig.RUN_RESPIN],
      ],
      true,
    ],
    ['respins left without a combination', [], 2, [[0, MessageConfig.RUN_RESPIN]], false],
  ])('%s: the respin follows; the shadow shows only with a combination', (_, combos, left, expected, shadowOn) => {
    const f = build();
    const shadow = new Node('shadow');
    f.manager.node.parent!.addChild(shadow);
    // Starts switched off, so that finding it on at the end can only be the manager's doing.
    shadow.active = false;
    f.manager.respinShadow = shadow;
    f.spin({ coins: 0, combos: combos as Partial<QorGameWinCombination>[] });
    f.game.getSpinResult()!.reSpinsLeft = left;
    f.sent.length = 0;
    // Run a second time because without lines the respin is decided inside the call, so the count
    // set after `spin` came too late for the first run. The single `RUN_RESPIN` expected also
    // means that steps left from the first run must not fire.
    f.manager.showFirstPhase();
    f.director.advance(3);
    expect(f.sent.slice(2).map(([t, n]) => [t, n])).toEqual(expected);
    expect(shadow.active).toBe(shadowOn);
  });
});

/*
 * Drives the reels and the bonus scene on a hand-run clock and checks what they show, which
 * messages they send and when. `mount` prepares a whole machine and `spin` brings one spin to its
 * landed state, after which a test starts the show itself with `showFirstPhase`. The bonus tests
 * load the bonus scene alone and play the server's part through `reply`. Messages gather in one
 * shared `sent` list, which is emptied in place before each stretch that is measured.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../clientComponents';
import { Label, type Node, Prefab } from '../../../engine';
import { Facade } from '../../../PureMVC/Facade';
import { Loader } from '../../../Utils/Loader';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { QorGameBonus } from '../../../Utils/virel-legacy/qor/Objects/QorGameBonus';
import { QorGameBonusChoiceResult } from '../../../Utils/virel-legacy/qor/Objects/QorGameBonusChoiceResult';
import { QorGameBonusOption } from '../../../Utils/virel-legacy/qor/Objects/QorGameBonusOption';
import { QorGameBonusRound } from '../../../Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import { QorGameFreeSpins } from '../../../Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import type { QorGameSpinResult } from '../../../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import type { QorGameWinCombination } from '../../../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import {
  mountTitlePrefab,
  ruleSymbols,
  spinResult,
  startTitleBed,
  type TitleBed,
  type TitleBedOptions,
} from '../../testing/mountTitlePrefab';
import type { AnimationManager_DazUrezorazevo } from './AnimationManager_DazUrezorazevo';
import { BonusGame_DazUrezorazevo } from './BonusGame_DazUrezorazevo';
import { Reels_DazUrezorazevo } from './Reels_DazUrezorazevo';
import { Symbol_DazUrezorazevo } from './Symbol_DazUrezorazevo';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const ROWS = 4;
const CELLS = 20;
/** Reel r shows 4 + r on every row: no victim, scatter, wild or line. */
const PLAIN = Array.from({ length: CELLS }, (_, i) => 4 + Math.floor(i / ROWS));
/**
 * Cells count down each reel in turn, so index = reel * 4 + row. `withIds({ 5: 2 })` puts id 2 on
 * reel 1, row 1, and leaves that reel reading 5, 2, 5, 5.
 */
const withIds = (ids: Record<number, number>): number[] => PLAIN.map((id, i) => ids[i] ?? id);
const RECORDED = [
  MessageConfig.PLAY_SLOT_SOUND,
  MessageConfig.SPIN_STOPPED,
  MessageConfig.SPIN_UNLOCK,
  MessageConfig.SHOW_POPUP,
  MessageConfig.SHOW_WIN,
  MessageConfig.HIDE_WIN,
  MessageConfig.BONUS_CHOISE,
  MessageConfig.ADD_COINS_BY_REASON,
];
/** Stand-ins for the window classes the presentation opens. */
const WINDOWS = {
  FreespinsMediator: { NAME: 'FreespinsMediator' },
  PopupBonusGameMediator: { NAME: 'PopupBonusGameMediator' },
  PopupBonusGameWinMediator: { NAME: 'PopupBonusGameWinMediator', coinsWin: 0n },
};

/**
 * The state the game is entered with. A field left out falls back in `options`: the plain matrix,
 * `extra` [0], no free spins left and no bonus game.
 */
interface Entry {
  matrix?: number[];
  extra?: number[];
  bonusLeft?: number;
  /**
   * An empty list differs from a missing one: it gives bonus id 1 with no round played, a missing
   * one gives id 0.
   */
  rounds?: [choice: number, coins: bigint][];
}

interface Bed extends TitleBed {
  /** Runs the clock until `what` was sent, and returns the seconds it took (in 0.05 s steps). */
  secondsUntil(what: (sent: [string, unknown][]) => boolean, max?: number): number;
}

function options(entry: Entry, prefabs: string[]): TitleBedOptions {
  BaseAnimationManager.windows = WINDOWS as unknown as typeof BaseAnimationManager.windows;
  return {
    title: 'DazUrezorazevo',
    prefabs,
    seed: 5,
    english: true,
    record: {
      matrix: entry.matrix ?? PLAIN.slice(),
      extra: entry.extra ?? [0],
      freespins: Object.assign(new QorGameFreeSpins(), { bonusLeft: entry.bonusLeft ?? 0 }),
      bonus: Object.assign(new QorGameBonus(), {
        id: entry.rounds ? 1 : 0,
        passedRounds: (entry.rounds ?? []).map(([choice, coins], index) => round(index, choice, coins)),
      }),
      symbols: ruleSymbols(12),
    },
    recorded: RECORDED,
  };
}

/**
 * The spread copies the reference to `sent`, not the list. Clear it with `sent.length = 0`;
 * assigning a new array to one copy would leave the others reading the old one.
 */
function withSecondsUntil<B extends TitleBed>(bed: B): B & Bed {
  return {
    ...bed,
    // The condition is tested before the clock moves, so a message already in `sent` gives 0.
    // Running out of time does not throw but returns about `max`, so a caller has to check the
    // time or the message itself.
    secondsUntil(what, max = 10) {
      let t = 0;
      while (!what(bed.sent) && t < max) {
        bed.director.advance(0.05);
        t += 0.05;
      }
      // Rounding to hundredths removes the error that builds up from adding 0.05 repeatedly.
      return Math.round(t * 100) / 100;
    },
  };
}

const start = async (entry: Entry, prefabs: string[]): Promise<Bed> =>
  withSecondsUntil(await startTitleBed(options(entry, prefabs)));

function round(index: number, choice: number, coins: bigint): QorGameBonusRound {
  return Object.assign(new QorGameBonusRound(), {
    index,
    choice,
    result: Object.assign(new QorGameBonusOption(), { coins }),
  });
}

interface Machine extends Bed {
  slot: Node;
  reels: Reels_DazUrezorazevo;
  manager: AnimationManager_DazUrezorazevo;
  /** What reel r's visible rows show, top first. */
  column(r: number): number[];
  cell(r: number, row: number): Symbol_DazUrezorazevo;
  rings(): boolean[];
  sticker(r: number): Symbol_DazUrezorazevo;
  /** One spin up to `spinStopped`, as the slot screen drives it; `arrived` runs at the result's arrival. */
  spin(result: Partial<QorGameSpinResult> & { wins?: Partial<QorGameWinCombination>[] }, arrived?: () => void): void;
}

async function mount(entry: Entry = {}): Promise<Machine> {
  const bed = withSecondsUntil(
    await mountTitlePrefab(Reels_DazUrezorazevo, options(entry, ['Slot', 'SymbolNode', 'Head'])),
  );
  const { reels } = bed;
  const manager = reels.animationManager as AnimationManager_DazUrezorazevo;
  reels.prepare();
  bed.director.advance(0.05);
  // Drops what mounting and preparing sent, so that a test sees only what it causes itself.
  bed.sent.length = 0;
  // Looks a cell up by its `cellIndex` on every call, not by its place in the array, so the answer
  // stays right when the reel's cells have changed places.
  const cell = (r: number, row: number) =>
    reels
      .getReels()
      [r]!.getCells()
      .find((c) => c.cellIndex === row) as Symbol_DazUrezorazevo;
  return {
    ...bed,
    manager,
    cell,
    column: (r) => [0, 1, 2, 3].map((row) => cell(r, row).symbolId),
    rings: () => (manager.counter?.children ?? []).map((n) => n.active),
    sticker: (r) => Utils.getChild(`sticker${r}`, manager.stickersNode)!.getComponent(Symbol_DazUrezorazevo)!,
    // The order matters. `reels.spin()` reads the free-spin flag before the new result is set, so
    // the state left by the entry or the previous spin decides whether this one is free. The
    // result must then be in place before `spinComplete()`, which searches its matrix for wilds to
    // expand.
    spin({ wins = [], ...fields }, arrived) {
      bed.sent.length = 0;
      // Ends the show of the previous spin first, for tests that spin several times on one
      // machine.
      manager.stopPhases();
      manager.removeSymbolAnimations();
      reels.spin();
      bed.director.advance(0.3);
      bed.game.setSpinResult(spinResult({ matrix: PLAIN, extra: [0], ...fields, wins }));
      reels.spinComplete();
      // Called after `spinComplete()`, so expanding stickers have already been started here.
      arrived?.();
      const stopped = () => bed.names().includes(MessageConfig.SPIN_STOPPED);
      bed.secondsUntil(stopped, 20);
      bed.director.advance(0.5);
      reels.spinStopped();
      // The messages of the spin itself are dropped; times and sounds measured afterwards belong
      // to the phase the test starts.
      bed.sent.length = 0;
    },
  };
}

// The facade and the window table are shared by all tests in the process, so whatever a bed put
// there has to go before the next one.
afterEach(() => {
  Facade.getInstance().removeAllCommands();
  BaseAnimationManager.windows = {};
});

/** Within one clock step of the time (an action starts on the frame after it is run). */
const near = (t: number, at: number): boolean => Math.abs(t - at) <= 0.06;
/**
 * Builds a condition for `secondsUntil` that holds once a message of this name was sent, whatever
 * its body.
 */
const sentName = (name: string) => (s: [string, unknown][]) => s.some(([n]) => n === name);
const sound = (name: string) => (s: [string, unknown][]) =>
  s.some(([n, b]) => n === MessageConfig.PLAY_SLOT_SOUND && b === name);

describe('DazUrezorazevo guillotine phase', () => {
  // Columns: victim cells, reels whose blade falls, seconds until the chain goes on. Cells 0, 9
  // and 18 are reel 0 row 0, reel 2 row 1 and reel 4 row 2; cells 0 to 2 share reel 0 and so one
  // blade.
  it.each([
    ['victims on reels 0, 2 and 4', [0, 9, 18], ['0', '2', '4'], 2.2],
    ['three victims on reel 0 only', [0, 1, 2], ['0'], 1],
  ])(
    '%s: their blades fall, the heads roll, "head-4" at 1 s and the rest of the chain later',
    async (_, victims, blades, rest) => {
      const m = await mount();
      m.spin({ matrix: withIds(Object.fromEntries(victims.map((c) => [c, 1]))), extra: [3] });
      m.manager.showFirstPhase();
      expect(m.sounds().filter((s) => s === 'guillotine_scream')).toHaveLength(blades.length);
      const head = m.secondsUntil(sound('head-4'));
      // The second wait starts where the first ended, so the sum is the time since the phase
      // began.
      const chain = head + m.secondsUntil(sentName(MessageConfig.SPIN_UNLOCK));
      expect([near(head, 1), near(chain, rest)]).toEqual([true, true]);
      expect(m.sounds()).toContain('ring-up');
      // A blade stops at -700 and stays there until its next run, so its position still tells
      // which ones fell.
      const fallen = Utils.getChild('blades', m.slot)!
        .children.filter((b) => b.y === -700)
        .map((b) => b.name);
      expect(fallen).toEqual(blades);
      for (const c of victims)
        expect(
          m.cell(Math.floor(c / ROWS), c % ROWS).anim!.slots.find((s) => s.name === 'symbol1')!.attachmentName,
        ).toBe('meat');
      // Every cut threw a head, and each has rolled off by now.
      m.director.advance(3);
      // A head is destroyed when its roll ends. From height 0 and x 485 that takes 0.8 s of fall
      // plus 1.2 s of roll.
      expect(Utils.getChild('heads', m.slot)!.children).toHaveLength(0);
    },
  );

  it('two victims bring no blade: "main-boy-loop" plays, the rings stay and the chain goes on at once', async () => {
    const m = await mount({ extra: [3] });
    m.spin({ matrix: withIds({ 0: 1, 5: 1 }), extra: [3] });
    m.manager.showFirstPhase();
    // The clock has not moved since the phase began, so the unlock must have been sent within the
    // call.
    expect([m.sounds(), m.names().includes(MessageConfig.SPIN_UNLOCK)]).toEqual([['main-boy-loop'], true]);
    expect(m.rings()).toEqual([true, false, false]);
  });

  it('the rings follow the head count: silently at entry, with "ring-up" after a cut, off without sound, unchanged by an empty list', async () => {
    // The expected rings fit one for each full three heads: 8 lights two, 9 three, 2 none.
    const m = await mount({ extra: [8] });
    expect(m.rings()).toEqual([true, true, false]);
    const victims = withIds({ 0: 1, 4: 1, 8: 1 });
    // The order of the steps counts: the empty list must keep the rings the step before it left,
    // here all off.
    const steps: [number[], boolean[], number][] = [
      [[9], [true, true, true], 1],
      [[2], [false, false, false], 0],
      [[], [false, false, false], 0],
    ];
    for (const [extra, rings, ups] of steps) {
      m.spin({ matrix: victims, extra });
      m.manager.showFirstPhase();
      m.secondsUntil(sentName(MessageConfig.SPIN_UNLOCK));
      expect([m.rings(), m.sounds().filter((s) => s === 'ring-up').length], `extra [${extra}]`).toEqual([rings, ups]);
    }
  });
});

describe('DazUrezorazevo wilds and entry', () => {
  it('entry victims are headless, even fewer than three, and without a flying head', async () => {
    const m = await mount({ matrix: withIds({ 0: 1, 13: 1 }) });
    const neck = (r: number, row: number) =>
      m.cell(r, row).anim!.slots.find((s) => s.name === 'symbol1')!.attachmentName;
    // The third cell holds no victim and serves as the control: its neck slot stays clear.
    expect([neck(0, 0), neck(3, 1), neck(1, 0)]).toEqual(['meat', 'meat', 'clear']);
    expect(Utils.getChild('heads', m.slot)!.children).toHaveLength(0);
  });

  it('entering in free spins turns the reels with a wild into full-reel wilds at once', async () => {
    const m = await mount({ matrix: withIds({ 5: 2, 0: 1 }), bonusLeft: 5 });
    expect([m.column(1), m.column(0)[0]]).toEqual([[20, 13, 13, 13], 1]);
  });

  it.each([
    ['a free spin', 9, [20, 13, 13, 13]],
    ['a base-game spin', 0, [5, 2, 5, 5]],
  ])('a wild in %s', async (_, bonusLeft, column) => {
    const m = await mount({ bonusLeft });
    const matrix = withIds({ 5: 2 });
    // Read at the result's arrival, because the sticker is expected to be blank again once the
    // show has begun.
    let expanding = 0;
    // The winning line runs along row 2, while the full-reel wild has its picture on row 0 of reel
    // 1. The "wild" sound therefore proves that the top cell answers for cell 6 too.
    m.spin(
      {
        matrix,
        bonusSpinsLeft: Math.max(0, bonusLeft - 1),
        wins: [{ line: 3, cells: [2, 6, 10, 14, 18], coins: 2000n }],
      },
      () => {
        expanding = m.sticker(1).symbolId;
      },
    );
    m.manager.showFirstPhase();
    m.director.advance(0.1);
    expect([expanding, m.column(1)]).toEqual([bonusLeft > 0 ? 20 : 0, column]);
    if (bonusLeft > 0) {
      // The sticker is blank again; the reel's own top cell answers a win on any of its rows.
      expect(m.sticker(1).symbolId).toBe(13);
      expect(m.sounds()).toEqual(expect.arrayContaining(['win', 'wild']));
    }
  });

  it.each([
    ['free spins', { bonusSpins: 10 }, 10, 'FreespinsMediator', 3],
    ['a bonus game', { bonus: 1 }, 0, 'PopupBonusGameMediator', 0.5],
  ])('%s won: the window opens after the show', async (_, trigger, bonusSpinsLeft, window, at) => {
    const m = await mount();
    // Three scatters on reels 0, 2 and 4 form one win; `trigger` adds to it the prize that decides
    // which window opens.
    m.spin({ matrix: withIds({ 0: 3, 9: 3, 18: 3 }), bonusSpinsLeft, wins: [{ cells: [0, 9, 18], ...trigger }] });
    m.manager.showFirstPhase();
    const t = m.secondsUntil(sentName(MessageConfig.SHOW_POPUP));
    const popup = m.sent.find(([n]) => n === MessageConfig.SHOW_POPUP)![1] as { NAME: string };
    expect([popup.NAME, near(t, at)]).toEqual([window, true]);
  });
});

describe('DazUrezorazevo guillotine bonus game', () => {
  // Without arguments the game is open with no round played, since the empty list still sets the
  // bonus id.
  async function bonus(rounds: [number, bigint][] = []) {
    const bed = await start({ rounds, extra: [9] }, ['BonusGame']);
    const view = Loader.getRes('csd/slots/DazUrezorazevo/BonusGame', Prefab)!.instantiate();
    bed.canvas.addChild(view);
    const game = view.getComponent(BonusGame_DazUrezorazevo)!;
    const g = (i: number) => Utils.getChild(`guillotine_${i}`, view)!;
    const part = (i: number, name: string) => Utils.getChild(name, g(i))!;
    return {
      ...bed,
      game: bed.game,
      bonus: game,
      tap: (i: number) => bed.touch.tapNode(part(i, 'guillotine')),
      part,
      win: (i: number) => (part(i, 'winNode').active ? part(i, 'winNode').getComponent(Label)!.string : null),
      picks: () => bed.sent.filter(([n]) => n === MessageConfig.BONUS_CHOISE).map(([, b]) => b),
      // Unless told otherwise, the fourth round (index 3) is the one that ends the game.
      reply(index: number, choice: number, coins: bigint, stop = index === 3) {
        bed.game.setBonusChoiseResult(
          Object.assign(new QorGameBonusChoiceResult(), { stop, round: round(index, choice, coins) }),
        );
        // The event carries no data, so the result has to be stored in the game before it is sent.
        Utils.emit(SlotEvent.BONUS_CHOISE_COMPLETE, view);
      },
    };
  }
  const prompt = (s: [string, unknown][]) => s.some(([n]) => n === MessageConfig.SHOW_WIN);

  it('reopened after two rounds: those two are down with their wins, the others wait, the prompt shows', async () => {
    const b = await bonus([
      [2, 100n],
      [0, 300n],
    ]);
    expect(b.bonus._coinsWin).toBe(400n);
    // Rows go by guillotine, not by order of play: number 2 fell first for 100, number 0 second
    // for 300.
    expect([0, 1, 2, 3].map((i) => [b.part(i, 'head').active, b.part(i, 'blade').y, b.win(i)])).toEqual([
      [false, 23, '300'],
      [true, 317, null],
      [false, 23, '100'],
      [true, 317, null],
    ]);
    expect(b.sent).toContainEqual([MessageConfig.SHOW_WIN, { message: 'SELECT A GUILLOTINE' }]);
    // A fallen guillotine takes no tap; a standing one sends one pick, and nothing more is picked until the answer.
    b.tap(2);
    b.tap(1);
    b.tap(3);
    b.tap(1);
    expect(b.picks()).toEqual([1]);
  });

  it('plays four rounds: blade, win label and game win each round, the prompt 1.6 s after a reply, the total at the end', async () => {
    const b = await bonus();
    const coins = [100n, 200n, 300n, 400n];
    for (const [index, choice] of [3, 1, 0, 2].entries()) {
      // Without this, the prompt of an earlier round would end the wait below at once.
      b.sent.length = 0;
      b.tap(choice);
      b.reply(index, choice, coins[index]!);
      b.director.advance(0.65);
      expect(b.win(choice), `round ${index}`).toBe(String(coins[index]));
      expect(b.sent).toContainEqual([MessageConfig.ADD_COINS_BY_REASON, 1]);
      const next = index < 3 ? prompt : sentName(MessageConfig.SHOW_POPUP);
      // The 0.65 s already run before the label was read counts towards the 1.6 s.
      expect(near(b.secondsUntil(next) + 0.65, 1.6), `round ${index}`).toBe(true);
    }
    expect(WINDOWS.PopupBonusGameWinMediator.coinsWin).toBe(1000n);
    const data = b.game.getGameData()!;
    expect([data.bonus!.id, data.bonus!.passedRounds, b.game.getResultExtra()]).toEqual([0, [], []]);
  });

  it.each([
    ['a round naming no guillotine goes straight to its result', 0, 7, false, 'prompt'],
    ['the server ending the game before round 3 ends it here too', 1, 1, true, 'end'],
  ])('%s', async (_, index, choice, stop, then) => {
    const b = await bonus(index > 0 ? [[0, 100n]] : []);
    // No guillotine has number 7, so the test taps number 2 and lets the reply name 7. With no
    // blade to drop, the prompt is due after 1 s, not 1.6 s.
    b.tap(choice === 7 ? 2 : choice);
    b.sent.length = 0;
    b.reply(index, choice, 50n, stop);
    const t = b.secondsUntil(then === 'prompt' ? prompt : sentName(MessageConfig.SHOW_POPUP));
    expect(near(t, choice === 7 ? 1 : 1.6)).toBe(true);
  });

  it('a guillotine the server did not cut can be picked again', async () => {
    const b = await bonus();
    b.tap(2);
    // The player picked 2 but the reply names 1, so 1 is cut and 2 stays standing; of the two taps
    // below only the one on 2 may send a pick.
    b.reply(0, 1, 50n);
    b.secondsUntil(prompt);
    b.director.advance(1.7);
    b.sent.length = 0;
    b.tap(1);
    b.tap(2);
    expect(b.picks()).toEqual([2]);
  });
});

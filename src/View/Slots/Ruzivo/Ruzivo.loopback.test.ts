/*
 * Plays whole turns of the title through a TitleScreenBed against a scripted server, then compares
 * the notification log, the drawn cells and the balances with what the script should lead to. A
 * test opens the bed, queues results before the spin or pick that uses them, and reads the log
 * either from the spin's return value or from a position noted beforehand. The server address has
 * to be set up before the client modules load, which is why it is hoisted above their imports. The
 * open bed sits in one shared variable so that it is closed after a failed test too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../../clientComponents';
import { Label, Sprite } from '../../../engine';
import { MessageConfig as M } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { QorGameBonusOption } from '../../../Utils/virel-legacy/qor/Objects/QorGameBonusOption';
import { QorGameBonusRound } from '../../../Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import { TitleScreenBed } from '../../../Mediator/testing/TitleScreenBed';
import { bigWinClosedByBackdrop, turn } from '../../../Mediator/testing/titleSpins';
import { GameProgress } from '../../../../server/GameProgress';
import type { SpinFields } from '../../../../server/SpinScript';
import { BonusGame_Ruzivo, State } from './BonusGame_Ruzivo';
import { Card_Ruzivo } from './Card_Ruzivo';
import type { Reels_Ruzivo } from './Reels_Ruzivo';
import { RespinScale_Ruzivo } from './RespinScale_Ruzivo';

/**
 * The player a test logs in as; an account callback passed to open can change that account before
 * the title is entered.
 */
const IDENTITY = 'ruzivo-player';
/**
 * Key under which prepared progress is put in the account's games map; it has to be the number the
 * server uses for this title, or the progress would not be picked up on entry.
 */
const GAME = 7;
/**
 * What one charged spin takes from the account. It is a bigint like the coin amounts, so sums such
 * as 7000n - BET work without conversion.
 */
const BET = 1000n;
/** No line pays: reel r shows ids that no neighbour repeats in a line. */
const PLAIN = [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 3, 4, 5, 6, 7];
/**
 * A result list that marks no cell and leaves the scale dark: entries 0-14 belong to the cells,
 * entry 15 is the scale's level. Sixteen entries are needed because the reels read the level only
 * from a list longer than 15. Each call returns a new array.
 */
const zeros = (): number[] => new Array(16).fill(0);
let bed: TitleScreenBed | null = null;

// Runs after failures as well. Resetting the variable keeps a bed from being closed a second time
// if the next test fails before it opens its own.
afterEach(async () => {
  await bed?.close();
  bed = null;
});

const names = (log: readonly { name: string }[]): string[] => log.map((s) => s.name);
/** The turn's own names: who started the next step, and its spin. */
const starts = (log: readonly { name: string }[]): string[] =>
  names(log).filter((n) => n === M.RUN_RESPIN || n === M.RUN_AUTO_SPIN || n === M.SPIN);
/**
 * Exact number of notifications of one name, so that a test can tell a reel stop sent once from
 * one sent twice.
 */
const count = (log: readonly { name: string }[], name: string): number => names(log).filter((n) => n === name).length;

/**
 * Needs the slot screen to be up; while a card game is shown instead, screen() is null and this
 * throws.
 */
function reels(b: TitleScreenBed): Reels_Ruzivo {
  return b.screen()!._reels as Reels_Ruzivo;
}

/** Counters of the cascade scale that show the lit picture. */
function lit(b: TitleScreenBed): number {
  // Pictures are compared by identity with the scale's own lit frame, so the count follows what
  // updateScale assigned and not the level in the result.
  const scale = reels(b).respinScale!.getComponent(RespinScale_Ruzivo)!;
  return scale.counters.filter((c) => c.getComponent(Sprite)!.spriteFrame === scale.spriteFrameOn).length;
}

/**
 * Usable only once the bonus screen has its content; tests that start from the slot wait for
 * bonusScreen() first.
 */
function bonusGame(b: TitleScreenBed): BonusGame_Ruzivo {
  return b.bonusScreen()!.content!.getComponentsInChildren(BonusGame_Ruzivo)[0]!;
}

/** The texts the bonus bar was asked to show, in order. */
function prompts(log: readonly { name: string; body: unknown }[]): string[] {
  // SHOW_WIN also carries coin amounts. A body without a message becomes an empty string and stays
  // in the list, so an exact comparison also shows that no other SHOW_WIN came in between.
  return log.filter((s) => s.name === M.SHOW_WIN).map((s) => (s.body as { message?: string }).message ?? '');
}

/** A cascade start: row 2 of reels 0-2 pays and vanishes; E[15] lights one counter. */
const CASCADE_START: SpinFields = {
  matrix: [3, 4, 5, 6, 7, 5, 8, 9, 5, 10, 11, 12, 3, 4, 6],
  extra: [0, 0, 1, 0, 0, 1, 0, 0, 1, ...zeros().slice(9, 15), 1],
  coins: 2000n,
  winCombinations: [
    { symbol: 5, line: 3, cells: [2, 5, 8], coins: 2000n },
    { cells: [2, 5, 8], reSpins: 1 },
  ],
};
/** The same start paying a big win. */
const BIG_CASCADE_START: SpinFields = {
  ...CASCADE_START,
  coins: 10n * BET,
  winCombinations: [{ ...CASCADE_START.winCombinations![0], coins: 10n * BET }, CASCADE_START.winCombinations![1]!],
};
/** The step after it: survivors compacted to the bottom, new ids on top; reels 3-4 unchanged. */
const CASCADE_STEP: SpinFields = {
  matrix: [12, 3, 4, 11, 6, 7, 10, 8, 9, 10, 11, 12, 3, 4, 6],
  extra: [...zeros().slice(0, 15), 2],
};

describe('Ruzivo base game against the stand-in', () => {
  it.each([
    ['a plain fresh spin', PLAIN, PLAIN],
    // Reel 1 all wild becomes one tall wild; the lone wild of reel 2 draws its one-cell picture.
    ['wilds', [3, 4, 5, 2, 2, 2, 2, 9, 10, 11, 12, 3, 4, 5, 6], [3, 4, 5, 0, 2, 0, 22, 9, 10, 11, 12, 3, 4, 5, 6]],
  ])('%s lands once, as the wild rule draws it, at the balance of the server', async (_, matrix, drawn) => {
    // The same bed goes into the shared variable for cleanup and into a local constant that is
    // never null for the test to use.
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Ruzivo'));
    b.queueSpin({ matrix, extra: zeros() });
    const log = await b.spin();
    // Matrices run reel by reel, three ids each, top to bottom. In the wild case ids 3-5 are reel
    // 1, so 2, 2, 2 is drawn as 0, 2, 0, while the single 2 at index 6 becomes 22. Entry 15 is 0,
    // so no counter is lit.
    expect([count(log, M.SPIN_STOPPED), b.shown(), lit(b)]).toEqual([1, drawn, 0]);
    // The old cells fell away: one cell per row remains.
    expect(
      reels(b)
        .getReels()
        .map((r) => r.getCells().length),
    ).toEqual([3, 3, 3, 3, 3]);
    await b.run(3);
    expect(b.balance()).toBe(b.serverBalance());
  });

  it('a cascade: lines, the button back, a free step a second later that drops the survivors, and the end', async () => {
    // A round starting sum lets the last check name the exact final balance.
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Ruzivo', { account: (a) => a.setCoins(100_000n) }));
    b.queueSpins(CASCADE_START, CASCADE_STEP);
    const first = await b.spin();
    expect([count(first, M.SPIN_STOPPED), lit(b)]).toEqual([1, 1]);
    // The whole body is compared, so the win is announced as plain coins with no message beside
    // them.
    expect(first.find((s) => s.name === M.SHOW_WIN)?.body).toEqual({ coins: 2000n });
    expect(names(first)).toContain(M.SPIN_UNLOCK);
    // Marks the end of the log so far; settle then returns just what the cascade step adds.
    const from = b.api.notes.seen.length;
    // Survivors keep their ids: the step's matrix is not read for them.
    const survivors = [0, 1].map(
      (row) =>
        reels(b)
          .getReels()[0]!
          .getCells()
          .find((c) => c.cellIndex === row)!.symbolId,
    );
    const step = await b.settle(from);
    // The test presses nothing here: the step starts itself with RUN_RESPIN, and that leads to
    // exactly one SPIN.
    expect(starts(step)).toEqual([M.RUN_RESPIN, M.SPIN]);
    // The turn's own end: the title's clocks tick in between at whatever phase the entry left them.
    expect([count(step, M.SPIN_STOPPED), turn(step), lit(b)]).toEqual([1, M.SPIN_UNLOCK, 2]);
    expect(b.shown()).toEqual(CASCADE_STEP.matrix);
    // Reel 0 showed 3, 4, 5 and lost row 2. Its survivors 3 and 4 fall from rows 0 and 1 to rows 1
    // and 2, under the new 12, which gives 12, 3, 4.
    expect(b.shown().slice(1, 3)).toEqual(survivors);
    await b.run(3);
    // Only the first spin was charged.
    expect([b.account().coins, b.balance()]).toEqual([100_000n - BET + 2000n, b.serverBalance()]);
  });

  it('a cascade with a big win gives the button back at 0.5 s and steps on after the window', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Ruzivo'));
    b.queueSpins(BIG_CASCADE_START, CASCADE_STEP);
    const first = await b.spin();
    expect(b.windows(first)).toEqual(['BigWinMediator']);
    // The button is released before the big win window is asked for, so the player does not wait
    // for the window to get it back.
    expect(names(first).indexOf(M.SPIN_UNLOCK)).toBeLessThan(names(first).indexOf(M.SHOW_POPUP));
    const from = b.api.notes.seen.length;
    const step = await b.settle(from, 40);
    expect(starts(step)).toEqual([M.RUN_RESPIN, M.SPIN]);
    // The step may start only after the window is closed; the other order would drop cells behind
    // an open window.
    expect(names(step).indexOf(M.CLOSE_POPUP)).toBeLessThan(names(step).indexOf(M.RUN_RESPIN));
    expect(count(step, M.SPIN_STOPPED)).toBe(1);
  });

  it('a big win closed early by the backdrop: its timed close leaves the window behind it up', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Ruzivo'));
    b.queueSpins(BIG_CASCADE_START, CASCADE_STEP);
    await b.spin();
    // Taken before the backdrop press, so the count of CLOSE_POPUP below covers the early close as
    // well as the timed one.
    const from = b.api.notes.seen.length;
    await bigWinClosedByBackdrop(b);
    // Past the presentation's close of the big win, which steps the cascade on all the same.
    const step = await b.settle(from, 40);
    expect(starts(step)).toEqual([M.RUN_RESPIN, M.SPIN]);
    // The free spins win window lay behind the big win and must still be up with its content. A
    // second CLOSE_POPUP could have taken it down, hence the exact count of one.
    expect(b.window('FreespinsWinMediator')?.content?.name).toBe('PopupFreespinsWin');
    expect(count(step, M.CLOSE_POPUP)).toBe(1);
  });

  it('free spins: the trigger window, a cascade inside goes on the autospin path even with too few coins', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Ruzivo'));
    // Four results in playing order. The cascade start and its step both carry one spin left,
    // because a cascade step uses up no free spin; the last result brings the counter to 0.
    b.queueSpins(
      {
        matrix: [1, 4, 5, 6, 7, 8, 9, 1, 10, 11, 12, 3, 4, 5, 1],
        extra: zeros(),
        bonusSpinsLeft: 2,
        winCombinations: [{ symbol: 1, cells: [0, 7, 14], bonusSpins: 2 }],
      },
      { ...CASCADE_START, bonusSpinsLeft: 1 },
      { ...CASCADE_STEP, bonusSpinsLeft: 1 },
      { matrix: PLAIN, extra: zeros(), bonusSpinsLeft: 0 },
    );
    const trigger = await b.spin();
    expect(b.windows(trigger)).toEqual(['FreespinsMediator']);
    await b.run(1);
    b.tapInWindow('FreespinsMediator', 'start');
    await b.run(1);
    // Ten coins are far below the bet of 1000, so the following spins can run only if the free
    // spins path does not ask for the price of a bet.
    b.account().setCoins(10n);
    await b.run(1);
    await b.spin();
    const from = b.api.notes.seen.length;
    const step = await b.settle(from);
    // Inside free spins the step is started by RUN_AUTO_SPIN, where the base game uses RUN_RESPIN.
    expect(starts(step)).toEqual([M.RUN_AUTO_SPIN, M.SPIN]);
    expect(b.windows(step)).toEqual([]);
    await b.run(1);
    const last = await b.spin();
    // The summary window belongs to the spin that leaves no free spins; the cascade step before
    // it, with one left, opened no window.
    expect(b.windows(last)).toEqual(['FreespinsWinMediator']);
  });

  it.each([
    ['too few cells', { matrix: PLAIN.slice(0, 10), extra: zeros() }, /matrix of 10 cells/],
    ['an unknown symbol', { matrix: [99, ...PLAIN.slice(1)], extra: zeros() }, /unknown symbol ids 99/],
    ['a short title list', { matrix: PLAIN, extra: [1, 0, 0] }, null],
  ])('bad input (%s): one log line, a landed spin, and the next spin lands', async (_, bad, line) => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Ruzivo'));
    // The good result queued behind the bad one shows that nothing of the bad spin stays in the
    // reels.
    b.queueSpins(bad, { matrix: PLAIN, extra: zeros() });
    const log = await b.spin();
    expect(count(log, M.SPIN_STOPPED)).toBe(1);
    // A null pattern means that the case expects no particular warning; the short list is still
    // checked for a single landing and a correct next spin.
    if (line) expect(b.api.log.texts('warn').filter((t) => line.test(t))).toHaveLength(1);
    expect(b.shown().every((id) => id >= 0)).toBe(true);
    await b.run(3);
    expect(b.balance()).toBe(b.serverBalance());
    const next = await b.spin();
    expect([count(next, M.SPIN_STOPPED), b.shown()]).toEqual([1, PLAIN]);
  });
});

describe('Ruzivo card bonus game against the stand-in', () => {
  const TRIGGER: SpinFields = {
    matrix: [1, 4, 5, 6, 7, 8, 9, 1, 10, 11, 12, 3, 4, 5, 1],
    extra: zeros(),
    winCombinations: [{ symbol: 1, cells: [0, 7, 14], bonus: 1 }],
  };

  it('trigger, offer, deal, one pick per tap, card colours, the end with the last round coins, back to the slot', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Ruzivo'));
    // Read before the trigger spin, so that the difference at the end holds both the bet and the
    // bonus payout.
    const start = b.account().coins;
    b.queueSpin(TRIGGER);
    const trigger = await b.spin(40);
    expect(b.windows(trigger)).toEqual(['PopupBonusGameMediator']);
    await b.run(1);
    b.tapInWindow('PopupBonusGameMediator', 'start');
    await b.runUntil(() => b.bonusScreen() !== null, 'the bonus screen');
    const game = bonusGame(b);
    // The full deck of 54 lies in the source and the pile is empty until the deal begins.
    expect([game.cardsSrc!.children.length, game.cardsDst!.children.length]).toEqual([54, 0]);
    const from = b.api.notes.seen.length;
    // Long enough for the opening deal: three cards move over, 54 - 3 = 51 stay, and the game then
    // accepts a colour.
    await b.run(2.2);
    expect([game.cardsSrc!.children.length, game.cardsDst!.children.length, game._state]).toEqual([
      51,
      3,
      State.SELECT_COLOR,
    ]);
    expect(prompts(b.api.notes.seen.slice(from))).toEqual(['Guess the color']);

    // Both answers are queued ahead: the first keeps the game going, the second ends it and
    // carries the coins.
    b.queueBonusReply({ stop: false, round: { result: { value: 26, multiplier: 2 } } });
    b.queueBonusReply({ stop: true, round: { result: { value: 54, coins: 7000n, multiplier: 3 } } });
    // Three taps in a row, on both colours. The first locks the choice, so a single BONUS_CHOISE
    // goes out and the second queued answer is left for the next round.
    b.api.engine.touch.tapNode(game.red!);
    b.api.engine.touch.tapNode(game.red!);
    b.api.engine.touch.tapNode(game.black!);
    await b.runUntil(() => b.count(M.BONUS_CHOICE_COMPLETE) === 1, 'the first answer');
    expect(b.count(M.BONUS_CHOISE)).toBe(1);
    await b.run(1.1);
    // The card just turned is the last child of the pile, since dealt cards are appended there.
    const card = game.cardsDst!.children.at(-1)!.getComponent(Card_Ruzivo)!;
    expect(card.value!.string).toBe('');
    expect(Utils.getChild('caption', card.major!.node)!.getComponent(Label)!.string).toBe('K♦');
    // Card 26 (king of diamonds) is red.
    expect(game.cardX!.node.color.r).toBe(237);
    await b.run(2);
    expect(game.multiplier!.string).toBe('2');
    // The next round has to be dealt before a colour counts again; a tap made too early would be
    // ignored and the wait below would run out.
    await b.run(2.2);
    b.api.engine.touch.tapNode(game.black!);
    await b.runUntil(() => b.windows().includes('PopupBonusGameWinMediator'), 'the total window', 10);
    // Card 54, the black joker; the whole game pays the last round's coins.
    expect([game.multiplier!.string, game.cardX!.node.color.r]).toEqual(['5', 43]);
    // After the card game the result has no list, so the scale falls back to level 0 when the slot
    // returns.
    expect(b.game.getResultExtra()).toEqual([]);
    await b.run(1);
    b.tapInWindow('PopupBonusGameWinMediator', 'collect');
    await b.runUntil(() => b.screen() !== null && b.bonusScreen() === null, 'back to the slot');
    await b.run(1);
    // The multipliers shown add up, 2 + 3 = 5, but do not scale the payout: the account gains 7000
    // less the 1000 bet.
    expect([lit(b), b.account().coins - start, b.balance()]).toEqual([0, 7000n - BET, b.serverBalance()]);
    b.queueSpin({ matrix: PLAIN, extra: zeros() });
    const next = await b.spin();
    expect([count(next, M.SPIN_STOPPED), b.shown()]).toEqual([1, PLAIN]);
  });

  it('a pick whose answer never comes leaves the game waiting with its colours locked', async () => {
    // With a round already played, the title opens straight in the card game, ready for a pick.
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Ruzivo', { account: pendingBonus(1) }));
    const game = bonusGame(b);
    b.queueBonusReply({ stop: false }, { noReply: true });
    b.api.engine.touch.tapNode(game.red!);
    await b.run(5);
    b.api.engine.touch.tapNode(game.black!);
    // The second tap sends nothing, because the game leaves WAIT only when an answer arrives.
    expect([b.count(M.BONUS_CHOISE), game._state]).toEqual([1, State.WAIT]);
    expect(b.count(M.BONUS_CHOICE_COMPLETE)).toBe(0);
  });

  it('a late answer lands once, and the game deals on', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Ruzivo', { account: pendingBonus(1) }));
    const game = bonusGame(b);
    b.queueBonusReply({ stop: false, round: { result: { value: 5, multiplier: 1 } } }, { delayMs: 300 });
    b.api.engine.touch.tapNode(game.red!);
    await b.runUntil(() => b.count(M.BONUS_CHOICE_COMPLETE) === 1, 'the late answer');
    await b.run(6);
    // One prepared round plus the answered one makes two. The multiplier shows 2 + 1 = 3, and the
    // colours are open again after the next deal.
    expect([b.game.getGameData()!.bonus!.passedRounds.length, game.multiplier!.string, game._state]).toEqual([
      2,
      '3',
      State.SELECT_COLOR,
    ]);
  });

  it.each([
    // k rounds played: the deck holds 54 - 3k - 2 cards, the pile the rest, face down; the prompt at once.
    [1, 49, 5, '2'],
    [3, 43, 11, '6'],
    [16, 4, 50, '32'],
  ])('resumes a card game after %i rounds at the round it stopped', async (k, deck, pile, total) => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Ruzivo', { account: pendingBonus(k) }));
    // A pending card game takes the place of the slot screen, so there are no reels to look at
    // yet.
    expect(b.screen()).toBeNull();
    const game = bonusGame(b);
    // For k = 3 the deck holds 54 - 9 - 2 = 43 cards and the pile 11, and three rounds of x2 show
    // 6. Deck and pile together stay at 54.
    expect([game.cardsSrc!.children.length, game.cardsDst!.children.length, game.multiplier!.string]).toEqual([
      deck,
      pile,
      total,
    ]);
    expect(game._state).toBe(State.SELECT_COLOR);
    // The next pick is answered by the stand-in's own rule and numbered after the rounds played.
    b.api.engine.touch.tapNode(game.black!);
    await b.runUntil(() => b.count(M.BONUS_CHOICE_COMPLETE) === 1, 'the answer');
    // Rounds count from 0, so k played rounds occupy 0 to k - 1 and the next one is k.
    expect(b.game.getBonusChoiseResult()!.round!.index).toBe(k);
  });

  it('entering with cells marked plays a fresh spin that the stand-in does not charge', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'Ruzivo', {
      account: (a) => {
        // The stored list marks the three cells of reel 0 and has level 1, as if the player had
        // left in the middle of a cascade.
        const p = new GameProgress(1000, [...PLAIN], [1, 1, 1, ...zeros().slice(3, 15), 1]);
        a.account.games.set(GAME, p);
      },
    }));
    expect(lit(b)).toBe(1);
    const coins = b.account().coins;
    // Reel 0 gets 5, 6, 7 in place of the stored 3, 4, 5. Although cells are marked, the first
    // spin after entry flushes the old cells, so the new ids must show.
    b.queueSpin({ matrix: [5, 6, 7, ...PLAIN.slice(3)], extra: zeros() });
    const log = await b.spin();
    expect([count(log, M.SPIN_STOPPED), b.shown(), b.account().coins]).toEqual([
      1,
      [5, 6, 7, ...PLAIN.slice(3)],
      coins,
    ]);
  });
});

/** Sets up a card game pending after `k` rounds that paid x2 each. */
function pendingBonus(k: number) {
  // Returns the callback that open runs on the account, so the progress is in place before the
  // title loads.
  return (a: { account: { games: Map<number, GameProgress> } }): void => {
    const p = new GameProgress(1000, [...PLAIN], zeros());
    p.bonusId = 1;
    // Indices run from 0 without gaps, as the server numbers its next round after them. Real class
    // instances are filled in, not plain objects, and the multipliers sum to 2k.
    p.bonusRounds = Array.from({ length: k }, (_, index) =>
      Object.assign(new QorGameBonusRound(), {
        index,
        choice: 0,
        result: Object.assign(new QorGameBonusOption(), { value: 5, multiplier: 2 }),
      }),
    );
    // Replaces whatever progress the account had for this title.
    a.account.games.set(GAME, p);
  };
}

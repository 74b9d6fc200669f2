/*
 * Plays whole spins of the title's screen against a server on a local port, with the results
 * scripted in advance. A test opens the bed, optionally with a half-played series in the account,
 * queues results in the order the spins will use them, then spins or waits for a respin that
 * starts by itself. Each step returns the notifications recorded during it, and the checks read
 * that log, the cells on show, the creature layer and the balance on both sides. The open bed is
 * shared through one variable, which is closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../../clientComponents';
import { GameProgress } from '../../../../server/GameProgress';
import type { ReplyTiming, ScriptedResult } from '../../../../server/SpinScript';
import { ParticleSystem, Prefab } from '../../../engine';
import { settleOnClock } from '../../../engine/testing';
import { NotificationsMediator } from '../../../Mediator/NotificationsMediator';
import { Facade } from '../../../PureMVC/Facade';
import type { Seen } from '../../../PureMVC/testing/NotificationRecorder';
import { Loader } from '../../../Utils/Loader';
import { MessageConfig as M } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { TitleScreenBed } from '../../../Mediator/testing/TitleScreenBed';

const IDENTITY = 'devezo-player';
const GAME = 6;
const BET = 1_000;
/**
 * Cells are numbered reel by reel and top to bottom, so cell = reel * ROWS + row: cell 9 is reel
 * 2, row 1.
 */
const ROWS = 4;
/** Reel r shows 3 + r on every row: nothing wins. */
const PLAIN = Array.from({ length: 20 }, (_, i) => 3 + Math.floor(i / ROWS));
/**
 * Returns a copy of the base with the given cells replaced, keyed by cell number: withIds({ 9: 2
 * }) puts symbol 2 on reel 2, row 1. The ?? lets an id of 0 through as a real replacement.
 */
const withIds = (ids: Record<number, number>, base = PLAIN): number[] => base.map((id, i) => ids[i] ?? id);
/**
 * One flag per reel; a 1 holds that reel in the spin after the result that carries it.
 */
const ZEROS = [0, 0, 0, 0, 0];

/**
 * Kept outside the tests so that the hook below can close the bed even when an assertion throws
 * half-way.
 */
let bed: TitleScreenBed | null = null;

afterEach(async () => {
  await bed?.close();
  bed = null;
});

/** The player's state in the game before the login: a series left half-way. */
const resumeWith =
  (state: Partial<GameProgress>, matrix = PLAIN) =>
  (acc: { account: { games: Map<number, GameProgress> } }): void => {
    // The matrix and the zeros are copied into the new progress, and the given state is assigned
    // last, so a field such as extra in it replaces the constructor's value.
    acc.account.games.set(GAME, Object.assign(new GameProgress(BET, [...matrix], [...ZEROS]), state));
  };

const count = (log: readonly Seen[], name: string): number => log.filter((s) => s.name === name).length;
/** How the turn was handed back at the end of a spin's log. */
const handBack = (log: readonly Seen[]): string | undefined =>
  log
    .map((s) => s.name)
    .filter((n) => n === M.SPIN_UNLOCK || n === M.RUN_RESPIN || n === M.RUN_AUTO_SPIN)
    .pop();
/**
 * Lists the coins of each shown win in order, with undefined for a win whose body carries no
 * coins.
 */
const wins = (log: readonly Seen[]): unknown[] =>
  log.filter((s) => s.name === M.SHOW_WIN).map((s) => (s.body as { coins?: bigint }).coins);

/** Waits for the respin that an entry during a series starts by itself, then lets it land. */
async function resumed(b: TitleScreenBed): Promise<Seen[]> {
  // The awaited RUN_RESPIN is already recorded when nextRespin takes its mark, so it stays out of
  // the returned log and handBack sees just the message that ends the respin.
  await b.runUntil(() => b.count(M.RUN_RESPIN) > 0, 'the series to resume');
  return nextRespin(b);
}

/** Lets a respin that started by itself land and hand the turn back. */
async function nextRespin(b: TitleScreenBed): Promise<Seen[]> {
  // The mark is the current end of the recording, so call this before the respin lands; anything
  // recorded earlier is left out.
  return b.settle(b.api.notes.seen.length);
}

/**
 * The red channel of this node tells the look in the tests: 80 while the deep look is on, 255
 * without it.
 */
function backOf(b: TitleScreenBed) {
  return Utils.getChild('slot-background', b.screen()?.content)!;
}

/**
 * Names of the nodes in the creature layer, which are the indexes of the reels they cover; nodes
 * named '-1' are left out. A layer that is not found gives an empty list too.
 */
function stickers(b: TitleScreenBed): string[] {
  const layer = Utils.getChild('stickers', b.screen()?.content);
  return (layer?.children ?? []).map((n) => n.name).filter((n) => n !== '-1');
}

describe('DevezoDuvoDido base spins against the stand-in', () => {
  it.each([
    ['an empty extra', []],
    ['an extra of zeros', ZEROS],
    ['an extra of the wrong length holds nothing', [1]],
  ])('%s: the matrix lands once and the next spin moves every reel', async (_name, extra) => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DevezoDuvoDido'));
    // Cells 1, 5 and 9 are row 1 of reels 0, 1 and 2. They go back to 3, 4 and 5 in the second
    // result, so with the extra [1] the change of cell 1 from 7 to 3 shows that reel 0 was not
    // held.
    const first = withIds({ 1: 7, 5: 7, 9: 7 });
    b.queueSpins(
      { matrix: first, extra, coins: 2000n, winCombinations: [{ symbol: 7, line: 2, cells: [1, 5, 9], coins: 2000n }] },
      { matrix: PLAIN, extra: ZEROS },
    );
    const log = await b.spin();
    expect([count(log, M.SPIN_STOPPED), handBack(log)]).toEqual([1, M.SPIN_UNLOCK]);
    expect(b.shown()).toEqual(first);
    await b.run(3);
    // Searches the whole recording, since the win may be shown during the three seconds after the
    // spin's own log has ended.
    expect(wins(b.api.notes.seen)).toContain(2000n);
    const next = await b.spin();
    expect(count(next, M.SPIN_STOPPED)).toBe(1);
    expect(b.shown()).toEqual(PLAIN);
    await b.run(3);
    // Compared after the win has had time to run, when the client's figure must have reached the
    // server's.
    expect(b.balance()).toBe(b.serverBalance());
  });
});

describe('DevezoDuvoDido respin series over loopback', () => {
  it('trigger, held reels, a creature, a wild under it, the end, and the ordinary spin that drops it', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DevezoDuvoDido'));
    // Cells 0, 9 and 18 lie on reels 0, 2 and 4, so the scatters stay clear of reels 1 and 3,
    // which this result holds.
    const trigger = withIds({ 0: 1, 9: 1, 18: 1 });
    const withWild = withIds({ 9: 2 });
    // Each extra applies to the following result: the trigger holds reels 1 and 3 for the first
    // respin, and that respin adds reel 2 for the next. A held reel must keep its ids from one
    // matrix to the next, which is why reels 1 and 3 have their PLAIN columns throughout and cell
    // 9 stays 2.
    b.queueSpins(
      { matrix: trigger, extra: [0, 1, 0, 1, 0], reSpinsLeft: 3, winCombinations: [{ cells: [0, 9, 18], reSpins: 3 }] },
      { matrix: withWild, extra: [0, 1, 1, 1, 0], reSpinsLeft: 2 },
      { matrix: withWild, extra: [0, 1, 1, 1, 0], reSpinsLeft: 1 },
      {
        matrix: withWild,
        extra: [],
        reSpinsLeft: 0,
        coins: 6000n,
        winCombinations: [{ symbol: 2, line: 2, cells: [1, 5, 9, 13, 17], coins: 6000n }],
      },
      { matrix: PLAIN, extra: ZEROS },
    );
    const start = await b.spin();
    // RUN_RESPIN as the last hand-back means the series goes on by itself; the button is not
    // unlocked between respins.
    expect([count(start, M.SPIN_STOPPED), handBack(start)]).toEqual([1, M.RUN_RESPIN]);
    expect(count(start, M.SHOW_FREESPINS_FADER)).toBe(1);
    expect(count(start, M.SHOW_RESPINS)).toBe(1);
    expect(backOf(b).color.r).toBe(80);

    // Reels 0, 2 and 4 spin; reel 2 lands a wild and its creature rises before the next respin.
    const held = [1, 3].map((r) => b.shown().slice(r * ROWS, r * ROWS + ROWS));
    const creature = await nextRespin(b);
    expect([count(creature, M.SPIN_STOPPED), handBack(creature)]).toEqual([1, M.RUN_RESPIN]);
    expect([1, 3].map((r) => b.shown().slice(r * ROWS, r * ROWS + ROWS))).toEqual(held);
    expect(stickers(b)).toEqual(['2']);
    // Cells 8 to 11 are reel 2: the creature blanks the whole column, not just the cell with the
    // wild.
    expect(b.shown().slice(8, 12)).toEqual([0, 0, 0, 0]);

    // The wild under the creature adds nothing: the next respin follows at once.
    const again = await nextRespin(b);
    expect([count(again, M.SPIN_STOPPED), handBack(again)]).toEqual([1, M.RUN_RESPIN]);
    expect(stickers(b)).toEqual(['2']);

    const end = await nextRespin(b);
    expect([count(end, M.SPIN_STOPPED), handBack(end)]).toEqual([1, M.SPIN_UNLOCK]);
    await b.run(3);
    // The win can come after the log of the last respin was cut, so the latest 40 records are
    // added. Overlap between the two does no harm, because the check asks for presence, not for a
    // count.
    expect(wins(end.concat(b.api.notes.seen.slice(-40)))).toContain(6000n);
    // The end of the series leaves the deep look on; it is the next ordinary spin that takes it
    // off.
    expect(backOf(b).color.r).toBe(80);

    // An ordinary spin: the creature falls away and the look goes.
    const plain = await b.spin();
    expect(count(plain, M.SPIN_STOPPED)).toBe(1);
    expect(stickers(b)).toEqual([]);
    // Gives the background time to fade back before its colour is read.
    await b.run(1);
    expect(backOf(b).color.r).toBe(255);
    expect(b.balance()).toBe(b.serverBalance());
  });

  it.each<[string, ReplyTiming]>([
    ['a respin answered late', { delayMs: 400 }],
    ['a respin whose socket drops before the answer', { dropSocketBeforeReply: true }],
  ])('%s still lands once with the held reel in place', async (_name, timing) => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DevezoDuvoDido', {
      account: resumeWith({ reLeft: 1, extra: [0, 1, 0, 0, 0] }),
    }));
    // Reel 1 is held by the resumed state, so the scripted change is on reel 0, and reel 1 repeats
    // its PLAIN column.
    b.queueSpin({ matrix: withIds({ 0: 9 }), extra: ZEROS, reSpinsLeft: 0 }, timing);
    // Waits for the request itself and not just RUN_RESPIN, so the mark lies between the sending
    // and the landing.
    await b.runUntil(() => b.count(M.SPIN) > 0, 'the series to resume');
    const mark = b.api.notes.seen.length;
    // The reels land only after the answer: a late one is late by the client's clock, which runs;
    // a replayed one comes with the recovery, in real time, while the clock stands.
    const answered = (): boolean => b.count(M.SPIN_COMPLETE) === 1;
    if ('delayMs' in timing) await b.runUntil(answered, 'the late answer');
    else await b.until(answered, 'the answer', 5_000);
    const log = await b.settle(mark);
    // One landing matters most for the dropped socket: an answer replayed after the recovery must
    // not land the reels a second time.
    expect([count(log, M.SPIN_STOPPED), handBack(log)]).toEqual([1, M.SPIN_UNLOCK]);
    expect(b.shown()).toEqual(withIds({ 0: 9 }));
    await b.run(1);
    expect(b.balance()).toBe(b.serverBalance());
  });
});

describe('DevezoDuvoDido free spins over loopback', () => {
  it('trigger, a free spin whose two wilds call creatures before the line, and the last free spin', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DevezoDuvoDido'));
    // The second result puts wilds in cells 5 and 13, row 1 of reels 1 and 3, between the 8s in
    // cells 1, 9 and 17. Together they fill row 1, so the paid line runs through both creatures.
    b.queueSpins(
      {
        matrix: withIds({ 0: 1, 4: 1, 8: 1 }),
        extra: ZEROS,
        bonusSpinsLeft: 2,
        winCombinations: [{ symbol: 1, cells: [0, 4, 8], bonusSpins: 2 }],
      },
      {
        matrix: withIds({ 5: 2, 13: 2, 1: 8, 9: 8, 17: 8 }),
        extra: ZEROS,
        bonusSpinsLeft: 1,
        coins: 3000n,
        winCombinations: [{ symbol: 8, line: 2, cells: [1, 5, 9, 13, 17], coins: 3000n }],
      },
      { matrix: PLAIN, extra: ZEROS, bonusSpinsLeft: 0 },
    );
    const trigger = await b.spin();
    expect(b.windows(trigger)).toEqual(['FreespinsMediator']);
    await b.run(1);
    // The trigger opens the free-spins window, and the look is expected once its start button has
    // been tapped.
    b.tapInWindow('FreespinsMediator', 'start');
    await b.run(1);
    expect(backOf(b).color.r).toBe(80);
    const free = await b.spin();
    expect(count(free, M.SPIN_STOPPED)).toBe(1);
    // Sorted because the order of the nodes in the layer is not part of what is checked.
    expect(stickers(b).sort()).toEqual(['1', '3']);
    // The line waits for the creatures.
    const order = free.flatMap((s) =>
      s.name === M.SHOW_WIN ? ['win'] : s.name === M.PLAY_SLOT_SOUND && s.body === 'wild-expand' ? ['creature'] : [],
    );
    expect(order).toEqual(['creature', 'creature', 'win']);
    expect(wins(free)).toEqual([3000n]);
    await b.run(3);
    const last = await b.spin();
    expect([count(last, M.SPIN_STOPPED), b.windows(last)]).toEqual([1, ['FreespinsWinMediator']]);
    // The creatures of the previous free spin are dropped, and the PLAIN matrix has no wild to
    // call new ones.
    expect(stickers(b)).toEqual([]);
    await b.run(3);
    expect(b.balance()).toBe(b.serverBalance());
  });
});

describe('DevezoDuvoDido free spins with the free-spins quest card on show (portrait)', () => {
  /** The card of the daily free-spins quest, in the side bar. */
  const questCard = () =>
    Utils.getChildren('QuestNotification', Facade.getInstance().retrieveMediator(NotificationsMediator)?.content)[0];

  it.each<[string, (b: TitleScreenBed) => void]>([
    ['its "start"', (b) => b.tapInWindow('FreespinsMediator', 'start')],
    // The card lies above the window, on the backdrop: the tap meant for it closes the window.
    ['a tap on the quest card', (b) => b.api.engine.touch.tapNode(Utils.getChild('show', questCard())!)],
    ['a CLOSE_POPUP from elsewhere', (b) => b.send(M.CLOSE_POPUP)],
  ])('the window closed by %s: the series starts once, with its look and music', async (_name, close) => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DevezoDuvoDido', { portrait: true }));
    // The window and card prefabs are loaded before the mediator is registered and the quest's
    // push arrives.
    await settleOnClock(
      Promise.all(
        [NotificationsMediator.prefabPath(), 'csd/main/QuestNotification'].map((p) => Loader.loadRes(p, Prefab)),
      ),
      20_000,
    );
    Facade.getInstance().registerMediator(new NotificationsMediator());
    b.queueSpins(
      {
        matrix: withIds({ 0: 1, 4: 1, 8: 1 }),
        extra: ZEROS,
        bonusSpinsLeft: 10,
        winCombinations: [{ symbol: 1, cells: [0, 4, 8], bonusSpins: 10 }],
      },
      { matrix: PLAIN, extra: ZEROS, bonusSpinsLeft: 9 },
    );
    // The trigger completes the quest: its progress push brings the card, held for the window.
    const trigger = await b.spin();
    const names = trigger.map((s) => s.name);
    // indexOf gives -1 for a missing message, which would pass the comparison below, so presence
    // is checked first.
    expect(names.indexOf(M.PUSH_NOTIFICATION)).toBeGreaterThan(-1);
    expect(names.indexOf(M.PUSH_NOTIFICATION)).toBeLessThan(names.indexOf(M.SHOW_POPUP));
    expect(b.windows(trigger)).toEqual(['FreespinsMediator']);
    await b.run(1);
    expect(questCard()?.opacity).toBe(255);

    const mark = b.api.notes.seen.length;
    close(b);
    await b.run(1);
    const after = b.api.notes.seen.slice(mark);
    expect(b.window('FreespinsMediator')).toBeNull();
    // Exact lists, not mere presence: closing the window twice would give a second unlock, fader
    // switch or music start.
    expect([
      count(after, M.SPIN_UNLOCK),
      after.filter((s) => s.name === M.SHOW_FREESPINS_FADER).map((s) => s.body),
      after.filter((s) => s.name === M.PLAY_SLOT_MUSIC).map((s) => s.body),
    ]).toEqual([1, [true], ['melody_freespins']]);
    expect(backOf(b).color.r).toBe(80);
    // The next press plays the first free spin.
    const free = await b.spin();
    // The trigger left 10 free spins and this one uses the first, so 9 remain.
    expect([count(free, M.SPIN), count(free, M.SPIN_STOPPED), b.game.getBonusSpinsLeft()]).toEqual([1, 1, 9]);
  });
});

describe('DevezoDuvoDido entering the game', () => {
  it.each([
    ['respins pending: no creature, no look; the series resumes 1 s later with reel 1 held', { reLeft: 2 }, false],
    ['free spins pending: the look at once, and the next free spin by the button', { bonusLeft: 5 }, true],
  ])('%s', async (_name, state, deep) => {
    // A wild already on show at entry, in cell 5 (reel 1, row 1). It must call no creature until a
    // spin has brought its result.
    const entry = withIds({ 5: 2 });
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DevezoDuvoDido', {
      account: resumeWith({ ...state, bonusCoins: 1234n, extra: deep ? ZEROS : [0, 1, 0, 0, 0] }, entry),
    }));
    expect(backOf(b).color.r).toBe(deep ? 80 : 255);
    expect(stickers(b)).toEqual([]);
    // These bubbles run in the ordinary look and stand still in the deep one.
    const sep = Utils.getChild('bubblesSep', b.screen()?.content)!.getComponentsInChildren(ParticleSystem);
    expect(sep.every((ps) => ps.active)).toBe(!deep);
    // The result is built on the entry matrix, so the wild stays on reel 1: required in the respin
    // case, where that reel is held, and landed afresh in the free spin.
    b.queueSpin({ matrix: withIds({ 0: 9 }, entry), extra: ZEROS, reSpinsLeft: 0, bonusSpinsLeft: deep ? 4 : 0 });
    // 0.8 s is still inside the one-second pause before a pending series resumes.
    await b.run(0.8);
    expect(b.count(M.RUN_RESPIN)).toBe(0);
    // A free spin needs the button, while a respin starts without a press.
    const log = deep ? await b.spin() : await resumed(b);
    expect(b.count(M.RUN_RESPIN)).toBe(deep ? 0 : 1);
    expect(count(log, M.SPIN_STOPPED)).toBe(1);
    // Reel 1 shows its wild in the spin's result (held in respins, landed in free spins): a creature takes it.
    expect(b.shown().slice(4, 8)).toEqual([0, 0, 0, 0]);
    expect(stickers(b)).toEqual(['1']);
  });
});

describe('DevezoDuvoDido bad input', () => {
  // Each row gives the faulty result, the log line it must cause and, where held reels matter, the
  // series to resume. Twelve cells make three reels instead of five; cell 5 belongs to reel 1,
  // which the third row holds.
  it.each<[string, ScriptedResult, RegExp, Partial<GameProgress> | null]>([
    ['too few cells', { matrix: PLAIN.slice(0, 12), extra: ZEROS }, /matrix of 12 cells/, null],
    ['an unknown symbol', { matrix: withIds({ 6: 42 }), extra: ZEROS }, /unknown symbol ids 42/, null],
    [
      'a held reel changed',
      { matrix: withIds({ 5: 9 }), extra: ZEROS, reSpinsLeft: 0 },
      /changes held reels 1/,
      { reLeft: 1, extra: [0, 1, 0, 0, 0] },
    ],
    [
      'every reel held',
      { matrix: PLAIN, extra: ZEROS, reSpinsLeft: 0 },
      /every reel is held/,
      { reLeft: 1, extra: [1, 1, 1, 1, 1] },
    ],
  ])(
    '%s: one log line, the spin lands with the server balance, and the next spin plays',
    async (_n, bad, line, state) => {
      const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DevezoDuvoDido', {
        ...(state ? { account: resumeWith(state) } : {}),
      }));
      b.queueSpins(bad, { matrix: withIds({ 0: 9 }), extra: ZEROS });
      const problems = () => [...b.api.log.texts('warn'), ...b.api.log.texts('error')];
      // Counted before the spin so that warnings from opening the screen are not taken for the one
      // expected here.
      const warned = problems().length;
      const log = state ? await resumed(b) : await b.spin();
      expect([count(log, M.SPIN_STOPPED), handBack(log)]).toEqual([1, M.SPIN_UNLOCK]);
      const lines = problems().slice(warned);
      expect(lines.filter((l) => line.test(l))).toHaveLength(1);
      // The check above finds the expected line, and this one proves that no other problem was
      // logged; the joined lines are the failure message.
      expect(lines, lines.join('\n')).toHaveLength(1);
      await b.run(1);
      expect(b.balance()).toBe(b.serverBalance());
      const next = await b.spin();
      expect(count(next, M.SPIN_STOPPED)).toBe(1);
      // The good result that follows shows completely, so the rejected one left no reel stuck or
      // held.
      expect(b.shown()).toEqual(withIds({ 0: 9 }));
    },
  );
});

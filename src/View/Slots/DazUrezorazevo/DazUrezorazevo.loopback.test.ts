/*
 * Plays the DazUrezorazevo title from login to landing, with the client components talking to a
 * game server in the same process, and compares what the screen shows with what the server holds.
 * The server address is picked in a hoisted block, which runs before the imports, so the settings
 * already hold it when the adapter reads them. Each test opens its own bed, seeding the account
 * first where a game is resumed, then queues replies in the order they are used and drives spins,
 * taps and the clock. The log a spin returns is reduced by small helpers to the few facts
 * compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../../clientComponents';
import { GameProgress } from '../../../../server/GameProgress';
import { LevelTable } from '../../../../server/LevelTable';
import type { PlayerControl } from '../../../../server/PlayerControl';
import type { SpinFields } from '../../../../server/SpinScript';
import { TitleScreenBed } from '../../../Mediator/testing/TitleScreenBed';
import { landings, names, warnings } from '../../../Mediator/testing/titleSpins';
import { MessageConfig as M } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { QorGameBonusOption } from '../../../Utils/virel-legacy/qor/Objects/QorGameBonusOption';
import { QorGameBonusRound } from '../../../Utils/virel-legacy/qor/Objects/QorGameBonusRound';

const IDENTITY = 'executioner-player';
/**
 * Key of the title's progress in the account; seeding and the later server checks must use the
 * same one.
 */
const GAME = 3;
/** Reel r shows 4 + r on every row: no victim, scatter, wild or line. */
const PLAIN = Array.from({ length: 20 }, (_, i) => 4 + Math.floor(i / 4));
/**
 * Cells run reel by reel, four rows each: cell i is reel floor(i / 4), row i % 4. So `withIds({ 5:
 * 2 })` puts id 2 on reel 1, row 1, and leaves PLAIN itself unchanged.
 */
const withIds = (ids: Record<number, number>): number[] => PLAIN.map((id, i) => ids[i] ?? id);
const BET = new LevelTable().coinsBets[0]!;
let bed: TitleScreenBed | null = null;

// Reset to null after closing, so a test whose bed fails to open does not close the previous one a
// second time.
afterEach(async () => {
  await bed?.close();
  bed = null;
});

/**
 * Who gets the turn after a spin: the player, autospin or a respin. The latest of the three
 * notifications wins; undefined means the turn was not handed on.
 */
const last = (log: { name: string }[]) =>
  log
    .map((s) => s.name)
    .filter((n) => n === M.SPIN_UNLOCK || n === M.RUN_AUTO_SPIN || n === M.RUN_RESPIN)
    .pop();

/** The player's state in the title before the login: a pending bonus with played rounds, or free spins. */
const resume =
  (fill: (p: GameProgress) => void, matrix = PLAIN) =>
  (acc: PlayerControl): void => {
    // The matrix is copied because PLAIN is shared by the whole file.
    const p = new GameProgress(BET, [...matrix], [0]);
    fill(p);
    acc.account.games.set(GAME, p);
  };
const round = (index: number, choice: number, coins: bigint) =>
  Object.assign(new QorGameBonusRound(), { index, choice, result: Object.assign(new QorGameBonusOption(), { coins }) });

/**
 * The node the bonus game listens on for touches. Its parent is the guillotine's root, which also
 * holds the head; the bonus screen must be open.
 */
function guillotine(b: TitleScreenBed, i: number) {
  return Utils.getChild('guillotine', Utils.getChild(`guillotine_${i}`, b.bonusScreen()!.content));
}
const tap = (b: TitleScreenBed, i: number) => b.api.engine.touch.tapNode(guillotine(b, i)!);
/**
 * Counts over everything seen since the bed opened, so expected numbers are totals, not per pick.
 */
const answers = (b: TitleScreenBed) => names(b.api.notes.seen, M.BONUS_CHOICE_COMPLETE).length;
const picks = (b: TitleScreenBed) => names(b.api.notes.seen, M.BONUS_CHOISE).map((s) => s.body);

describe('DazUrezorazevo spins against the stand-in', () => {
  // Two victims stay below the three that bring the blades down. In the third case victims on
  // cells 0, 9 and 18 cut reels 0, 2 and 4, so the rest of the chain starts 1 + 0.3 × 4 = 2.2
  // seconds in, and a count of 3 heads lights one ring.
  it.each<[string, SpinFields]>([
    ['a plain spin', { matrix: PLAIN, extra: [0] }],
    ['two victims', { matrix: withIds({ 0: 1, 5: 1 }), extra: [0] }],
    [
      'a guillotine spin with a line win',
      {
        matrix: withIds({ 0: 1, 9: 1, 18: 1, 1: 8, 5: 8, 17: 8 }),
        extra: [3],
        coins: 3000n,
        winCombinations: [{ symbol: 8, line: 2, cells: [1, 5, 9], coins: 3000n }],
      },
    ],
  ])('%s lands once, hands the turn back and shows the server balance', async (_, result) => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DazUrezorazevo'));
    b.queueSpin(result);
    const log = await b.spin();
    expect([landings(log), last(log), b.windows(log), b.shown()]).toEqual([1, M.SPIN_UNLOCK, [], result.matrix]);
    await b.run(4);
    expect(b.balance()).toBe(b.serverBalance());
  });

  it('a result the title cannot read is one log line, lands with the server balance, and the next spin plays', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DazUrezorazevo'));
    // The first reply has ten cells instead of twenty, and id 42 on cell 3.
    b.queueSpins(
      { matrix: PLAIN.slice(0, 10).map((id, i) => (i === 3 ? 42 : id)), extra: [0] },
      { matrix: PLAIN, extra: [0] },
    );
    const bad = await b.spin();
    expect([landings(bad), b.api.texts().filter((t) => t.includes('reply 504')).length]).toEqual([1, 1]);
    await b.run(3);
    expect(b.balance()).toBe(b.serverBalance());
    const good = await b.spin();
    expect([landings(good), last(good), b.shown()]).toEqual([1, M.SPIN_UNLOCK, PLAIN]);
  });

  it('empty cells (id 0), which the title has no picture for, land blank with one log line per reply', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DazUrezorazevo'));
    // Row 2 of every reel is emptied, five cells per reply.
    const matrix = PLAIN.map((id, i) => (i % 4 === 2 ? 0 : id));
    b.queueSpins({ matrix, extra: [0] }, { matrix, extra: [0] }, { matrix: PLAIN, extra: [0] });
    // Warnings logged while the title opened are left out of the count.
    const from = warnings(b).length;
    for (const _ of [1, 2, 3]) {
      const log = await b.spin();
      expect([landings(log), last(log)]).toEqual([1, M.SPIN_UNLOCK]);
      await b.run(3);
    }
    // Two lines for three spins: one for each reply with blanks, however many cells it empties,
    // and none for the plain one.
    expect(warnings(b).slice(from)).toEqual([
      expect.stringMatching(/symbol id 0/),
      expect.stringMatching(/symbol id 0/),
    ]);
    expect([b.shown(), b.balance()]).toEqual([PLAIN, b.serverBalance()]);
  });

  it('free spins: the trigger window, a free spin whose wild fills its reel, and the total at the end', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DazUrezorazevo'));
    b.queueSpins(
      {
        matrix: withIds({ 0: 3, 9: 3, 18: 3 }),
        extra: [0],
        bonusSpinsLeft: 2,
        winCombinations: [{ symbol: 3, cells: [0, 9, 18], bonusSpins: 2 }],
      },
      {
        matrix: withIds({ 5: 2 }),
        extra: [0],
        bonusSpinsLeft: 1,
        coins: 2000n,
        winCombinations: [{ symbol: 2, line: 3, cells: [2, 6, 10, 14, 18], coins: 2000n }],
      },
      { matrix: PLAIN, extra: [0], bonusSpinsLeft: 0 },
    );
    const trigger = await b.spin();
    expect(b.windows(trigger)).toEqual(['FreespinsMediator']);
    await b.run(1);
    b.tapInWindow('FreespinsMediator', 'start');
    await b.run(1);
    const wild = await b.spin();
    // Cells 4 to 7 are reel 1. The server sent 5, 2, 5, 5 there; the wild on row 1 takes over the
    // whole reel, and the cells read 20, 13, 13, 13 instead.
    expect([landings(wild), b.shown().slice(4, 8)]).toEqual([1, [20, 13, 13, 13]]);
    await b.run(4);
    const end = await b.spin();
    expect([landings(end), b.windows(end)]).toEqual([1, ['FreespinsWinMediator']]);
    await b.run(3);
    expect(b.balance()).toBe(b.serverBalance());
  });
});

describe('DazUrezorazevo guillotine bonus game against the stand-in', () => {
  it('the trigger offers the game; four picks answered by the server pay their rounds; collect goes back to the slot', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DazUrezorazevo'));
    b.queueSpin({
      matrix: withIds({ 0: 1, 9: 1, 18: 1 }),
      extra: [9],
      winCombinations: [{ symbol: 1, cells: [0, 9, 18], bonus: 1 }],
    });
    const trigger = await b.spin();
    expect(b.windows(trigger)).toEqual(['PopupBonusGameMediator']);
    await b.run(1);
    b.tapInWindow('PopupBonusGameMediator', 'start');
    await b.runUntil(() => b.bonusScreen() !== null, 'the bonus screen');
    await b.run(1);
    // k counts the rounds, i is the guillotine picked. The blade falls for 0.6 seconds and the
    // next pick opens 1 second later, so the 2 seconds run after each answer are needed: an
    // earlier tap would be ignored. After the fourth round the same wait ends in the total window.
    for (const [k, i] of [2, 0, 3, 1].entries()) {
      tap(b, i);
      await b.until(() => answers(b) === k + 1, 'the answer');
      await b.run(2);
    }
    expect(picks(b)).toEqual([2, 0, 3, 1]);
    expect(b.windows()).toContain('PopupBonusGameWinMediator');
    const progress = b.api.server.control.world.progress(b.account().account, GAME);
    // The server has closed the game as well: no bonus is pending and the head count of 9 is back
    // to 0.
    expect([progress.bonusId, progress.extra]).toEqual([0, [0]]);
    b.tapInWindow('PopupBonusGameWinMediator', 'collect');
    await b.runUntil(() => b.screen() !== null, 'the slot back');
    await b.run(1);
    expect(b.balance()).toBe(b.serverBalance());
  });

  it('both windows closed by a backdrop tap: the game starts, and the total leads back to the slot', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DazUrezorazevo'));
    b.queueSpin({
      matrix: withIds({ 0: 1, 9: 1, 18: 1 }),
      extra: [9],
      winCombinations: [{ symbol: 1, cells: [0, 9, 18], bonus: 1 }],
    });
    // A corner of the screen: the backdrop, outside the window's body.
    const backdrop = () => b.api.engine.touch.tap(2, 2);
    const trigger = await b.spin();
    expect(b.windows(trigger)).toEqual(['PopupBonusGameMediator']);
    await b.run(1);
    backdrop();
    await b.runUntil(() => b.bonusScreen() !== null, 'the bonus screen');
    expect(b.window('PopupBonusGameMediator')).toBeNull();
    await b.run(1);
    for (const [k, i] of [2, 0, 3, 1].entries()) {
      tap(b, i);
      await b.until(() => answers(b) === k + 1, 'the answer');
      await b.run(2);
    }
    expect(b.window('PopupBonusGameWinMediator')).not.toBeNull();
    // Taken before the tap, so only the return to the slot is counted.
    const back = b.count(M.RUN_AUTOMAT);
    backdrop();
    await b.runUntil(() => b.screen() !== null, 'the slot back');
    await b.run(1);
    expect([b.bonusScreen(), b.count(M.RUN_AUTOMAT) - back]).toEqual([null, 1]);
    expect(b.balance()).toBe(b.serverBalance());
    // The slot plays on.
    b.queueSpin({ matrix: PLAIN, extra: [0] });
    expect(landings(await b.spin())).toBe(1);
  });

  it.each([
    ['a game pending with no round played', [], 4],
    ['a game left after two rounds', [round(0, 2, 100n), round(1, 0, 300n)], 2],
  ])('%s resumes on the bonus screen at the round it stopped', async (_, rounds, standing) => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DazUrezorazevo', {
      account: resume((p) => {
        p.bonusId = 1;
        // A copy, so a round the server adds in place cannot change the table row that the last
        // check reads.
        p.bonusRounds = [...rounds];
      }),
    }));
    expect(b.screen()).toBeNull();
    // A played round hides the head of the guillotine it chose. With choices 2 and 0 the heads 1
    // and 3 remain, so the next pick is 1 and the server's list becomes 2, 0, 1.
    const heads = [0, 1, 2, 3].filter((i) => guillotine(b, i)!.parent!.getChildByName('head')!.active);
    expect(heads).toHaveLength(standing);
    // The prompt goes out when picking opens, so a tap is accepted from here on.
    expect(b.api.notes.seen.some((s) => s.name === M.SHOW_WIN)).toBe(true);
    // The next pick continues the server's count.
    const next = heads[0]!;
    tap(b, next);
    await b.until(() => picks(b).length === 1, 'the pick');
    await b.run(2);
    expect(b.api.server.control.world.progress(b.account().account, GAME).bonusRounds.map((r) => r.choice)).toEqual([
      ...rounds.map((r) => r.choice),
      next,
    ]);
  });

  it('entering during free spins shows the free-spin look and the full-reel wilds at once', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DazUrezorazevo', {
      account: resume(
        (p) => {
          p.bonusLeft = 5;
        },
        withIds({ 5: 2, 0: 1 }),
      ),
    }));
    // No spin is played: reel 0 keeps its single victim, and reel 1 is already filled by its wild.
    expect(b.shown().slice(0, 8)).toEqual([1, 4, 4, 4, 20, 13, 13, 13]);
  });

  it.each([
    ['no reply', { noReply: true }, 0],
    ['a reply 1.5 s late', { delayMs: 1500 }, 1],
    ['the socket cut before the reply', { dropSocketBeforeReply: true }, 1],
  ])('a pick with %s: picks stay locked until the answer, and it lands once', async (_, timing, rounds) => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'DazUrezorazevo', {
      account: resume((p) => {
        p.bonusId = 1;
      }),
    }));
    b.queueBonusReply({ stop: false, round: { result: { coins: 500n } } }, timing);
    tap(b, 1);
    // Shorter than the 1.5 second delay, so the late answer is still outstanding when the next
    // taps come.
    await b.run(0.2);
    // Another guillotine, then the same one again. Guillotine 1 does not count as fallen until its
    // round is answered, so it is the waiting state that refuses both taps.
    tap(b, 2);
    tap(b, 1);
    // A late answer is late by the client's clock; a replayed one comes with the recovery, in real time.
    if ('delayMs' in timing) await b.runUntil(() => answers(b) === rounds, 'the late answer');
    else if (rounds > 0) await b.until(() => answers(b) === rounds, 'the answer', 5000);
    await b.run(2);
    // One pick sent in every case. Without a reply the game goes on waiting and no round is
    // recorded; otherwise the single answer adds exactly one.
    expect([picks(b), answers(b)]).toEqual([[1], rounds]);
    expect(b.game.getGameData()!.bonus!.passedRounds).toHaveLength(rounds);
  });
});

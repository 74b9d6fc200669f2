/*
 * Plays whole spins and bonus games of ZadArivovezar on a real screen against a server in the same
 * process, and checks what the player sees, which notifications went out and what the server
 * stored. A test opens a `TitleScreenBed`, optionally with a prepared account, queues the replies
 * it wants, then spins or taps and reads the result. Replies must be queued before the action that
 * asks for them. `from` marks a place in the running notification log, so that later checks ignore
 * what came earlier. The open bed is shared through `bed`, which the clean-up after each test
 * closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plain adapter takes its server address from the deployment settings, read once at load.
const { PORT } = await vi.hoisted(async () =>
  (await import('../../../Config/testing/freeServerAddress')).useFreeServerAddress(),
);

import '../../../clientComponents';
import { Label, type Node } from '../../../engine';
import { TitleScreenBed } from '../../../Mediator/testing/TitleScreenBed';
import type { Seen } from '../../../PureMVC/testing/NotificationRecorder';
import { MessageConfig as M } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { QorGameBonusOption } from '../../../Utils/virel-legacy/qor/Objects/QorGameBonusOption';
import { QorGameBonusRound } from '../../../Utils/virel-legacy/qor/Objects/QorGameBonusRound';
import { GameProgress } from '../../../../server/GameProgress';
import type { PlayerControl } from '../../../../server/PlayerControl';
import { ProgressBarWidget } from '../../Widgets/ProgressBarWidget';
import { BonusGame_ZadArivovezar, State } from './BonusGame_ZadArivovezar';
import type { Reel_ZadArivovezar } from './Reel_ZadArivovezar';

const IDENTITY = 'zad-player';
const GAME = 1;
/**
 * Cells run reel by reel, three rows each: cell = reel * 3 + row, so cell 7 is the middle row of
 * reel 2. The ids leave out 1, 2 and 12, the scatter, wild and bonus symbols, so a spin on this
 * matrix triggers nothing by itself.
 */
const PLAIN = [3, 4, 5, 6, 7, 8, 9, 10, 11, 3, 4, 5, 6, 7, 8];
const NO_EXTRA = [0, 0, 0, 0, 0, 0, 0];
/**
 * Tests assign this as soon as `open` resolves, so the bed is closed even when an expectation
 * throws halfway through.
 */
let bed: TitleScreenBed | null = null;

afterEach(async () => {
  await bed?.close();
  bed = null;
});

/**
 * Keeps the order of sending and yields one entry per notification, with or without a body, so the
 * length of the result is the number of sends.
 */
const names = (log: readonly Seen[], name: string): unknown[] => log.filter((s) => s.name === name).map((s) => s.body);
/**
 * Keys are cell numbers in the matrix. `{ 1: 12, 4: 12, 7: 12 }` puts a bonus symbol in the middle
 * row of reels 0, 1 and 2 and leaves the other twelve cells as in `base`.
 */
const withCells = (cells: Record<number, number>, base = PLAIN): number[] => base.map((id, i) => cells[i] ?? id);

/** The resting state of the game at the stand-in before the login. */
function entry(extra: number[], rounds: QorGameBonusRound[] | null = null) {
  return (account: PlayerControl): void => {
    const progress = new GameProgress(1000, [...PLAIN], extra);
    // An empty array still counts as a pending bonus game, one with no rounds played; only null
    // leaves the account without one.
    if (rounds) {
      progress.bonusId = 1;
      progress.bonusRounds = rounds;
    }
    account.account.games.set(GAME, progress);
  };
}

/**
 * Builds a stored round. In these tests round 0 is the tool pick, whose `value` is the factor, and
 * later rounds are girl taps, whose `value` is the pain added and `coins` the payout.
 */
const round = (index: number, choice: number, value: number, coins = 0n): QorGameBonusRound =>
  Object.assign(new QorGameBonusRound(), {
    index,
    choice,
    result: Object.assign(new QorGameBonusOption(), { value, coins }),
  });

/** What reel `r` holds at strip places -1 to 3 (one above the window to one below). */
function around(b: TitleScreenBed, r: number): number[] {
  const reel = b.screen()!._reels!.getReels()[r] as Reel_ZadArivovezar;
  // Looks cells up by `cellIndex`, not by their place in the array, so the result reads from top
  // to bottom whatever order the reel keeps them in. A place without a cell throws.
  return [-1, 0, 1, 2, 3].map((i) => reel.getCells().find((c) => c.cellIndex === i)!.symbolId);
}

function meter(b: TitleScreenBed): ProgressBarWidget {
  return Utils.getChild('progress', b.screen()!.content)!.getComponent(ProgressBarWidget)!;
}

function bonusGame(b: TitleScreenBed): BonusGame_ZadArivovezar {
  return b.bonusScreen()!.content!.getComponentsInChildren(BonusGame_ZadArivovezar)[0]!;
}

/**
 * A missing node and an empty label both give '', so an expected '' does not prove that the label
 * exists.
 */
const text = (node: Node | null): string => node?.getComponent(Label)?.string ?? '';
/**
 * `within` narrows the search to one subtree, needed for names such as `toolValue` that are looked
 * up under several tools.
 */
const labelIn = (b: TitleScreenBed, name: string, within?: string): string => {
  const root = b.bonusScreen()!.content!;
  return text(Utils.getChild(name, within ? Utils.getChild(within, root) : root));
};

describe('ZadArivovezar on the slot screen against the stand-in', () => {
  it('shows the meter from the entry state; a plain spin lands once and leaves it; the balance is the server total', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZadArivovezar', {
      account: entry([0, 0, 0, 0, 0, 10, 5000]),
    }));
    await b.run(1);
    // The sixth entry of `extra` is the meter and 50 fills it: 10 / 50 = 0.2.
    expect(meter(b).progress).toBeCloseTo(0.2);
    b.queueSpin({ matrix: PLAIN, extra: [0, 0, 0, 0, 0, 10, 5000] });
    const log = await b.spin();
    expect(names(log, M.SPIN_STOPPED)).toHaveLength(1);
    expect(names(log, M.SPIN_UNLOCK)).toHaveLength(1);
    expect(b.shown()).toEqual(PLAIN);
    expect(meter(b).progress).toBeCloseTo(0.2);
    await b.run(2);
    expect(b.balance()).toBe(b.serverBalance());
  });

  it('lands a wild three cells tall from the part the matrix shows', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZadArivovezar'));
    // Reel 0's rows as sent, and strip places -1..3 after the landing (20 = an upper or lower part).
    const cases: [number[], number[]][] = [
      [
        [2, 6, 7],
        [2, 20, 6, 7, 5],
      ],
      [
        [2, 2, 7],
        [20, 2, 20, 7, 5],
      ],
      [
        [2, 2, 2],
        [5, 20, 2, 20, 5],
      ],
      [
        [6, 2, 2],
        [5, 6, 20, 2, 20],
      ],
      [
        [6, 7, 2],
        [5, 6, 7, 20, 2],
      ],
      [
        [2, 6, 2],
        [5, 2, 6, 2, 5],
      ],
    ];
    // A lone 2 at the top edge is the middle of a wild shifted up, yet lands as its lower part:
    // [2, 6, 7] gives 2 above the window and 20 in row 0. At the bottom edge it is mirrored. The
    // two separate 2s of [2, 6, 2] stay as sent, since neither is grown into a tall wild.
    for (const [column, strip] of cases) {
      b.queueSpin({ matrix: [...column, ...PLAIN.slice(3)], extra: NO_EXTRA });
      const log = await b.spin();
      expect(names(log, M.SPIN_STOPPED)).toHaveLength(1);
      // In the expected strips 5 means "anything": the comparison overwrites the landed id with 5
      // at those places. This is unambiguous because the columns sent use only 2, 6 and 7.
      const got = around(b, 0);
      // The cells beyond the wild are fillers: only the wild's cells and the window are fixed.
      expect(
        got.map((id, i) => (strip[i] === 5 ? 5 : id)),
        `column ${column}`,
      ).toEqual(strip);
      await b.run(3);
    }
  });

  it('nudges a wild down into the window and pays the nudged picture', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZadArivovezar'));
    // Cells 0, 3, 6, 9 and 12 are the top row, so the wild in cell 0 completes a line of 5s.
    const matrix = withCells({ 0: 2, 1: 6, 2: 7, 3: 5, 6: 5, 9: 5, 12: 5 });
    b.queueSpin({
      matrix,
      extra: [1, 0, 0, 0, 0, 0, 0],
      coins: 2000n,
      winCombinations: [{ symbol: 5, line: 1, cells: [0, 3, 6, 9, 12], coins: 2000n }],
    });
    const log = await b.spin();
    expect(names(log, M.PLAY_SLOT_SOUND)).toEqual(expect.arrayContaining(['nudge', 'win']));
    // The slice drops the places above and below the window. Unnudged, [2, 6, 7] would show 20, 6,
    // 7 with the middle hidden above; one step down brings the middle into row 0 and pushes the 7
    // out.
    expect(around(b, 0).slice(1, 4)).toEqual([2, 20, 6]);
    expect(names(log, M.SHOW_WIN)).toContainEqual({ coins: 2000n });
    await b.run(3);
    expect(b.balance()).toBe(b.serverBalance());
  });

  it('flies every landed bonus symbol into the meter, one step per landing', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZadArivovezar', {
      account: entry([0, 0, 0, 0, 0, 27, 300]),
    }));
    b.queueSpin({ matrix: withCells({ 1: 12, 4: 12, 7: 12 }), extra: [0, 0, 0, 0, 0, 30, 330] });
    // The meter shows its stored value on the screen's first frames.
    await b.run(0.5);
    // The flights may go on after `spin` has returned its log, so the sounds are counted from this
    // mark instead.
    const from = b.api.notes.seen.length;
    const steps: number[] = [];
    const bar = meter(b);
    const set = bar.setProgress.bind(bar);
    // Wraps the setter on this one bar to record the meter in whole steps of 1/50. Repeated calls
    // with the same step are folded into one, so an animated fill does not add entries. The stored
    // 27 was set before the wrapping, which is why the record starts at 28.
    bar.setProgress = (v, now) => {
      const at = Math.round(v * 50);
      if (steps.at(-1) !== at) steps.push(at);
      set(v, now);
    };
    await b.spin();
    await b.run(3);
    const seen = b.api.notes.seen.slice(from);
    expect(names(seen, M.PLAY_SLOT_SOUND).filter((s) => s === 'symbol-fly')).toHaveLength(3);
    expect(names(seen, M.SPIN_STOPPED)).toHaveLength(1);
    expect(steps).toEqual([28, 29, 30]);
    expect(bar.progress).toBeCloseTo(0.6);
  });
});

/** Taps a node of the bonus game by name. */
function tap(b: TitleScreenBed, name: string): void {
  // Goes through the engine's touch input, so the game's own locks decide whether the tap counts.
  // The explicit error tells a wrong name apart from an ignored tap.
  const node = Utils.getChild(name, b.bonusScreen()!.content);
  if (!node) throw new Error(`no "${name}" in the bonus game`);
  b.api.engine.touch.tapNode(node);
}

/**
 * `SHOW_WIN` also carries bodies with coins only; those are dropped, leaving the texts in the
 * order shown.
 */
const messages = (log: readonly Seen[]): string[] =>
  names(log, M.SHOW_WIN).flatMap((w) => (w && typeof w === 'object' && 'message' in w ? [String(w.message)] : []));

describe('ZadArivovezar torture bonus game over loopback', () => {
  it('a full meter wins the game; tool, two girl taps, the product and the total; back on the slot the meter is empty', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZadArivovezar', {
      account: entry([0, 0, 0, 0, 0, 47, 970]),
    }));
    // Three bonus symbols take the meter from 47 to 50, which is full.
    const bonusCells = [1, 4, 7];
    b.queueSpin({
      matrix: withCells({ 1: 12, 4: 12, 7: 12 }),
      extra: [0, 0, 0, 0, 0, 50, 1000],
      winCombinations: [{ symbol: 12, cells: bonusCells, bonus: 1 }],
    });
    const trigger = await b.spin();
    expect(names(trigger, M.SPIN_STOPPED)).toHaveLength(1);
    expect(b.windows(trigger)).toEqual(['PopupBonusGameMediator']);
    await b.run(1);
    b.tapInWindow('PopupBonusGameMediator', 'start');
    await b.runUntil(() => b.bonusScreen() !== null, 'the bonus screen');
    const game = bonusGame(b);
    expect(labelIn(b, 'bankLabel')).toBe('1,000');

    // Touching a tool before the tools have unrolled does nothing.
    tap(b, 'tool_knife');
    expect(b.count(M.BONUS_CHOISE)).toBe(0);
    await b.run(1.1);
    // Replies are used in the order queued: the tool factor 3, then two girl rounds. The coins
    // follow bank * factor * pain: 1,000 * 3 * 20 = 60,000 and 1,000 * 3 * 25 = 75,000. `stop` on
    // the last one ends the game.
    b.queueBonusReply({ stop: false, round: { result: { value: 3 } } });
    b.queueBonusReply({ stop: false, round: { result: { value: 20, coins: 60_000n } } });
    b.queueBonusReply({ stop: true, round: { result: { value: 25, coins: 75_000n } } });
    const from = b.api.notes.seen.length;
    tap(b, 'tool_knife');
    // This second pick falls while the first is unanswered and must not be sent; the list of
    // choices checked at the end would show it.
    tap(b, 'tool_saw');
    await b.until(() => game.state === State.RESPOSE_READY, 'the tool answer');
    // A pick before the tool prompt came leaves no stale prompt behind.
    await b.run(1);
    expect(messages(b.api.notes.seen.slice(from))).not.toContain('SELECT A TOOL');
    const options = b.game.getBonusOptions().map((o) => o.value);
    expect([...options].sort((x, y) => x - y)).toEqual([2, 3, 3, 5, 10]);
    const others = ['tool_burn', 'tool_nippers', 'tool_saw', 'tool_whip'].map((t) => labelIn(b, 'toolValue', t));
    // The sort is by text, so X10 comes before X2. The options hold 3 twice: one went to the
    // picked knife, and the tool with the other 3 is the one whose label is still empty.
    expect(others.filter((v) => v !== '').sort()).toEqual(['X10', 'X2', 'X5']);
    expect(others).toContain('');
    await b.run(2);
    expect(labelIn(b, 'instrLabel')).toBe('X3');
    expect(game.state).toBe(State.SELECT_GIRL);

    tap(b, 'girl');
    tap(b, 'girl');
    await b.runUntil(() => game.state === State.SELECT_GIRL, 'the first girl round');
    // A tap on a round marker counts as a girl tap as well: it sends the same choice 0.
    tap(b, 'round_2');
    await b.runUntil(() => b.windows(b.api.notes.seen.slice(from)).length > 0, 'the total window', 30);
    const played = b.api.notes.seen.slice(from);
    // One pick per tap that counts: the tool, then two girl taps.
    expect(names(played, M.BONUS_CHOISE)).toEqual([1, 0, 0]);
    expect(names(played, M.GET_BONUS_OPTIONS)).toHaveLength(1);
    // The last text multiplies by the summed pain, 20 + 25 = 45.
    expect(messages(played).slice(-3)).toEqual(['1,000', '1,000 x 3', '1,000 x 3 x 45']);
    expect(labelIn(b, 'painLabel')).toBe('X45');
    expect(b.windows(played)).toEqual(['PopupBonusGameWinMediator']);
    expect(b.game.getResultExtra()).toEqual([]);
    await b.run(7);
    b.tapInWindow('PopupBonusGameWinMediator', 'collect');
    await b.runUntil(() => b.screen() !== null && b.bonusScreen() === null, 'the slot again');
    await b.run(2);
    expect(meter(b).progress).toBe(0);
    expect(b.balance()).toBe(b.serverBalance());
    expect(b.account().account.games.get(GAME)!.bonusId).toBe(0);
  });

  // Columns after the name: stored rounds, the expected state, the tool label, the pain bar and
  // the number of hidden round markers. A pain of 20 fills 0.2 of the bar, so 100 is full, and
  // each girl round played hides one marker.
  it.each([
    ['no rounds played', [] as QorGameBonusRound[], State.SELECT_TOOL, '', 0, 0],
    ['the tool round', [round(0, 3, 5)], State.SELECT_GIRL, 'X5', 0, 0],
    ['the tool round and one girl round', [round(0, 3, 3), round(1, 0, 20, 60_000n)], State.SELECT_GIRL, 'X3', 0.2, 1],
  ])('a pending game resumes on entry after %s', async (_what, rounds, state, instr, pain, hidden) => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZadArivovezar', {
      account: entry([0, 0, 0, 0, 0, 50, 1000], rounds),
    }));
    // A pending game opens its own screen straight from the entry, without a spin or a start
    // window.
    expect(b.bonusScreen()).not.toBeNull();
    await b.run(2);
    const game = bonusGame(b);
    expect(game.state).toBe(state);
    expect(labelIn(b, 'bankLabel')).toBe('1,000');
    expect(labelIn(b, 'instrLabel')).toBe(instr);
    const bar = Utils.getChild('pain-progress', b.bonusScreen()!.content)!.getComponent(ProgressBarWidget)!;
    expect(bar.progress).toBeCloseTo(pain);
    const markers = [1, 2, 3].map((n) => Utils.getChild(`round_${n}`, b.bonusScreen()!.content)!.active);
    if (state === State.SELECT_GIRL) expect(markers.filter((m) => !m)).toHaveLength(hidden);
    expect(messages(b.api.notes.seen).at(-1)).toBe(state === State.SELECT_GIRL ? 'TAP ON THE GIRL' : 'SELECT A TOOL');
  });

  it('a late answer keeps the picks locked until it lands; one that never comes leaves the game waiting', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZadArivovezar', {
      account: entry([0, 0, 0, 0, 0, 50, 1000], [round(0, 0, 2)]),
    }));
    await b.run(1);
    const game = bonusGame(b);
    // The first girl pick gets its answer 300 ms late, the second gets none. With the stored
    // factor 2, the coins are 1,000 * 2 * 10 = 20,000.
    b.queueBonusReply({ stop: false, round: { result: { value: 10, coins: 20_000n } } }, { delayMs: 300 });
    b.queueBonusReply({ stop: false, round: { result: { value: 10, coins: 20_000n } } }, { noReply: true });
    tap(b, 'girl');
    tap(b, 'girl');
    tap(b, 'round_2');
    expect(game.state).toBe(State.WAIT_RESPOSE);
    await b.runUntil(() => game.state !== State.WAIT_RESPOSE, 'the late answer');
    await b.runUntil(() => game.state === State.SELECT_GIRL, 'the next girl tap offered');
    // Three taps were made but only the first was sent; the other two fell inside the wait.
    expect(b.count(M.BONUS_CHOISE)).toBe(1);

    tap(b, 'girl');
    await b.run(3);
    tap(b, 'girl');
    tap(b, 'round_3');
    await b.run(3);
    expect(game.state).toBe(State.WAIT_RESPOSE);
    expect(b.count(M.BONUS_CHOISE)).toBe(2);
    // The stored tool round plus the one answered girl round; the pick left without a reply added
    // nothing.
    expect(b.account().account.games.get(GAME)!.bonusRounds).toHaveLength(2);
  });
});

describe('ZadArivovezar bad input and the stand-in rule', () => {
  it.each([
    ['too few cells and an unknown symbol', { matrix: [3, 4, 13, 5], extra: NO_EXTRA }, /^reply 504: /],
    ['too few title values', { matrix: PLAIN, extra: [0, 0] }, /^ZadArivovezar: /],
  ])(
    'a result with %s lands with one log line and the balance sent; the next spin lands',
    async (_what, fields, line) => {
      const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZadArivovezar'));
      b.queueSpin({ ...fields, coins: 1500n, winCombinations: [{ cells: [0], coins: 1500n }] });
      // Empties the log so that lines written while the screen opened cannot count towards the
      // single one expected.
      b.api.log.lines.length = 0;
      const bad = await b.spin();
      expect(names(bad, M.SPIN_STOPPED)).toHaveLength(1);
      // The filter accepts both prefixes, so a case fails if the other kind of line appears too,
      // or if its own line is written twice.
      expect(b.api.texts().filter((t) => /^(reply 504|ZadArivovezar)/.test(t))).toEqual([expect.stringMatching(line)]);
      await b.run(3);
      expect(b.balance()).toBe(b.serverBalance());
      b.queueSpin({ matrix: PLAIN, extra: NO_EXTRA });
      const good = await b.spin();
      expect(names(good, M.SPIN_STOPPED)).toHaveLength(1);
      expect(b.shown()).toEqual(PLAIN);
    },
  );

  it('plays a forced bonus game from its own rule to the end, and the balance is the server total', async () => {
    const b = (bed = await TitleScreenBed.open(PORT, IDENTITY, 'ZadArivovezar'));
    b.send(M.EMULATE, 32);
    const trigger = await b.spin();
    expect(b.windows(trigger)).toEqual(['PopupBonusGameMediator']);
    await b.run(1);
    b.tapInWindow('PopupBonusGameMediator', 'start');
    await b.runUntil(() => b.bonusScreen() !== null, 'the bonus screen');
    const game = bonusGame(b);
    await b.run(2);
    tap(b, 'tool_whip');
    // No replies are queued here, so the server decides how many girl rounds there are, up to
    // three. Each pass waits until a tap is offered or the game is over, then waits for the
    // answer, so no tap is lost to the lock.
    for (let taps = 0; taps < 3 && game.state !== State.SHOW_RESULT; taps++) {
      await b.runUntil(() => game.state === State.SELECT_GIRL || game.state === State.SHOW_RESULT, 'a girl tap');
      if (game.state === State.SELECT_GIRL) tap(b, 'girl');
      await b.runUntil(() => game.state !== State.WAIT_RESPOSE, 'the answer');
    }
    await b.runUntil(() => b.window('PopupBonusGameWinMediator') !== null, 'the total window');
    const progress = b.account().account.games.get(GAME)!;
    // The server has already cleared the bonus game before the total is collected, and the title
    // values are back to seven zeros rather than an empty list.
    expect([progress.bonusId, progress.bonusRounds, progress.extra]).toEqual([0, [], NO_EXTRA]);
    await b.run(7);
    b.tapInWindow('PopupBonusGameWinMediator', 'collect');
    await b.runUntil(() => b.screen() !== null, 'the slot again');
    await b.run(2);
    expect(b.balance()).toBe(b.serverBalance());
  });
});

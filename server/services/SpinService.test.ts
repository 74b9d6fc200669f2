/*
 * Plays spins and bonus games through a real client and server and checks balance, pushes, stored
 * progress and replies together. Most tests open a level-4 player in one game, then either queue
 * scripted results for exact numbers or let the seeded generator play and have `ResultValidator`
 * judge the outcome. Helpers gather everything that arrives between a request and its reply, since
 * the order of the bookings is part of what is tested. Lost replies, dropped sockets and resent
 * messages are covered too, each with a check that nothing is booked twice.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import type { Seen } from '../../src/PureMVC/testing/NotificationRecorder';
import { MessageConfig } from '../../src/Utils/MessageConfig';
import { DataReader } from '../../src/Utils/virel-legacy/io/DataReader';
import { QorGame } from '../../src/Utils/virel-legacy/qor/Objects/QorGame';
import { QorGameBonusChoiceResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameBonusChoiceResult';
import { QorGameSpinResult } from '../../src/Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorSessionUserCoinsChangeReason as Reason } from '../../src/Utils/virel-legacy/qor/QorEnums';
import { DeploymentConfig } from '../../src/Config/DeploymentConfig';
import { AuthorizationKey } from '../AuthorizationKey';
import { RawClient } from '../RawClient';
import { type PlayedSpin, ResultValidator } from '../ResultValidator';
import type { StartOptions } from '../startGameServer';
import type { TitleRule } from '../titles/TitleRule';
import { TITLE_RULES } from '../titles/TitleRules';
import { ClientBed } from '../testing/ClientBed';

const PLAYER = 'spin-player';
const RIRIVAD = 5;
/**
 * What one paid spin costs in these tests; a bigint because balances are.
 */
const BET = 1000n;
/** The balance once the player is on level 4. */
let START = 0n;
let bed: ClientBed;

afterEach(async () => {
  await bed.close();
});

/** A stand-in with a level-4 player logged in (user reply sent) and Ririvad selected. */
async function open(options: StartOptions = {}): Promise<QorGame> {
  // A fixed seed makes generated spins repeatable. The caller's options are spread last and
  // replace whole entries, so a test passing its own `world` replaces the seed as well.
  bed = await ClientBed.start({ strict: true, world: { seed: 11 }, ...options });
  bed.server.control.player(PLAYER).setLevel(4);
  // Read after the level is set, so the starting balance includes whatever that step changed.
  START = control().coins;
  await bed.login(PLAYER);
  bed.client.getUser();
  await bed.next('callback_201');
  // Spins name no game; they act on the one selected here.
  return select(RIRIVAD);
}

async function select(gameId: number): Promise<QorGame> {
  bed.client.selectGame(gameId);
  return ClientBed.record(await bed.next('callback_501'), QorGame);
}

/**
 * A function rather than a constant, because each test has its own server and the player must be
 * looked up on the current one.
 */
const control = () => bed.server.control.player(PLAYER);
const progress = () => bed.server.world.progress(control().account, RIRIVAD);

interface Spun {
  /** Everything that came for the spin, its reply last. */
  seen: Seen[];
  result: QorGameSpinResult;
  /** The coins pushes, as [total, reason]. */
  coins: [bigint, Reason][];
}

/** Sends one spin and collects what came up to its reply. */
async function spin(): Promise<Spun> {
  // Marks the place in the log before sending, so that nothing from earlier steps counts as part
  // of this spin.
  const from = bed.log.seen.length;
  bed.client.spin();
  const reply = await bed.next('callback_504');
  // Cuts right after the reply. A booking pushed later would be missing from the list and fail the
  // order checks.
  const seen = bed.log.seen.slice(from, bed.log.seen.indexOf(reply) + 1);
  const coins = seen
    .filter((s) => ClientBed.label(s) === '2/6')
    .map((s) => {
      const r = ClientBed.push(s).reader;
      // Array elements are evaluated left to right and each read advances the reader, so the total
      // must be read before the reason.
      return [r.readLong(), r.readEnum()] as [bigint, Reason];
    });
  return { seen, result: ClientBed.record(reply, QorGameSpinResult), coins };
}

/**
 * Works like `spin` for one bonus-game pick: collects everything from the request up to its reply.
 */
async function pickBonus(choice: number): Promise<{ seen: Seen[]; reply: QorGameBonusChoiceResult }> {
  const from = bed.log.seen.length;
  bed.client.bonusChoise(choice);
  const reply = await bed.next('callback_507');
  const seen = bed.log.seen.slice(from, bed.log.seen.indexOf(reply) + 1);
  return { seen, reply: ClientBed.record(reply, QorGameBonusChoiceResult) };
}

const labels = (s: Spun): string[] => s.seen.map(ClientBed.label);

describe('spin service', () => {
  it('books bet, experience (with a level-up), then the win, all before the result', async () => {
    await open();
    const player = control().account;
    // One point short of the limit, so the experience for a single paid spin is enough to reach
    // level 5.
    player.experience = bed.server.world.levels.experienceLimit(4) - 1n;
    control().queueSpin(RIRIVAD, { matrix: progress().matrix, extra: [0, 0, 0, 0, 0], coins: 2500n });

    const s = await spin();
    // Bet, experience, level-up coins, maximum bet, new limit, opened game, level, win, the push
    // of service 8, and the reply last. The client thus knows the final balance before it shows
    // the result.
    expect(labels(s)).toEqual(['2/6', '2/4', '2/6', '2/7', '2/5', '2/9', '2/8', '2/6', '8/3', 'callback_504']);
    const levelCoins = bed.server.world.levels.levelCoins(5);
    // Each push carries the running total, not the difference, so every line builds on the one
    // above.
    expect(s.coins).toEqual([
      [START - BET, Reason.GAME_BET],
      [START - BET + levelCoins, Reason.LEVEL_UP],
      [START - BET + levelCoins + 2500n, Reason.GAME_WIN],
    ]);
    expect(control().coins).toBe(START - BET + levelCoins + 2500n);

    // No win: no win push.
    control().queueSpin(RIRIVAD, { matrix: progress().matrix, extra: [0, 0, 0, 0, 0] });
    expect(labels(await spin())).toEqual(['2/6', '2/4', '8/3', 'callback_504']);
  });

  it('runs a free-spin series without charging, counting down, and resumes it on select', async () => {
    await open();
    // Flag 16 makes the next spin trigger free spins, so the test does not depend on luck.
    bed.client.emulate(16);
    const trigger = await spin();
    // The spin that wins the series is still a paid one; only those after it are free.
    expect(trigger.coins[0]).toEqual([START - BET, Reason.GAME_BET]);
    expect(trigger.result.bonusSpinsLeft).toBe(10);
    expect(trigger.result.winCombinations).toContainEqual(expect.objectContaining({ bonusSpins: 10 }));
    let left = 10;
    let series = 0n;
    // Taken after the trigger spin, so any win of its own is already included.
    let balance = control().coins;
    for (let n = 0; left > 0; n++) {
      // Free spins can win more free spins. The cap makes a series that does not end fail instead
      // of hanging the test.
      expect(n, 'the series ends').toBeLessThan(200);
      const s = await spin();
      expect(s.coins.filter(([, reason]) => reason === Reason.GAME_BET)).toEqual([]);
      // A spin without a bet earns no experience, so push 2/4 must be missing.
      expect(labels(s)).not.toContain('2/4');
      const more = s.result.winCombinations.reduce((sum, w) => sum + w!.bonusSpins, 0);
      // One spin is used up and new ones are added: from 10 left, a plain spin gives 9 and one
      // that wins 10 more gives 19.
      expect(s.result.bonusSpinsLeft).toBe(left - 1 + more);
      left = s.result.bonusSpinsLeft;
      balance += s.result.coins;
      // Each free spin's win is booked at once, not saved up for the end; `series` only mirrors
      // the total shown to the player.
      expect(control().coins).toBe(balance);
      series += s.result.coins;
      // After the third free spin, when there are a counter, a total and a resting picture to
      // bring back.
      if (n === 2) {
        // Leaving and coming back mid-series: the counter and the series total come back.
        const again = await select(RIRIVAD);
        expect(again.freespins).toMatchObject({ bonusLeft: left, bonusCoins: series });
        expect(again.matrix).toEqual(s.result.matrix);
        expect(again.extra).toEqual(s.result.extra);
      }
    }
    // The series total is cleared with the last free spin, so the next series starts from zero.
    expect(progress()).toMatchObject({ bonusLeft: 0, bonusCoins: 0n });
    const paid = await spin();
    expect(paid.coins[0]).toEqual([balance - BET, Reason.GAME_BET]);
  });

  it('forces the next outcome by emulate flags; flags add up; flags 8 and 32 are ignored with one log line', async () => {
    await open();
    // Each case pairs the flags to send with the check its result must pass.
    const cases: [number[], (r: QorGameSpinResult) => void][] = [
      [[4], (r) => expect(r.winCombinations).toContainEqual(expect.objectContaining({ line: 1 }))],
      [
        [64],
        (r) => {
          // Looks for two neighbouring reels marked 2 in `extra`. The matrix lists cells reel by
          // reel, three to a reel, so with the pair at reel 1 the slice covers cells 3 to 8, all
          // of which must show symbol 2.
          const pair = r.extra.findIndex((e, i) => e === 2 && r.extra[i + 1] === 2);
          expect(pair).toBeGreaterThanOrEqual(0);
          expect(r.matrix.slice(pair * 3, pair * 3 + 6)).toEqual([2, 2, 2, 2, 2, 2]);
        },
      ],
      [
        [16, 64],
        (r) => {
          // The first nine cells are the first three reels, which must hold at least three of
          // symbol 1 for the free spins. The marked pair sits on the last two reels, so the two
          // forced outcomes do not overlap.
          expect(r.matrix.slice(0, 9).filter((id) => id === 1).length).toBeGreaterThanOrEqual(3);
          expect(r.winCombinations).toContainEqual(expect.objectContaining({ bonusSpins: 10 }));
          expect(r.extra.slice(3)).toEqual([2, 2]);
        },
      ],
    ];
    for (const [flags, expectation] of cases) {
      // Flags are sent one by one and gather on the server until the next spin uses them.
      for (const f of flags) bed.client.emulate(f);
      const { result } = await spin();
      expectation(result);
      expect(ResultValidator.spin(played(result, 0n))).toEqual([]);
    }
    bed.client.emulate(8);
    bed.client.emulate(32);
    const { result } = await spin();
    expect(result.reSpinsLeft).toBe(0);
    expect(result.winCombinations.every((w) => w!.reSpins === 0 && w!.bonus === 0)).toBe(true);
    // The two unsupported flags, 8 and 32, are reported together as 40 in a single line, and the
    // spin is played normally.
    expect(bed.serverLog.filter((l) => l.includes('emulate'))).toEqual([
      'player #1: Ririvad offers no respins or a bonus game; emulate flags 40 ignored',
    ]);
  });

  it('serves scripted results first, unchecked, booked from the literal; then the generator again', async () => {
    const entry = await open();
    // Wrong on purpose: three cells instead of fifteen, symbol 99, cell 40 and a null combination.
    // All of it must reach the client as written, which lets tests feed a client broken results.
    const bad = {
      matrix: [3, 4, 99],
      extra: [7],
      coins: 3000n,
      winCombinations: [{ line: 1, cells: [0, 40], coins: 3000n }, null],
    };
    control().queueSpin(RIRIVAD, bad);
    // A script may also be a function. It is called with the bet and the progress, so the win
    // follows the bet: three times 1000.
    control().queueSpin(RIRIVAD, ({ bet, progress: p }) => ({
      matrix: p.matrix,
      extra: [0, 0, 0, 0, 0],
      coins: BigInt(bet) * 3n,
      bonusSpinsLeft: 2,
      winCombinations: [{ cells: [0, 3, 6], bonusSpins: 2 }],
    }));
    const first = await spin();
    expect(first.result).toMatchObject({ matrix: [3, 4, 99], extra: [7], coins: 3000n });
    expect(first.result.winCombinations[0]!.cells).toEqual([0, 40]);
    expect(first.result.winCombinations[1]).toBeNull();
    // The bet is charged and the scripted 3000 paid as usual: START - 1000, then START - 1000 +
    // 3000.
    expect(first.coins).toEqual([
      [START - BET, Reason.GAME_BET],
      [START + 2000n, Reason.GAME_WIN],
    ]);
    // A picture that does not fit the grid is not kept as the resting one.
    expect(progress().matrix).toEqual(entry.matrix);

    const trigger = await spin();
    expect(trigger.result.coins).toBe(3000n);
    // The queue is empty now, so the generator plays. It continues from the two free spins the
    // script left, charges nothing and leaves one.
    const free = await spin();
    expect(free.coins.filter(([, r]) => r === Reason.GAME_BET)).toEqual([]);
    expect(free.result.matrix).toHaveLength(15);
    expect(free.result.bonusSpinsLeft).toBe(1);

    // A title without a generator plays scripted results only (every title has one now: one is taken away).
    const rules = TITLE_RULES as Map<string, TitleRule>;
    const kept = rules.get('DazUrezorazevo')!;
    rules.delete('DazUrezorazevo');
    // The rules map is shared by everything in this process. Restoring it through the hook works
    // even when an assertion fails on the way.
    onTestFinished(() => void rules.set('DazUrezorazevo', kept));
    await select(3);
    control().queueSpin(3, { matrix: new Array(15).fill(3), extra: new Array(15).fill(0) });
    expect((await spin()).result.matrix).toEqual(new Array(15).fill(3));
    bed.client.spin();
    // With no script and no generator the spin is refused, and the client hears error 22.
    expect((await bed.next(MessageConfig.RUN_SERVER_MESSAGE)).body).toEqual({ error: 22 });
    expect(bed.serverLog).toContainEqual(
      expect.stringContaining('5/4 rejected: no result generator for DazUrezorazevo'),
    );
  });

  it('delays, drops or withholds a scripted answer; a reply cut off is replayed once after recovery', async () => {
    await open();
    const session = () => bed.server.control.session(PLAYER)!;
    const still = { matrix: progress().matrix, extra: [0, 0, 0, 0, 0] };

    control().queueSpin(RIRIVAD, still, { delayMs: 1500 });
    // The count of handled messages shows that the server has taken the spin even though nothing
    // has been sent back yet.
    const handled = session().stats.messages + 1;
    const from = bed.log.seen.length;
    bed.client.spin();
    await bed.clock.until(() => session().stats.messages === handled, 'the spin handled');
    expect(session().isHeld).toBe(true);
    // The delay holds back the pushes along with the reply; otherwise the balance would move
    // before the result is due.
    expect(bed.log.seen.slice(from).map((s) => s.name)).toEqual([]);
    await bed.next('callback_504');
    expect(session().isHeld).toBe(false);

    control().queueSpin(RIRIVAD, still, { dropSocketBeforeReply: true });
    const coins = control().coins;
    const cut = await spin();
    // The socket is cut after the spin is booked, yet each message arrives exactly once, in the
    // usual order, after the connection recovers.
    expect(labels(cut)).toEqual(['2/6', '2/4', '8/3', 'callback_504']);
    expect(session().stats).toMatchObject({ recoveries: 1 });
    // At least the four messages of this spin had to be sent again.
    expect(session().stats.replayed).toBeGreaterThanOrEqual(4);
    expect(control().coins).toBe(coins - BET);

    // Here the reply gets through first, so the spin ends normally and the recovery happens on its
    // own afterwards.
    control().queueSpin(RIRIVAD, still, { dropSocketAfterReply: true });
    await spin();
    await bed.clock.until(() => session().stats.recoveries === 2, 'the second recovery');

    // The first script swallows its spin, the second answers the next one; the order of queueing
    // decides which spin goes unanswered.
    control().queueSpin(RIRIVAD, still, { noReply: true });
    control().queueSpin(RIRIVAD, still);
    const before = control().coins;
    const start = bed.log.seen.length;
    bed.client.spin();
    await spin();
    // The unanswered spin booked nothing and only one reply came for the two.
    expect(bed.log.seen.slice(start).filter((s) => s.name === 'callback_504')).toHaveLength(1);
    expect(bed.serverLog).toContainEqual('player #1: scripted spin in game 5 left unanswered');
    expect(control().coins).toBe(before - BET);
  });

  it('plays a bonus game from scripted answers, resumes it after a dropped socket, books its win once at the end', async () => {
    // Not strict: refused picks are only logged and the session goes on.
    await open({ strict: false });
    // The server's own progress object, not a copy: the loop below sees its rounds grow as picks
    // are played.
    const p = progress();
    // A combination with `bonus: 1` leaves bonus game 1 pending after the spin.
    control().queueSpin(RIRIVAD, {
      matrix: p.matrix,
      extra: [0, 0, 0, 0, 0],
      winCombinations: [{ cells: [0], bonus: 1 }],
    });
    await spin();
    expect((await select(RIRIVAD)).bonus).toMatchObject({ id: 1, passedRounds: [] });

    // A spin over the pending game plays nothing.
    const coins = control().coins;
    const over = await spin();
    expect(labels(over)).toEqual(['callback_504']);
    expect(over.result).toMatchObject({ matrix: p.matrix, coins: 0n, winCombinations: [] });
    expect(control().coins).toBe(coins);

    const rounds: unknown[] = [];
    // The first pick wins 500 coins and the game goes on; the second wins none and loses its
    // socket before the reply.
    control().queueBonusReply(RIRIVAD, { stop: false, round: { result: { value: 5, coins: 500n } } });
    control().queueBonusReply(
      RIRIVAD,
      { stop: false, round: { result: { value: 2 } } },
      { dropSocketBeforeReply: true },
    );
    for (const choice of [2, 0]) {
      // Taken before the pick, since the new round's index must equal the number of rounds played
      // so far.
      const roundsBefore = p.bonusRounds.length;
      const { seen, reply } = await pickBonus(choice);
      // No coins push while the game runs: the 500 coins are kept with the rounds until the end.
      expect(seen.map(ClientBed.label)).toEqual(['callback_507']);
      expect(reply).toMatchObject({ stop: false, round: { index: roundsBefore, choice } });
      const check = { choice, reply, roundsBefore, bonusAfter: { id: p.bonusId, rounds: p.bonusRounds.length } };
      expect(ResultValidator.pick(bed.server.world.catalogue.title(RIRIVAD)!, check)).toEqual([]);
      rounds.push(reply.round);
    }
    expect(bed.server.control.session(PLAYER)!.stats.recoveries).toBe(1);
    // Selecting the game returns the rounds as the client first saw them, including the one whose
    // reply had to be sent again.
    expect((await select(RIRIVAD)).bonus!.passedRounds).toEqual(rounds);
    // A pick with no scripted answer (no title here has a pick rule) is refused; the game stays as it was.
    bed.client.bonusChoise(3);
    await bed.clock.until(() => bed.serverLog.some((l) => l.includes('no scripted answer')), 'the refusal');

    // `stop: true` ends the game, and that is when the collected win is booked.
    control().queueBonusReply(RIRIVAD, { stop: true, round: { result: { coins: 700n } } });
    const end = await pickBonus(1);
    expect(end.seen.map(ClientBed.label)).toEqual(['2/6', 'callback_507']);
    const push = ClientBed.push(end.seen[0]!).reader;
    // One booking for the whole game: 500 from the first round, nothing from the second and 700
    // from the last make 1200.
    expect([push.readLong(), push.readEnum()]).toEqual([coins + 1200n, Reason.GAME_WIN]);
    expect(end.reply).toMatchObject({ stop: true, round: { index: 2, choice: 1 } });
    expect((await select(RIRIVAD)).bonus).toMatchObject({ id: 0, passedRounds: [] });

    bed.client.bonusChoise(0);
    // Picks that are refused get no reply, so a select is sent behind this one; once it is
    // answered, the refusal is in the log.
    await select(RIRIVAD);
    expect(bed.serverLog.filter((l) => l.includes('rejected'))).toEqual([
      'player #1: 5/7 rejected: Ririvad has no bonus-game rule and no scripted answer',
      'player #1: 5/7 rejected: no bonus game pending',
    ]);
  });

  it('answers a resent spin once and books it once', async () => {
    bed = await ClientBed.start({ testFeatures: true, log: () => {} });
    const server = bed.server;
    server.control.player(PLAYER).setLevel(4);
    START = control().coins;
    // Frames are written by hand here because the test has to send the same message id twice.
    const raw = await RawClient.open(server.url);
    const signed = new TextEncoder().encode(AuthorizationKey.sign(PLAYER, DeploymentConfig.SERVER_SECRET, '1.0.0'));
    // The login frame: type 1, the key's length in a single byte, then the key.
    raw.send([1, signed.length, ...signed]);
    await raw.next();
    // Four bytes, highest first: 501 becomes 0, 0, 1, 245.
    const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
    // A message frame: type 2, the message id, the payload length and the payload. The id is what
    // lets the server recognise a resend.
    const msg = (cmid: number, payload: number[]) => [2, ...u32(cmid), ...u32(payload.length), ...payload];
    const still = { matrix: new Array(15).fill(3), extra: [0, 0, 0, 0, 0] };
    server.control.player(PLAYER).queueSpin(RIRIVAD, still);
    server.control.player(PLAYER).queueSpin(RIRIVAD, still);
    // Service 5, method 1, then reply id 501 (0x01f5) after the 0xfe byte, and game 5 at the end.
    raw.send(msg(2, [0x05, 0x01, 0xfe, 0, 0, 0x01, 0xf5, 0x05]));
    const spinRequest = [0x05, 0x04, 0xfe, 0, 0, 0x01, 0xf8];
    // Id 3 goes out twice with the same bytes and must count as one spin; id 4 carries the same
    // request but is a new spin.
    raw.send(msg(3, spinRequest));
    raw.send(msg(3, spinRequest));
    raw.send(msg(4, spinRequest));
    const session = server.control.session(PLAYER)!;
    // Four frames follow the login: ids 2, 3 and 4 are handled and the second 3 is counted as a
    // duplicate, 3 + 1 in all.
    await RawClient.waitFor(() => session.stats.messages + session.stats.duplicates === 4, 'every message');
    await RawClient.waitFor(() => replies(raw.messages, 504) === 2, 'two spin replies');
    expect(session.stats.duplicates).toBe(1);
    // Two bets for three spin frames. The scripts win nothing, so the balance shows the bets
    // alone.
    expect(server.control.player(PLAYER).coins).toBe(START - 2n * BET);
    raw.terminate();
  });

  it('keeps every rule over many seeded spins, and plays the same under the same seed', async () => {
    const run = async (seed: number): Promise<Uint8Array[]> => {
      const entry = await open({ world: { seed } });
      const title = bed.server.world.catalogue.title(RIRIVAD)!;
      expect(ResultValidator.game({ title, game: entry })).toEqual([]);
      const listed = entry.symbols.map((s) => s!.id);
      const bodies: Uint8Array[] = [];
      let total = control().coins;
      for (let n = 0; n < 300; n++) {
        // Every ninth spin is forced, taking the flags in turn: 4 at spin 0, 16 at 9, 64 at 18 and
        // 4 again at 27. Rare outcomes are thus sure to be covered.
        if (n % 9 === 0) bed.client.emulate([4, 16, 64][(n / 9) % 3]!);
        // Must be read before the spin, which changes these counters; it tells the validator
        // whether a charge was allowed.
        const freeBefore = progress().bonusLeft > 0 || progress().reLeft > 0;
        const s = await spin();
        const bet = s.coins.find(([, r]) => r === Reason.GAME_BET);
        // The bet push holds the balance after the charge, so the bet is the earlier balance minus
        // that number. Without a bet push nothing was charged.
        const charged = bet ? total - bet[0] : 0n;
        total = control().coins;
        const problems = ResultValidator.spin({
          title,
          listed,
          result: s.result,
          charged,
          freeBefore,
          bonusAfter: { id: progress().bonusId, rounds: progress().bonusRounds.length },
        });
        expect(problems, `spin ${n}`).toEqual([]);
        // Keeps the raw reply bytes, the last entry of the spin, so the comparison of runs covers
        // every field sent.
        bodies.push(s.seen.at(-1)!.body as Uint8Array);
      }
      await bed.close();
      return bodies;
    };
    const first = await run(5);
    const again = await run(5);
    const other = await run(6);
    expect(again).toEqual(first);
    expect(other).not.toEqual(first);
    // Each run closes its own bed. A new one is opened so that the shared cleanup has something
    // running to close.
    bed = await ClientBed.start();
  });

  it('refuses emulate, developer requests and scripts on a server without test features', async () => {
    await open({ testFeatures: false, strict: false });
    // Scripts are refused at the moment of queueing, by an exception on the server side, rather
    // than when a spin would use them.
    expect(() => control().queueSpin(RIRIVAD, {})).toThrow(/testFeatures/);
    expect(() => control().queueBonusReply(RIRIVAD, { stop: true })).toThrow(/testFeatures/);
    bed.client.emulate(16);
    bed.client.addUserExperience();
    bed.client.resetUser();
    bed.client.completeQuest(1001);
    // The spin is sent after the four requests, so its reply means they have been dealt with. It
    // also shows that flag 16 had no effect; the fixed seed keeps this outcome the same on every
    // run.
    const s = await spin();
    expect(s.result.winCombinations.some((w) => w!.bonusSpins > 0)).toBe(false);
    expect(bed.serverLog.filter((l) => l.includes('rejected'))).toEqual([
      'player #1: 5/8 rejected: emulate is offered only by a test server',
      'player #1: 2/3 rejected: adding experience is offered only by a test server',
      'player #1: 2/11 rejected: resetting the player is offered only by a test server',
      'player #1: 8/8 rejected: completing a quest is offered only by a test server',
    ]);
  });
});

/** Ririvad's result as played outside a series with nothing pending. */
function played(result: QorGameSpinResult, charged: bigint): PlayedSpin {
  const world = bed.server.world;
  const title = world.catalogue.title(RIRIVAD)!;
  return {
    title,
    listed: world.catalogue.symbols(title).map((s) => s.id),
    result,
    charged,
    freeBefore: false,
    bonusAfter: { id: 0, rounds: 0 },
  };
}

/** How many server messages in the socket messages are replies with this id. */
function replies(messages: readonly Uint8Array[], replyId: number): number {
  let count = 0;
  for (const bytes of messages) {
    // One socket message can hold several frames back to back, so the loop steps from frame to
    // frame by each one's length.
    let at = 0;
    while (at < bytes.length) {
      const type = bytes[at]!;
      if (type === 2) {
        // The length sits behind the type byte and the four-byte id. `byteOffset` is added because
        // the array may begin inside a larger buffer, and `getInt32` reads the highest byte first
        // by default.
        const length = new DataView(bytes.buffer, bytes.byteOffset + at + 5, 4).getInt32(0);
        const payload = bytes.subarray(at + 9, at + 9 + length);
        // A payload opens with the reply id. The nine bytes skipped next are type, id and length,
        // so a payload of 20 moves on by 29.
        if (new DataReader(payload).readInt() === replyId) count++;
        at += 9 + length;
      } else if (type === 1) at += 10 + bytes[at + 9]!;
      else if (type === 3) at += 5;
      else at += 1;
    }
  }
  return count;
}

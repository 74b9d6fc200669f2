// Spins of a title on the title bed, read from the notifications they send: a spin played to its
// landing and the turn handed back, a series the title goes on with by itself, and what the logs say.
import { afterEach, describe, expect, it } from 'vitest';
import type { Seen } from '../../PureMVC/testing/NotificationRecorder';
import { MessageConfig as M } from '../../Utils/MessageConfig';
import type { ReplyTiming, SpinFields } from '../../../server/SpinScript';
import { FreespinsWinMediator } from '../Windows/FreespinsWinMediator';
import { TitleScreenBed } from './TitleScreenBed';

/** The notifications that hand the turn back after a landing. */
const TURNS: readonly string[] = [M.SPIN_UNLOCK, M.RUN_RESPIN, M.RUN_AUTO_SPIN];

export const names = (log: readonly Seen[], name: string): Seen[] => log.filter((s) => s.name === name);
export const landings = (log: readonly Seen[]): number => names(log, M.SPIN_STOPPED).length;

/** The turn handed back after the landing. */
export function turn(log: readonly Seen[]): string | null {
  const stop = log.findIndex((s) => s.name === M.SPIN_STOPPED);
  return stop < 0 ? null : (log.slice(stop).find((s) => TURNS.includes(s.name))?.name ?? null);
}

/** The amounts the win bar was asked to show or add. */
export const shownWins = (log: readonly Seen[]): bigint[] =>
  names(log, M.SHOW_WIN).flatMap((s) => {
    const b = s.body as { coins?: bigint; addCoins?: bigint };
    return b.coins ?? b.addCoins ?? [];
  });
export const sounds = (log: readonly Seen[]): unknown[] => names(log, M.PLAY_SLOT_SOUND).map((s) => s.body);

/** A spin asked for and not answered yet. */
export function awaitingReply(log: readonly Seen[]): boolean {
  const spin = log.map((s) => s.name).lastIndexOf(M.SPIN);
  return spin >= 0 && !log.slice(spin).some((s) => s.name === M.SPIN_COMPLETE);
}

/** Warnings and errors, but for the quest cards and the tutorial, which the bed does not load. */
export const warnings = (b: TitleScreenBed): string[] =>
  b.api.log.lines.filter((l) => l.level !== 'log' && !/^(quest card|tutorial)/.test(l.text)).map((l) => l.text);

const spinEnds = new WeakMap<TitleScreenBed, number>();
/** Where the next spin's notifications begin: after the turn the last one handed back. */
export const cursor: { get(b: TitleScreenBed): number | undefined } = spinEnds;

/**
 * One spin: tapped, or started by the title itself after `RUN_RESPIN` or `RUN_AUTO_SPIN`; runs
 * until it has landed and the turn is handed back (or, with `stopAtWindow`, a window is asked).
 * The log ends with the turn: what follows belongs to the next spin.
 */
export async function play(b: TitleScreenBed, tap = true, stopAtWindow = false): Promise<Seen[]> {
  const seen = b.api.notes.seen;
  const from = tap ? seen.length : (spinEnds.get(b) ?? 0);
  if (tap) b.tapSpin();
  const log = (): Seen[] => seen.slice(from);
  const done = (): boolean =>
    turn(log()) !== null || (stopAtWindow && landings(log()) > 0 && names(log(), M.SHOW_POPUP).length > 0);
  // A replayed reply comes with the recovery, in real time: while one is awaited the clock goes on slowly.
  for (let t = 0; t < 120 && !done(); t += 0.1) {
    await b.run(0.1);
    if (awaitingReply(log())) await new Promise((r) => setTimeout(r, 20));
  }
  if (!done()) throw new Error('no landing and turn handed back within 120 s of engine time');
  const all = log();
  const stop = all.findIndex((s) => s.name === M.SPIN_STOPPED);
  const end = turn(all) === null ? all.length : stop + all.slice(stop).findIndex((s) => TURNS.includes(s.name)) + 1;
  spinEnds.set(b, from + end);
  return all.slice(0, end);
}

/**
 * Queues the scripted results and plays them from a tapped spin for as long as the title goes on
 * by itself, each spin handing the turn back with `goesOn` (a respin, or an automatic free spin).
 */
export async function series(
  b: TitleScreenBed,
  goesOn: string,
  results: readonly SpinFields[],
  timings: ReplyTiming[] = [],
): Promise<Seen[][]> {
  results.forEach((r, i) => b.queueSpin(r, timings[i]));
  const logs = [await play(b)];
  while (logs.length < results.length && turn(logs.at(-1)!) === goesOn) logs.push(await play(b, false));
  return logs;
}

/**
 * With the big win up, another window is asked and the backdrop tapped: the big win closes early and
 * the asked window shows.
 */
export async function bigWinClosedByBackdrop(b: TitleScreenBed): Promise<void> {
  await b.run(0.6);
  b.send(M.SHOW_POPUP, FreespinsWinMediator);
  b.api.engine.touch.tap(2, 2);
  await b.run(0.6);
  expect([b.window('BigWinMediator'), b.window('FreespinsWinMediator')?.content?.name]).toEqual([
    null,
    'PopupFreespinsWin',
  ]);
}

/** Lets the count-ups end: the top bar then shows the balance the server holds. */
export async function balanceSettles(b: TitleScreenBed): Promise<void> {
  await b.run(6);
  expect(b.balance()).toBe(b.serverBalance());
}

/** A fault of the reply to one spin of a series (0 the trigger). */
export interface ReplyFault {
  what: string;
  at: number;
  timing: ReplyTiming;
}

/** The first respin's reply late, and the socket dropped before and after it. */
const FIRST_RESPIN_FAULTS: ReplyFault[] = [
  { what: 'a respin reply 3 s late', at: 1, timing: { delayMs: 3000 } },
  { what: 'the socket dropped before a respin reply', at: 1, timing: { dropSocketBeforeReply: true } },
  { what: 'the socket dropped after a respin reply', at: 1, timing: { dropSocketAfterReply: true } },
];

/** A respin title's series for the fault suite, and the faults it is played with. */
export interface RespinFaults {
  title: string;
  port: number;
  identity: string;
  bet: bigint;
  /** The turn each spin of the series hands back until the last. */
  goesOn: string;
  /** The trigger, the respins and the series' end. */
  spins: readonly SpinFields[];
  /** What the series wins in all. */
  won: bigint;
  /** The first respin's three faults unless given. */
  faults?: ReplyFault[];
  /** What goes on rolling while a respin reply is awaited: "grid" or "reels". */
  rolling: string;
}

/**
 * Late and lost replies inside a respin series: each fault leaves the series going on with every
 * spin asked and landed once; a reply that never comes leaves the title rolling and asking once.
 */
export function describeRespinFaults(o: RespinFaults): void {
  describe(`${o.title} respins with late and lost replies`, () => {
    let bed: TitleScreenBed | null = null;
    const open = async (): Promise<TitleScreenBed> => (bed = await TitleScreenBed.open(o.port, o.identity, o.title));
    afterEach(async () => {
      await bed?.close();
      bed = null;
    });

    it.each(o.faults ?? FIRST_RESPIN_FAULTS)(
      '$what: the series goes on, each respin lands once',
      async ({ at, timing }) => {
        const b = await open();
        const before = b.account().coins;
        const timings: ReplyTiming[] = [];
        timings[at] = timing;
        const logs = await series(b, o.goesOn, o.spins, timings);
        expect(logs.map(landings)).toEqual(o.spins.map(() => 1));
        expect(logs.map((l) => names(l, M.SPIN).length)).toEqual(o.spins.map(() => 1));
        expect(turn(logs.at(-1)!)).toBe(M.SPIN_UNLOCK);
        expect(b.account().coins).toBe(before - o.bet + o.won);
        await balanceSettles(b);
      },
    );

    it(`a respin reply that never comes leaves the ${o.rolling} rolling, asking once`, async () => {
      const b = await open();
      b.queueSpin(o.spins[0]!);
      b.queueSpin(o.spins[1]!, { noReply: true });
      await play(b);
      const from = cursor.get(b)!;
      await b.run(20);
      b.tapSpin();
      await b.run(2);
      const log = b.api.notes.seen.slice(from);
      expect([names(log, M.SPIN).length, landings(log), names(log, M.SPIN_COMPLETE).length]).toEqual([1, 0, 0]);
      expect(b.balance()).toBe(b.serverBalance());
    });
  });
}

/** A title's results that do not fit it, each after the results that lead to it. */
export interface BadResults {
  title: string;
  port: number;
  identity: string;
  /** Plays the scripted results from a tapped spin as the title goes on with them. */
  series: (b: TitleScreenBed, results: readonly SpinFields[]) => Promise<Seen[][]>;
  /** The warning each logs; null where it lands without one. */
  cases: { what: string; before: SpinFields[]; bad: SpinFields; line: RegExp | null }[];
  /** Engine seconds the presentation runs before the warnings are read. */
  settle: number;
  /** A good spin after them. */
  next: SpinFields;
}

/** Each bad result lands once with the server balance and at most one warning, and the next spin plays. */
export function describeBadResults(o: BadResults): void {
  const logged = o.cases.every((c) => c.line !== null) ? 'one line, ' : '';
  describe(`${o.title} bad results`, () => {
    let bed: TitleScreenBed | null = null;
    afterEach(async () => {
      await bed?.close();
      bed = null;
    });

    it.each(o.cases)(
      `$what: ${logged}a landing with the server balance, and the next spin plays`,
      async ({ before, bad, line }) => {
        const b = (bed = await TitleScreenBed.open(o.port, o.identity, o.title));
        const from = warnings(b).length;
        const logs = await o.series(b, [...before, bad]);
        expect(logs.map(landings)).toEqual([...before, bad].map(() => 1));
        await b.run(o.settle);
        expect(warnings(b).slice(from)).toEqual(line ? [expect.stringMatching(line)] : []);
        await balanceSettles(b);
        b.queueSpin(o.next);
        const next = await play(b);
        expect([landings(next), turn(next)]).toEqual([1, M.SPIN_UNLOCK]);
        expect(b.shown()).toEqual(o.next.matrix);
      },
    );
  });
}

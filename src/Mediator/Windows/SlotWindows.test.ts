/*
 * Drives the big win, free-spin, bonus, level and tournament windows on a test bed and checks
 * which notifications they send, and in what order. A test opens a bed, then either lets the win
 * presentation ask for a window from a spin result or sends SHOW_POPUP itself. It moves time with
 * director.advance, closes the window by button, backdrop or message, and compares what was
 * recorded after a mark taken in bed.notes.seen. The presentation path needs installSlotWindows
 * first, since that is where it gets its window classes. The amounts and the count-up time are
 * fields on the mediator classes, so they are shared between tests and put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Prefab, director } from '../../engine';
import { settleOnClock } from '../../engine/testing';
import { TournamentProxy } from '../../Proxy/TournamentProxy';
import { Loader } from '../../Utils/Loader';
import { QorTournament } from '../../Utils/virel-legacy/qor/Objects/QorTournament';
import { QorTournamentSessionMember } from '../../Utils/virel-legacy/qor/Objects/QorTournamentSessionMember';
import { QorGameFreeSpins } from '../../Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import { QorGameSpinResult } from '../../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import { QorSessionUserCoinsChangeReason as Reason } from '../../Utils/virel-legacy/qor/QorEnums';
import { Facade } from '../../PureMVC/Facade';
import type { WindowClass } from '../PopupMediator';
import { MessageConfig as M } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { BaseAnimationManager } from '../../View/SlotEngine/BaseAnimationManager';
import { BET, closeSlotWindowsBed, openSlotWindowsBed, type SlotWindowsBed } from '../testing/SlotWindowsBed';
import { BigWinMediator } from './BigWinMediator';
import { DropLevelMediator } from './DropLevelMediator';
import { FreespinsMediator } from './FreespinsMediator';
import { FreespinsWinMediator } from './FreespinsWinMediator';
import { PopupBonusGameMediator } from './PopupBonusGameMediator';
import { PopupBonusGameWinMediator } from './PopupBonusGameWinMediator';
import { installSlotWindows } from './SlotWindows';
import { TournamentWinMediator } from './TournamentWinMediator';
import { WindowRegistry } from './WindowRegistry';

/** Well past the end of either host clip. */
const CLIP = 0.5;

// These fields sit on the classes and not on instances, so they outlive the bed. Without the
// reset, an amount or a duration set by one test would show up in the window of the next.
afterEach(() => {
  closeSlotWindowsBed();
  Object.assign(BigWinMediator, { coinsWin: 0n, duration: 4, isMegaWin: false });
  FreespinsWinMediator.coinsWin = 0n;
});

/**
 * Builds real class instances, so fields a test leaves out keep their class defaults. The
 * combinations are merged last and win over any winCombinations given in the first argument.
 */
function result(o: Partial<QorGameSpinResult>, combos: Partial<QorGameWinCombination>[]): QorGameSpinResult {
  const winCombinations = combos.map((c) => Object.assign(new QorGameWinCombination(), c));
  return Object.assign(new QorGameSpinResult(), o, { winCombinations });
}

/** The names from `from` on, of the window and sound notifications. */
function windowNotes(bed: SlotWindowsBed, from = 0): [string, unknown][] {
  // A message missing from this list is dropped without notice. The exact comparisons below
  // therefore prove order and number for these names alone; a new notification has to be added
  // here before a test can see it.
  const watched: string[] = [
    M.SHOW_POPUP,
    M.CLOSE_POPUP,
    M.ADD_COINS_BY_REASON,
    M.PLAY_SOUND,
    M.PLAY_SLOT_SOUND,
    M.STOP_SLOT_SOUND,
    M.PLAY_SLOT_MUSIC,
    M.STOP_SLOT_MUSIC,
    M.SPIN_UNLOCK,
    M.SHOW_FREESPINS_FADER,
    M.RUN_BONUS_GAME,
    M.SET_WAIT_NEW_LEVEL,
    M.COLLECT_TOURNAMENT_PRIZE,
    M.ON_GET_CURRENT_TOURNAMENT,
  ];
  // The slice comes before the filter because the mark counts entries of the unfiltered record.
  // Button clicks are dropped, so the expected lists need no entry for the tap itself.
  return bed.notes.seen
    .slice(from)
    .filter((s) => watched.includes(s.name) && !(s.name === M.PLAY_SOUND && s.body === 'click'))
    .map((s) => [s.name, s.body]);
}

describe('installSlotWindows', () => {
  it('hands the win presentation its windows and registers every slot window by name', () => {
    installSlotWindows();
    // The comparison is exact: a window added to the hand-over has to be added here as well.
    expect(BaseAnimationManager.windows).toEqual({
      BigWinMediator,
      FreespinsMediator,
      FreespinsWinMediator,
      PopupBonusGameMediator,
      PopupBonusGameWinMediator,
    });
    // The registry must give back the class itself under its NAME, hence the identity check.
    for (const w of [
      BigWinMediator,
      FreespinsMediator,
      FreespinsWinMediator,
      PopupBonusGameMediator,
      PopupBonusGameWinMediator,
    ])
      expect(WindowRegistry.get(w.NAME)).toBe(w);
  });
});

describe('BigWinMediator through the win presentation', () => {
  // The rows stand on the edges of the two thresholds, which are inclusive: 10 × BET - 1 opens
  // nothing, 10 × BET is already a big win and 20 × BET already a mega win.
  it.each([
    { title: 'just below 10 × bet: no window', coins: 10 * BET - 1, view: null, sound: null, free: false },
    { title: 'exactly 10 × bet: big win', coins: 10 * BET, view: 'PopupBigWin', sound: 'big_win', free: false },
    { title: 'exactly 20 × bet: mega win', coins: 20 * BET, view: 'PopupMegaWin', sound: 'mega_win', free: false },
    { title: 'a big win in free spins', coins: 10 * BET, view: 'PopupBigWin', sound: 'big_win', free: true },
  ])('$title', async ({ coins, view, sound, free }) => {
    // A known starting balance makes the held win visible: the bar has to stay at 50,000 while the
    // window is up and show 50,000 plus the win afterwards.
    const bed = await openSlotWindowsBed({ coins: 50_000n });
    installSlotWindows();
    const manager = bed.manager();
    // The win is booked under GAME_WIN before the presentation starts. It stays out of the shown
    // balance until ADD_COINS_BY_REASON goes out with the same reason.
    bed.users.setDeltaCoins(Reason.GAME_WIN, BigInt(coins));
    bed.game.setSpinResult(
      result({ coins: BigInt(coins), bonusSpinsLeft: free ? 5 : 0 }, [{ coins: BigInt(coins), cells: [0, 3, 6] }]),
    );
    const from = bed.notes.seen.length;
    manager.showFirstPhase();

    if (view === null) {
      // 8 s is well past the 5.5 s at which a big win would have been closed, so a missing
      // SHOW_POPUP cannot just be late. The win is still released, once.
      director.advance(8);
      expect(bed.notes.bodies(M.SHOW_POPUP)).toEqual([]);
      expect(bed.notes.bodies(M.ADD_COINS_BY_REASON)).toEqual([Reason.GAME_WIN]);
      return;
    }
    // The lines first; the window after 1 s, the win still held.
    director.advance(1.05);
    const window = Facade.getInstance().retrieveMediator(BigWinMediator);
    expect(window?.content?.name).toBe(view);
    expect(bed.shownCoins()).toBe('50,000');
    // The count reaches the spin's win in 4 s.
    director.advance(2);
    // At 3.05 s the count is about half done. The next step brings the clock to 5.1 s, past the
    // end of the count at 1 + 4 = 5 s but still before the presentation's close at 5.5 s.
    expect(bed.text(BigWinMediator, 'coinsWin')).not.toBe(Utils.bigIntToPrice(BigInt(coins)));
    director.advance(2.05);
    expect(bed.text(BigWinMediator, 'coinsWin')).toBe(Utils.bigIntToPrice(BigInt(coins)));
    // 50 coins, 0.05 s apart, rained into the active zone.
    expect(bed.node(BigWinMediator, 'activeZone').children.filter((c) => c.name === 'Coins')).toHaveLength(50);

    // The presentation closes it 4.5 s after asking; its removal releases the held win.
    director.advance(0.5 + CLIP);
    // The clock stands at 6.1 s here, 0.6 s after the close, which leaves room for the closing
    // clip.
    expect(Facade.getInstance().retrieveMediator(BigWinMediator)).toBeNull();
    // The reference was taken while the window was up, because the facade no longer returns the
    // mediator at this point.
    expect(window?.content).toBeNull();
    // The win is released after the music is back, and the spin is unlocked last. The tune follows
    // the spin result: with 5 bonus spins left it is melody_freespins, with none melody_game.
    expect(windowNotes(bed, from)).toEqual([
      [M.PLAY_SLOT_SOUND, 'win'],
      [M.SHOW_POPUP, BigWinMediator],
      [M.STOP_SLOT_MUSIC, undefined],
      [M.PLAY_SOUND, sound],
      [M.CLOSE_POPUP, undefined],
      [M.PLAY_SLOT_MUSIC, free ? 'melody_freespins' : 'melody_game'],
      [M.ADD_COINS_BY_REASON, Reason.GAME_WIN],
      // The presentation goes on once the window is gone.
      [M.SPIN_UNLOCK, undefined],
    ]);
    // Gives the shown balance time to reach the new total before it is compared with the stored
    // one.
    director.advance(1.1);
    expect(bed.shownCoins()).toBe(Utils.bigIntToPrice(50_000n + BigInt(coins)));
    expect(bed.users.getUserData()?.coins).toBe(50_000n + BigInt(coins));
  });
});

describe("the presentation's timed close of the big win", () => {
  // Seconds from the spin's landing: the window is asked at 1 s, the presentation closes it at 5.5 s.
  it.each<{ title: string; before?: WindowClass; tapAt?: number; askAt?: number; next: WindowClass; closes: number }>([
    { title: 'a window queued behind it', tapAt: 2, askAt: 1.5, next: FreespinsMediator, closes: 1 },
    { title: 'a window opening as the timer runs out', tapAt: 2, askAt: 5.4, next: FreespinsWinMediator, closes: 1 },
    { title: 'the window the big win waits behind', before: FreespinsMediator, next: FreespinsMediator, closes: 0 },
  ])('closed early by the backdrop or not up yet, it leaves $title up', async (c) => {
    const bed = await openSlotWindowsBed();
    installSlotWindows();
    // In the last row this window holds the screen when the big win is asked for. The timer then
    // runs out with the big win still waiting, and a close sent regardless would take down this
    // window instead.
    if (c.before) {
      bed.send(M.SHOW_POPUP, c.before);
      director.advance(CLIP);
    }
    const manager = bed.manager();
    bed.users.setDeltaCoins(Reason.GAME_WIN, BigInt(10 * BET));
    bed.game.setSpinResult(result({ coins: BigInt(10 * BET) }, [{ coins: BigInt(10 * BET), cells: [0, 3, 6] }]));
    const from = bed.notes.seen.length;
    manager.showFirstPhase();
    let now = 0;
    // Takes a time counted from the start of the presentation and advances by the difference.
    // Calls must come in rising order, or the step would be negative.
    const until = (t: number): void => {
      director.advance(t - now);
      now = t;
    };
    const steps: [number, () => void][] = [];
    if (c.tapAt !== undefined) steps.push([c.tapAt, () => bed.touch.tap(2, 2)]);
    if (c.askAt !== undefined) steps.push([c.askAt, () => bed.send(M.SHOW_POPUP, c.next)]);
    // Sorting gives the rising order that until needs. The first row asks at 1.5 s and taps at 2
    // s, though its tap is pushed first; the second row taps at 2 s and asks at 5.4 s.
    for (const [t, act] of steps.sort((a, b) => a[0] - b[0])) {
      until(t);
      act();
    }
    // One second past the timed close, so a close that hit the wrong window would have finished by
    // now.
    until(6.5);
    expect(Facade.getInstance().retrieveMediator(c.next)?.content).toBeTruthy();
    // The one close in the first two rows is the backdrop tap's own; the timer must add none.
    expect(bed.notes.seen.slice(from).filter((s) => s.name === M.CLOSE_POPUP)).toHaveLength(c.closes);
    // The presentation goes on by its timer all the same.
    expect(bed.notes.seen.slice(from).some((s) => s.name === M.SPIN_UNLOCK)).toBe(true);
    // A big win closed early gave back the music and the held win once, on its removal.
    const given = c.tapAt === undefined ? 0 : 1;
    expect(bed.notes.bodies(M.ADD_COINS_BY_REASON).filter((r) => r === Reason.GAME_WIN)).toHaveLength(given);
  });
});

describe('BigWinMediator: the tap gate', () => {
  // Each pair lies 0.05 s on either side of the gate at duration + 0.6 s, which is 4.6 s for a
  // duration of 4 and 0.6 s for 0.
  it.each([
    { duration: 4, shut: 4.55, open: 4.65, shownAtOnce: false },
    // No count-up time: the amount at once, and only the short wait keeps the window.
    { duration: 0, shut: 0.55, open: 0.65, shownAtOnce: true },
  ])('duration $duration: taps on the window do nothing before the count and 0.6 s more are over', async (c) => {
    const bed = await openSlotWindowsBed();
    // No presentation runs here to fill these fields, so the test sets them before it asks for the
    // window.
    Object.assign(BigWinMediator, { coinsWin: 12_345n, duration: c.duration, isMegaWin: false });
    bed.send(M.SHOW_POPUP, BigWinMediator);
    // One frame is enough to put the window up and too short for a 4 s count to reach its end, so
    // the text tells the two rows apart.
    director.advance(1 / 60);
    expect(bed.text(BigWinMediator, 'coinsWin') === '12,345').toBe(c.shownAtOnce);
    // The frame already spent is subtracted, so the tap falls exactly c.shut seconds after the
    // window was asked for.
    director.advance(c.shut - 1 / 60);
    bed.tap(BigWinMediator, 'lock');
    expect(bed.notes.bodies(M.CLOSE_POPUP)).toEqual([]);
    director.advance(c.open - c.shut);
    bed.tap(BigWinMediator, 'lock');
    // Exactly one close: the early tap was dropped and not kept for later.
    expect(bed.notes.bodies(M.CLOSE_POPUP)).toHaveLength(1);
    expect(bed.text(BigWinMediator, 'coinsWin')).toBe('12,345');
  });
});

describe('FreespinsMediator through the win presentation', () => {
  it('shows the free spins won; "start" unlocks the spin button, closes and turns the free-spin look on', async () => {
    const bed = await openSlotWindowsBed();
    installSlotWindows();
    const manager = bed.manager();
    bed.game.setSpinResult(result({ bonusSpinsLeft: 10 }, [{ bonusSpins: 10, cells: [0, 4, 8] }]));
    manager.showFirstPhase();
    // The mark is taken after showFirstPhase, so whatever it sends during the call itself stays
    // out of the list below.
    const from = bed.notes.seen.length;
    director.advance(2.55 + CLIP);
    expect(bed.text(FreespinsMediator, 'freespins')).toBe('10');
    // A tap on the window's body must not close it, unlike one on its button.
    bed.tap(FreespinsMediator, 'lock');
    expect(bed.notes.bodies(M.CLOSE_POPUP)).toEqual([]);
    bed.tap(FreespinsMediator, 'start');
    director.advance(CLIP);
    expect(Facade.getInstance().retrieveMediator(FreespinsMediator)).toBeNull();
    // With the button, SPIN_UNLOCK goes out before CLOSE_POPUP, and the removal must not send it a
    // second time. The free-spin look and its music wait for the removal.
    expect(windowNotes(bed, from)).toEqual([
      [M.SHOW_POPUP, FreespinsMediator],
      [M.STOP_SLOT_MUSIC, undefined],
      [M.PLAY_SLOT_SOUND, 'bonus-start'],
      [M.SPIN_UNLOCK, undefined],
      [M.CLOSE_POPUP, undefined],
      [M.SHOW_FREESPINS_FADER, true],
      [M.PLAY_SLOT_MUSIC, 'melody_freespins'],
    ]);
  });
});

describe('the free-spin windows closed by the backdrop, not their button', () => {
  it.each<{ window: WindowClass; onRemoval: [string, unknown][] }>([
    {
      window: FreespinsMediator,
      // Whatever closes it, the series starts: the button gets its free spin and the look comes on.
      onRemoval: [
        [M.SPIN_UNLOCK, undefined],
        [M.SHOW_FREESPINS_FADER, true],
        [M.PLAY_SLOT_MUSIC, 'melody_freespins'],
      ],
    },
    {
      window: FreespinsWinMediator,
      onRemoval: [
        [M.SHOW_FREESPINS_FADER, false],
        [M.STOP_SLOT_SOUND, 'bonus-end'],
        [M.PLAY_SLOT_MUSIC, 'melody_game'],
      ],
    },
  ])('$window.NAME does on removal what its button would have done, once', async ({ window, onRemoval }) => {
    const bed = await openSlotWindowsBed();
    bed.send(M.SHOW_POPUP, window);
    director.advance(CLIP);
    // Marked once the window is up, so the messages of its opening are left out and the list
    // starts with the close.
    const from = bed.notes.seen.length;
    // A corner of the screen, outside the window's body.
    bed.touch.tap(2, 2);
    director.advance(CLIP);
    expect(Facade.getInstance().retrieveMediator(window)).toBeNull();
    expect(windowNotes(bed, from)).toEqual([[M.CLOSE_POPUP, undefined], ...onRemoval]);
  });
});

/** Puts up one tournament whose prize waits to be collected. */
function tournamentPrize(): QorTournament {
  // The COLLECT_TOURNAMENT_PRIZE row below expects this id as the message body.
  const t = Object.assign(new QorTournament(), { id: 7 });
  // prizeCollected is left at its class default; the test that uses this prize ends by checking
  // that it has become true.
  t.sessionMember = Object.assign(new QorTournamentSessionMember(), { joined: true, prize: 5_000n, position: 2 });
  const proxy = new TournamentProxy();
  Facade.getInstance().registerProxy(proxy);
  proxy.setTournaments([t]);
  return t;
}

describe('windows whose button carries the game on, closed without it', () => {
  // The backdrop where a window leaves it bare; anyone's M.CLOSE_POPUP where its lock covers it all.
  const backdrop = (bed: SlotWindowsBed): void => bed.touch.tap(2, 2);
  const elsewhere = (bed: SlotWindowsBed): void => bed.send(M.CLOSE_POPUP);
  it.each<{
    window: WindowClass;
    how: string;
    close: (bed: SlotWindowsBed) => void;
    onRemoval: [string, unknown][];
    /**
     * Layouts the test loads itself before it opens the window; rows without the field load
     * nothing extra.
     */
    prefabs?: string[];
  }>([
    // The bonus game starts: nothing else would open its screen.
    {
      window: PopupBonusGameMediator,
      how: 'the backdrop',
      close: backdrop,
      onRemoval: [[M.RUN_BONUS_GAME, undefined]],
    },
    {
      window: PopupBonusGameMediator,
      how: 'a CLOSE_POPUP',
      close: elsewhere,
      onRemoval: [[M.RUN_BONUS_GAME, undefined]],
    },
    {
      // The level's coins reach the balance without their flight, after the spin stop is released.
      window: DropLevelMediator,
      how: 'a CLOSE_POPUP',
      close: elsewhere,
      prefabs: ['csd/main/windows/DropLevel', 'csd/main/windows/DropLevelBonus'],
      onRemoval: [
        [M.PLAY_SLOT_MUSIC, 'melody_game'],
        [M.SET_WAIT_NEW_LEVEL, false],
        [M.ADD_COINS_BY_REASON, Reason.LEVEL_UP],
      ],
    },
    {
      // The only way out is "collect": the prize is collected and the next window shows the next one.
      window: TournamentWinMediator,
      how: 'the backdrop',
      close: backdrop,
      prefabs: ['csd/main/windows/TournamentWin'],
      onRemoval: [
        [M.COLLECT_TOURNAMENT_PRIZE, 7],
        [M.ON_GET_CURRENT_TOURNAMENT, undefined],
      ],
    },
    {
      window: BigWinMediator,
      how: 'the backdrop',
      close: backdrop,
      onRemoval: [
        [M.PLAY_SLOT_MUSIC, 'melody_game'],
        [M.ADD_COINS_BY_REASON, Reason.GAME_WIN],
      ],
    },
  ])('$window.NAME closed by $how does on removal what its button does, once', async (c) => {
    const bed = await openSlotWindowsBed();
    await settleOnClock(Promise.all((c.prefabs ?? []).map((p) => Loader.loadRes(p, Prefab))));
    // The tournament has to be in place before its window is asked for. For the other windows
    // prize stays null, which skips the last check.
    const prize = c.window === TournamentWinMediator ? tournamentPrize() : null;
    bed.send(M.SHOW_POPUP, c.window);
    director.advance(CLIP);
    // Without this check, a window that never came up would pass the removal check below.
    expect(Facade.getInstance().retrieveMediator(c.window)?.content).toBeTruthy();
    const from = bed.notes.seen.length;
    // For BigWinMediator this comes 0.5 s after the request, well inside the 4.6 s in which taps
    // on the window itself do nothing. A backdrop tap is not held back by that gate.
    c.close(bed);
    director.advance(CLIP);
    expect(Facade.getInstance().retrieveMediator(c.window)).toBeNull();
    expect(windowNotes(bed, from)).toEqual([[M.CLOSE_POPUP, undefined], ...c.onRemoval]);
    if (prize) expect(prize.sessionMember?.prizeCollected).toBe(true);
  });
});

describe('FreespinsWinMediator through the win presentation', () => {
  it('the last free spin shows the series total; "collect" during the count closes it and turns the look off', async () => {
    const bed = await openSlotWindowsBed();
    installSlotWindows();
    // One free spin on record and a result that leaves 0 make this the last spin of the series.
    // The result has no winning lines, so the 12,000 comes from bonusCoins.
    bed.game.getGameData()!.freespins = Object.assign(new QorGameFreeSpins(), { bonusLeft: 1, bonusCoins: 12_000n });
    const manager = bed.manager();
    bed.game.setSpinResult(result({ bonusSpinsLeft: 0 }, []));
    const from = bed.notes.seen.length;
    manager.showFirstPhase();
    director.advance(CLIP);
    expect(FreespinsWinMediator.coinsWin).toBe(12_000n);
    director.advance(2);
    const shown = bed.text(FreespinsWinMediator, 'coinsWin');
    // About 2 s into a 6 s count the text must be neither the start nor the total, which proves
    // that the tap below lands in the middle of the count.
    expect(shown === '0' || shown === '12,000').toBe(false);
    bed.tap(FreespinsWinMediator, 'collect');
    director.advance(CLIP);
    expect(Facade.getInstance().retrieveMediator(FreespinsWinMediator)).toBeNull();
    // The release of held coins is filtered out, so this list says nothing about when or how often
    // it happens.
    expect(windowNotes(bed, from).filter(([n]) => n !== M.ADD_COINS_BY_REASON)).toEqual([
      [M.SHOW_POPUP, FreespinsWinMediator],
      [M.STOP_SLOT_MUSIC, undefined],
      [M.PLAY_SLOT_SOUND, 'bonus-end'],
      [M.SPIN_UNLOCK, undefined],
      [M.CLOSE_POPUP, undefined],
      [M.SHOW_FREESPINS_FADER, false],
      [M.STOP_SLOT_SOUND, 'bonus-end'],
      [M.PLAY_SLOT_MUSIC, 'melody_game'],
    ]);
  });

  it('left alone, it counts up to the total in 6 s', async () => {
    const bed = await openSlotWindowsBed();
    FreespinsWinMediator.coinsWin = 12_000n;
    bed.send(M.SHOW_POPUP, FreespinsWinMediator);
    // The two checks enclose the end of the count: 5.5 s is short of 6 s, and 0.6 s more makes 6.1
    // s.
    director.advance(5.5);
    expect(bed.text(FreespinsWinMediator, 'coinsWin')).not.toBe('12,000');
    director.advance(0.6);
    expect(bed.text(FreespinsWinMediator, 'coinsWin')).toBe('12,000');
  });
});

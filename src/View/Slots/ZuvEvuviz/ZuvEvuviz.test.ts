/*
 * Plays headless spins on the slot and checks which animations, coin labels, sounds and messages
 * follow, and at what second. `mount` builds a machine from an entry state; `startSpin` begins a
 * spin and hands back the call that lands it, while `spin` does both in one go. Recorded messages
 * gather in one `sent` list that is emptied as a spin starts, so the assertions speak of the
 * latest spin. Tests move time on by hand with `director.advance`, so the seconds they name add up
 * from the landing. Cells are numbered reel by reel, three to a reel: cell 7 is reel 2, row 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../clientComponents';
import { Label, type Node } from '../../../engine';
import type { HeadlessEngine } from '../../../engine/testing';
import type { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { SelectedGame } from '../../../Proxy/SelectedGame';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { QorGameFreeSpins } from '../../../Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import { QorGameWinCombination } from '../../../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import type { AnimationManager_ZuvEvuviz } from './AnimationManager_ZuvEvuviz';
import { Reels_ZuvEvuviz } from './Reels_ZuvEvuviz';
import { mountTitlePrefab, ruleSymbols, spinResult } from '../../testing/mountTitlePrefab';
import type { SymbolDispencer_ZuvEvuviz } from './SymbolDispencer_ZuvEvuviz';
import { Symbol_ZuvEvuviz } from './Symbol_ZuvEvuviz';
import { SlotEvent } from '../../SlotEngine/SlotEvent';

const ROWS = 3;
/** A plain picture: reel r shows 6 + r on every row (no scatter, reaper, girl or line). */
const PLAIN = Array.from({ length: 15 }, (_, i) => 6 + Math.floor(i / ROWS));
/**
 * Lays single cells over the plain picture: `matrix({ 7: 4 })` changes only reel 2, row 1 to
 * symbol 4. It builds a new array, so `PLAIN` stays as it is for the next test.
 */
const matrix = (cells: Record<number, number> = {}): number[] => PLAIN.map((id, c) => cells[c] ?? id);
/**
 * Three runs of 15 entries, one per cell in each run: reaper marks, then girl ids, then kill
 * percents. So `{ 8: 1, 19: 4, 34: 50 }` puts a reaper on cell 8 and girl 4 on cell 4 (19 - 15),
 * killed for 50 per cent (34 - 30).
 */
const extra = (marks: Record<number, number> = {}): number[] => {
  const e = new Array<number>(45).fill(0);
  for (const [i, v] of Object.entries(marks)) e[Number(i)] = v;
  return e;
};
const _win = (o: Partial<QorGameWinCombination>) => Object.assign(new QorGameWinCombination(), o);

/**
 * Several tests ask which recorded message came last with `at(-1)`, so adding a name here can
 * change their answer.
 */
const RECORDED = [
  MessageConfig.PLAY_SLOT_SOUND,
  MessageConfig.SPIN_STOPPED,
  MessageConfig.SHOW_WIN,
  MessageConfig.SPIN_UNLOCK,
  MessageConfig.RUN_AUTO_SPIN,
  MessageConfig.RUN_RESPIN,
  MessageConfig.SHOW_FREESPINS_FADER,
  MessageConfig.ADD_COINS_BY_REASON,
  MessageConfig.SHOW_POPUP,
];

/**
 * What a test says about a landing. Omitted fields fall back to the plain picture, an all-zero
 * extra, no wins and no spins left, so leaving out `reSpinsLeft` is what ends a running respin
 * series.
 */
interface Result {
  matrix?: number[];
  extra?: number[];
  wins?: Partial<QorGameWinCombination>[];
  reSpinsLeft?: number;
  bonusSpinsLeft?: number;
}

interface Machine extends HeadlessEngine {
  reels: Reels_ZuvEvuviz;
  manager: AnimationManager_ZuvEvuviz;
  game: GameDataProxy;
  /** [name, body] as sent since the last spin. */
  sent: [string, unknown][];
  names(): string[];
  sounds(): string[];
  /** The added coins of `SHOW_WIN`, in order. */
  added(): bigint[];
  /** Starts a spin as the slot screen does; returns the call that lands it. */
  startSpin(): (r: Result) => void;
  /** One spin up to the end of `spinStopped`, the presentation started. */
  spin(r: Result): void;
  cell(c: number): Symbol_ZuvEvuviz;
  track(s: Symbol_ZuvEvuviz | null | undefined): string | undefined;
  reapers(): Symbol_ZuvEvuviz[];
  girls(): Symbol_ZuvEvuviz[];
}

/**
 * The entry state matters before any spin: with `reLeft` above 0 the marks in `extra` are shown as
 * a series already under way, with 0 they are not.
 */
async function mount(entry: { matrix?: number[]; extra?: number[]; reLeft?: number } = {}): Promise<Machine> {
  const bed = await mountTitlePrefab(Reels_ZuvEvuviz, {
    title: 'ZuvEvuviz',
    prefabs: ['Slot', 'SymbolNode', 'StickerNode', 'DropParticle'],
    seed: 7,
    selectedGame: new SelectedGame(8, 'ZuvEvuviz'),
    record: {
      matrix: entry.matrix ?? PLAIN.slice(),
      extra: entry.extra ?? extra(),
      symbols: ruleSymbols(12),
      freespins: Object.assign(new QorGameFreeSpins(), { reLeft: entry.reLeft ?? 0 }),
    },
    recorded: RECORDED,
  });
  const { reels, game, sent } = bed;
  const manager = reels.animationManager as AnimationManager_ZuvEvuviz;
  reels.prepare();
  bed.director.advance(0.1);
  // A missing layer counts as empty, and children without the symbol component are dropped, so the
  // result holds only symbols.
  const layerOf = (n: Node | null) =>
    (n?.children ?? []).map((c) => c.getComponent(Symbol_ZuvEvuviz)!).filter((s) => s !== null);
  const m: Machine = {
    ...bed,
    manager,
    // Bodies of `SHOW_WIN` without `addCoins` are passed over, so only the messages that add coins
    // count here.
    added: () =>
      sent
        .filter(([n, b]) => n === MessageConfig.SHOW_WIN && typeof b === 'object' && b !== null && 'addCoins' in b)
        .map(([, b]) => (b as { addCoins: bigint }).addCoins),
    startSpin() {
      // Emptied in place, because the machine and this closure hold the same array; a new array
      // would leave one of them reading the old list.
      sent.length = 0;
      // The phases and animations of the previous win are cleared before the reels move, so
      // nothing left from them mixes into the new spin.
      manager.stopPhases();
      manager.removeSymbolAnimations();
      reels.spin();
      // Landing is a separate call so that a test can look at the machine while the reels still
      // turn, as the respin test does with the sliding reapers.
      return ({ matrix: mx = PLAIN, extra: ex = extra(), wins = [], reSpinsLeft = 0, bonusSpinsLeft = 0 }) => {
        bed.director.advance(0.5);
        game.setSpinResult(spinResult({ matrix: mx, extra: ex, wins, reSpinsLeft, bonusSpinsLeft }));
        reels.spinComplete();
        const landed = () => sent.some(([n]) => n === MessageConfig.SPIN_STOPPED);
        // Small steps end the wait close to the landing, which keeps the later timings exact. The
        // limit is 200 steps of 0.05 s, 10 s in all; a spin that has not landed by then fails at
        // the check below instead of looping on.
        for (let i = 0; i < 200 && !landed(); i++) bed.director.advance(0.05);
        expect(landed()).toBe(true);
        reels.spinStopped();
        // The presentation starts here with no time passed since, so this is second 0 for the
        // delays the tests measure.
        manager.showFirstPhase();
      };
    },
    spin(r) {
      m.startSpin()(r);
    },
    // Looked up by `cellIndex`, not by array position, because a reel also holds cells outside the
    // window, with negative indexes. For c = 7: reel 2, then the cell whose index is 1.
    cell: (c) =>
      reels
        .getReels()
        [Math.floor(c / ROWS)]!.getCells()
        .find((s) => s.cellIndex === c % ROWS) as Symbol_ZuvEvuviz,
    track: (s) => s?.anim?.getCurrent(0)?.animation.name,
    reapers: () => layerOf(manager.stickersNode),
    girls: () => layerOf(manager.girlStickersNode),
  };
  return m;
}

/**
 * Null means no label is showing; an empty string means the label's node is active but has no
 * `Label`.
 */
const coinsText = (s: Symbol_ZuvEvuviz): string | null =>
  s.coins?.active ? (s.coins.getComponent(Label)?.string ?? '') : null;

// The facade is shared by all tests, so commands left registered by one machine would still answer
// in the next test.
afterEach(() => {
  Facade.getInstance().removeAllCommands();
});

describe('ZuvEvuviz kills', () => {
  // The label and the paid coins are separate values: 30 per cent of a 1,000 bet is written as 300
  // while the win still adds 500. With 0 per cent the label falls back to the coins.
  it.each([
    ['kill value from the percent', 50, 500n, '500'],
    ['kill value 0: the coins', 0, 500n, '500'],
    ['kill value 30 of a 1,000 bet', 30, 500n, '300'],
  ])('%s: the girl dies, the reaper beside her kills and laughs not, +coins at 3 s', async (_, pct, coins, label) => {
    const m = await mount();
    m.spin({ matrix: matrix({ 7: 4, 4: 2 }), wins: [{ cells: [7], coins, extra: pct }] });
    m.director.advance(0.1);
    expect(m.track(m.cell(7))).toBe('effect_4_kill');
    expect(m.track(m.cell(4))).toBe('effect_2_kill');
    expect(m.sounds().filter((s) => s === 'murder')).toHaveLength(1);
    expect(coinsText(m.cell(7))).toBe(label);
    expect(m.added()).toEqual([]);
    m.director.advance(3);
    expect(m.added()).toEqual([coins]);
    expect(m.names().filter((n) => n === MessageConfig.SPIN_UNLOCK)).toHaveLength(1);
  });

  it('kills with lines: lines at once, the kill phase at 0.5 s, no unlock before it and no line cycle', async () => {
    const m = await mount();
    // The line runs through the reaper and the girl.
    const line = [1, 4, 7, 10, 13];
    const mx = matrix({ 7: 4, 4: 2, 1: 8, 10: 8, 13: 8 });
    m.spin({
      matrix: mx,
      wins: [
        { line: 2, cells: line, coins: 2000n },
        { cells: [7], coins: 500n, extra: 50 },
      ],
    });
    m.director.advance(0.1);
    expect(m.added()).toEqual([2000n]);
    expect(m.sounds()).toContain('laugh');
    // Now at 0.6 s, just past the start of the kill phase at 0.5 s. Its coins follow 3 s after
    // that start, at 3.5 s, which the next advance passes by reaching 3.6 s.
    m.director.advance(0.5);
    expect(m.track(m.cell(7))).toBe('effect_4_kill');
    expect(m.names()).not.toContain(MessageConfig.SPIN_UNLOCK);
    m.director.advance(3);
    expect(m.added()).toEqual([2000n, 500n]);
    m.director.advance(5);
    expect(m.names().filter((n) => n === MessageConfig.SPIN_UNLOCK)).toHaveLength(1);
    // Girls never play a line win.
    expect(m.track(m.cell(7))).toBe('effect_4_kill');
  });

  it('several reapers around a girl all kill; an already killed girl only refreshes her label', async () => {
    const m = await mount();
    // Cells 0 and 8 touch girl 4 diagonally (reels 0 and 2 against reel 1). Cell 10 is on reel 3,
    // two reels away, so its reaper stays on `symbol`, and the murder sound comes once per killing
    // reaper, twice here.
    m.spin({ matrix: matrix({ 4: 3, 0: 2, 8: 2, 10: 2 }), wins: [{ cells: [4], coins: 200n, extra: 20 }] });
    m.director.advance(0.1);
    expect([0, 8, 10].map((c) => m.track(m.cell(c)))).toEqual(['effect_2_kill', 'effect_2_kill', 'symbol']);
    expect(m.sounds().filter((s) => s === 'murder')).toHaveLength(2);
    // Puts the girl in her final killed state by hand, so the event below meets a girl who is
    // already dead.
    m.cell(4).anim!.setAnimation(0, 'effect_3_killed', false);
    // Drops the two murder sounds of the first kill; otherwise the check after the event would
    // find them.
    m.sent.length = 0;
    Utils.emit(SlotEvent.GIRL_KILL, m.manager.matrixNode?.parent, 1, 1, 700n);
    expect(m.sounds()).not.toContain('murder');
    expect([m.track(m.cell(4)), coinsText(m.cell(4))]).toEqual(['effect_3_killed', '700']);
  });
});

describe('ZuvEvuviz respin series', () => {
  it('trigger, continue and end: red look, sliding reapers, held girls, flights of the paid kills', async () => {
    const m = await mount();
    // Trigger: reapers on 8 and 14, girl 4 killed on cell 4.
    m.spin({
      matrix: matrix({ 4: 4, 8: 2, 14: 2 }),
      extra: extra({ 8: 1, 14: 1, 19: 4, 34: 50 }),
      wins: [{ cells: [4], coins: 0n, extra: 50 }],
      reSpinsLeft: 3,
    });
    expect(m.sent.find(([n]) => n === MessageConfig.SHOW_FREESPINS_FADER)?.[1]).toBe(true);
    expect(m.reapers().map((s) => [s.reel?.reelIndex, s.cellIndex])).toEqual([
      [2, 2],
      [4, 2],
    ]);
    m.director.advance(1.1);
    expect(m.track(m.cell(4))).toBe('effect_4_kill');
    m.director.advance(3);
    expect(m.names().at(-1)).toBe(MessageConfig.RUN_AUTO_SPIN);

    // Respin: the reapers slide one cell left, the girl is held over her cell.
    const land = m.startSpin();
    // Read before time moves on, so these are the positions the slide starts from.
    const x0 = m.reapers().map((s) => s.node.x);
    expect(m.sounds().filter((s) => s === 'move')).toHaveLength(2);
    // The held girl keeps the row of cell 4 (4 % 3 = 1) and the label of her kill, 50 per cent of
    // the bet, although that win carried 0 coins.
    expect(m.girls().map((s) => [s.symbolId, s.cellIndex, coinsText(s)])).toEqual([[4, 1, '500']]);
    expect(m.track(m.cell(7))).toMatch(/^effect_\d+_red$/);
    m.director.advance(1.1);
    expect(m.reapers().map((s, i) => x0[i]! - s.node.x)).toEqual([150, 150]);
    land({
      matrix: matrix({ 4: 4, 5: 2, 11: 2, 10: 5 }),
      extra: extra({ 5: 1, 11: 1, 19: 4, 34: 50, 25: 5, 40: 300 }),
      wins: [{ cells: [10], coins: 0n, extra: 300 }],
      reSpinsLeft: 1,
    });
    // Once the spin has landed the held copy is gone and the cell beneath shows the killed girl
    // with the same label.
    expect(m.girls()).toEqual([]);
    expect([m.track(m.cell(4)), coinsText(m.cell(4))]).toEqual(['effect_4_killed', '500']);
    expect(m.reapers().map((s) => s.reel?.reelIndex)).toEqual([1, 3]);
    expect(m.manager.isShowRespinsWin).toBe(false);
    m.director.advance(3.1);
    expect(m.names().at(-1)).toBe(MessageConfig.RUN_AUTO_SPIN);

    // End: the kills replay without adding, then one flight per paid kill, reapers gone, release, red look off.
    m.spin({
      matrix: matrix({ 4: 4, 2: 2, 8: 2, 10: 5 }),
      extra: extra({ 2: 1, 8: 1, 19: 4, 34: 50, 25: 5, 40: 300 }),
      wins: [
        { cells: [4], coins: 500n, extra: 50 },
        { cells: [10], coins: 3000n, extra: 300 },
      ],
    });
    expect(m.manager.isShowRespinsWin).toBe(true);
    expect(m.names()).not.toContain(MessageConfig.ADD_COINS_BY_REASON);
    // The advances of 2.9 and 0.2 s stand on either side of the 3 s mark: the reapers are still
    // there before it, and gone with the first flight started after it.
    m.director.advance(2.9);
    expect(m.reapers()).toHaveLength(2);
    m.director.advance(0.2);
    // No win counter here to fly to: each flight's coins are added as it starts.
    expect(m.added()).toEqual([500n]);
    expect(m.reapers()).toEqual([]);
    expect(m.sounds().filter((s) => s === 'fireball')).toHaveLength(1);
    // At 4.1 s the second flight has started, one second after the first. The total is booked only
    // after the last flight, seen at 5.1 s, and the unlock comes last, by 6.2 s.
    m.director.advance(1);
    expect(m.sounds().filter((s) => s === 'fireball')).toHaveLength(2);
    expect(m.added()).toEqual([500n, 3000n]);
    expect(m.names()).not.toContain(MessageConfig.ADD_COINS_BY_REASON);
    m.director.advance(1);
    expect(m.names()).toContain(MessageConfig.ADD_COINS_BY_REASON);
    expect(m.sent.filter(([n]) => n === MessageConfig.SHOW_FREESPINS_FADER).map(([, b]) => b)).toEqual([false]);
    m.director.advance(1.1);
    expect(m.names().at(-1)).toBe(MessageConfig.SPIN_UNLOCK);
    expect(m.names()).not.toContain(MessageConfig.SHOW_POPUP);
  });

  it('a series end without paying kills shows no flight and goes on', async () => {
    // Enters with one respin left instead of playing a trigger; the next spin reports none left
    // and so ends the series.
    const m = await mount({ extra: extra({ 8: 1, 19: 4, 34: 50 }), matrix: matrix({ 4: 4, 8: 2 }), reLeft: 1 });
    m.spin({
      matrix: matrix({ 4: 4, 5: 2 }),
      extra: extra({ 5: 1, 19: 4, 34: 50 }),
      wins: [{ cells: [4], coins: 0n }],
    });
    m.director.advance(3.1);
    expect(m.sounds()).not.toContain('fireball');
    m.director.advance(1.1);
    expect(m.names().at(-1)).toBe(MessageConfig.SPIN_UNLOCK);
  });

  it.each([
    ['in a series', { reLeft: 2, extra: extra({ 5: 1, 19: 4, 34: 50 }) }, [[1, 2]], [4, 'effect_4_killed', '500']],
    ['with a short extra', { reLeft: 2, extra: [0, 0, 0, 0, 1, 0, 0, 0, 0, 0] }, [[1, 1]], [4, 'symbol', null]],
    [
      'with a girl but no percent',
      { reLeft: 2, extra: extra({ 19: 4 }).slice(0, 30) },
      [],
      [4, 'effect_4_killed', null],
    ],
    ['without a series', { reLeft: 0, extra: extra({ 5: 1, 19: 4, 34: 50 }) }, [], [4, 'symbol', null]],
  ])('entering %s', async (_, entry, reapers, girl) => {
    // The matrix has a reaper on cell 5 in each case, yet reapers appear only where `extra` marks
    // them during a series. The short arrays check that missing girl or percent entries are read
    // as none.
    const m = await mount({ ...entry, matrix: matrix({ 4: 4, 5: 2 }) });
    expect(m.reapers().map((s) => [s.reel?.reelIndex, s.cellIndex])).toEqual(reapers);
    expect([m.cell(4).symbolId, m.track(m.cell(4)), coinsText(m.cell(4))]).toEqual(girl);
    expect(m.girls()).toEqual([]);
  });
});

describe('ZuvEvuviz reels', () => {
  it('fillers: free list with free spins (also with respins), respin list with respins, else base', async () => {
    const m = await mount();
    const d = m.reels.getReels()[0]!.getSymbolDispencer() as SymbolDispencer_ZuvEvuviz;
    // So many draws that a symbol in the filler list is all but sure to turn up, which gives
    // weight to its absence.
    const draw = () => new Set(Array.from({ length: 400 }, () => d.getNextSymbolId()));
    const free = m.game.getGameData()!.freespins!;
    // Respins left, free spins left, and which of the symbols 1 and 2 may turn up among the
    // fillers.
    const cases: [number, number, number[]][] = [
      [0, 0, [1, 2]],
      [2, 0, []],
      [0, 5, [2]],
      [2, 5, [2]],
    ];
    for (const [reLeft, bonusLeft, special] of cases) {
      free.reLeft = reLeft;
      free.bonusLeft = bonusLeft;
      // The counters are set before the reel starts, so the draws below belong to a spin begun in
      // that state.
      m.reels.getReels()[0]!.spin(1);
      const ids = draw();
      expect(
        [1, 2].filter((id) => ids.has(id)),
        `respins ${reLeft}, free ${bonusLeft}`,
      ).toEqual(special);
    }
  });

  it('a reaper on the last reel, off the window too, announces the next respin', async () => {
    const m = await mount();
    m.startSpin()({ matrix: matrix({ 13: 2 }), reSpinsLeft: 2, extra: extra({ 13: 1 }) });
    expect(m.sounds().filter((s) => s === 'respin-start').length).toBeGreaterThanOrEqual(1);
    const last = m.reels.getReels()[4]!.getCells() as Symbol_ZuvEvuviz[];
    // A negative index lies outside the window, so this cell is not part of the landed picture.
    const off = last.find((c) => c.cellIndex < 0)!;
    off.setSymbolId(2);
    // The landing has already played this sound for the reaper on cell 13; with the list emptied,
    // the one sound found below belongs to the hidden cell.
    m.sent.length = 0;
    off.node.emit(SlotEvent.REEL_STOPPED);
    expect(m.sounds()).toEqual(['respin-start']);
    // Reapers and scatters draw above the other cells.
    expect(m.cell(13).node.zIndex).toBe(100 + 1 + 2);
  });
});

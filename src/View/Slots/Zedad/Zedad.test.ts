/*
 * Runs the title's reels and animation manager on a headless engine with a hand-driven clock and
 * no server. `mount` builds the machine from a saved record, and its `spin` takes one result
 * through the reels in the order the slot screen uses, returning as the presentation starts. From
 * there a test advances the clock in chosen steps and reads the cells, the respin grid and the
 * recorded notifications. The delays are checked from both sides, just before and just after they
 * run out, so a changed timing in the title shows up here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../clientComponents';
import { Label } from '../../../engine';
import type { HeadlessEngine } from '../../../engine/testing';
import type { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { Utils } from '../../../Utils/Utils';
import { QorGameFreeSpins } from '../../../Utils/virel-legacy/qor/Objects/QorGameFreeSpins';
import { QorGameSpinResult } from '../../../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import { QorGameWinCombination } from '../../../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import { Mediator } from '../../../PureMVC/Mediator';
import { BaseAnimationManager, type BigWinWindowClass } from '../../SlotEngine/BaseAnimationManager';
import type { AnimationManager_Zedad } from './AnimationManager_Zedad';
import { Reels_Zedad } from './Reels_Zedad';
import { mountTitlePrefab, ruleSymbols, spinResult } from '../../testing/mountTitlePrefab';
import type { RespinReel_Zedad } from './RespinReel_Zedad';
import type { Symbol_Zedad } from './Symbol_Zedad';

const ROWS = 3;
const CELLS = 15;
const BET = 1000;
/** A plain picture: reel r shows 4 + r on every row (no coin, scatter, wild or line). */
const PLAIN = Array.from({ length: CELLS }, (_, i) => 4 + Math.floor(i / ROWS));
/**
 * A function, because tests write into the array and each needs its own. Entry 15 follows the 15
 * cells and holds the wild multiplier or the factor respin's mark.
 */
const NO_EXTRA = (): number[] => new Array(16).fill(0);

/**
 * Whatever is left out takes the defaults in `spin`: the plain picture, no extras, no wins and no
 * respins left.
 */
interface Spin {
  matrix?: number[];
  extra?: number[];
  wins?: Partial<QorGameWinCombination>[];
  coins?: bigint;
  reSpinsLeft?: number;
}

interface Machine extends HeadlessEngine {
  reels: Reels_Zedad;
  manager: AnimationManager_Zedad;
  game: GameDataProxy;
  /** Notifications as sent: [name, body]. */
  sent: [string, unknown][];
  names(name: string): unknown[];
  /** One spin as the slot screen drives it, up to `spinStopped` and the presentation's start. */
  spin(s: Spin): void;
  /** The base cell at matrix index i. */
  cell(i: number): Symbol_Zedad;
  /** The respin grid's reels. */
  grid(): RespinReel_Zedad[];
}

/**
 * SPIN_STOPPED is needed by the helper as well as the tests: `spin` counts it to learn that the
 * reels have landed.
 */
const RECORDED = [
  MessageConfig.PLAY_SLOT_SOUND,
  MessageConfig.PLAY_SLOT_AUDIO,
  MessageConfig.PLAY_SLOT_MUSIC,
  MessageConfig.SPIN_STOPPED,
  MessageConfig.SPIN_UNLOCK,
  MessageConfig.RUN_RESPIN,
  MessageConfig.RUN_AUTO_SPIN,
  MessageConfig.SHOW_WIN,
  MessageConfig.SHOW_RESPINS,
  MessageConfig.SHOW_POPUP,
];

/**
 * `entry` is the state the title is entered with; a `reLeft` above 0 opens it in the middle of a
 * respin series.
 */
async function mount(entry: { matrix?: number[]; extra?: number[]; reLeft?: number } = {}): Promise<Machine> {
  // The fixed seed keeps the random parts of the reels the same from run to run.
  const bed = await mountTitlePrefab(Reels_Zedad, {
    title: 'Zedad',
    prefabs: ['Slot', 'SymbolNode', 'RespinReel', 'DropParticle'],
    seed: 7,
    english: true,
    selectedGame: { id: 9, name: 'Zedad' },
    record: {
      matrix: entry.matrix ?? PLAIN.slice(),
      extra: entry.extra ?? NO_EXTRA(),
      coinsBet: BET,
      freespins: Object.assign(new QorGameFreeSpins(), { reLeft: entry.reLeft ?? 0 }),
      symbols: ruleSymbols(12),
    },
    recorded: RECORDED,
    under: 'Automat',
  });
  const { reels, game, sent } = bed;
  const manager = reels.animationManager as AnimationManager_Zedad;
  // Prepares the reels and lets one short step pass, so tests begin with the entry picture in
  // place.
  reels.prepare();
  bed.director.advance(0.05);
  // Counts afresh from `sent` on each call. Tests clear that array between spins, so the count is
  // compared with the one taken just before a spin.
  const stopped = () => sent.filter(([n]) => n === MessageConfig.SPIN_STOPPED).length;
  return {
    ...bed,
    manager,
    // Returns the bodies in the order sent, which lets tests check a sequence and not just
    // presence.
    names: (name) => sent.filter(([n]) => n === name).map(([, b]) => b),
    spin({ matrix = PLAIN, extra = NO_EXTRA(), wins = [], coins, reSpinsLeft = 0 }) {
      const before = stopped();
      // The last result's phases and animations are stopped before the reels move, or they would
      // run on into the new spin.
      manager.stopPhases();
      manager.removeSymbolAnimations();
      reels.spin();
      // The reels roll for a moment before the result arrives, as they do while waiting for a
      // reply.
      bed.director.advance(0.3);
      // The result has to be in the proxy before `spinComplete`, which makes the reels land on it.
      game.setSpinResult(spinResult({ matrix, extra, wins, coins, reSpinsLeft }));
      reels.spinComplete();
      // Small steps, so the wait ends within 0.05 s of the landing; 400 of them allow 20 s.
      for (let i = 0; i < 400 && stopped() === before; i++) bed.director.advance(0.05);
      // Fails when the reels never stopped, and also when they reported the stop twice.
      expect(stopped()).toBe(before + 1);
      reels.spinStopped();
      // No time passes after this call, so the delays the tests measure count from here.
      manager.showFirstPhase();
    },
    cell(i) {
      const reel = reels.getReels()[Math.floor(i / ROWS)]!;
      // Index 7 is reel 2, row 1. The cell is searched by `cellIndex`, as its place in the array
      // need not be its row.
      return reel.getCells().find((c) => c.cellIndex === i % ROWS) as Symbol_Zedad;
    },
    // Without a grid this is an empty array, so tests can check for its absence by length.
    grid: () => (reels.grid()?.getReels() ?? []) as RespinReel_Zedad[],
  };
}

/**
 * A bare window class with the static fields the manager works with; the series test registers it
 * and reads the total from `coinsWin`.
 */
class BigWin extends Mediator {
  static override readonly NAME = 'BigWinMediator';
  static coinsWin = 0n;
  static isMegaWin = false;
  static duration = 4;
}

// The facade and the window table are shared by all tests, so commands or windows left by one
// would reach the next.
afterEach(() => {
  Facade.getInstance().removeAllCommands();
  BaseAnimationManager.windows = {};
});

/**
 * A hidden label gives null even when it still holds a text, so an old amount cannot pass for a
 * shown one.
 */
const labelOf = (c: Symbol_Zedad): string | null => (c.cashLabel?.node.active ? c.cashLabel.string : null);
/**
 * Gives the name of the picture in one slot of the cell's animation, or undefined when the
 * animation, slot or picture is missing.
 */
const slotOf = (c: Symbol_Zedad, slot: string): string | undefined =>
  c.anim?.slots.find((s) => s.name === slot)?.attachmentName ?? undefined;

describe('Zedad coins and jackpots', () => {
  it('entry shows every coin by its value, factors as pictures, and the jackpots for the bet', async () => {
    const matrix = PLAIN.slice();
    const extra = NO_EXTRA();
    for (const [i, v] of [
      [0, 2],
      [4, 5],
      [8, 10],
      [12, 100],
      [13, -3],
    ] as const) {
      matrix[i] = 1;
      extra[i] = v;
    }
    const m = await mount({ matrix, extra });
    // The factor coin has no label; its value of -3 appears as the 3x picture checked next.
    expect([0, 4, 8, 12, 13].map((i) => labelOf(m.cell(i)))).toEqual(['2K', 'MINI', 'MAJOR', 'MEGA', null]);
    expect(slotOf(m.cell(13), 'X')).toBe('effect_1/factors/3x');
    expect(m.cell(4).cashLabel?.node.color).toMatchObject({ r: 76, g: 214, b: 0 });
    // A function, so the labels are read again after the bet has changed.
    const amounts = () =>
      ['grand', 'mega', 'major', 'mini'].map(
        (j) => Utils.getChild(`${j}`, m.reels.node.parent)?.getChildByName('amount')?.getComponent(Label)?.string,
      );
    // The bet of 1000 times 1000, 100, 10 and 5.
    expect(amounts()).toEqual(['1,000,000', '100,000', '10,000', '5,000']);
    // Changing the bet alone does not redraw the amounts; `updateJackpots` has to follow.
    m.game.getGameData()!.coinsBet = 2000;
    m.reels.updateJackpots();
    expect(amounts()).toEqual(['2,000,000', '200,000', '20,000', '10,000']);
    // No stickers before the first spin.
    expect(
      m.reels
        .getReels()
        .flatMap((r) => r.getCells())
        .some((c) => (c as Symbol_Zedad).isExpand),
    ).toBe(false);
  });
});

/** The plain picture with these cells set. */
const picture = (cells: Record<number, number>): number[] => PLAIN.map((id, i) => cells[i] ?? id);
/**
 * Gives each expanded cell with its running animation, as in `3:effect_21`, so one comparison
 * covers both where a sticker sits and which size it has.
 */
const expanded = (m: Machine): string[] =>
  Array.from({ length: CELLS }, (_, i) => i)
    .filter((i) => m.cell(i).isExpand)
    .map((i) => `${i}:${m.cell(i).anim?.getCurrent(0)?.animation.name}`);

describe('Zedad expanding wilds', () => {
  // The columns are the wild cells, the winning lines, the expected stickers and the blanked
  // cells. One wild alone uses effect_20, two neighbours effect_21 and a full reel effect_22. A
  // joined sticker sits on the topmost wild, cell 3, even where the line runs through cell 4.
  // Without a win no wild expands.
  it.each([
    ['two wilds through the middle, one winning', { 3: 3, 4: 3 }, [[0, 3, 6, 9, 12]], ['3:effect_21'], []],
    [
      'wilds in rows 0 and 2, both winning',
      { 3: 3, 5: 3 },
      [
        [0, 3, 6],
        [2, 5, 8],
      ],
      ['3:effect_20', '5:effect_20'],
      [3, 5],
    ],
    ['a wild that wins nothing', { 3: 3 }, [], [], []],
    ['a full wild reel through a win', { 3: 3, 4: 3, 5: 3 }, [[1, 4, 7]], ['3:effect_22'], []],
  ])('%s', async (_name, cells, lines, stickers, blanked) => {
    const m = await mount();
    m.spin({ matrix: picture(cells), wins: lines.map((c) => ({ cells: c, coins: 2000n })) });
    // Read with no time advanced: the stickers are there as soon as the first phase starts.
    expect(expanded(m)).toEqual(stickers);
    // Each sticker blanks the reel's other wilds: two one-cell stickers blank each other.
    for (const i of blanked) expect(slotOf(m.cell(i), 'symbol'), `cell ${i}`).toBe('bg_empty');
    expect(m.names(MessageConfig.PLAY_SLOT_SOUND)).not.toContain('wild-bats');
  });

  it('a multiplier above 1 brings the bats and holds the line show 3 s; its plates come after 1 s', async () => {
    // Total times after the landing are 1.05 s, 2.55 s and 3.05 s: past the plates' delay, short
    // of the 3 s hold, and just past it.
    const m = await mount();
    const extra = NO_EXTRA();
    extra[15] = 3;
    m.spin({ matrix: picture({ 3: 3, 4: 3 }), extra, wins: [{ cells: [0, 3, 6, 9, 12], coins: 2000n }] });
    expect(m.names(MessageConfig.PLAY_SLOT_SOUND)).toContain('wild-bats');
    expect(Utils.getChild('bats', m.reels.node.parent)?.active).toBe(true);
    expect(m.names(MessageConfig.SHOW_WIN)).toEqual([]);
    m.director.advance(1.05);
    // The sticker covers two rows, so two plates carry the multiplier and the third stays empty.
    expect([1, 2, 3].map((k) => slotOf(m.cell(3), `multipler_${k}`))).toEqual(['3x', '3x', 'bg_empty']);
    expect(m.cell(3).anim?.getCurrent(1)?.animation.name).toBe('multipler_medium');
    m.director.advance(1.5);
    // Still held at 2.55 s, although the plates have been showing since about 1 s.
    expect(m.names(MessageConfig.SHOW_WIN)).toEqual([]);
    m.director.advance(0.5);
    expect(m.names(MessageConfig.SHOW_WIN)).toEqual([{ coins: 2000n }]);
  });

  // The same picture and win as above with only entry 15 changed, so any difference comes from the
  // multiplier.
  it('multiplier 1 is no multiplier: no bats, lines at once, the wild sounds', async () => {
    const m = await mount();
    const extra = NO_EXTRA();
    extra[15] = 1;
    m.spin({ matrix: picture({ 3: 3, 4: 3 }), extra, wins: [{ cells: [0, 3, 6, 9, 12], coins: 2000n }] });
    // One short step is enough here, against the 3 s hold with a real multiplier.
    m.director.advance(0.05);
    expect(m.names(MessageConfig.SHOW_WIN)).toEqual([{ coins: 2000n }]);
    expect(m.names(MessageConfig.PLAY_SLOT_SOUND)).toContain('wild');
    expect(m.names(MessageConfig.PLAY_SLOT_SOUND)).not.toContain('wild-bats');
  });
});

/** Coins at cells, with values; the other cells plain. */
function coins(values: Record<number, number>, factor = 0): { matrix: number[]; extra: number[] } {
  const matrix = PLAIN.slice();
  const extra = NO_EXTRA();
  for (const [i, v] of Object.entries(values)) {
    matrix[Number(i)] = 1;
    extra[Number(i)] = v;
  }
  // Entry 15 set to 1 announces that the next respin is the factor respin; 0 means an ordinary
  // one.
  extra[15] = factor;
  return { matrix, extra };
}

/**
 * SHOW_WIN bodies carry a message, a win or an added amount; only those with a message are kept.
 */
const messages = (m: Machine): string[] =>
  m
    .names(MessageConfig.SHOW_WIN)
    .flatMap((b) => ('message' in (b as object) ? [(b as { message: string }).message] : []));
const count = (m: Machine, name: string): number => m.names(name).length;

describe('Zedad cash respins', () => {
  it('a series: trigger, a new coin, the factor respin as the last one, and the payout coin by coin', async () => {
    // Set before the series ends, because the manager takes the window class from this table.
    BaseAnimationManager.windows = { BigWinMediator: BigWin as BigWinWindowClass };
    const m = await mount();
    // 5 and 10 are the MINI and MAJOR jackpot coins, and -3 in cell 13 is a factor of 3.
    const trigger = coins({ 0: 2, 4: 5, 6: 3, 8: 10, 10: 4, 13: -3 });
    m.spin({ ...trigger, reSpinsLeft: 3, wins: [{ cells: [0, 4, 6, 8, 10, 13], reSpins: 3 }] });
    m.director.advance(0.02);
    expect(messages(m)).toEqual(['3 RESPINS LEFT']);
    expect(m.grid()).toHaveLength(15);
    expect(m.names(MessageConfig.SHOW_RESPINS)).toEqual([]);
    // The base cells are hidden while the respin grid stands in their place.
    expect(m.manager.matrixNode?.active).toBe(false);
    expect(m.names(MessageConfig.PLAY_SLOT_MUSIC)).toEqual(['melody_respins']);
    expect(count(m, MessageConfig.RUN_RESPIN)).toBe(0);
    // 1.92 s after the landing the first respin has not been asked for; the next step reaches 2.02
    // s, past the 2 s wait.
    m.director.advance(1.9);
    expect(count(m, MessageConfig.RUN_RESPIN)).toBe(0);
    m.director.advance(0.1);
    expect(count(m, MessageConfig.RUN_RESPIN)).toBe(1);

    // Respin 1: a coin lands in cell 1; coin and factor cells stay locked.
    m.sent.length = 0;
    const next = coins({ 0: 2, 1: 2, 4: 5, 6: 3, 8: 10, 10: 4, 13: -3 });
    m.spin({ ...next, reSpinsLeft: 3 });
    // Cell 1 is not locked although it now shows a coin: it rolled in this spin, and locks are set
    // when a spin starts.
    expect(m.grid().map((r) => r.isLocked())).toEqual(
      Array.from({ length: 15 }, (_, n) => [0, 4, 6, 8, 10, 13].includes(n)),
    );
    // The count drops to 2 as the respin starts, and the new coin puts it back to 3.
    expect(messages(m)).toEqual(['2 RESPINS LEFT', '3 RESPINS LEFT']);
    expect(m.names(MessageConfig.PLAY_SLOT_AUDIO)).toEqual(['zedad-bonus']);
    // Between respins the wait is short, unlike the 2 s after the trigger.
    m.director.advance(0.15);
    expect(count(m, MessageConfig.RUN_RESPIN)).toBe(1);

    // Respin 2 announces the factor respin; respin 3 spins only cell 13, slowly, and ends the series.
    m.sent.length = 0;
    // The 1 passed as factor becomes entry 15, which turns the next spin into the factor respin.
    m.spin({ ...coins({ 0: 2, 1: 2, 4: 5, 6: 3, 8: 10, 10: 4, 13: -3 }, 1), reSpinsLeft: 1 });
    m.director.advance(0.15);
    m.sent.length = 0;
    // Cell 13 arrives with the factor already applied, 10 bets times 3.
    const last = coins({ 0: 2, 1: 2, 4: 5, 6: 3, 8: 10, 10: 4, 13: 30 });
    // One win per coin cell, each worth its value times the bet. The jackpot coins in cells 4 and
    // 8 are given no win.
    const payouts = [0, 1, 6, 10, 13].map((c) => ({ cells: [c], coins: BigInt(last.extra[c]! * BET) }));
    // 2 + 2 + 3 + 4 + 30 = 41 bets, so 41000n.
    const total = payouts.reduce((s, w) => s + w.coins, 0n);
    // These steps are taken by hand instead of through `spin`, so that locks, overlay and speed
    // can be checked while the reel is still rolling.
    m.manager.stopPhases();
    m.reels.spin();
    // The reverse of an ordinary respin: all the cells hold except the factor's own.
    expect(m.grid().map((r) => r.isLocked())).toEqual(Array.from({ length: 15 }, (_, n) => n !== 13));
    expect(m.grid()[13]!.xRespin?.active).toBe(true);
    expect(m.names(MessageConfig.PLAY_SLOT_SOUND)).toContain('last-respin');
    m.game.setSpinResult(
      Object.assign(new QorGameSpinResult(), {
        ...last,
        reSpinsLeft: 0,
        coins: total,
        winCombinations: payouts.map((p) => Object.assign(new QorGameWinCombination(), p)),
      }),
    );
    m.reels.spinComplete();
    // The slow speed is set on all the reels, the locked ones included.
    expect(m.grid().every((r) => r.speed() === 0.4)).toBe(true);
    // Allows 30 s rather than the usual 20 s, since the slow reel takes longer to land.
    for (let i = 0; i < 600 && count(m, MessageConfig.SPIN_STOPPED) === 0; i++) m.director.advance(0.05);
    // The landed factor coin shows its value before the factor: 30 / 3 = 10 bets.
    const landing = m
      .grid()[13]!
      .getCells()
      .find((c) => c.cellIndex === 1) as Symbol_Zedad;
    expect([landing.symbolId, labelOf(landing)]).toEqual([1, '10K']);
    m.reels.spinStopped();
    m.manager.showFirstPhase();
    expect(m.names(MessageConfig.PLAY_SLOT_SOUND)).toContain('points');
    // From here the manager is paying the series out; the checks below follow that payout by the
    // clock.
    expect(m.manager.isShowRespinsWin).toBe(true);
    m.director.advance(1.3);
    // The base grid is back with every coin's final amount.
    expect(m.manager.matrixNode?.active).toBe(true);
    // Cell 13 now shows 30K: the landed 10K with the factor applied.
    expect([0, 1, 13].map((i) => labelOf(m.cell(i)))).toEqual(['2K', '2K', '30K']);
    // Five one-cell payouts, one a second from 2.2 s; then the cleanup and the unlock.
    const added = () =>
      m
        .names(MessageConfig.SHOW_WIN)
        .flatMap((b) => ('addCoins' in (b as object) ? [(b as { addCoins: bigint }).addCoins] : []));
    // 2.25 s after the landing, just past the first payout at 2.2 s.
    m.director.advance(0.95);
    expect(added()).toHaveLength(1);
    // 6.25 s in, just past the fifth payout at 6.2 s. The cleanup has not run yet, so the base
    // music must still be missing.
    m.director.advance(4);
    expect(added().reduce((s, c) => s + c, 0n)).toBe(total);
    expect(m.names(MessageConfig.PLAY_SLOT_MUSIC)).not.toContain('melody_game');
    // 7.25 s in: the cleanup comes one more second after the last payout, restores the music and
    // removes the grid.
    m.director.advance(1);
    expect(m.names(MessageConfig.PLAY_SLOT_MUSIC)).toContain('melody_game');
    expect(m.grid()).toHaveLength(0);
    // The payout must not report a second stop or ask for another respin.
    expect(count(m, MessageConfig.SPIN_STOPPED)).toBe(1);
    expect(count(m, MessageConfig.RUN_RESPIN)).toBe(0);
    // 51 bets: the big-win window shows the series total.
    expect(m.names(MessageConfig.SHOW_POPUP)).toEqual([BigWin]);
    expect(BigWin.coinsWin).toBe(total);
    // The series total must not stay behind in the free-spin sum, where a later free-spin round
    // would add to it.
    expect(m.manager.freespinsWin).toBe(0n);
  });

  it('the rolling cells of a respin land one after another, six steps apart, passing over the held coins', async () => {
    const m = await mount();
    const trigger = coins({ 0: 2, 4: 5, 6: 3, 8: 10, 10: 4, 13: -3 });
    m.spin({ ...trigger, reSpinsLeft: 3, wins: [{ cells: [0, 4, 6, 8, 10, 13], reSpins: 3 }] });
    // Waits out the 2 s after the trigger, so the respin starts from a settled grid.
    m.director.advance(2);
    m.sent.length = 0;
    // Driven by hand, because `spin` would return only after the last landing and hide the times
    // between.
    m.manager.stopPhases();
    m.reels.spin();
    m.director.advance(0.3);
    m.game.setSpinResult(Object.assign(new QorGameSpinResult(), { ...trigger, reSpinsLeft: 2 }));
    m.reels.spinComplete();
    // Each landing reel plays this sound once, so the number of sounds is the number of landed
    // cells.
    const stops = () => m.names(MessageConfig.PLAY_SLOT_SOUND).filter((s) => s === 'reel-stop').length;
    const landings: number[] = [];
    // `t` is the time reached once this pass has advanced. The inner loop notes it for every new
    // sound, so two landings within one step would both be recorded.
    for (let t = 0.05; t < 20 && count(m, MessageConfig.SPIN_STOPPED) === 0; t += 0.05) {
      m.director.advance(0.05);
      while (landings.length < stops()) landings.push(t);
    }
    // Nine cells roll; six steps of 0.068 s apart, give or take the random start and a frame.
    expect(landings).toHaveLength(9);
    // The entries of the sliced array count from 0, so `landings[i]` is the landing just before
    // `t`.
    for (const [i, t] of landings.slice(1).entries()) {
      // Six steps of 0.068 s make about 0.41 s; the bounds leave room on both sides.
      expect(t - landings[i]!).toBeGreaterThan(0.25);
      expect(t - landings[i]!).toBeLessThan(0.6);
    }
    expect(count(m, MessageConfig.SPIN_STOPPED)).toBe(1);
  });

  it('a series end without payouts cleans up after 2.2 s and unlocks', async () => {
    const m = await mount();
    const trigger = coins({ 0: 2, 4: 3, 8: 4, 12: 6, 14: 7, 7: 8 });
    m.spin({ ...trigger, reSpinsLeft: 1, wins: [{ cells: [0, 4, 8, 12, 14, 7], reSpins: 1 }] });
    // Past the 2 s wait, so the request for the respin is already sent when the record is cleared.
    m.director.advance(2.1);
    m.sent.length = 0;
    // The last respin ends the series with the same coins and no wins, so there is nothing to pay
    // out.
    m.spin({ ...trigger, reSpinsLeft: 0 });
    // At 2.1 s nothing has happened yet; the next step reaches 2.3 s, past the cleanup at 2.2 s.
    m.director.advance(2.1);
    expect(m.names(MessageConfig.PLAY_SLOT_MUSIC)).toEqual([]);
    m.director.advance(0.2);
    expect(m.names(MessageConfig.PLAY_SLOT_MUSIC)).toEqual(['melody_game']);
    expect(count(m, MessageConfig.SPIN_UNLOCK)).toBe(1);
  });

  // The columns are the respins left, entry 15, and whether the coin in cell 0 and the factor in
  // cell 3 are locked once the respin starts. Only the announced factor respin frees the factor
  // cell.
  it.each([
    ['with respins pending', 2, 0, [true, true]],
    ['in the factor respin', 1, 1, [true, false]],
  ])(
    'entering %s shows the grid at once and goes on after 1 s',
    async (_n, reLeft, factor, [coinLocked, factorLocked]) => {
      const state = coins({ 0: 2, 3: -2, 9: 5 }, factor);
      const m = await mount({ ...state, reLeft });
      // No spin has been made: the saved state alone hides the base cells and builds the grid.
      expect(m.manager.matrixNode?.active).toBe(false);
      expect(m.grid()).toHaveLength(15);
      expect(count(m, MessageConfig.RUN_RESPIN)).toBe(0);
      // One second on entry, against 2 s after a trigger.
      m.director.advance(1);
      expect(count(m, MessageConfig.RUN_RESPIN)).toBe(1);
      expect(m.names(MessageConfig.PLAY_SLOT_MUSIC)).toEqual(['melody_respins', 'melody_respins']);
      // The locks are set by starting the spin, so no result is needed to read them.
      m.reels.spin();
      expect([m.grid()[0]!.isLocked(), m.grid()[3]!.isLocked()]).toEqual([coinLocked, factorLocked]);
    },
  );

  it('respins left without a respin win still build the grid; a respin win without respins starts nothing', async () => {
    const m = await mount();
    // No win is passed, so the count of respins left is all that can start the series.
    m.spin({ ...coins({ 0: 2, 4: 3, 8: 4, 12: 6, 14: 7, 7: 8 }), reSpinsLeft: 2 });
    m.director.advance(0.05);
    expect(m.grid()).toHaveLength(15);
    m.director.advance(2.1);
    expect(count(m, MessageConfig.RUN_RESPIN)).toBe(1);
    // Ends the series, and the run after it leaves time for the cleanup.
    m.spin({ ...coins({ 0: 2 }), reSpinsLeft: 0 });
    m.director.advance(6);

    // A second machine with its own record, so the notifications of the first series do not enter
    // the counts below.
    const other = await mount();
    // The opposite case: the win promises three respins but none are left, and the count decides.
    other.spin({ ...coins({ 0: 2 }), reSpinsLeft: 0, wins: [{ cells: [0], reSpins: 3 }] });
    other.director.advance(3);
    expect(other.grid()).toHaveLength(0);
    expect(other.reels.isRespins).toBe(false);
    expect(count(other, MessageConfig.RUN_RESPIN)).toBe(0);
    // The spin ends like an ordinary one, with a single unlock.
    expect(count(other, MessageConfig.SPIN_UNLOCK)).toBe(1);
  });
});

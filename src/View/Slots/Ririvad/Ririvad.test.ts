/*
 * Mounts the Ririvad Slot prefab on a headless engine and drives its reels step by step to check
 * the lava, the double-reel wild, the draw order and the fillers. The `spin` helper keeps the
 * order the reels depend on: start, store the result, `spinComplete`, wait for the landing,
 * `spinStopped`. Curtains are lit from the stored result in `spinComplete`, and lifted in
 * `spinStopped`, which also pairs the wild reels. Tests move time with `director.advance`, so they
 * can look at a state between two steps. Notifications gather in one shared `sent` list, which is
 * emptied wherever only later sounds should count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../clientComponents';
import type { Node } from '../../../engine';
import type { HeadlessEngine } from '../../../engine/testing';
import type { GameDataProxy } from '../../../Proxy/GameDataProxy';
import { Facade } from '../../../PureMVC/Facade';
import { MessageConfig } from '../../../Utils/MessageConfig';
import { QorGameSpinResult } from '../../../Utils/virel-legacy/qor/Objects/QorGameSpinResult';
import type { QorGameWinCombination } from '../../../Utils/virel-legacy/qor/Objects/QorGameWinCombination';
import type { BaseAnimationManager } from '../../SlotEngine/BaseAnimationManager';
import type { Bush_Ririvad } from './Bush_Ririvad';
import type { Reel_Ririvad } from './Reel_Ririvad';
import { Reels_Ririvad } from './Reels_Ririvad';
import { mountTitlePrefab, ruleSymbols, spinResult } from '../../testing/mountTitlePrefab';
import { Sticker_Ririvad } from './Sticker_Ririvad';
import type { Symbol_Ririvad } from './Symbol_Ririvad';

const REELS = 5;
const ROWS = 3;
/** A plain picture: reel r shows 3 + r on every row (no scatter, no wild, no line). */
const PLAIN = Array.from({ length: REELS * ROWS }, (_, i) => 3 + Math.floor(i / ROWS));

/** The matrix with every row of the given reels set to the wild. */
function withWildReels(extra: readonly number[], base = PLAIN): number[] {
  // Cell i lies on reel floor(i / 3): extra [2, 2, 0, 0, 0] turns cells 0 to 5 into wilds and
  // leaves 6 to 14 alone. A value of 1 changes nothing here, since it brings lava but no wild.
  return base.map((id, i) => (extra[Math.floor(i / ROWS)] === 2 ? 2 : id));
}

interface Machine extends HeadlessEngine {
  slot: Node;
  reels: Reels_Ririvad;
  manager: BaseAnimationManager;
  game: GameDataProxy;
  /** Slot sounds and landings as sent: [name, body]. */
  sent: [string, unknown][];
  sounds(): string[];
  /** One spin up to the end of `spinStopped`, as the slot screen drives it. */
  spin(o: { matrix?: number[]; extra?: number[]; stop?: boolean; wins?: Partial<QorGameWinCombination>[] }): void;
  /** Reel r's cells on the visible rows, top first. */
  column(r: number): Symbol_Ririvad[];
  bushes(): Bush_Ririvad[];
}

/** The committed Ririvad Slot prefab, loaded from the assets and mounted under a "slot" node. */
async function mount(entry: { matrix?: number[]; extra?: number[] } = {}): Promise<Machine> {
  // `record` is the result the machine enters with. SPIN_STOPPED has to be among the recorded
  // notifications, because the `spin` helper finds the landing by it.
  const bed = await mountTitlePrefab(Reels_Ririvad, {
    title: 'Ririvad',
    prefabs: ['Slot', 'SymbolNode', 'StickerNode'],
    seed: 5,
    record: { matrix: entry.matrix ?? PLAIN.slice(), extra: entry.extra ?? [0, 0, 0, 0, 0], symbols: ruleSymbols(11) },
    recorded: [MessageConfig.PLAY_SLOT_SOUND, MessageConfig.SPIN_STOPPED],
  });
  const { reels, game, sent } = bed;
  const manager = reels.animationManager!;
  reels.prepare();
  bed.director.advance(0.1);
  // A reel also holds cells outside the visible rows, and their order in the list need not be the
  // row order, hence the filter and the sort by `cellIndex`.
  const column = (r: number) =>
    (reels.getReels()[r]!.getCells() as Symbol_Ririvad[])
      .filter((c) => c.cellIndex >= 0 && c.cellIndex < ROWS)
      .sort((a, b) => a.cellIndex - b.cellIndex);
  return {
    ...bed,
    manager,
    column,
    bushes: () => reels.getBushes().filter((b): b is Bush_Ririvad => b !== null),
    spin({ matrix = PLAIN, extra = [0, 0, 0, 0, 0], stop = false, wins = [] }) {
      // Emptied in place, as the recorder keeps writing to this same array. A SPIN_STOPPED left
      // from an earlier spin would end the wait below before the reels land.
      sent.length = 0;
      manager.stopPhases();
      manager.removeSymbolAnimations();
      reels.spin();
      bed.director.advance(0.5);
      // Must come before `spinComplete`, which reads `extra` from the proxy to decide which
      // curtains to light.
      game.setSpinResult(spinResult({ matrix, extra, wins }));
      reels.spinComplete();
      if (stop) reels.spinStop();
      const landed = () => sent.some(([n]) => n === MessageConfig.SPIN_STOPPED);
      // At most 200 steps of 0.05, so 10 seconds of engine time: a machine that does not land
      // fails the next expectation instead of looping forever.
      for (let i = 0; i < 200 && !landed(); i++) bed.director.advance(0.05);
      expect(landed()).toBe(true);
      // The landing notification alone leaves the curtains up; this call lifts them and places the
      // stickers.
      reels.spinStopped();
    },
  };
}

/** The double-reel wilds standing: the reel pair of each sticker, left to right. */
function pairs(m: Machine): string[] {
  // Looks through cells outside the visible rows too, so a sticker carried off by a wrapped cell
  // is still found.
  return m.reels
    .getReels()
    .flatMap((r) => r.getCells())
    .map((c) => c.node.getChildByName('sticker')?.getComponent(Sticker_Ririvad))
    .filter((s): s is Sticker_Ririvad => !!s)
    .map((s) => s.getReelIndices().join('-'))
    .sort();
}

/**
 * Undefined when the cell has no skeleton or the track is empty.
 */
const track = (c: Symbol_Ririvad, t: number): string | undefined => c.anim?.getCurrent(t)?.animation.name;

afterEach(() => {
  // The facade is a singleton, so commands registered by one test would otherwise still answer in
  // the next.
  Facade.getInstance().removeAllCommands();
});

describe('Ririvad double-reel wild', () => {
  // Pairs form from the left, and a used reel is zeroed. For [2, 2, 2, 2, 2], 0-1 pairs first; at
  // reel 2, reels 3 and 4 are both wild, so reel 2 is passed over and 3-4 pairs. For [2, 2, 2, 2,
  // 0] that exception does not apply, and 2-3 pairs.
  it.each([
    [[2, 2, 2, 0, 0], ['0-1']],
    [[0, 2, 2, 2, 0], ['1-2']],
    [[0, 0, 2, 2, 2], ['3-4']],
    [
      [2, 2, 2, 2, 0],
      ['0-1', '2-3'],
    ],
    [
      [0, 2, 2, 2, 2],
      ['1-2', '3-4'],
    ],
    [
      [2, 2, 2, 2, 2],
      ['0-1', '3-4'],
    ],
    [[2, 0, 2, 0, 2], []],
    [[0, 0, 2, 0, 0], []],
  ])('extra %j pairs the reels %j, and every cell of a paired reel is covered', async (extra, expected) => {
    const m = await mount();
    m.spin({ matrix: withWildReels(extra), extra });
    expect(pairs(m)).toEqual(expected);
    const paired = new Set(expected.flatMap((p) => p.split('-').map(Number)));
    for (let r = 0; r < REELS; r++) {
      // A covered cell needs both a child named "sticker" and a disabled skeleton. `pairs` looks
      // for the component instead, and so finds one sticker per pair, not one per covered cell.
      const covered = m.column(r).map((c) => c.node.getChildByName('sticker') !== null && c.anim?.enabled === false);
      expect(covered, `reel ${r}`).toEqual(Array(ROWS).fill(paired.has(r)));
    }
    // The sticker sits on the top cell of the left reel, above every other cell, and drops in.
    for (const p of expected) {
      const top = m.column(Number(p.split('-')[0]))[0]!;
      // A raised wild in the bottom row reaches only 100 + 2 + 2 = 104, so 1000 clears them all.
      expect(top.node.zIndex).toBe(1000);
      const sticker = top.node.getChildByName('sticker')!.getComponent(Sticker_Ririvad)!;
      expect([sticker.anim?.getCurrent(0)?.animation.name, sticker.anim?.getCurrent(1)?.animation.name]).toEqual([
        'effect_20_idle',
        'effect_20_drop',
      ]);
    }
    // One sound per pair, not per reel: five wild reels make two pairs and two sounds.
    expect(m.sounds().filter((s) => s === 'wild-expand')).toHaveLength(expected.length);
  });

  it('a win through the pair plays the sticker, never a covered cell, and a covered wild still sounds', async () => {
    const m = await mount();
    const extra = [2, 2, 0, 0, 0];
    // These cells are the top row of all five reels: wilds on reels 0 and 1, then the ids 5, 6 and
    // 7.
    m.spin({ matrix: withWildReels(extra), extra, wins: [{ line: 1, cells: [0, 3, 6, 9, 12], coins: 2_000_000n }] });
    const sticker = m.column(0)[0]!.node.getChildByName('sticker')!.getComponent(Sticker_Ririvad)!;
    // Drops the landing sounds, so that the counts below hold only those of the win show.
    m.sent.length = 0;
    m.manager.showFirstPhase();
    m.director.advance(0.1);
    expect(sticker.anim?.getCurrent(1)?.animation.name).toBe('effect_20');
    const sounds = m.sounds();
    // Cells 0 and 3 are the two wilds under the sticker: each restarts it; cells 6, 9, 12 play their own.
    expect(sounds.filter((s) => s === 'effect_20_win')).toHaveLength(2);
    expect(sounds.filter((s) => s === 'wild')).toHaveLength(2);
    expect(sounds).not.toContain('effect_2');
    expect(sounds).toEqual(expect.arrayContaining(['win', 'effect_5', 'effect_6', 'effect_7']));
    for (const r of [0, 1]) expect(m.column(r).map((c) => track(c, 0))).not.toContain('effect_2');
    // By now the one-shot win has completed and the sticker's listener has cleared track 1,
    // leaving the idle loop on track 0.
    m.director.advance(1.6);
    expect(sticker.anim?.getCurrent(1)).toBeNull();
  });

  it('the sticker goes when its cell wraps in the next spin; the covered cells show their new symbols', async () => {
    const m = await mount();
    const extra = [2, 2, 0, 0, 0];
    m.spin({ matrix: withWildReels(extra), extra });
    expect(pairs(m)).toEqual(['0-1']);
    // The defaults give a plain matrix and an `extra` of zeros, so no new sticker can hide a
    // leftover one.
    m.spin({});
    expect(pairs(m)).toEqual([]);
    for (const r of [0, 1]) {
      for (const c of m.column(r)) {
        expect(c.node.getChildByName('sticker')).toBeNull();
        // The skeleton must be enabled again, and the idle loop must match the new id: 3 on reel
        // 0, 4 on reel 1.
        expect([c.anim?.enabled, track(c, 0)]).toEqual([true, `effect_${3 + r}_idle`]);
      }
    }
  });
});

describe('Ririvad lava', () => {
  it('a non-zero extra covers its reel from the result to the landing; a stop press changes nothing', async () => {
    const m = await mount();
    const reel1 = m.reels.getReels()[1] as Reel_Ririvad;
    // The steps are called one by one here, since the helper runs through to `spinStopped` and
    // would hide the veiled state.
    m.manager.stopPhases();
    m.reels.spin();
    m.director.advance(0.5);
    // A value of 1 covers the reel but cannot pair, which is why no sticker is expected after the
    // landing.
    m.game.setSpinResult(Object.assign(new QorGameSpinResult(), { matrix: PLAIN, extra: [0, 1, 0, 0, 0] }));
    m.reels.spinComplete();
    expect(m.bushes().map((b) => b.node.active)).toEqual([false, true, false, false, false]);
    expect(reel1.isHidden()).toBe(true);
    expect(m.sounds()).toEqual(['lava']);
    // A stop press shortens the spin only; the curtain waits for `spinStopped`.
    m.reels.spinStop();
    expect(m.bushes().map((b) => b.node.active)).toEqual([false, true, false, false, false]);
    for (let i = 0; i < 200 && !m.sent.some(([n]) => n === MessageConfig.SPIN_STOPPED); i++) m.director.advance(0.05);
    // Landed veiled; landing plays on track 0 underneath.
    expect(m.column(1).map((c) => track(c, 1))).toEqual(['effect_hide', 'effect_hide', 'effect_hide']);
    expect(m.column(1).map((c) => track(c, 0))).toEqual(['effect_4_idle', 'effect_4_idle', 'effect_4_idle']);
    expect(m.column(0).map((c) => track(c, 1))).toEqual([undefined, undefined, undefined]);
    m.reels.spinStopped();
    expect(reel1.isHidden()).toBe(false);
    expect(m.column(1).map((c) => track(c, 1))).toEqual(['effect_unhide', 'effect_unhide', 'effect_unhide']);
    expect(pairs(m)).toEqual([]);
    // The fade-out takes 0.5: at 0.3 the curtain is still active, at 0.6 its last step has
    // switched it off.
    m.director.advance(0.3);
    expect(m.bushes()[1]!.node.active).toBe(true);
    m.director.advance(0.3);
    expect(m.bushes()[1]!.node.active).toBe(false);
  });

  it('the next spin cuts a curtain at once', async () => {
    const m = await mount();
    m.reels.spin();
    m.game.setSpinResult(Object.assign(new QorGameSpinResult(), { matrix: PLAIN, extra: [0, 0, 2, 0, 0] }));
    m.reels.spinComplete();
    expect(m.bushes()[2]!.node.active).toBe(true);
    // No time passes after this call, so the curtain has to be cut at once; an ordinary `stopBush`
    // would leave it active while it fades.
    m.reels.spin();
    expect(m.bushes().map((b) => b.node.active)).toEqual([false, false, false, false, false]);
  });

  // Seven entries are cut to the first five, so the 2s at indexes 5 and 6 light nothing; [1, 1] is
  // filled up to [1, 1, 0, 0, 0].
  it.each([
    [
      [0, 0, 0, 1, 0, 2, 2],
      [false, false, false, true, false],
    ],
    [
      [1, 1],
      [true, true, false, false, false],
    ],
  ])('an extra of the wrong length (%j) covers only reels that exist', async (extra, covered) => {
    const m = await mount();
    m.reels.spin();
    m.game.setSpinResult(Object.assign(new QorGameSpinResult(), { matrix: PLAIN, extra }));
    m.reels.spinComplete();
    expect(m.bushes().map((b) => b.node.active)).toEqual(covered);
    expect(m.reels.getCurExtra()).toHaveLength(REELS);
  });

  it('entering draws the stored picture without curtain or sticker, whatever the stored extra holds', async () => {
    const extra = [2, 2, 0, 0, 0];
    // Entering runs neither `spinComplete` nor `spinStopped`, the two places that act on `extra`,
    // so the wild reels stand as ordinary wilds.
    const m = await mount({ matrix: withWildReels(extra), extra });
    expect(m.bushes().map((b) => b.node.active)).toEqual([false, false, false, false, false]);
    expect(pairs(m)).toEqual([]);
    expect(m.column(0).map((c) => [c.symbolId, track(c, 0), track(c, 1)])).toEqual(
      Array(ROWS).fill([2, 'effect_2_idle', undefined]),
    );
    expect(m.sounds()).toEqual([]);
  });
});

describe('Ririvad cells', () => {
  it('draws scatters and wilds above the others, lower rows above higher ones, and shows each id by its idle loop', async () => {
    const matrix = PLAIN.slice();
    matrix[0] = 1;
    matrix[2] = 2;
    const m = await mount({ matrix });
    const col = m.column(0);
    // The scatter gets 100 + row 0 + id 1 = 101 and the wild 100 + row 2 + id 2 = 104; the plain
    // cell keeps its row, 1.
    expect(col.map((c) => [c.symbolId, c.node.zIndex])).toEqual([
      [1, 101],
      [3, 1],
      [2, 104],
    ]);
    expect(col.map((c) => [track(c, 0), c.anim?.getAttachment('symbol')?.name])).toEqual([
      ['effect_1_idle', '1'],
      ['effect_3_idle', '3'],
      ['effect_2_idle', '2'],
    ]);
  });

  it('the empty dispenser subclass never draws the scatter as a filler, while a result scatter lands', async () => {
    const matrix = PLAIN.slice();
    // Cell 4 is the middle row of reel 1.
    matrix[4] = 1;
    const m = await mount();
    const fillers = new Set<number>();
    const dispencer = m.reels.getReels()[0]!.getSymbolDispencer()!;
    // Many draws over ten possible ids, so the set can show both that 1 is absent and that 2 to 11
    // all turn up.
    for (let i = 0; i < 500; i++) fillers.add(dispencer.getNextSymbolId());
    expect([...fillers].sort((a, b) => a - b)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    m.spin({ matrix });
    // The landed scatter comes from the result's matrix, not from the dispenser, so keeping it out
    // of the fillers does not block it.
    expect(m.column(1).map((c) => c.symbolId)).toEqual([4, 1, 4]);
    expect(m.sounds()).toContain('scatter');
  });
});

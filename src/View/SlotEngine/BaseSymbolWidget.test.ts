/*
 * Drives the cells of a whole test slot through the node events they subscribe to in `prepare`,
 * then checks the animation on their tracks, their ids, visibility and the sounds sent. Events
 * emitted into the slot reach many cells, so the cases mostly prove which cells ignore them. Time
 * moves only through `director.advance`, which makes fades, delays and effect endings exact. Each
 * case builds its own slot, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { callFunc, delayTime, sequence } from '../../engine';
import { Utils } from '../../Utils/Utils';
import { MessageConfig } from '../../Utils/MessageConfig';
import { buildSlot, type TestSlot } from '../testing/reelTestKit';
import { SlotEvent } from './SlotEvent';

/**
 * Reel by reel, top to bottom: row i of reel r is M[r * 3 + i], so reel 1 shows 5, 6, 7 and cell
 * (2, 1) is M[7] = 9.
 */
const M = [1, 3, 4, 5, 6, 7, 8, 9, 2];
const track0 = (s: TestSlot, r: number, row: number): string | undefined =>
  s
    .cellsOf(r)
    .find((c) => c.cellIndex === row)!
    .anim!.getCurrent(0)?.animation.name;
const cell = (s: TestSlot, r: number, row: number) => s.cellsOf(r).find((c) => c.cellIndex === row)!;
/**
 * Bodies of the slot sound notifications in sending order, so a sound sent twice shows up as two
 * entries.
 */
const slotSounds = (s: TestSlot): unknown[] =>
  s.sent.filter(([, n]) => n === MessageConfig.PLAY_SLOT_SOUND).map(([, , b]) => b);

function prepared(): TestSlot {
  const s = buildSlot({ matrix: M });
  s.reels.prepare();
  return s;
}

describe('BaseSymbolWidget', () => {
  it('"effect-win" (2, 1) broadcast into the slot animates only that cell, sounds once, then returns to "symbol"', () => {
    const s = prepared();
    Utils.emit(SlotEvent.EFFECT_WIN, s.slot, 2, 1);
    expect(track0(s, 2, 1)).toBe('effect_9');
    expect(slotSounds(s)).toEqual(['effect_9']);
    const others = [0, 1, 2].flatMap((r) => s.cellsOf(r)).filter((c) => c !== cell(s, 2, 1));
    expect(others.every((c) => c.anim!.getCurrent(0)?.animation.name === 'symbol')).toBe(true);
    // Long enough for the effect to complete, whose listener then runs the default animation.
    s.director.advance(1.1);
    expect(track0(s, 2, 1)).toBe('symbol');
  });

  it('scatter handlers act only on matrix cells whose id is a scatter', () => {
    const s = prepared();
    const scatter = cell(s, 0, 0);
    const filler = s.cellsOf(0).find((c) => !c.onMatrix)!;
    // With a scatter id off the matrix, only the `onMatrix` check keeps this cell from reacting.
    filler.setSymbolId(1);
    Utils.emit(SlotEvent.SCATTER_DROP, s.slot);
    expect([track0(s, 0, 0), track0(s, 0, 1), filler.anim!.getCurrent(0)?.animation.name]).toEqual([
      'effect_1_drop',
      'symbol',
      'symbol',
    ]);
    Utils.emit(SlotEvent.SCATTER_IDLE, s.slot);
    expect([scatter.anim!.getCurrent(0)?.animation.name, scatter.anim!.getCurrent(0)?.loop]).toEqual([
      'effect_1_idle',
      true,
    ]);
    Utils.emit(SlotEvent.SCATTER_WIN, s.slot);
    expect(track0(s, 0, 0)).toBe('effect_1_bonus');
    expect(slotSounds(s)).toEqual(['scatter-win']);
    // Idle leaves a scatter that plays its win alone.
    scatter.anim!.setAnimation(0, 'effect_1', false);
    Utils.emit(SlotEvent.SCATTER_IDLE, s.slot);
    expect(track0(s, 0, 0)).toBe('effect_1');
  });

  it('"add-symbol" reaches only the cell at that reel and strip place; "add-current-symbol" tells the dispenser', () => {
    const s = prepared();
    Utils.emit(SlotEvent.ADD_SYMBOL, s.slot, 1, 2, 4);
    expect(s.column(1)).toEqual([5, 6, 4]);
    expect(s.column(0)).toEqual([1, 3, 4]);
    const top = cell(s, 1, -2);
    const d = s.reel[1]!.getSymbolDispencer()!;
    // Makes 5 the dispenser's current id, so the 6 below counts as new and starts a run of its
    // minStack instead of shortening a running one.
    d.setRealSymbolId(5);
    // 6 runs at least 2 long: a result 6 leaves one more 6 for the next filler.
    top.node.emit(SlotEvent.ADD_CURRENT_SYMBOL, 6, true);
    expect(top.symbolId).toBe(6);
    expect(d.getNextSymbolId()).toBe(6);
  });

  it('hides cells off the matrix only, and unhiding or a new id cancels a pending fade or anticipation', () => {
    const s = prepared();
    const onMatrix = cell(s, 0, 0);
    const off = cell(s, 0, -1);
    onMatrix.hideSymbol(true);
    off.hideSymbol(false);
    s.director.advance(0.1);
    expect(off.node.active).toBe(true);
    // Comes halfway through the 0.2 s fade; stopping the actions also drops the final step that
    // would set the node inactive.
    off.unHideSymbol(false);
    s.director.advance(0.3);
    expect([onMatrix.node.active, off.node.active, off.node.opacity]).toEqual([true, true, 255]);
    off.hideSymbol(true);
    expect([off.node.active, off.node.opacity]).toEqual([false, 0]);

    // A pending anticipation, as the landing schedules it on the cell, dies with a new id.
    const n = onMatrix.node;
    n.runAction(
      sequence(
        delayTime(0.3),
        callFunc(() => n.emit(SlotEvent.SCATTER_WAIT)),
      ),
    );
    s.director.advance(0.1);
    onMatrix.setSymbolId(3);
    // Passes the 0.3 s delay, so the event would have been recorded had `setSymbolId` not stopped
    // the node's actions.
    s.director.advance(0.5);
    expect(onMatrix.events).not.toContain('scatter-wait');
  });

  it('runDefaultAnimation plays "symbol" on track 0 and clears a named animation on track 1', () => {
    const s = prepared();
    const c = cell(s, 1, 1);
    // Track 1 must hold a named animation, or `runDefaultAnimation` skips the clearing branch.
    c.anim!.setAnimation(1, 'effect_7', true);
    c.anim!.setAnimation(0, 'effect_7', false);
    Utils.emit(SlotEvent.REMOVE_ALL_EFFECTS, s.slot);
    expect([c.anim!.getCurrent(0)?.animation.name, c.anim!.getCurrent(1)]).toEqual(['symbol', null]);
  });
});

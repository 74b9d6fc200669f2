/*
 * Checks how the reels of a slot spin, land and report, using a test slot whose director moves
 * time forward by hand. A typical case prepares the reels, spins, delivers a result with complete,
 * and advances until SPIN_STOPPED appears. It then compares the drawn cells, the per-cell events
 * and the times of the recorded messages. Results are flat lists read reel by reel, three rows
 * each.
 */
import { describe, expect, it } from 'vitest';
import { MessageConfig } from '../../Utils/MessageConfig';
import { CELL_HEIGHT, buildSlot, type TestSlot } from '../testing/reelTestKit';

/**
 * One frame of tolerance: things happen on frame ticks, so a measured time can be off by up to
 * that much. The added 1e-9 absorbs floating-point rounding.
 */
const FRAME = 1 / 60;
/**
 * Seconds from the row-0 step to SPIN_STOPPED at speed 1: 0.068 + 0.0884 + 0.2 + 0.2.
 */
const TAIL = 0.5564;
/** Three columns of three: 11, 12, 13 | 21, 22, 23 | 31, 32, 33 as symbol ids 2..9 can show them. */
const RESULT = [2, 3, 4, 5, 6, 7, 8, 9, 2];

/**
 * Recorded messages are tuples of time, name and body; these helpers keep the times.
 */
const stopped = (s: TestSlot): number[] => s.sent.filter(([, n]) => n === MessageConfig.SPIN_STOPPED).map(([t]) => t);
const sounds = (s: TestSlot, name: string): number[] =>
  s.sent.filter(([, n, b]) => n === MessageConfig.PLAY_SLOT_SOUND && b === name).map(([t]) => t);
/**
 * Gives up at the limit of 10 instead of hanging, so a reel that never lands shows up in the
 * assertions that follow.
 */
const landAll = (s: TestSlot): void => void s.director.advanceUntil(() => stopped(s).length > 0, 10);

describe('BaseReelWidget', () => {
  it('numbers its cells from -2, moves them into the matrix layer and places them below the carriage every frame', () => {
    const s = buildSlot();
    const cells = s.cellsOf(1);
    expect(cells.map((c) => c.cellIndex)).toEqual([-2, -1, 0, 1, 2, 3, 4]);
    expect(cells.every((c) => c.node.parent === s.matrix)).toBe(true);
    s.reels.prepare();
    const c0 = cells.find((c) => c.cellIndex === 0)!;
    expect([c0.node.x, c0.node.y]).toEqual([100, 150 - CELL_HEIGHT / 2]);
    // Moving the carriage by hand shows that cells follow it on the next frame, although they are
    // no longer its children.
    s.reel[1]!.node.y = 120;
    s.director.nextFrame();
    expect(c0.node.y).toBe(120 - CELL_HEIGHT / 2);
  });

  it('draws the stored matrix as the initial picture: rows 0..2 of each reel, marked on the matrix', () => {
    const s = buildSlot({ matrix: RESULT });
    s.reels.prepare();
    expect([s.column(0), s.column(1), s.column(2)]).toEqual([
      RESULT.slice(0, 3),
      RESULT.slice(3, 6),
      RESULT.slice(6, 9),
    ]);
    expect(
      s
        .cellsOf(0)
        .filter((c) => c.onMatrix)
        .map((c) => c.cellIndex)
        .sort(),
    ).toEqual([0, 1, 2]);
    // Fillers came from the reel's own list.
    expect(
      s
        .cellsOf(0)
        .filter((c) => !c.onMatrix)
        .every((c) => [5, 6, 7].includes(c.symbolId)),
    ).toBe(true);
  });

  it.each([
    ['during the start step', 0.1],
    ['while rolling', 1.3],
  ])('lands the result on strip positions 0..2 in row order when it arrives %s', (_, wait) => {
    const s = buildSlot();
    s.reels.prepare();
    s.reels.spin();
    s.director.advance(wait);
    s.complete(RESULT);
    landAll(s);
    expect([s.column(0), s.column(1), s.column(2)]).toEqual([
      RESULT.slice(0, 3),
      RESULT.slice(3, 6),
      RESULT.slice(6, 9),
    ]);
    // The carriage must be back at its rest height of 150 and exactly the three window cells
    // marked.
    for (const r of [0, 1, 2]) {
      const onMatrix = s
        .cellsOf(r)
        .filter((c) => c.onMatrix)
        .map((c) => c.cellIndex);
      expect(onMatrix.sort()).toEqual([0, 1, 2]);
      expect(s.reel[r]!.node.y).toBe(150);
    }
    // Off-window fillers fade out and switch off; result cells stay.
    s.director.advance(0.25);
    // Checked after a further 0.25 s, which leaves the fade time to finish.
    for (const c of s.cellsOf(0))
      expect([c.node.active, c.node.opacity]).toEqual(c.onMatrix ? [true, 255] : [false, 0]);
    expect(stopped(s)).toHaveLength(1);
  });

  // Speed divides the moving part and the first pause but not the last 0.2 s: at 0.4 the tail is
  // 0.3564 / 0.4 + 0.2 = 1.091 s.
  it.each([
    [1, TAIL],
    [0.4, (0.068 + 0.0884 + 0.2) / 0.4 + 0.2],
  ])('at speed %s the tail from the row-0 step to SPIN_STOPPED lasts %s s', (speed, tail) => {
    const s = buildSlot({ reelCount: 1 });
    s.reel[0]!.setSpeed(speed);
    s.reels.prepare();
    s.reels.spin();
    s.director.advance(0.5);
    s.complete(RESULT);
    landAll(s);
    const [at] = stopped(s);
    expect(Math.abs(at! - s.reel[0]!.rowZeroAt - tail)).toBeLessThanOrEqual(FRAME + 1e-9);
    expect(s.reel[0]!.stoppedAt).toBe(at);
  });

  it('reels started in one frame land in reel order five steps apart; only the last one sends SPIN_STOPPED, once', () => {
    const s = buildSlot();
    s.reels.prepare();
    s.reels.spin();
    s.director.advance(0.7);
    s.complete(RESULT);
    landAll(s);
    // Runs on past the landing, so a second SPIN_STOPPED would be caught.
    s.director.advance(2);
    const [a, b, c] = s.reel.map((r) => r.stoppedAt);
    // Five steps of 0.068 s make 0.34 s between neighbouring reels.
    expect(Math.abs(b! - a! - 0.34)).toBeLessThanOrEqual(FRAME + 1e-9);
    expect(Math.abs(c! - b! - 0.34)).toBeLessThanOrEqual(FRAME + 1e-9);
    expect(stopped(s)).toEqual([c]);
    // Each reel sounds at its landing call, the bounce and the pause (0.4 s) before its save state.
    const stops = sounds(s, 'reel-stop');
    expect(stops).toHaveLength(3);
    stops.forEach((t, i) => expect(Math.abs(s.reel[i]!.stoppedAt - t - 0.4)).toBeLessThanOrEqual(FRAME + 1e-9));
  });

  it('a stop press caps the count-down: reels still on fillers land together, a reel writing rows carries on, only the last sounds', () => {
    const s = buildSlot();
    s.reels.prepare();
    s.reels.spin();
    s.director.advance(0.5);
    s.complete(RESULT);
    // Reel 0 starts with 5 steps: after three it is writing its rows.
    s.director.advanceUntil(() => s.reel[0]!.countLeft() < 3, 2);
    const pressAt = s.director.now;
    s.reels.spinStop();
    // Reel 0 is below the cap and keeps its own count; the other two are cut to 3, which leaves
    // just enough steps to write their three rows.
    expect(s.reel.map((r) => r.countLeft())).toEqual([s.reel[0]!.countLeft(), 3, 3]);
    landAll(s);
    const [a, b, c] = s.reel.map((r) => r.stoppedAt);
    expect(b).toBe(c);
    expect(a).toBeLessThan(b!);
    // Three more steps, then the tail.
    expect(Math.abs(c! - pressAt - (3 * 0.068 + TAIL))).toBeLessThanOrEqual(2 * FRAME + 1e-9);
    expect(sounds(s, 'reel-stop')).toHaveLength(1);
    expect([s.column(0), s.column(1), s.column(2)]).toEqual([
      RESULT.slice(0, 3),
      RESULT.slice(3, 6),
      RESULT.slice(6, 9),
    ]);
  });

  it('a locked last reel waits, counts down and sends SPIN_STOPPED after the tail time, silent and untouched', () => {
    const s = buildSlot({ matrix: RESULT });
    s.reels.prepare();
    const before = s.column(2);
    const locked = s.reel[2]!;
    locked.lock(true);
    // Clears what was recorded so far, so that the later check sees events from this spin alone.
    for (const c of s.cellsOf(2)) c.events.length = 0;
    s.reels.spin();
    s.complete([9, 9, 9, 8, 8, 8, 7, 7, 7]);
    landAll(s);
    // 0.5 s wait, 5 + 10 steps of 0.068 s, then the end pause.
    expect(Math.abs(stopped(s)[0]! - (0.5 + 15 * 0.068 + TAIL))).toBeLessThanOrEqual(2 * FRAME + 1e-9);
    expect(s.column(2)).toEqual(before);
    expect(s.cellsOf(2).every((c) => c.events.length === 0 && c.node.active)).toBe(true);
    // A locked reel reports the end without recording a stop time of its own.
    expect(locked.stoppedAt).toBe(-1);
    expect(sounds(s, 'reel-stop')).toHaveLength(2);
    expect(s.column(0)).toEqual([9, 9, 9]);
  });

  it('sends blur on and off and "reel-stopped" to every cell of the reel', () => {
    const s = buildSlot({ reelCount: 1 });
    s.reels.prepare();
    s.reels.spin();
    s.complete(RESULT);
    landAll(s);
    for (const c of s.cellsOf(0)) expect(c.events).toEqual(['blur:true', 'blur:false', 'reel-stopped']);
  });

  // Id 1 is the scatter here. The waiting cells are numbered reel × 3 + row, so scatters at the
  // top of reels 0 and 1 give 0 and 3. One that lands on the last reel has no reel left to wait
  // for.
  it.each([
    ['scatters on reels 0 and 1', 3, [1, 3, 4, 1, 5, 6, 7, 8, 9], 2, [0, 3]],
    ['a scatter on the last reel only', 3, [2, 3, 4, 5, 6, 7, 1, 8, 9], 1, []],
    ['scatter events off', 0, [1, 3, 4, 1, 5, 6, 7, 8, 9], 0, []],
  ])('%s: "scatter" sounds, drops and delayed anticipation', (_, sff, matrix, scatterSounds, waitCells) => {
    const s = buildSlot({ scattersForFreeSpins: sff });
    s.reels.prepare();
    s.reels.spin();
    s.complete(matrix);
    landAll(s);
    s.director.advance(1);
    expect(sounds(s, 'scatter')).toHaveLength(scatterSounds);
    const waited = [0, 1, 2].flatMap((r) =>
      s
        .cellsOf(r)
        .filter((c) => c.events.includes('scatter-wait'))
        .map((c) => r * 3 + c.cellIndex),
    );
    expect(waited.sort()).toEqual(waitCells);
    const drops = [0, 1, 2].flatMap((r) =>
      s.cellsOf(r).filter((c) => c.anim?.getCurrent(0)?.animation.name === 'effect_1_drop'),
    );
    // With scatter events on, each 1 in the result must play its drop, giving 2 and 1 in the first
    // two cases and 0 in the third.
    expect(drops).toHaveLength(sff > 0 ? matrix.filter((id) => id === 1).length : 0);
  });

  it('fills rows that a short result leaves out with fillers, and still lands', () => {
    const s = buildSlot();
    s.reels.prepare();
    s.reels.spin();
    s.complete([2, 3, 4, 5]);
    landAll(s);
    // The fourth value is reel 1, row 0. Rows 1 and 2 of that reel and the whole of reel 2 have no
    // value, so no cell of reel 2 may be marked as a result.
    expect(s.column(1)[0]).toBe(5);
    expect(s.cellsOf(2).filter((c) => c.onMatrix)).toHaveLength(0);
    expect(stopped(s)).toHaveLength(1);
  });

  it('takes the filler list for the spin from the free-spin state', () => {
    const s = buildSlot();
    // Set before spin, since the list is chosen for the whole spin. No result is delivered, so the
    // cells above the window still hold fillers, all 8 in this state rather than 5, 6 or 7.
    s.game.getGameData()!.freespins!.bonusLeft = 3;
    s.reels.spin();
    s.director.advance(1);
    const d = s.reel[0]!.getSymbolDispencer()!;
    expect(d.isBonusSpins).toBe(true);
    expect(
      s
        .cellsOf(0)
        .filter((c) => c.cellIndex < 0)
        .every((c) => c.symbolId === 8),
    ).toBe(true);
  });
});

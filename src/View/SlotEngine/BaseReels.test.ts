/*
 * Checks how the reel set passes the spin cycle on to three reels: indexing on load, the order of
 * the closing hooks, the landing notification and the scatter count. Each test builds its own slot
 * and moves time by stepping the director, so a result has to be handed over before the advance
 * that lands it.
 */
import { describe, expect, it } from 'vitest';
import { MessageConfig } from '../../Utils/MessageConfig';
import { buildSlot } from '../testing/reelTestKit';

describe('BaseReels', () => {
  it('indexes its reels by child order and sets the strip end', () => {
    const s = buildSlot();
    expect(s.reels.getReels()).toEqual(s.reel);
    expect(s.reel.map((r) => r.reelIndex)).toEqual([0, 1, 2]);
    expect(s.reels.lastCellIndex).toBe(4);
  });

  it('spinStopped runs every reel’s spinStopped, then every reel’s addStickers', () => {
    const s = buildSlot();
    const calls: string[] = [];
    s.reel.forEach((r, i) => {
      r.spinStopped = () => void calls.push(`stopped${i}`);
      r.addStickers = () => void calls.push(`stickers${i}`);
    });
    s.reels.spinStopped();
    expect(calls).toEqual(['stopped0', 'stopped1', 'stopped2', 'stickers0', 'stickers1', 'stickers2']);
  });

  it('sends SPIN_STOPPED once per spin, after every reel landed, and a new spin lands again', () => {
    const s = buildSlot();
    s.reels.prepare();
    const stops = (): number[] => s.sent.filter(([, n]) => n === MessageConfig.SPIN_STOPPED).map(([t]) => t);
    for (const spin of [1, 2]) {
      s.reels.spin();
      // The start step takes 0.25 s, so after 0.3 s the result meets reels that are already
      // rolling. The matrix is stored reel by reel, three rows each, so reel 2 must show the last
      // three ids.
      s.director.advance(0.3);
      s.complete([2, 3, 4, 5, 6, 7, 8, 9, 2]);
      s.director.advance(4);
      expect(stops()).toHaveLength(spin);
      expect(s.reel.every((r) => r.stoppedAt <= stops()[spin - 1]!)).toBe(true);
      expect(s.column(2)).toEqual([8, 9, 2]);
      expect(s.reels.countOfScatters).toBe(0);
    }
  });

  it('counts the scatters written in a spin on all reels and starts again at the next spin', () => {
    const s = buildSlot();
    s.reels.spin();
    // Id 1 stands once in each reel's three rows, which gives 3; fillers do not add to the count.
    s.complete([1, 3, 4, 5, 1, 6, 7, 8, 1]);
    s.director.advance(4);
    expect(s.reels.countOfScatters).toBe(3);
    s.reels.spin();
    expect(s.reels.countOfScatters).toBe(0);
  });
});

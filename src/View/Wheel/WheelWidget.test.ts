/*
 * Spins wheels from the screen's prefab on a headless engine and checks what the ring shows at the
 * stop, when a result is turned down, and how decoys are drawn. The helper loads and prepares one
 * wheel, registers a recorder for its notifications and hands back readers for labels and windows.
 * A spin is advanced frame by frame, so its length is counted in simulated seconds.
 */
import { describe, expect, it } from 'vitest';
import '../../clientComponents';
import { Label, MemoryLogger, Prefab, getLogger, setLogger } from '../../engine';
import { FileSystemSource } from '../../engine/assets/FileSystemSource';
import { settleOnClock, startHeadless } from '../../engine/testing';
import { Facade } from '../../PureMVC/Facade';
import { NotificationRecorder } from '../../PureMVC/testing/NotificationRecorder';
import { MessageConfig as M } from '../../Utils/MessageConfig';
import { Utils } from '../../Utils/Utils';
import { WheelWidget } from './WheelWidget';

/** One wheel of the screen's prefab, prepared, on a headless engine. */
async function wheel(name: 'dailyWheel' | 'friendWheel') {
  const eng = startHeadless({ assets: new FileSystemSource('assets'), seed: 3 });
  // The facade is shared between tests, so mediators of an earlier wheel are dropped before this
  // one's recorder goes in.
  Facade.getInstance().removeAllMediators();
  const notes = new NotificationRecorder([M.WHEEL_STOPPING, M.WHEEL_STOPPED, M.PLAY_SOUND]);
  Facade.getInstance().registerMediator(notes);
  const prefab = (await settleOnClock(eng.director.loader.load('csd/HD/main/Wheel', Prefab))) as Prefab;
  const view = prefab.instantiate();
  eng.scene.addChild(view);
  const node = Utils.getChild(name, view)!;
  const widget = node.getComponent(WheelWidget)!;
  // Must come before the labels are read: it adds the 17 cloned positions and writes the first
  // decoys.
  widget.prepare();
  const labels = (): string[] =>
    Utils.getChild('values', node)!.children.map((p) => Utils.getChild('label', p)!.getComponent(Label)!.string);
  const windows = (): boolean[] => Utils.getChild('windows', node)!.children.map((w) => w.active);
  /** Spins at 60 frames a second until the wheel reports its end; returns the seconds it took. */
  const spinToEnd = (): number => {
    widget.spin();
    let t = 0;
    // The 20 s cap ends the loop when the stop is never reported; the caller's check of the
    // seconds then fails instead of the test hanging.
    while (!notes.has(M.WHEEL_STOPPED) && t < 20) {
      eng.director.advance(1 / 60);
      t += 1 / 60;
    }
    return t;
  };
  return { widget, labels, windows, spinToEnd, notes };
}

const price = (v: number): string => Utils.numberToPrice(v);

describe('WheelWidget', () => {
  it.for<[string, 'dailyWheel' | 'friendWheel', number[], number[]]>([
    ['daily wheel: drops rest in positions 15, 14, 13', 'dailyWheel', [500_000, 3_000_000, 1_000_000], [15, 14, 13]],
    ['friends wheel: drops rest in positions 16, 14, 12', 'friendWheel', [2_500_000, 700_000, 200_000], [16, 14, 12]],
    ['two drops: two windows', 'dailyWheel', [900_000, 800_000], [15, 14]],
  ])('%s; every other value differs from the drops', async ([, name, drops, places]) => {
    const w = await wheel(name);
    // Has to precede the spin: the last rewrites read the list filled here, and a missing entry
    // would be written as 0.
    expect(w.widget.setSpinResult(drops)).toBe(true);
    const seconds = w.spinToEnd();
    const shown = w.labels();
    expect(places.map((p) => shown[p])).toEqual(drops.map(price));
    const others = shown.filter((_, i) => !places.includes(i));
    expect(others.some((v) => drops.map(price).includes(v))).toBe(false);
    expect(w.windows()).toEqual([0, 1, 2].map((t) => t < drops.length));
    // The ring stops at 7.8 s; the windows blink for 3.5 s more.
    expect(seconds).toBeCloseTo(11.3, 1);
    expect(w.notes.bodies(M.PLAY_SOUND)).toEqual(['wheel-spin', 'blink', 'blink', 'blink']);
  });

  it('drops with no place on the ring: one line, no windows, nothing changed', async () => {
    const log = new MemoryLogger();
    const previous = getLogger();
    setLogger(log);
    try {
      const w = await wheel('dailyWheel');
      const before = w.labels();
      // The fourth drop has no entry in the result indices, so the check fails before the result
      // list or a window is touched.
      expect(w.widget.setSpinResult([100, 200, 300, 400])).toBe(false);
      expect([w.windows(), w.labels()]).toEqual([[false, false, false], before]);
      expect(log.lines.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
        'WheelWidget: 4 drops, but the ring has places for 3; it does not turn',
      ]);
    } finally {
      // The logger is global, so the previous one goes back even when an expectation throws.
      setLogger(previous);
    }
  });

  it('draws decoys by weight: 1,000,000 far more often than 20,000,000', async () => {
    const w = await wheel('dailyWheel');
    const counts = new Map<number, number>();
    for (let i = 0; i < 5590; i++) {
      const v = w.widget.getNextValue();
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    // About 1000 of the 5590 draws should give this value: 100 / 559 is roughly 0.179, and one
    // digit of precision accepts a gap below 0.05.
    expect(counts.get(1_000_000)! / 5590).toBeCloseTo(100 / 559, 1);
    expect(counts.get(20_000_000) ?? 0).toBeLessThan(40);
    expect([...counts.keys()].every((v) => v >= 200_000 && v <= 20_000_000)).toBe(true);
  });
});

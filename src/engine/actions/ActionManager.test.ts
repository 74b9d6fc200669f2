/*
 * Checks the behaviour of timed actions by running real action trees through the manager on a
 * hand-driven clock and comparing logs of when their calls ran. A typical test builds a tree with
 * the factories, adds it to a plain target, steps the clock, then looks at the log, the target's
 * values or the number of runs left. Adding steps nothing, so an expected effect appears only
 * after the clock has moved. Frames are 1/60 s unless a test passes its own step, and the expected
 * frame numbers are durations times 60, rounded up. Clocks, targets and logs are created per test
 * or per run, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_EPSILON } from './Action';
import type { ActionRun } from './ActionRun';
import type { ActionTarget } from './ActionTarget';
import { easeOut, sineInOut } from './easing';
import {
  callFunc,
  delayTime,
  fadeTo,
  hide,
  moveBy,
  repeat,
  repeatForever,
  rotateBy,
  sequence,
  spawn,
} from './factories';
import { makeTarget, TestClock } from '../testing/TestClock';

describe('ActionManager', () => {
  describe('a call that cancels its own action', () => {
    type Cancel = (c: TestClock, target: ActionTarget, run: ActionRun) => void;
    // The cases take different paths through the manager: stopping the whole target drops its list
    // at once and then ends each run, while the other three splice a single run out of that list.
    const cases: [string, Cancel][] = [
      ['stop all of the target', (c, t) => c.manager.removeAllFromTarget(t)],
      ['stop by tag', (c, t) => c.manager.removeByTag(5, t)],
      ['remove by handle', (c, _t, run) => c.manager.remove(run)],
      ['remove by action', (c, _t, run) => c.manager.remove(run.action)],
    ];
    it.each(cases)('%s: the call completes, later steps never run, actions started in it survive', (_name, cancel) => {
      const c = new TestClock();
      const t = makeTarget();
      const log: string[] = [];
      // Assigned after the tree is built, yet the call inside may use it: the call cannot run
      // before a pass, and by then `add` has returned the handle.
      let run!: ActionRun;
      // The cancelling call sits two composites deep, like a reel's add step inside its rolling repeat.
      const rolling = repeat(
        sequence(
          delayTime(0.1),
          callFunc(() => {
            log.push('add');
            cancel(c, t, run);
            // Added after the cancel and on the same target, so it must get a place in the
            // target's list that the cancel no longer touches.
            c.manager.add(sequence(callFunc(() => log.push('tail'))), t);
            log.push('add done');
          }),
          callFunc(() => log.push('shift')),
        ),
        3,
      );
      // Tag 5 goes on the outer sequence, the one action the manager has registered. The nested
      // repeat and sequence have no run of their own, so stopping the outer run has to reach down
      // through them by way of the run's `alive` flag.
      run = c.manager.add(
        sequence(
          rolling,
          callFunc(() => log.push('after')),
        ),
        t,
        5,
      );
      c.advance(0.1);
      expect(log).toEqual(['add', 'add done']);
      expect(run.running).toBe(false);
      // The one left is the tail. It has not logged yet because a pass fixes its length before it
      // starts stepping, so runs added meanwhile wait for the next pass.
      expect(c.manager.countForTarget(t)).toBe(1);
      c.advance(1);
      expect(log).toEqual(['add', 'add done', 'tail']);
      expect(c.manager.countForTarget(t)).toBe(0);
    });

    // Both runs are in the same pass and b's was added second. Stopping it marks the run as not
    // live but leaves it in the order list until the pass ends, so the loop must test that flag on
    // reaching it.
    it('a call that stops another, later action of the pass keeps that one from stepping', () => {
      const c = new TestClock();
      const a = makeTarget();
      const b = makeTarget();
      const log: string[] = [];
      c.manager.add(
        callFunc(() => c.manager.removeAllFromTarget(b)),
        a,
      );
      c.manager.add(
        callFunc(() => log.push('b')),
        b,
      );
      c.frame();
      expect(log).toEqual([]);
    });
  });

  // The tree lasts 0.5 + 61/60 + 0.3, about 1.82 s, as the spawn takes as long as its longer
  // child. Both 150 frames of 1/60 s and one step of 2.5 s cover it. The 62 log entries are 61
  // ticks and one "done".
  it('catch-up: one large step runs the same calls in the same order to the same end values as many frames', () => {
    const build = (log: string[]) =>
      sequence(
        moveBy(0.5, 100, -20),
        repeat(
          sequence(
            delayTime(1 / 60),
            callFunc(() => log.push(`tick ${log.length}`)),
          ),
          61,
        ),
        spawn(fadeTo(0.3, 100), rotateBy(0.2, 90)),
        callFunc(() => log.push('done')),
      );
    const run = (steps: number[]) => {
      const c = new TestClock();
      const t = makeTarget();
      const log: string[] = [];
      c.manager.add(build(log), t);
      for (const dt of steps) c.frame(dt);
      return { log, t: { x: t.x, y: t.y, opacity: t.opacity, angle: t.angle }, count: c.manager.countForTarget(t) };
    };
    const small = run(Array.from({ length: 150 }, () => 1 / 60));
    const big = run([2.5]);
    expect(big.log).toHaveLength(62);
    expect(big).toEqual(small);
    expect(big.t).toEqual({ x: 100, y: -20, opacity: 100, angle: 90 });
    expect(big.count).toBe(0);
  });

  // The 61 waits add up to about 1.017 s, well inside the 2 s step. Each wait has to hand its
  // leftover time to the next repetition, or a single step could not get through them all.
  it('a count-up of (wait 1/60, call) x 61 in one update(2) runs all 61 calls in order', () => {
    const c = new TestClock();
    const ticks: number[] = [];
    c.manager.add(
      repeat(
        sequence(
          delayTime(1 / 60),
          callFunc(() => ticks.push(ticks.length + 1)),
        ),
        61,
      ),
      makeTarget(),
    );
    c.frame(2);
    expect(ticks).toEqual(Array.from({ length: 61 }, (_, i) => i + 1));
  });

  it('0.068-s steps on 1/60-s frames land in the frame their time falls in, without drifting', () => {
    const c = new TestClock();
    const frames: number[] = [];
    c.manager.add(
      repeat(
        sequence(
          delayTime(0.068),
          callFunc(() => frames.push(c.frames)),
        ),
        50,
      ),
      makeTarget(),
    );
    c.advance(3.5);
    // Each wait is 4.08 frames long, so call 1 lands in frame 5 and call 25 in frame 102. If the
    // leftover were lost at each repetition, every wait would take 5 whole frames and call 25
    // would slip to frame 125. The epsilon stops rounding noise in an exact product such as 102
    // from pushing the ceiling up to 103.
    const expected = Array.from({ length: 50 }, (_, i) => Math.ceil((i + 1) * 0.068 * 60 - ACTION_EPSILON));
    expect(frames).toEqual(expected);
    expect(frames[24]).toBe(102); // 25 × 0.068 s = 1.7 s: exactly on a frame
  });

  describe('the reel stop tail', () => {
    const h = 100;
    // The timed parts sum to 0.068 + 0.0884 + 0.2 + 0.2 = 0.5564 s, and the moves to -1 - 1.3 +
    // 0.3 = -2 times `h`. The clock comes in as a function because it has to be read when the last
    // call runs, not when the tree is built.
    const tail = (log: string[], now: () => number) =>
      sequence(
        moveBy(0.068, 0, -h),
        callFunc(() => log.push('add')),
        callFunc(() => log.push('shift')),
        callFunc(() => log.push('blur off')),
        moveBy(0.0884, 0, -1.3 * h),
        callFunc(() => log.push('stop callback')),
        callFunc(() => log.push('matrix out')),
        moveBy(0.2, 0, 0.3 * h).easing(easeOut(4)),
        callFunc(() => log.push('shift')),
        delayTime(0.2),
        callFunc(() => log.push(`save ${now().toFixed(4)}`)),
      );

    it('saves within one frame of 0.5564 s at 1/60-s frames, with each move`s calls in the frame it ends', () => {
      const c = new TestClock();
      const t = makeTarget();
      const log: string[] = [];
      const seen: string[] = [];
      c.manager.add(
        tail(log, () => c.time),
        t,
      );
      while (!log.some((l) => l.startsWith('save'))) {
        c.frame();
        // One entry per frame, so index k holds the state after frame k + 1.
        seen.push(`${c.frames}:${log.length}`);
      }
      expect(c.frames).toBe(34); // 0.5564 × 60 = 33.4
      expect(c.time - 0.5564).toBeGreaterThanOrEqual(0);
      expect(c.time - 0.5564).toBeLessThan(1 / 60);
      // The first move ends in frame 5 (0.068 × 60 = 4.08) and its three calls run there too.
      expect(seen[3]).toBe('4:0');
      expect(seen[4]).toBe('5:3');
      expect(t.y).toBeCloseTo(-2 * h, 9);
    });

    it('saves exactly at 0.5564 s in one big step, and not a hair before', () => {
      const c = new TestClock();
      const log: string[] = [];
      c.manager.add(
        tail(log, () => c.time),
        makeTarget(),
      );
      // The missing 1e-6 s is a thousand times ACTION_EPSILON, so the tolerance for reaching a
      // duration cannot hide it. The final wait is still open and the last entry is the "shift"
      // before it.
      c.frame(0.5564 - 1e-6);
      expect(log.at(-1)).toBe('shift');
      c.frame(1e-6);
      expect(log.at(-1)).toBe('save 0.5564');

      // The same total time in a single step must give the same log, including the time printed by
      // the save call.
      const once = new TestClock();
      const log2: string[] = [];
      once.manager.add(
        tail(log2, () => once.time),
        makeTarget(),
      );
      once.frame(0.5564);
      expect(log2).toEqual(log);
    });
  });

  it('rotateBy -720 ends exactly, and the call after it runs in the frame it ends', () => {
    // A start other than 0 shows that the turn is relative: 37.5 must end at -682.5. The
    // comparison has no tolerance, so the last step has to land on the end value itself. 4.5 s is
    // 270 frames.
    for (const start of [0, 37.5]) {
      const c = new TestClock();
      const t = makeTarget({ angle: start });
      let at: [number, number] | null = null;
      c.manager.add(
        sequence(
          rotateBy(4.5, -720).easing(sineInOut),
          callFunc(() => (at = [t.angle, c.frames])),
        ),
        t,
      );
      c.advance(5);
      expect(at).toEqual([start - 720, 270]);
    }
  });

  describe('when steps run', () => {
    it('add steps nothing; the first step covers the time since it was added, even mid-frame', () => {
      const c = new TestClock();
      const t = makeTarget();
      const log: number[] = [];
      c.frame();
      // Added by a timer halfway through the next frame: 0.05 s after it is 0.0667 + 0.0083 = 0.075.
      c.time += 0.5 / 60;
      // Added at 1.5 frames, 0.025 s. The pass of frame 2 must give it 0.0083 s, not a full frame;
      // with a full frame the wait would already end in frame 4.
      c.manager.add(
        sequence(
          delayTime(0.05),
          callFunc(() => log.push(c.frames)),
        ),
        t,
      );
      c.manager.add(
        callFunc(() => log.push(-c.frames)),
        t,
      );
      expect(log).toEqual([]);
      // Puts the clock back on the frame grid, so that the next pass falls at 2/60 s as usual.
      c.time -= 0.5 / 60;
      c.advance(0.2);
      expect(log).toEqual([-2, 5]);
    });

    // The inner action is added at the clock time of frame 1, so its first step in frame 2 covers
    // exactly 1/60 s, which is enough to end its wait.
    it('an action started during a pass takes its first step in the next pass, one frame of time later', () => {
      const c = new TestClock();
      const t = makeTarget();
      const log: string[] = [];
      c.manager.add(
        callFunc(() => {
          log.push(`outer ${c.frames}`);
          c.manager.add(
            sequence(
              delayTime(1 / 60),
              callFunc(() => log.push(`inner ${c.frames}`)),
            ),
            t,
          );
        }),
        t,
      );
      c.advance(0.1);
      expect(log).toEqual(['outer 1', 'inner 2']);
    });

    it('actions that end in the same pass run in the order they were started, not by when they came due', () => {
      const c = new TestClock();
      const log: string[] = [];
      // The waits run from 0.1 s down to 0.092 s. Frame 5 is at 0.0833 s and frame 6 at 0.1 s, so
      // all of them end in frame 6. The last reel is due first but still runs last, because a pass
      // goes through its runs in the order they were added.
      for (let reel = 0; reel < 5; reel++) {
        // Later reels come due earlier within frame 6.
        c.manager.add(
          sequence(
            delayTime(0.1 - 0.002 * reel),
            callFunc(() => log.push(`${reel}@${c.frames}`)),
          ),
          makeTarget(),
        );
      }
      c.advance(0.2);
      expect(log).toEqual(['0@6', '1@6', '2@6', '3@6', '4@6']);
    });

    it('zero-length steps run in the pass of the step before them; zero-length loops are bounded', () => {
      const c = new TestClock();
      const t = makeTarget();
      const log: string[] = [];
      c.manager.add(
        sequence(
          delayTime(0),
          callFunc(() => log.push(`next frame ${c.frames}`)),
        ),
        t,
      );
      c.manager.add(
        sequence(
          moveBy(0.05, 10, 0),
          callFunc(() => log.push(`moved ${c.frames}`)),
          delayTime(0),
          spawn(),
          callFunc(() => log.push(`then ${c.frames}`)),
        ),
        t,
      );
      c.manager.add(
        repeat(
          callFunc(() => log.push('n')),
          4,
        ),
        t,
      );
      // An endless loop of zero length would never return from its step if it kept going while
      // time was left. The log expects one round per pass, whereas the counted repeat above does
      // its four rounds in one.
      const forever = repeatForever(
        sequence(
          delayTime(0),
          callFunc(() => log.push(`forever ${c.frames}`)),
        ),
      );
      c.manager.add(forever, t);
      c.advance(3 / 60);
      expect(log).toEqual([
        'next frame 1',
        'n',
        'n',
        'n',
        'n',
        'forever 1',
        'forever 2',
        'moved 3',
        'then 3',
        'forever 3',
      ]);
    });

    // Ten waits of 0.068 s fit into 0.68 s. A count this large works only if rounds are taken one
    // at a time instead of being laid out in advance.
    it('repeat counts up to 2^53 - 1 lazily and rejects counts that are not whole', () => {
      const c = new TestClock();
      const t = makeTarget();
      let n = 0;
      const r = repeat(
        sequence(
          delayTime(0.068),
          callFunc(() => n++),
        ),
        Number.MAX_SAFE_INTEGER,
      );
      c.manager.add(r, t);
      c.advance(0.68);
      expect(n).toBe(10);
      expect(c.manager.countForTarget(t)).toBe(1);
      // Bad counts and durations are refused while the action is being built, before it is given
      // to a manager.
      expect(() => repeat(delayTime(1), 1.5)).toThrow(RangeError);
      expect(() => repeat(delayTime(1), -1)).toThrow(RangeError);
      expect(() => delayTime(-0.1)).toThrow(RangeError);
      expect(() => delayTime(NaN)).toThrow(RangeError);
    });
  });

  it('tags: stopping by tag stops every action of that tag on that target and nothing else', () => {
    const c = new TestClock();
    const a = makeTarget();
    const b = makeTarget();
    // A tag set on the action and one passed to `add` end up in the same field, so both actions
    // here match 777.
    const first = delayTime(1).setTag(777);
    c.manager.add(first, a);
    c.manager.add(delayTime(1), a, 777);
    c.manager.add(delayTime(1).setTag(8), a);
    c.manager.add(delayTime(1), a);
    const other = c.manager.add(delayTime(1), b, 777);
    expect(c.manager.getByTag(777, a)).toBe(first);
    expect(c.manager.getByTag(9, a)).toBeNull();
    // Matching runs are collected before any is stopped, since stopping one shortens the target's
    // list. Two of a's four runs remain: the one tagged 8 and the untagged one.
    c.manager.removeByTag(777, a);
    expect(c.manager.countForTarget(a)).toBe(2);
    expect(c.manager.getByTag(777, a)).toBeNull();
    expect(c.manager.getByTag(8, a)).not.toBeNull();
    expect(other.running).toBe(true);
    expect(c.manager.getByTag(777, b)).toBe(other.action);
  });

  it('a plain wait counts as a running action until it ends', () => {
    const c = new TestClock();
    const t = makeTarget();
    c.manager.add(delayTime(4.6), t);
    expect(c.manager.countForTarget(t)).toBe(1);
    c.advance(4.55);
    expect(c.manager.countForTarget(t)).toBe(1);
    c.advance(0.05);
    expect(c.manager.countForTarget(t)).toBe(0);
  });

  // The first action uses 0.25 s, waits for 1 s and needs another 0.25 s, ending at 1.50. The
  // second has its added time moved forward by each pass it waits through, so its 0.5 s count from
  // 1.25 and end at 1.75.
  it('actions of a target inactive in the hierarchy wait and go on where they were', () => {
    const c = new TestClock();
    const running = makeTarget();
    const later = makeTarget({ activeInHierarchy: false });
    const log: string[] = [];
    c.manager.add(
      sequence(
        delayTime(0.5),
        callFunc(() => log.push(`running ${c.time.toFixed(2)}`)),
      ),
      running,
    );
    // Started while inactive: its time starts when it can first step.
    c.manager.add(
      sequence(
        delayTime(0.5),
        callFunc(() => log.push(`later ${c.time.toFixed(2)}`)),
      ),
      later,
    );
    c.advance(0.25);
    running.activeInHierarchy = false;
    c.advance(1);
    expect(log).toEqual([]);
    expect(c.manager.countForTarget(later)).toBe(1);
    running.activeInHierarchy = true;
    later.activeInHierarchy = true;
    c.advance(1);
    expect(log).toEqual(['running 1.50', 'later 1.75']);
  });

  it('steps after a hide still run in that pass; the action then waits with its node', () => {
    const c = new TestClock();
    const t = makeTarget({ opacity: 255 });
    // Ties the hierarchy flag to `active`, so that `hide` makes the target one whose actions wait.
    Object.defineProperty(t, 'activeInHierarchy', { get: () => t.active });
    const log: string[] = [];
    c.manager.add(
      sequence(
        fadeTo(0.2, 0),
        hide(),
        callFunc(() => log.push(`hidden ${c.frames}`)),
        delayTime(0.1),
        callFunc(() => log.push(`shown ${c.frames}`)),
      ),
      t,
    );
    c.advance(1);
    // The fade ends in frame 12. The pass checks for an active target once, before the step, so
    // the call after the hide still runs within that step; from frame 13 on the action waits.
    expect(log).toEqual(['hidden 12']);
    t.active = true;
    c.advance(0.1);
    // Frames 13 to 60 do not count towards the 0.1 s wait. It continues in frame 61 and takes six
    // frames, ending in 66.
    expect(log).toEqual(['hidden 12', 'shown 66']);
  });

  it('actions of an invalid target are dropped and never step again', () => {
    const c = new TestClock();
    const t = makeTarget();
    const log: string[] = [];
    c.manager.add(
      repeatForever(
        sequence(
          delayTime(0.1),
          callFunc(() => log.push('tick')),
        ),
      ),
      t,
    );
    c.manager.add(
      sequence(
        delayTime(0.1),
        callFunc((target) => target.destroy?.()),
        callFunc(() => log.push('after destroy')),
      ),
      t,
    );
    // The repeating action was added first, so it ticks before the other one destroys the target
    // in the same pass. The call after the destroy is skipped because the run is no longer alive.
    c.advance(0.1);
    expect(log).toEqual(['tick']);
    c.advance(0.5);
    expect(log).toEqual(['tick']);
    expect(c.manager.countForTarget(t)).toBe(0);
    // Adding to an invalid target does not throw; it returns a handle that has already ended and
    // registers nothing.
    expect(
      c.manager.add(
        callFunc(() => log.push('late')),
        t,
      ).running,
    ).toBe(false);
  });

  it('a step that throws drops only its action; the pass goes on and the error comes out at its end', () => {
    const c = new TestClock();
    const t = makeTarget();
    const log: string[] = [];
    c.manager.add(
      sequence(
        callFunc(() => {
          throw new Error('boom');
        }),
        callFunc(() => log.push('never')),
      ),
      t,
    );
    c.manager.add(
      repeatForever(
        sequence(
          delayTime(1 / 60),
          callFunc(() => log.push('other')),
        ),
      ),
      t,
    );
    // The error is held until all runs have been stepped, so the second action has logged by the
    // time it is thrown.
    expect(() => c.frame()).toThrow('boom');
    expect(log).toEqual(['other']);
    c.frame();
    expect(log).toEqual(['other', 'other']);
    expect(c.manager.countForTarget(t)).toBe(1);
  });

  it('an action object runs once at a time, and again after it ended', () => {
    const c = new TestClock();
    const t = makeTarget();
    const a = moveBy(0.1, 10, 0);
    c.manager.add(a, t);
    // The action object itself holds its target and progress, so two runs would overwrite each
    // other's state. The check comes before anything is registered, which leaves the first run
    // untouched.
    expect(() => c.manager.add(a, makeTarget())).toThrow(/already running/);
    c.advance(0.1);
    c.manager.add(a, t);
    c.advance(0.1);
    // The second start takes the position reached so far as its base, giving 10 + 10.
    expect(t.x).toBe(20);
  });
});

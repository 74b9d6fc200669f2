/*
 * Runs actions built by the factories on a test clock and compares the target's fields with
 * expected values. A table covers the end state of single actions, and the later cases cover paths
 * in between, overlapping moves, leftover time and late reading of start values.
 */
import { describe, expect, it } from 'vitest';
import { Color, Vec2 } from '../core/math';
import type { Action } from './Action';
import { sineIn, sineOut } from './easing';
import {
  bezierBy,
  bezierTo,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  fadeTo,
  hide,
  moveBy,
  moveTo,
  removeSelf,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  sequence,
  show,
  spawn,
  tintTo,
  tweenNumber,
  tweenProperty,
} from './factories';
import { makeTarget, TestClock, type TestTarget } from '../testing/TestClock';

/**
 * Plays one action on a fresh clock and target for 1.5 seconds, so the action may last no longer
 * than that. The zero count shows that the manager has dropped it by then.
 */
function runToEnd(action: Action, init: Partial<TestTarget>): TestTarget {
  const c = new TestClock();
  const t = makeTarget(init);
  c.manager.add(action, t);
  c.advance(1.5);
  expect(c.manager.countForTarget(t)).toBe(0);
  return t;
}

describe('action kinds', () => {
  // Each row holds a label, a builder, the starting fields and the expected fields. Builders are
  // functions because actions keep running state, so each case gets its own instance.
  const endings: [string, () => Action, Partial<TestTarget>, Partial<TestTarget>][] = [
    ['moveTo', () => moveTo(0.3, 0.3, -0.7), { x: 0.1, y: 0.2 }, { x: 0.3, y: -0.7 }],
    ['moveTo a point', () => moveTo(0.5, new Vec2(3, 4)), {}, { x: 3, y: 4 }],
    ['moveBy', () => moveBy(0.5, 10, -5).easing(sineIn), { x: 1, y: 1 }, { x: 11, y: -4 }],
    ['scaleTo one value', () => scaleTo(0.2, 0), {}, { scaleX: 0, scaleY: 0 }],
    ['scaleTo per axis', () => scaleTo(0.2, 2, 3), {}, { scaleX: 2, scaleY: 3 }],
    ['scaleBy', () => scaleBy(0.3, 2), { scaleX: 1.5, scaleY: 0.5 }, { scaleX: 3, scaleY: 1 }],
    ['fadeIn', () => fadeIn(0.3), { opacity: 0 }, { opacity: 255 }],
    ['fadeOut', () => fadeOut(0.2), {}, { opacity: 0 }],
    ['fadeTo', () => fadeTo(0.7, 170), { opacity: 150 }, { opacity: 170 }],
    [
      'tintTo keeps alpha',
      () => tintTo(1, 255, 72, 0),
      { color: new Color(10, 20, 30, 128) },
      { color: new Color(255, 72, 0, 128) },
    ],
    ['rotateBy', () => rotateBy(0.5, 450), { angle: 30 }, { angle: 480 }],
    ['rotateTo', () => rotateTo(0.5, -90), { angle: 30 }, { angle: -90 }],
    [
      'bezierTo',
      () => bezierTo(1, { x: 0, y: 100 }, { x: 0.1, y: 100 }, { x: 0.3, y: 0.7 }),
      { x: 0.1 },
      { x: 0.3, y: 0.7 },
    ],
    [
      'bezierBy',
      () => bezierBy(1, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }),
      { x: 5, y: 5 },
      { x: 105, y: 5 },
    ],
    ['show', () => show(), { active: false }, { active: true }],
    ['hide', () => hide(), {}, { active: false }],
    ['removeSelf', () => removeSelf(), {}, { isValid: false }],
  ];
  // toMatchObject compares numbers without tolerance, so an end value that is off by a rounding
  // error fails.
  it.each(endings)('%s ends exactly on its end value', (_name, build, init, end) => {
    expect(runToEnd(build(), init)).toMatchObject(end);
  });

  it('moves in between along their paths', () => {
    const c = new TestClock();
    const a = makeTarget({ x: 10 });
    const b = makeTarget();
    c.manager.add(moveTo(1, 30, 40), a);
    c.manager.add(bezierTo(1, { x: 0, y: 80 }, { x: 80, y: 80 }, { x: 80, y: 0 }), b);
    c.advance(0.5);
    expect(a.x).toBeCloseTo(20, 9);
    expect(a.y).toBeCloseTo(20, 9);
    // (P0 + 3·C1 + 3·C2 + E) / 8 at the half.
    expect(b.x).toBeCloseTo(40, 9);
    // Here y is (0 + 240 + 240 + 0) / 8 = 60, and x is (0 + 0 + 240 + 80) / 8 = 40.
    expect(b.y).toBeCloseTo(60, 9);
  });

  it('moves by add up when they overlap and keep position changes made from outside', () => {
    // A head drops to y = -550, rolls left while it hops up 80 and sinks 30.
    const head = sequence(
      spawn(
        sequence(moveTo(0.5, 40, -550).easing(sineIn), moveBy(1, -525, 0)),
        sequence(delayTime(0.5), moveBy(0.5, 0, 80).easing(sineOut), moveBy(0.5, 0, -30).easing(sineIn)),
      ),
    );
    // Both branches last 1.5 seconds, just filling the run. From 0.5 seconds on, two moves write
    // the same target: x ends at 40 - 525 = -485 and y at -550 + 80 - 30 = -500.
    const t = runToEnd(head, { x: 0, y: 0 });
    expect(t.x).toBeCloseTo(-485, 9);
    expect(t.y).toBeCloseTo(-500, 9);

    const c = new TestClock();
    const u = makeTarget();
    c.manager.add(moveBy(1, 100, 0), u);
    c.advance(0.5);
    // The move has reached x = 50 here. Its next step sees 1050, shifts its own start by 1000 and
    // so finishes at 1000 + 100.
    u.x += 1000;
    c.advance(1);
    expect(u.x).toBeCloseTo(1100, 9);
  });

  it('spawn ends with its longest action and hands its overrun on', () => {
    const make = (log: string[]) =>
      sequence(
        spawn(fadeIn(0.2), delayTime(0.6), scaleTo(0.2, 1)),
        delayTime(0.4),
        callFunc(() => log.push('end')),
      );
    const c = new TestClock();
    const log: string[] = [];
    c.manager.add(make(log), makeTarget({ opacity: 0, scaleX: 0, scaleY: 0 }));
    // The spawn's smallest overrun counts: 0.99 - 0.6 = 0.39, which leaves the 0.4 wait
    // unfinished. Handing on 0.79 from the shorter actions would log too early.
    c.frame(0.99);
    expect(log).toEqual([]);
    c.frame(0.01);
    expect(log).toEqual(['end']);
  });

  it('tweens a number or a property, reading the property when the tween starts', () => {
    const values: number[] = [];
    runToEnd(
      tweenNumber(0.3, 0.1, 0.3, (v) => values.push(v)),
      {},
    );
    // One value per step: 18 over 0.3 seconds makes 60 steps a second.
    expect(values).toHaveLength(18);
    expect(values.at(-1)).toBe(0.3);

    const c = new TestClock();
    const audio = { volume: 0.7, name: 'main-boy-loop' };
    c.manager.add(tweenProperty(1, audio, 'volume', 0), makeTarget());
    // Changed after adding but before the first step: halfway gives 0.9 / 2 = 0.45, whereas a
    // value read on adding would give 0.35.
    audio.volume = 0.9;
    c.advance(0.5);
    expect(audio.volume).toBeCloseTo(0.45, 9);
    c.advance(0.5);
    expect(audio.volume).toBe(0);
  });
});

import type { Action } from './Action';
import type { ActionTarget } from './ActionTarget';
import { BezierBy, type PointLike } from './BezierBy';
import { BezierTo } from './BezierTo';
import { CallFunc } from './CallFunc';
import { DelayTime } from './DelayTime';
import type { EasingFn } from './easing';
import { FadeIn } from './FadeIn';
import { FadeOut } from './FadeOut';
import { FadeTo } from './FadeTo';
import { Hide } from './Hide';
import type { IntervalAction } from './IntervalAction';
import { MoveBy } from './MoveBy';
import { MoveTo } from './MoveTo';
import { RemoveSelf } from './RemoveSelf';
import { Repeat } from './Repeat';
import { RepeatForever } from './RepeatForever';
import { RotateBy } from './RotateBy';
import { RotateTo } from './RotateTo';
import { ScaleBy } from './ScaleBy';
import { ScaleTo } from './ScaleTo';
import { Sequence } from './Sequence';
import { Show } from './Show';
import { Spawn } from './Spawn';
import { TintTo } from './TintTo';
import { TweenNumber } from './TweenNumber';

/** Move by (dx, dy), or by a vector. */
export function moveBy(duration: number, dx: number, dy: number): MoveBy;
export function moveBy(duration: number, delta: PointLike): MoveBy;
export function moveBy(duration: number, a: number | PointLike, b = 0): MoveBy {
  return typeof a === 'number' ? new MoveBy(duration, a, b) : new MoveBy(duration, a.x, a.y);
}

/** Move to (x, y), or to a point; ends exactly there. */
export function moveTo(duration: number, x: number, y: number): MoveTo;
export function moveTo(duration: number, position: PointLike): MoveTo;
export function moveTo(duration: number, a: number | PointLike, b = 0): MoveTo {
  return typeof a === 'number' ? new MoveTo(duration, a, b) : new MoveTo(duration, a.x, a.y);
}

/** Scale to s (both axes) or to (sx, sy). */
export function scaleTo(duration: number, sx: number, sy?: number): ScaleTo {
  return new ScaleTo(duration, sx, sy);
}

/** Multiply the scale by s (both axes) or by (sx, sy). */
export function scaleBy(duration: number, sx: number, sy?: number): ScaleBy {
  return new ScaleBy(duration, sx, sy);
}

/** Fade the own opacity to 255. */
export function fadeIn(duration: number): FadeIn {
  return new FadeIn(duration);
}

/** Fade the own opacity to 0. */
export function fadeOut(duration: number): FadeOut {
  return new FadeOut(duration);
}

/** Fade the own opacity to `opacity` (0..255). */
export function fadeTo(duration: number, opacity: number): FadeTo {
  return new FadeTo(duration, opacity);
}

/** Tint the colour to (r, g, b). */
export function tintTo(duration: number, r: number, g: number, b: number): TintTo {
  return new TintTo(duration, r, g, b);
}

/** Turn by `delta` degrees, counter-clockwise positive; ends exactly at start + delta. */
export function rotateBy(duration: number, delta: number): RotateBy {
  return new RotateBy(duration, delta);
}

/** Turn to `angle` degrees from the current angle. */
export function rotateTo(duration: number, angle: number): RotateTo {
  return new RotateTo(duration, angle);
}

/** A plain wait (0 allowed: ends in the step that reaches it). */
export function delayTime(seconds: number): DelayTime {
  return new DelayTime(seconds);
}

/** Call `fn` with the target when reached. */
export function callFunc(fn: (target: ActionTarget) => void): CallFunc {
  return new CallFunc(fn);
}

/** Make the target active. */
export function show(): Show {
  return new Show();
}

/** Make the target inactive. */
export function hide(): Hide {
  return new Hide();
}

/** Destroy the target. */
export function removeSelf(): RemoveSelf {
  return new RemoveSelf();
}

/** One after the other. */
export function sequence(...actions: Action[]): Sequence {
  return new Sequence(...actions);
}

/** Together; ends with the longest. */
export function spawn(...actions: Action[]): Spawn {
  return new Spawn(...actions);
}

/** `times` runs of `action` (a whole number up to 2^53 − 1). */
export function repeat(action: Action, times: number): Repeat {
  return new Repeat(action, times);
}

/** Runs of `action` until stopped. */
export function repeatForever(action: Action): RepeatForever {
  return new RepeatForever(action);
}

/** Along a cubic Bézier curve to `end`, control points absolute. */
export function bezierTo(duration: number, control1: PointLike, control2: PointLike, end: PointLike): BezierTo {
  return new BezierTo(duration, control1, control2, end);
}

/** Along a cubic Bézier curve whose points are relative to the start. */
export function bezierBy(duration: number, control1: PointLike, control2: PointLike, end: PointLike): BezierBy {
  return new BezierBy(duration, control1, control2, end);
}

/** Tween a number from `from` to `to`, handing each value to `setter`. */
export function tweenNumber(duration: number, from: number, to: number, setter: (value: number) => void): TweenNumber {
  return new TweenNumber(duration, from, to, setter);
}

/** Keys of T whose values are numbers. */
export type NumberKeys<T> = { [K in keyof T]-?: T[K] extends number ? K : never }[keyof T];

/** Tween a numeric property of an object from its value when the tween starts to `to`. */
export function tweenProperty<T extends object, K extends NumberKeys<T>>(
  duration: number,
  obj: T,
  key: K,
  to: number,
): TweenNumber {
  const o = obj as unknown as Record<K, number>;
  return new TweenNumber(
    duration,
    () => o[key],
    to,
    (v) => {
      o[key] = v;
    },
  );
}

/** Gives `action` an easing and returns it. */
export function ease<A extends IntervalAction>(action: A, fn: EasingFn): A {
  return action.easing(fn);
}

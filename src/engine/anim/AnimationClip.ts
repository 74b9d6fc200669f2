import { Asset } from '../assets/Asset';
import { registerAssetType } from '../assets/AssetTypes';
import { lastSegment } from '../assets/assetPath';
import { easingByName, linear, type EasingFn } from '../actions/easing';
import { TIME_EPSILON } from './timeline';
import { arrayOf, numberTuple, objectOf, optionalString, requiredNumber, requiredString } from './json';

/** Node properties a clip can animate. */
export type ClipProperty =
  | 'x'
  | 'y'
  | 'position'
  | 'scaleX'
  | 'scaleY'
  | 'scale'
  | 'opacity'
  | 'angle'
  | 'active'
  | 'width'
  | 'height'
  | 'color';

/** A property's value: a number, a switch for "active", [x, y] for "position", [r, g, b, a] for "color". */
export type ClipValue = number | boolean | readonly number[];

/** A keyframe; its easing shapes the way to the next keyframe. */
export interface ClipKey {
  readonly time: number;
  readonly value: ClipValue;
  readonly easing: EasingFn;
}

/** Keyframes of one property of one node, by path from the animated node ("" itself, "a/b" below). */
export interface ClipCurve {
  readonly path: string;
  readonly property: ClipProperty;
  /** In time order. */
  readonly keys: readonly ClipKey[];
}

/** A call, at a time of the clip, of the method `func` of the animated node's components. */
export interface ClipEvent {
  readonly time: number;
  readonly func: string;
  readonly params: readonly unknown[];
}

export type WrapMode = 'normal' | 'loop';

const NUMERIC = new Set<ClipProperty>(['x', 'y', 'scaleX', 'scaleY', 'scale', 'opacity', 'angle', 'width', 'height']);
const PROPERTIES = new Set<string>([...NUMERIC, 'position', 'active', 'color']);

/** A keyframed animation of node properties, with frame events. */
export class AnimationClip extends Asset {
  constructor(
    /** The name the clip is played by. */
    readonly name: string,
    /** Seconds. */
    readonly duration: number,
    readonly wrapMode: WrapMode,
    readonly curves: readonly ClipCurve[],
    /** In time order. */
    readonly events: readonly ClipEvent[],
    path = '',
    file = '',
  ) {
    super(path, file);
  }
}

/**
 * A curve's value at a clip time: the first key's before it, the last key's after it, eased between
 * neighbours; "active" switches, and keys that share a time change at once (the later key wins).
 */
export function sampleCurve(curve: ClipCurve, time: number): ClipValue {
  const keys = curve.keys;
  let i = -1;
  while (i + 1 < keys.length && keys[i + 1]!.time <= time + TIME_EPSILON) i++;
  if (i < 0) return keys[0]!.value;
  const k0 = keys[i]!;
  const k1 = keys[i + 1];
  if (!k1 || curve.property === 'active') return k0.value;
  const t = k0.easing((time - k0.time) / (k1.time - k0.time));
  const a = k0.value;
  const b = k1.value;
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * t;
  if (Array.isArray(a) && Array.isArray(b)) return (a as number[]).map((x, j) => x + (b[j]! - x) * t);
  return k0.value;
}

function valueOf(property: ClipProperty, v: unknown, what: string): ClipValue {
  if (NUMERIC.has(property)) {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${what} must be a number`);
    return v;
  }
  if (property === 'active') {
    if (typeof v !== 'boolean') throw new Error(`${what} must be true or false`);
    return v;
  }
  if (property === 'position') return Object.freeze(numberTuple(v, 2, what));
  const c = numberTuple(v, 4, what, true);
  if (c.some((x) => x < 0 || x > 255)) throw new Error(`${what} channels must lie in 0–255`);
  return Object.freeze(c.length === 3 ? [...c, 255] : c);
}

function parseClip(json: unknown, path: string, file: string): AnimationClip {
  const o = objectOf(json, 'an animation clip file');
  const name = optionalString(o, 'name', 'clip') || lastSegment(path);
  const duration = requiredNumber(o, 'duration', `clip "${name}"`, 0);
  const wrap = optionalString(o, 'wrapMode', `clip "${name}"`) ?? 'normal';
  if (wrap !== 'normal' && wrap !== 'loop') throw new Error(`clip "${name}" "wrapMode" must be "normal" or "loop"`);
  const curves = arrayOf(o.curves, `clip "${name}" "curves"`).map((c, i): ClipCurve => {
    const what = `clip "${name}" curve ${i}`;
    const co = objectOf(c, what);
    const target = optionalString(co, 'path', what) ?? '';
    const property = requiredString(co, 'property', what);
    if (!PROPERTIES.has(property)) throw new Error(`${what} animates an unknown property "${property}"`);
    const prop = property as ClipProperty;
    const keys = arrayOf(co.keys, `${what} "keys"`).map((k, j): ClipKey => {
      const kw = `${what} key ${j}`;
      const ko = objectOf(k, kw);
      const easingName = optionalString(ko, 'easing', kw);
      let easing: EasingFn = linear;
      if (easingName) {
        try {
          easing = easingByName(easingName);
        } catch {
          throw new Error(`${kw} names an unknown easing "${easingName}"`);
        }
      }
      return Object.freeze({
        time: requiredNumber(ko, 'time', kw, 0),
        value: valueOf(prop, ko.value, `${kw} "value"`),
        easing,
      });
    });
    if (keys.length === 0) throw new Error(`${what} has no keys`);
    // Stable, so keys sharing a time keep their file order.
    keys.sort((a, b) => a.time - b.time);
    return Object.freeze({ path: target, property: prop, keys: Object.freeze(keys) });
  });
  const events = arrayOf(o.events, `clip "${name}" "events"`).map((e, i): ClipEvent => {
    const what = `clip "${name}" event ${i}`;
    const eo = objectOf(e, what);
    const time = requiredNumber(eo, 'time', what, 0);
    if (time > duration) throw new Error(`${what} at ${time} s lies past the clip's end (${duration} s)`);
    return Object.freeze({
      time,
      func: requiredString(eo, 'func', what),
      params: Object.freeze(arrayOf(eo.params, `${what} "params"`)),
    });
  });
  events.sort((a, b) => a.time - b.time);
  return new AnimationClip(name, duration, wrap, Object.freeze(curves), Object.freeze(events), path, file);
}

// "animation-clip":
// {
//   "type": "animation-clip",
//   "name": "popup_in",          played by this name (default: the file's name)
//   "duration": 0.5,             seconds
//   "wrapMode": "normal",        "normal" (once, then "finished") or "loop"
//   "curves": [
//     { "path": "", "property": "opacity", "keys": [{ "time": 0, "value": 0, "easing": "sineOut" }, { "time": 0.5, "value": 255 }] },
//     { "path": "lock", "property": "active", "keys": [{ "time": 0, "value": true }, { "time": 0.5, "value": false }] }
//   ],
//   "events": [{ "time": 0.5, "func": "updateOpacity", "params": [] }]
// }
// Paths are child names from the animated node ("" is the node itself). Properties: x, y, position
// [x, y], scaleX, scaleY, scale, opacity, angle, active, width, height, color [r, g, b, a?]. A key's
// easing (a name of the engine's easings, linear by default) shapes the way to the next key.
registerAssetType({
  name: 'animation-clip',
  cls: AnimationClip,
  extensions: ['.json'],
  jsonType: 'animation-clip',
  parse: (file, ctx) => parseClip(file.json(), ctx.path, file.name),
});

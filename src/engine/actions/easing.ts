/** Maps progress t in [0, 1] to eased progress; every function here gives exactly 0 at 0 and 1 at 1. */
export type EasingFn = (t: number) => number;

/** Pins the ends, so that eased moves and turns land exactly on their end values. */
function pinned(f: EasingFn): EasingFn {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

/** The mirror image of an ease-in: 1 − f(1 − t). */
function mirrored(f: EasingFn): EasingFn {
  return pinned((t) => 1 - f(1 - t));
}

function checkRate(rate: number, what: string): void {
  if (!(rate > 0) || !Number.isFinite(rate))
    throw new RangeError(`${what}: rate must be a positive number, got ${rate}`);
}

export const linear: EasingFn = pinned((t) => t);

/** t^rate. */
export function easeIn(rate: number): EasingFn {
  checkRate(rate, 'easeIn');
  return pinned((t) => t ** rate);
}

/** t^(1/rate). */
export function easeOut(rate: number): EasingFn {
  checkRate(rate, 'easeOut');
  return pinned((t) => t ** (1 / rate));
}

/** ½(2t)^rate in the first half, 1 − ½(2 − 2t)^rate in the second. */
export function easeInOut(rate: number): EasingFn {
  checkRate(rate, 'easeInOut');
  return pinned((t) => (t < 0.5 ? 0.5 * (2 * t) ** rate : 1 - 0.5 * (2 - 2 * t) ** rate));
}

export const quadIn: EasingFn = easeIn(2);
/** 1 − (1 − t)². */
export const quadOut: EasingFn = mirrored(quadIn);
export const quadInOut: EasingFn = easeInOut(2);

export const cubicIn: EasingFn = easeIn(3);
/** 1 − (1 − t)³. */
export const cubicOut: EasingFn = mirrored(cubicIn);
export const cubicInOut: EasingFn = easeInOut(3);

/** 1 − cos(πt/2). */
export const sineIn: EasingFn = pinned((t) => 1 - Math.cos((Math.PI * t) / 2));
/** sin(πt/2). */
export const sineOut: EasingFn = pinned((t) => Math.sin((Math.PI * t) / 2));
/** (1 − cos πt)/2. */
export const sineInOut: EasingFn = pinned((t) => (1 - Math.cos(Math.PI * t)) / 2);

const BACK_S = 1.70158;
/** t²((s + 1)t − s), s = 1.70158: pulls back before it goes. */
export const backIn: EasingFn = pinned((t) => t * t * ((BACK_S + 1) * t - BACK_S));
/** Overshoots and settles: the mirror of backIn. */
export const backOut: EasingFn = mirrored(backIn);

/**
 * A timing curve from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2), x1 and x2 in
 * [0, 1]: for progress t it finds the curve parameter whose x is t and gives that point's y.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): EasingFn {
  if (!(x1 >= 0 && x1 <= 1 && x2 >= 0 && x2 <= 1) || !Number.isFinite(y1) || !Number.isFinite(y2)) {
    throw new RangeError(`cubicBezier: x1 and x2 must lie in [0, 1], got ${x1}, ${x2}`);
  }
  // Polynomial coefficients of x(s) and y(s) = ((a s + b) s + c) s.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (s: number): number => ((ax * s + bx) * s + cx) * s;
  const dxAt = (s: number): number => (3 * ax * s + 2 * bx) * s + cx;
  const solve = (t: number): number => {
    // Newton first (fast where the slope is healthy), bisection where it is not; x(s) is monotonic.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = xAt(s) - t;
      if (Math.abs(err) < 1e-12) {
        if (s >= 0 && s <= 1) return s;
        break;
      }
      const d = dxAt(s);
      if (Math.abs(d) < 1e-9) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 60; i++) {
      const x = xAt(s);
      if (Math.abs(x - t) < 1e-12) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };
  return pinned((t) => {
    const s = solve(t);
    return ((ay * s + by) * s + cy) * s;
  });
}

const byName = new Map<string, EasingFn>([
  ['linear', linear],
  ['quadIn', quadIn],
  ['quadOut', quadOut],
  ['quadInOut', quadInOut],
  ['cubicIn', cubicIn],
  ['cubicOut', cubicOut],
  ['cubicInOut', cubicInOut],
  ['sineIn', sineIn],
  ['sineOut', sineOut],
  ['sineInOut', sineInOut],
  ['backIn', backIn],
  ['backOut', backOut],
]);

/** The easing a data file names ("linear", "sineInOut", "backOut", …); throws for an unknown name. */
export function easingByName(name: string): EasingFn {
  const fn = byName.get(name);
  if (!fn) throw new Error(`unknown easing "${name}"`);
  return fn;
}

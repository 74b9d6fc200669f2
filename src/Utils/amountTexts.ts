// The coin and score amounts shown to the player.

/** Unit letters of the short amounts, by the number of divisions by 1000. */
const UNITS = ['', 'K', 'M', 'B'] as const;
/** Divisions by 1000 that have a unit letter; larger amounts keep more digits before "B". */
const MAX_DIVISIONS = UNITS.length - 1;

/** Rounded (halves up), digits grouped by three with ",", "-" when below zero; "0" for zero and non-finite values. */
export function numberToPrice(n: number): string {
  const m = roundHalfUp(n);
  if (!Number.isFinite(m) || m === 0) return '0';
  return (m < 0 ? '-' : '') + groupDigits(digitsOf(Math.abs(m)));
}

/** The digits with "," between groups of three from the right. */
export function bigIntToPrice(b: bigint): string {
  return b < 0n ? '-' + groupDigits((-b).toString()) : groupDigits(b.toString());
}

/** Below 1000 as `numberToPrice`; else divided by 1000 while at least 1000, rounded only at the end, with "K", "M" or "B". */
export function numberToRating(n: number, _flag?: boolean): string {
  const m = roundHalfUp(n);
  if (!(m >= 1000) || !Number.isFinite(m)) return numberToPrice(m);
  let v = m;
  let k = 0;
  while (v >= 1000 && k < MAX_DIVISIONS) {
    v /= 1000;
    k++;
  }
  return digitsOf(roundHalfUp(v)) + UNITS[k];
}

/** Below 1000 as `bigIntToPrice`; else divided by 1000 (truncating) while at least 1000, with "K", "M" or "B". */
export function bigIntToRating(b: bigint, _flag?: boolean): string {
  if (b < 1000n) return bigIntToPrice(b);
  const { value, units } = shorten(b);
  return value.toString() + units;
}

/** As `bigIntToRating`, with "." and two digits of the last division's remainder when it is above 0 ("1.05M"). */
export function bigIntToRatingWithRemainder(b: bigint, _flag?: boolean): string {
  if (b < 1000n) return bigIntToPrice(b);
  const { value, units, remainder } = shorten(b);
  const fraction = remainder > 0n ? '.' + (remainder / 10n).toString().padStart(2, '0') : '';
  return value.toString() + fraction + units;
}

/** Below 1,000,000 as `numberToPrice`; else the rounded millions and "M". */
export function numberToBet(n: number): string {
  const m = roundHalfUp(n);
  if (!(m >= 1_000_000) || !Number.isFinite(m)) return numberToPrice(m);
  return digitsOf(roundHalfUp(m / 1_000_000)) + 'M';
}

/** Nearest whole number, halves upward (2.5 → 3, −2.5 → −2); −0 becomes 0. */
function roundHalfUp(n: number): number {
  return Math.round(n) + 0;
}

/** Decimal digits of a finite whole number ≥ 0, without exponent form. */
function digitsOf(m: number): string {
  return BigInt(m).toString();
}

function groupDigits(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += ',' + digits.slice(i, i + 3);
  return out;
}

/** b ≥ 1000 divided by 1000 while at least 1000 (up to the last unit letter), with the last remainder. */
function shorten(b: bigint): { value: bigint; units: string; remainder: bigint } {
  let value = b;
  let remainder = 0n;
  let k = 0;
  while (value >= 1000n && k < MAX_DIVISIONS) {
    remainder = value % 1000n;
    value /= 1000n;
    k++;
  }
  return { value, units: UNITS[k]!, remainder };
}

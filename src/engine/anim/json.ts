// Small readers for the JSON forms of the animation asset kinds; each failure names the member.

/** The value as a JSON object, or an error naming `what`. */
export function objectOf(v: unknown, what: string): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error(`${what} must be an object`);
  return v as Record<string, unknown>;
}

/** The value as a JSON array (absent: empty), or an error naming `what`. */
export function arrayOf(v: unknown, what: string): unknown[] {
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new Error(`${what} must be a list`);
  return v;
}

/** A member that must be a non-empty string. */
export function requiredString(o: Record<string, unknown>, key: string, what: string): string {
  const v = o[key];
  if (typeof v !== 'string' || v === '') throw new Error(`${what} needs "${key}" as a non-empty string`);
  return v;
}

/** An optional string member (may be empty). */
export function optionalString(o: Record<string, unknown>, key: string, what: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new Error(`${what} "${key}" must be a string`);
  return v;
}

/** An optional finite number of at least `min`. */
export function optionalNumber(
  o: Record<string, unknown>,
  key: string,
  what: string,
  min = -Infinity,
): number | undefined {
  const v = o[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min) {
    throw new Error(`${what} "${key}" must be a number${min > -Infinity ? ` of at least ${min}` : ''}`);
  }
  return v;
}

/** A required finite number of at least `min`. */
export function requiredNumber(o: Record<string, unknown>, key: string, what: string, min = -Infinity): number {
  const v = optionalNumber(o, key, what, min);
  if (v === undefined) throw new Error(`${what} needs "${key}"`);
  return v;
}

/** An optional boolean member. */
export function optionalBoolean(o: Record<string, unknown>, key: string, what: string): boolean | undefined {
  const v = o[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new Error(`${what} "${key}" must be true or false`);
  return v;
}

/** A list of `n` finite numbers (`n` or `n - 1` when `optionalLast`). */
export function numberTuple(v: unknown, n: number, what: string, optionalLast = false): number[] {
  const ok =
    Array.isArray(v) &&
    (v.length === n || (optionalLast && v.length === n - 1)) &&
    v.every((x) => typeof x === 'number' && Number.isFinite(x));
  if (!ok) throw new Error(`${what} must be a list of ${optionalLast ? `${n - 1} or ${n}` : n} numbers`);
  return (v as number[]).slice();
}

/** The own members of a JSON object as entries (safe for any key, "__proto__" included). */
export function entriesOf(v: unknown, what: string): [string, unknown][] {
  if (v === undefined) return [];
  return Object.entries(objectOf(v, what));
}

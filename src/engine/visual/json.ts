// Small readers for the JSON forms of the visual asset kinds; each failure names the member.

/** The value as a JSON object, or an error naming `what`. */
export function objectOf(v: unknown, what: string): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error(`${what} must be an object`);
  return v as Record<string, unknown>;
}

/** An optional non-empty string member. */
export function optionalString(o: Record<string, unknown>, key: string, what: string): string | undefined {
  const v = o[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string' || v === '') throw new Error(`${what} "${key}" must be a non-empty string`);
  return v;
}

/** An optional finite number of at least `min`. */
export function optionalNumber(o: Record<string, unknown>, key: string, what: string, min = 0): number | undefined {
  const v = o[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min) {
    throw new Error(`${what} "${key}" must be a number of at least ${min}`);
  }
  return v;
}

/** A required finite number of at least `min`. */
export function requiredNumber(o: Record<string, unknown>, key: string, what: string, min = 0): number {
  const v = optionalNumber(o, key, what, min);
  if (v === undefined) throw new Error(`${what} needs "${key}"`);
  return v;
}

/** An optional signed finite number. */
export function optionalSigned(o: Record<string, unknown>, key: string, what: string): number | undefined {
  return optionalNumber(o, key, what, -Infinity);
}

/** A plural rule: the zero-based index of the form to use for a count. */
export type PluralRule = (n: number | bigint) => number;

function isOne(n: number | bigint): boolean {
  return typeof n === 'bigint' ? n === 1n : n === 1;
}

/** n mod 100 as a number; counts may be exact 64-bit integers. */
function lastTwo(n: number | bigint): number {
  return typeof n === 'bigint' ? Number(n % 100n) : n % 100;
}

/** English: one, other. */
export const englishPlural: PluralRule = (n) => (isOne(n) ? 0 : 1);

/** Russian: one (1, 21, 101), few (2–4, 22–24), many (0, 5–20, 111). */
export const russianPlural: PluralRule = (n) => {
  const two = lastTwo(n);
  const one = two % 10;
  if (one === 1 && two !== 11) return 0;
  if (one >= 2 && one <= 4 && !(two >= 12 && two <= 14)) return 1;
  return 2;
};

/** The rule of a language: Russian for "ru", English for every other language. Counts may be bigint. */
export function pluralRuleFor(code: string): PluralRule {
  return code === 'ru' ? russianPlural : englishPlural;
}

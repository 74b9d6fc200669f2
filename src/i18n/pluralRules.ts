import type Polyglot from 'node-polyglot';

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

/**
 * The rules given to the phrase formatter: Russian for "ru", English for
 * every other plural language. Written here rather than taken from the
 * formatter's own table because counts may be bigint.
 */
export const PLURAL_RULES: Polyglot.PluralRules = {
  pluralTypes: { english: englishPlural, russian: russianPlural },
  pluralTypeToLanguages: { english: ['en'], russian: ['ru'] },
};

/*
 * Checks the English and Russian dictionaries against each other and against the source and asset
 * files that name their keys. Both are flattened once at load into key and text pairs, which the
 * tests read as an ordered list through `keysOf` or as a map through `textsOf`. The list keeps a
 * repeated key that a map would swallow, so the test for duplicates uses the list. Tests that
 * compare texts walk the English keys and take the Russian text as present, so they lean on the
 * first test holding.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { flattenDictionary, type Dictionary } from './Dictionary';
import { en } from './en';
import { languageData } from './index';
import { ru } from './ru';

const dictionaries: [string, Dictionary][] = [
  ['en', en],
  ['ru', ru],
];
const flat = new Map(dictionaries.map(([code, dictionary]) => [code, flattenDictionary(dictionary)]));
const keysOf = (code: string): string[] => flat.get(code)!.map(([key]) => key);
const textsOf = (code: string): Map<string, string> => new Map(flat.get(code));

const PLACEHOLDER_NAMES = new Set(['smart_count', 'count', 'symbol', 'slot_name', 'min_bet']);
/**
 * The names come back distinct and sorted, so neither repetition nor word order counts: "%{symbol}
 * %{count} %{symbol}" gives ["count", "symbol"].
 */
const placeholders = (text: string): string[] =>
  [...new Set([...text.matchAll(/%\{(.*?)\}/g)].map((m) => m[1]!))].sort();
const formCount = (text: string): number => text.split('||||').length;

function filesUnder(dir: string, ext: string): string[] {
  // Separators become forward slashes so that the "/testing/" filter of the caller also matches on
  // Windows.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => join(dir, f).split('\\').join('/'));
}

describe('dictionaries', () => {
  it('hold the same keys in the same order, each once', () => {
    expect(keysOf('ru')).toEqual(keysOf('en'));
    // The lists are equal by now, so a duplicate check on the English one covers the Russian one
    // too.
    expect(new Set(keysOf('en')).size).toBe(keysOf('en').length);
  });

  it('hold every key that the code or a prefab names', () => {
    // Keys written out whole; a key built from parts ("GV.server." + code) has a fallback.
    const used = new Map<string, string>();
    for (const file of [...filesUnder('src', '.ts'), ...filesUnder('assets', '.json')]) {
      if (file.endsWith('.test.ts') || file.includes('/testing/')) continue;
      // The closing quote must follow the second name, so a prefix such as "GV.server." does not
      // match; \p{L} lets keys with Cyrillic letters through.
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`](GV\.[\p{L}\d_]+\.[\p{L}\d_]+)['"`]/gu))
        used.set(m[1]!, file);
    }
    // Without this, a scan that matched nothing would pass the check below.
    expect(used.size).toBeGreaterThan(0);
    const texts = textsOf('en');
    expect([...used].filter(([key]) => !texts.has(key)).map(([key, file]) => `${file}: ${key}`)).toEqual([]);
  });

  it('end the key "offer_more_" in the Cyrillic letter es', () => {
    for (const [code] of dictionaries) {
      // The escape tells the Cyrillic letter from the Latin "c", which looks the same on screen.
      expect(textsOf(code).get('GV.shop.offer_more_\u0441')).toBeDefined();
      expect(textsOf(code).has('GV.shop.offer_more_c')).toBe(false);
    }
  });

  it('give plural texts two English and three Russian forms, separated by " |||| "', () => {
    const english = textsOf('en');
    const russian = textsOf('ru');
    for (const [key, text] of english) {
      const ruText = russian.get(key)!;
      const plural = text.includes('||||');
      expect(ruText.includes('||||'), key).toBe(plural);
      if (!plural) continue;
      expect([key, formCount(text), formCount(ruText)]).toEqual([key, 2, 3]);
      for (const t of [text, ruText]) {
        // Both splits must agree: "a||||b" gives one part with the spaced separator but two forms,
        // and fails.
        expect(t.split(' |||| ').length, key).toBe(formCount(t));
        expect(
          t.split('||||').every((form) => form.trim() !== ''),
          key,
        ).toBe(true);
      }
    }
  });

  it('use only the known placeholder names, the same ones in both languages', () => {
    const russian = textsOf('ru');
    for (const [key, text] of textsOf('en')) {
      const names = placeholders(text);
      expect(
        names.filter((name) => !PLACEHOLDER_NAMES.has(name)),
        key,
      ).toEqual([]);
      expect(placeholders(russian.get(key)!), key).toEqual(names);
    }
  });

  it('write the rules text as a JSON object of symbol ids, each "title;description", in the order 2, 1, 12', () => {
    for (const [code] of dictionaries) {
      const text = textsOf(code).get('GV.ZadArivovezar.rules')!;
      const rules = JSON.parse(text) as Record<string, string>;
      expect(
        Object.values(rules).every((rule) => /^[^;]+;[^;]+$/.test(rule)),
        code,
      ).toBe(true);
      // The order is read from the raw text because a parsed object lists integer-like keys in
      // ascending order, 1, 2, 12, whatever the text says.
      expect(
        [...text.matchAll(/"(\d+)"\s*:/g)].map((m) => m[1]),
        code,
      ).toEqual(['2', '1', '12']);
    }
  });

  it('are both registered with the process-wide module', () => {
    expect([...languageData.languages.keys()]).toEqual(['en', 'ru']);
    expect(languageData.languages.get('ru')).toBe(ru);
  });
});

/*
 * Checks language choice, plural forms, placeholders and missing keys of the text lookup. Tests
 * that need shipped wording load the real English and Russian dictionaries; those about reloading
 * or too few forms build tiny ones, so that each text is visible beside its expectation. Each test
 * makes its own instance, so a language chosen in one cannot leak into another.
 */
import { describe, expect, it } from 'vitest';
import type { Dictionary } from './Dictionary';
import { LanguageData } from './LanguageData';
import { en } from './en';
import { ru } from './ru';

function loaded(language: string): LanguageData {
  const data = new LanguageData([
    ['en', en],
    ['ru', ru],
  ]);
  data.init(language);
  return data;
}

/**
 * Its entries are read back as "GV.test.<key>", the form the flattened dictionary uses.
 */
const fixture = (texts: [string, string][]): Dictionary => ({ GV: [['test', texts]] });

describe('LanguageData language choice', () => {
  it.each([
    ['ru', 'ru', 'СТАВКА'],
    ['uk', 'ru', 'СТАВКА'],
    ['uk-UA', 'ru', 'СТАВКА'],
    ['RU', 'ru', 'СТАВКА'],
    ['en', 'en', 'BET'],
    ['de', 'en', 'BET'],
    ['pt-BR', 'en', 'BET'],
    ['', 'en', 'BET'],
  ])('%j reads %s', (code, lang, bet) => {
    // Only the part before the first "-" or "_" counts, in lower case: "uk-UA" becomes "uk" and
    // reads Russian, "pt-BR" becomes "pt" and falls to English.
    const data = loaded(code);
    expect(data.curLang).toBe(lang);
    expect(data.t('GV.menu.bet')).toBe(bet);
  });

  it('answers the empty text for every key before the first init', () => {
    const data = new LanguageData([['en', en]]);
    expect(data.curLang).toBe('');
    expect(data.t('GV.menu.bet')).toBe('');
    // Before loading, the lookup returns early, so an unknown key is not echoed as it would be
    // after init.
    expect(data.t('GV.nothing.here', { smart_count: 2 })).toBe('');
  });

  it('ignores a second init with the code already current, compared before mapping', () => {
    const data = new LanguageData([['ru', fixture([['a', 'first']])]]);
    data.init('ru');
    // The texts were copied into a flat map at init, so swapping the registered dictionary shows
    // only once a load really happens.
    data.languages.set('ru', fixture([['a', 'second']]));
    data.init('ru');
    expect(data.t('GV.test.a')).toBe('first');
    // "uk" differs from the current "ru" before mapping, so it loads again.
    data.init('uk');
    expect(data.t('GV.test.a')).toBe('second');
  });

  it('replaces the phrases as a whole and the plural rule when the language changes', () => {
    const data = new LanguageData([
      [
        'en',
        fixture([
          ['only_en', 'English'],
          ['n', 'one |||| other'],
        ]),
      ],
      ['ru', fixture([['n', 'one |||| few |||| many']])],
    ]);
    data.init('en');
    // For 5 the English rule picks the second form and the Russian rule the third, so the two
    // results differ only if the rule changes together with the texts.
    expect(data.t('GV.test.n', { smart_count: 5 })).toBe('other');
    data.init('ru');
    // A leftover English text would appear here if the new phrases were merged into the old ones.
    expect(data.t('GV.test.only_en')).toBe('GV.test.only_en');
    expect(data.t('GV.test.n', { smart_count: 5 })).toBe('many');
  });

  it('yields every key itself when no dictionary is registered for the language', () => {
    const data = new LanguageData([['en', en]]);
    data.init('ru');
    // The language is switched even though it has no dictionary; the phrase map is then empty
    // rather than null, so lookups echo their key.
    expect(data.curLang).toBe('ru');
    expect(data.t('GV.menu.bet')).toBe('GV.menu.bet');
  });
});

describe('LanguageData plural forms', () => {
  // Russian goes by the last two digits: 21 and 101 take the first form, 22 and 34 the second,
  // while 11, 12, 14 and 111 take the third. The long bigint rows would pick another form as plain
  // numbers: 9223372036854775803 would round to a value ending in 8.
  it.each([
    [1, '1 DAY', '1 ДЕНЬ'],
    [2, '2 DAYS', '2 ДНЯ'],
    [5, '5 DAYS', '5 ДНЕЙ'],
    [11, '11 DAYS', '11 ДНЕЙ'],
    [12, '12 DAYS', '12 ДНЕЙ'],
    [14, '14 DAYS', '14 ДНЕЙ'],
    [21, '21 DAYS', '21 ДЕНЬ'],
    [22, '22 DAYS', '22 ДНЯ'],
    [25, '25 DAYS', '25 ДНЕЙ'],
    [34, '34 DAYS', '34 ДНЯ'],
    [101, '101 DAYS', '101 ДЕНЬ'],
    [111, '111 DAYS', '111 ДНЕЙ'],
    [0, '0 DAYS', '0 ДНЕЙ'],
    [1n, '1 DAY', '1 ДЕНЬ'],
    [100000000000000000021n, '100000000000000000021 DAYS', '100000000000000000021 ДЕНЬ'],
    [9223372036854775803n, '9223372036854775803 DAYS', '9223372036854775803 ДНЯ'],
  ])('count %s: %s / %s', (n, english, russian) => {
    expect(loaded('en').t('GV.shop.premium_days', { smart_count: n })).toBe(english);
    expect(loaded('ru').t('GV.shop.premium_days', { smart_count: n })).toBe(russian);
  });

  it('drops the blanks around the chosen form and keeps line breaks inside it', () => {
    const russian = loaded('ru');
    // Splitting at the delimiter leaves the blanks beside it on each form; trimming removes those
    // at the ends but not the line break in the next text.
    expect(russian.t('GV.ZadArivovezar.5', { smart_count: 5 })).toBe('«Свитков»');
    expect(russian.t('GV.events.game_win_combination_5', { smart_count: 3 })).toBe('Собери 3 раза\n«5 в линию»');
    expect(loaded('en').t('GV.ZuvEdura.4', { smart_count: 1 })).toBe('"Knight"');
  });

  it('takes form 1 when the text has fewer forms than the rule needs', () => {
    const data = new LanguageData([
      [
        'ru',
        fixture([
          ['two', 'A |||| B'],
          ['single', 'Only %{smart_count}'],
        ]),
      ],
    ]);
    data.init('ru');
    // Count 5 asks for the third form of two, so the first is used, not the nearest; count 2 finds
    // its second form as usual.
    expect(data.t('GV.test.two', { smart_count: 5 })).toBe('A');
    expect(data.t('GV.test.two', { smart_count: 2 })).toBe('B');
    expect(data.t('GV.test.single', { smart_count: 5 })).toBe('Only 5');
    expect(loaded('ru').t('GV.events.game_win_bonus_games_s', { smart_count: 3 })).toBe('Бонусных игр: 3');
  });

  it('uses the whole text unchanged without smart_count', () => {
    const english = loaded('en');
    expect(english.t('GV.shop.premium_days')).toBe('%{smart_count} DAY |||| %{smart_count} DAYS');
    // Trimming belongs to the plural step, so without a count the trailing space survives. It
    // matters to callers that append a number.
    expect(english.t('GV.tournament.need_level')).toBe('FROM LEVEL ');
    // A value named "count" only fills its placeholder; it does not choose a form.
    expect(english.t('GV.events.game_win_coins', { count: 7 })).toBe('Win 7 coins');
  });
});

describe('LanguageData placeholders', () => {
  it('fills named placeholders from numbers, exact integers and texts', () => {
    const english = loaded('en');
    expect(english.t('GV.events.game_win_symbol', { smart_count: 3, symbol: '"Knight"' })).toBe(
      'Win 3 symbols "Knight"',
    );
    expect(english.t('GV.events.desc', { slot_name: 'Witch' })).toBe('Slot Witch');
    // This is 2^53 + 1, which a plain number cannot hold. The next value, 1e21, would print as
    // "1e+21" if it were not converted to bigint first.
    expect(english.t('GV.timers.day', { count: 9007199254740993n })).toBe('9007199254740993d');
    expect(english.t('GV.timers.hour', { count: 1e21 })).toBe('1000000000000000000000H');
  });

  it('leaves placeholders without a value as written', () => {
    const english = loaded('en');
    expect(english.t('GV.events.desc')).toBe('Slot %{slot_name}');
    expect(english.t('GV.events.game_win_symbol_s', { count: 5 })).toBe('Win 5 %{symbol}');
    // An own member set to undefined counts as no value, just like an absent one.
    expect(english.t('GV.events.game_win_symbol_s', { count: 5, symbol: undefined })).toBe('Win 5 %{symbol}');
  });

  it('inserts values literally, without substitution patterns or a second pass', () => {
    // The replacement comes from a function, so "$&" is not expanded, and the inserted "%{count}"
    // is not scanned again.
    expect(loaded('en').t('GV.events.game_win_symbol_s', { count: "$& $'", symbol: '%{count}' })).toBe(
      "Win $& $' %{count}",
    );
  });
});

describe('LanguageData missing keys', () => {
  // Phrases live in a Map, so names inherited by plain objects, such as "constructor", find
  // nothing. "GV.menu" names a group, not a text.
  it.each(['GV.server.99', 'GV.menu', 'constructor', '__proto__', 'GV.shop.offer_more_c', ''])(
    '%j yields itself',
    (key) => {
      const russian = loaded('ru');
      expect(russian.t(key)).toBe(key);
      expect(russian.t(key, { smart_count: 2, count: 1 })).toBe(key);
    },
  );

  it('does not take a default text from the options', () => {
    // Here "_" is an ordinary placeholder name and never stands in for a missing text.
    expect(loaded('en').t('GV.server.99', { _: 'default' })).toBe('GV.server.99');
  });
});

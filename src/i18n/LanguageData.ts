import Polyglot from 'node-polyglot';
import { flattenDictionary, type Dictionary, type PhraseOptions, type PhraseValue } from './Dictionary';
import { PLURAL_RULES } from './pluralRules';

/** Numbers this large print in exponent form; they are written through bigint instead. */
const EXPONENT_FORM_LIMIT = 1e21;

/**
 * The localisation module: keeps the dictionaries by language code, chooses
 * the language once and answers lookups by dotted key ("GV.menu.bet") with
 * "%{name}" placeholders and " |||| "-separated plural forms.
 */
export class LanguageData {
  /** Dictionaries by language code ("en", "ru"). */
  readonly languages: Map<string, Dictionary>;

  private _curLang = '';
  private _store: Polyglot | null = null;

  /** @param languages the dictionaries to register, by language code */
  constructor(languages: Iterable<readonly [code: string, dictionary: Dictionary]> = []) {
    this.languages = new Map(languages);
  }

  /** The current language code: "" before the first `init`, then "en" or "ru". */
  get curLang(): string {
    return this._curLang;
  }

  /**
   * The language a code stands for: Russian and Ukrainian read Russian,
   * every other language English. A region suffix ("uk-UA", "ru_RU") is ignored.
   */
  static mapLanguage(code: string): 'en' | 'ru' {
    const primary = code.split(/[-_]/, 1)[0]!.toLowerCase();
    return primary === 'ru' || primary === 'uk' ? 'ru' : 'en';
  }

  /**
   * Chooses the language and loads its dictionary.
   * @param language the device's language code in native builds, "ru" on the web
   */
  init(language: string): void {
    // Compared before mapping, as the caller passes it. Before the first
    // load nothing counts as current, so an empty code still loads English.
    if (this._store !== null && language === this._curLang) return;
    const code = LanguageData.mapLanguage(language);
    this._curLang = code;
    const dictionary = this.languages.get(code);
    const phrases = Object.fromEntries(dictionary ? flattenDictionary(dictionary) : []);
    if (this._store === null) {
      this._store = new Polyglot({ phrases, locale: code, allowMissing: true, pluralRules: PLURAL_RULES });
    } else {
      this._store.replace(phrases);
      this._store.locale(code);
    }
  }

  /**
   * The text for a key: "" before `init`, the key itself when it has no text.
   * With `smart_count` the plural form for that count is chosen and trimmed;
   * placeholders named in the options are filled, others stay as written.
   */
  t(key: string, options?: PhraseOptions): string {
    const store = this._store;
    if (store === null) return '';
    if (!store.has(key)) return key;
    if (options === undefined) return store.t(key);
    return store.t(key, LanguageData.normaliseOptions(options));
  }

  /** Whole numbers too large for plain digits become bigint so they print in decimal. */
  private static normaliseOptions(options: PhraseOptions): Polyglot.InterpolationOptions {
    const entries = Object.entries(options).map(([name, value]): [string, PhraseValue | undefined] => [
      name,
      typeof value === 'number' && Number.isInteger(value) && Math.abs(value) >= EXPONENT_FORM_LIMIT
        ? BigInt(value)
        : value,
    ]);
    return Object.fromEntries(entries) as Polyglot.InterpolationOptions;
  }
}

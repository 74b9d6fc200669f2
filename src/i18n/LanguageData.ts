import { flattenDictionary, type Dictionary, type PhraseOptions, type PhraseValue } from './Dictionary';
import { pluralRuleFor, type PluralRule } from './pluralRules';

/** Numbers this large print in exponent form; they are written through bigint instead. */
const EXPONENT_FORM_LIMIT = 1e21;
/** Separates the plural forms of one text. */
const PLURAL_DELIMITER = '||||';
/** A "%{name}" placeholder. */
const PLACEHOLDER = /%\{(.*?)\}/g;

/**
 * The localisation module: keeps the dictionaries by language code, chooses
 * the language once and answers lookups by dotted key ("GV.menu.bet") with
 * "%{name}" placeholders and " |||| "-separated plural forms.
 */
export class LanguageData {
  /** Dictionaries by language code ("en", "ru"). */
  readonly languages: Map<string, Dictionary>;

  private _curLang = '';
  /** The current language's texts by full key; null before the first `init`. */
  private _phrases: Map<string, string> | null = null;
  private _plural: PluralRule = pluralRuleFor('en');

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
    if (this._phrases !== null && language === this._curLang) return;
    const code = LanguageData.mapLanguage(language);
    this._curLang = code;
    const dictionary = this.languages.get(code);
    this._phrases = new Map(dictionary ? flattenDictionary(dictionary) : []);
    this._plural = pluralRuleFor(code);
  }

  /**
   * The text for a key: "" before `init`, the key itself when it has no text.
   * With `smart_count` the plural form for that count is chosen and trimmed;
   * placeholders named in the options are filled, others stay as written.
   */
  t(key: string, options?: PhraseOptions): string {
    const phrases = this._phrases;
    if (phrases === null) return '';
    const phrase = phrases.get(key);
    if (phrase === undefined) return key;
    if (options === undefined) return phrase;
    let text = phrase;
    const count = options.smart_count;
    if (count !== undefined && count !== null && phrase !== '') {
      const forms = phrase.split(PLURAL_DELIMITER);
      text = (forms[this._plural(count)] ?? forms[0]!).trim();
    }
    return text.replace(PLACEHOLDER, (whole, name: string) => {
      if (!Object.hasOwn(options, name)) return whole;
      const value = options[name];
      return value === undefined || value === null ? whole : LanguageData.print(value);
    });
  }

  /** Whole numbers too large for plain digits print through bigint, so they stay in decimal. */
  private static print(value: PhraseValue): string {
    if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) >= EXPONENT_FORM_LIMIT) {
      return BigInt(value).toString();
    }
    return String(value);
  }
}

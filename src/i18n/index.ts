import { LanguageData } from './LanguageData';
import { en } from './en';
import { ru } from './ru';

/** The process-wide localisation module, with both dictionaries registered; it lives for the whole run. */
export const languageData = new LanguageData([
  ['en', en],
  ['ru', ru],
]);

export { LanguageData } from './LanguageData';
export type { Dictionary, DictionaryEntry, DictionaryGroup, PhraseOptions, PhraseValue } from './Dictionary';
export type { TextKey } from './en';

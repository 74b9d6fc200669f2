import { flattenDictionary } from './Dictionary';
import type { LanguageData } from './LanguageData';

/** A title's icon: "img-icon-game-" + the title's folder name. */
const TITLE_ICON = 'img-icon-game-';
/** The boot screen's caption picture, one per language: "preloader_label_" + language code. */
const LOADING_LABEL = /^preloader_label_([a-z]{2})$/;
const LOADING_KEY = 'GV.preloader.loading';

/**
 * Captions for the stand-in pictures of frames that have no image, from the dictionaries: a title's
 * icon shows the title's name, the boot screen's caption picture the loading text of its language.
 * Every other name has none (null), so the picture shows colour only, never a file name.
 */
export function placeholderCaptions(i18n: LanguageData): (name: string) => string | null {
  const byLanguage = new Map<string, Map<string, string>>();
  const inLanguage = (code: string, key: string): string | null => {
    let texts = byLanguage.get(code);
    if (!texts) {
      const dictionary = i18n.languages.get(code);
      if (!dictionary) return null;
      texts = new Map(flattenDictionary(dictionary));
      byLanguage.set(code, texts);
    }
    return texts.get(key) || null;
  };
  const current = (key: string): string | null => {
    const text = i18n.t(key);
    // The module answers a key it has no text for with the key itself.
    return text !== '' && text !== key ? text : null;
  };
  return (name) => {
    const last = name.slice(name.lastIndexOf('/') + 1);
    if (last.startsWith(TITLE_ICON)) {
      const title = last.slice(TITLE_ICON.length);
      return /^[A-Za-z\d]+$/.test(title) ? current(`GV.${title}.name`) : null;
    }
    const loading = LOADING_LABEL.exec(last);
    if (loading) return inLanguage(loading[1]!, LOADING_KEY) ?? current(LOADING_KEY);
    return null;
  };
}

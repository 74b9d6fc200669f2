import { describe, expect, it } from 'vitest';
import { en } from './en';
import { LanguageData } from './LanguageData';
import { placeholderCaptions } from './placeholderCaptions';
import { ru } from './ru';

describe('placeholder captions', () => {
  const i18n = new LanguageData([
    ['en', en],
    ['ru', ru],
  ]);
  const caption = placeholderCaptions(i18n);

  it.each([
    // A title's icon shows the title's name in the current language.
    ['img-icon-game-ZadArivovezar', 'Vudazirove'],
    ['texture/main/slot_icon/img-icon-game-ZuvEdura', 'Witch'],
    // The caption picture of a language shows the loading text of that language.
    ['preloader_label_ru', 'Загрузка…'],
    ['texture/HD/scene/preloader_label_en', 'Loading…'],
    // An unknown language falls back to the current one.
    ['preloader_label_de', 'Loading…'],
    // Names the game has no text for get none: no key, no file name.
    ['img-icon-game-NoSuchTitle', null],
    ['img-icon-game-', null],
    ['img-icon-game-__proto__', null],
    ['img-lobby-shade', null],
    ['preloader_label_', null],
  ])('"%s" is captioned %j', (name, expected) => {
    i18n.init('en');
    expect(caption(name)).toBe(expected);
  });

  it('follows the language chosen', () => {
    i18n.init('ru');
    expect(caption('img-icon-game-ZuvEdura')).toBe('Ведьма');
  });
});

import { describe, expect, it } from 'vitest';
import { captionLength, captionOf, hashName, placeholderStyle } from './placeholderStyle';

describe('placeholder style', () => {
  it('is the same for the same name and differs between names', () => {
    const names = [
      'img-btn-spin',
      'img-btn-bet',
      'texture/main/ui/img-coin',
      'bg_lobby',
      'avatar',
      'shade',
      'popup_bg',
      'icon-gift',
    ];
    expect(names.map((n) => placeholderStyle(n))).toEqual(names.map((n) => placeholderStyle(n)));
    // FNV-1a of the empty text and of "a" (fixed values: a changed hash would change every picture).
    expect([hashName(''), hashName('a')]).toEqual([0x811c9dc5, 0xe40c292c]);
    const hues = new Set(names.map((n) => (placeholderStyle(n) as { hue: number }).hue));
    expect(hues.size).toBeGreaterThanOrEqual(names.length - 1);
  });

  it.each([
    ['#d23c3c', { kind: 'flat', r: 0xd2, g: 0x3c, b: 0x3c, a: 255 }],
    ['#00000080', { kind: 'flat', r: 0, g: 0, b: 0, a: 0x80 }],
    ['7', { kind: 'symbol', id: '7' }],
    ['symbols/12', { kind: 'symbol', id: '12' }],
    ['12-1', { kind: 'picture', caption: '12-1' }],
    ['#d23c3', { kind: 'picture', caption: '#d23c3' }],
  ])('"%s" draws as %o', (name, expected) => {
    expect(placeholderStyle(name)).toMatchObject(expected);
  });

  it('captions the last segment, keeping both ends of a long one, with more room on wide tiles', () => {
    expect(captionOf('texture/main/ui/img-btn')).toBe('img-btn');
    expect(captionOf('preloader_label_ru', 11)).toBe('prelo…el_ru');
    expect([...captionOf('a-very-long-texture-name-indeed', 12)]).toHaveLength(12);
    expect(captionLength(520, 96)).toBeGreaterThanOrEqual('preloader_label_ru'.length);
    expect(captionLength(80, 80)).toBeLessThan(captionLength(520, 96));
    expect(placeholderStyle('texture/HD/scene/preloader_label_ru', 520, 96)).toMatchObject({
      caption: 'preloader_label_ru',
    });
  });
});

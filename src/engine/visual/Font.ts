import { Asset } from '../assets/Asset';
import { registerAssetType } from '../assets/AssetTypes';
import { objectOf, optionalString } from './json';

/** A font for labels: a family name and the generic family to fall back on. */
export class Font extends Asset {
  readonly family: string;
  readonly fallback: string;

  constructor(path: string, file: string, family: string, fallback = 'sans-serif') {
    super(path, file);
    this.family = family;
    this.fallback = fallback;
  }
}

// "font" (under "fonts/"): {"type": "font", "family": "Grimvale Sans", "fallback"?: "serif"}; the
// fallback defaults to "sans-serif".
registerAssetType({
  name: 'font',
  cls: Font,
  extensions: ['.json'],
  jsonType: 'font',
  parse: (file, ctx) => {
    const o = objectOf(file.json(), 'a font file');
    const family = optionalString(o, 'family', 'font');
    if (family === undefined) throw new Error('font needs "family"');
    return new Font(ctx.path, file.name, family, optionalString(o, 'fallback', 'font'));
  },
});

import { Asset } from '../assets/Asset';
import { registerAssetType } from '../assets/AssetTypes';
import { lastSegment } from '../assets/assetPath';
import { objectOf } from './json';

/** The prepared looks a sprite can be drawn with. */
export const MaterialLook = {
  NORMAL: 'normal',
  /** Greyscale (black and white). */
  GREY: 'grey',
} as const;
export type MaterialLook = (typeof MaterialLook)[keyof typeof MaterialLook];

const LOOKS: readonly string[] = Object.values(MaterialLook);

/** A named look for sprites; the renderer draws `look` (normal, or greyscale for "grey"). */
export class Material extends Asset {
  readonly name: string;
  readonly look: MaterialLook;

  constructor(look: MaterialLook, name: string = look, path = '', file = '') {
    super(path, file);
    if (!LOOKS.includes(look)) throw new Error(`unknown material look "${String(look)}" (known: ${LOOKS.join(', ')})`);
    this.look = look;
    this.name = name;
  }
}

// "material": {"type": "material", "look": "normal" | "grey"}; its name is the last segment of the path.
registerAssetType({
  name: 'material',
  cls: Material,
  extensions: ['.json'],
  jsonType: 'material',
  parse: (file, ctx) => {
    const o = objectOf(file.json(), 'a material file');
    return new Material(o.look as MaterialLook, lastSegment(ctx.path), ctx.path, file.name);
  },
});

import { Asset } from '../assets/Asset';
import { registerAssetType } from '../assets/AssetTypes';
import { Texture } from '../assets/Texture';
import { lastSegment } from '../assets/assetPath';
import { Rect, Size, Vec2 } from '../core/math';
import type { RenderTexture } from './RenderTexture';
import { objectOf, optionalNumber, optionalString } from './json';

/** What a sprite frame cuts its picture from. */
export type FrameTexture = Texture | RenderTexture;

export interface SpriteFrameOptions {
  /** Frame name; defaults to the texture's name. */
  readonly name?: string;
  /** Size of the picture before trimming; defaults to the rectangle's size. */
  readonly originalSize?: Size;
  /** Centre of the trimmed rectangle relative to the centre of the original picture (y up). */
  readonly offset?: Vec2;
  /** Where the frame came from, when it is an asset of its own or part of one. */
  readonly path?: string;
  readonly file?: string;
}

/**
 * A picture: a rectangle of a texture. The rectangle is in texture pixels measured from the
 * texture's top-left corner, y downwards (as in an image file). Without a rectangle the frame is
 * the whole texture and follows its size (a render texture that is resized).
 *
 * A renderer reads `texture`, `rect`, `name`, `originalSize` and `offset`. A {@link Texture} without
 * a decoded image (`image` null: no picture file) is drawn as a placeholder made from the frame's
 * `name`; a {@link RenderTexture} is drawn from what cameras drew into it.
 */
export class SpriteFrame extends Asset {
  readonly texture: FrameTexture;
  readonly name: string;
  private readonly _rect: Rect | null;
  private readonly _originalSize: Size | null;
  private readonly _offset: Vec2;

  constructor(texture: FrameTexture, rect: Rect | null = null, options: SpriteFrameOptions = {}) {
    super(options.path ?? texture.path, options.file ?? texture.file);
    if (rect && !(rect.width >= 0 && rect.height >= 0 && Number.isFinite(rect.x + rect.y + rect.width + rect.height))) {
      throw new RangeError(`sprite frame rectangle ${rect.x}, ${rect.y}, ${rect.width} × ${rect.height} is not valid`);
    }
    this.texture = texture;
    this.name = options.name ?? texture.name;
    this._rect = rect ? new Rect(rect.x, rect.y, rect.width, rect.height) : null;
    this._originalSize = options.originalSize
      ? new Size(options.originalSize.width, options.originalSize.height)
      : null;
    this._offset = options.offset ? options.offset.clone() : new Vec2();
  }

  /** The whole of a texture (or render texture), following its size. */
  static fromTexture(texture: FrameTexture, name?: string): SpriteFrame {
    return new SpriteFrame(texture, null, name === undefined ? {} : { name });
  }

  /** The rectangle in texture pixels (a copy). */
  get rect(): Rect {
    const r = this._rect;
    return r ? new Rect(r.x, r.y, r.width, r.height) : new Rect(0, 0, this.texture.width, this.texture.height);
  }

  /** Size before trimming (a copy). */
  get originalSize(): Size {
    if (this._originalSize) return new Size(this._originalSize.width, this._originalSize.height);
    const r = this.rect;
    return new Size(r.width, r.height);
  }

  /** Offset of the trimmed rectangle's centre from the original's centre (a copy). */
  get offset(): Vec2 {
    return this._offset.clone();
  }
}

/** Reads a {x, y, w, h} rectangle member. */
export function rectOf(v: unknown, what: string): Rect {
  const o = objectOf(v, what);
  const n = (k: string): number => {
    const x = optionalNumber(o, k, what);
    if (x === undefined) throw new Error(`${what} needs "${k}"`);
    return x;
  };
  return new Rect(n('x'), n('y'), n('w'), n('h'));
}

/** Fails when a rectangle does not lie inside a texture of known size. */
export function checkInside(r: Rect, tex: Texture, what: string): void {
  if (r.x + r.width > tex.width || r.y + r.height > tex.height) {
    throw new Error(
      `${what} (${r.x}, ${r.y}, ${r.width} × ${r.height}) lies outside the texture (${tex.width} × ${tex.height})`,
    );
  }
}

interface FrameFile {
  texture?: string;
  rect?: unknown;
  name?: string;
  width?: number;
  height?: number;
}

function readFrameFile(raw: unknown): FrameFile {
  const o = objectOf(raw, 'a sprite frame file');
  const out: FrameFile = {};
  const texture = optionalString(o, 'texture', 'sprite frame');
  const name = optionalString(o, 'name', 'sprite frame');
  const width = optionalNumber(o, 'width', 'sprite frame');
  const height = optionalNumber(o, 'height', 'sprite frame');
  if (texture !== undefined) out.texture = texture;
  if (name !== undefined) out.name = name;
  if (width !== undefined) out.width = width;
  if (height !== undefined) out.height = height;
  if (o.rect !== undefined) out.rect = o.rect;
  return out;
}

// "sprite-frame": one picture of its own,
//   {"type": "sprite-frame", "texture": "texture/HD/main/bg", "rect"?: {"x", "y", "w", "h"}, "name"?}
// (the whole texture without "rect"), or, with no picture file, a placeholder drawn from its name:
//   {"type": "sprite-frame", "name"?: "bg", "width": 640, "height": 480}.
// The name defaults to the last segment of the path. The texture is loaded first.
registerAssetType({
  name: 'sprite-frame',
  cls: SpriteFrame,
  extensions: ['.json'],
  jsonType: 'sprite-frame',
  dependencies: (raw) => {
    const t = readFrameFile(raw).texture;
    return t === undefined ? [] : [{ path: t, type: 'texture' }];
  },
  parse: (file, ctx) => {
    const f = readFrameFile(file.json());
    const name = f.name ?? lastSegment(ctx.path);
    const where = { name, path: ctx.path, file: file.name };
    if (f.texture === undefined) {
      if (f.rect !== undefined)
        throw new Error('a sprite frame without a texture takes "width" and "height", not "rect"');
      const tex = new Texture(ctx.path, file.name, name, f.width ?? 0, f.height ?? 0);
      return new SpriteFrame(tex, null, where);
    }
    const tex = ctx.get(f.texture, Texture);
    if (!tex) throw new Error(`texture "${f.texture}" is not loaded`);
    if (f.rect === undefined) return new SpriteFrame(tex, null, where);
    const r = rectOf(f.rect, 'sprite frame "rect"');
    checkInside(r, tex, `sprite frame "${name}"`);
    return new SpriteFrame(tex, r, where);
  },
});

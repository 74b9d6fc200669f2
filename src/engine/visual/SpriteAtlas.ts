import { Asset } from '../assets/Asset';
import { registerAssetType } from '../assets/AssetTypes';
import { Texture } from '../assets/Texture';
import { lastSegment } from '../assets/assetPath';
import { type Rect, Size, Vec2 } from '../core/math';
import { SpriteFrame, checkInside, rectOf } from './SpriteFrame';
import { objectOf, optionalNumber, optionalSigned, optionalString } from './json';

/**
 * Named frames cut from one texture. Prefab data names a frame as
 * `{"$asset": <atlas path>, "type": "atlas", "sub": <frame name>}`.
 */
export class SpriteAtlas extends Asset {
  readonly texture: Texture;
  private readonly frames: ReadonlyMap<string, SpriteFrame>;

  constructor(path: string, file: string, texture: Texture, frames: ReadonlyMap<string, SpriteFrame>) {
    super(path, file);
    this.texture = texture;
    this.frames = frames;
  }

  /** The frame of that name, or null when the atlas has none. */
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  /** Every frame, in file order. */
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }

  /** Frame names, in file order. */
  get frameNames(): string[] {
    return [...this.frames.keys()];
  }

  /** A named part for prefab references: the frame of that name, or null. */
  getSubAsset(name: string): SpriteFrame | null {
    return this.getSpriteFrame(name);
  }
}

interface FrameEntry {
  name: string;
  rect: Rect;
  original: Size | null;
  offset: Vec2 | null;
}

interface AtlasFile {
  texture: string | undefined;
  width: number | undefined;
  height: number | undefined;
  frames: FrameEntry[];
}

function readAtlasFile(raw: unknown): AtlasFile {
  const o = objectOf(raw, 'an atlas file');
  const framesObj = objectOf(o.frames, 'atlas "frames"');
  const frames: FrameEntry[] = [];
  for (const name of Object.keys(framesObj)) {
    const what = `atlas frame "${name}"`;
    const r = rectOf(framesObj[name], what);
    const f = framesObj[name] as Record<string, unknown>;
    const ow = optionalNumber(f, 'originalWidth', what);
    const oh = optionalNumber(f, 'originalHeight', what);
    const ox = optionalSigned(f, 'offsetX', what);
    const oy = optionalSigned(f, 'offsetY', what);
    frames.push({
      name,
      rect: r,
      original: ow !== undefined || oh !== undefined ? new Size(ow ?? r.width, oh ?? r.height) : null,
      offset: ox !== undefined || oy !== undefined ? new Vec2(ox ?? 0, oy ?? 0) : null,
    });
  }
  return {
    texture: optionalString(o, 'texture', 'atlas'),
    width: optionalNumber(o, 'width', 'atlas'),
    height: optionalNumber(o, 'height', 'atlas'),
    frames,
  };
}

// "atlas": {"type": "atlas", "texture": "texture/HD/main/ui", "frames": {"img-btn": {"x": 0, "y": 0,
// "w": 120, "h": 48}, ...}}. A frame may add "originalWidth"/"originalHeight" and "offsetX"/"offsetY"
// (trimmed pictures). Rectangles are in texture pixels from the top-left corner, y down. The texture
// is loaded first. Where no picture exists yet, leave "texture" out: the atlas gets a placeholder
// texture of "width" × "height" (default: just large enough for the frames) and every frame is drawn
// from its name.
registerAssetType({
  name: 'atlas',
  cls: SpriteAtlas,
  extensions: ['.json'],
  jsonType: 'atlas',
  dependencies: (raw) => {
    const t = readAtlasFile(raw).texture;
    return t === undefined ? [] : [{ path: t, type: 'texture' }];
  },
  parse: (file, ctx) => {
    const a = readAtlasFile(file.json());
    let texture: Texture | null = null;
    if (a.texture !== undefined) {
      texture = ctx.get(a.texture, Texture);
      if (!texture) throw new Error(`texture "${a.texture}" is not loaded`);
    } else {
      let w = 0;
      let h = 0;
      for (const f of a.frames) {
        w = Math.max(w, f.rect.x + f.rect.width);
        h = Math.max(h, f.rect.y + f.rect.height);
      }
      texture = new Texture(ctx.path, file.name, lastSegment(ctx.path), a.width ?? w, a.height ?? h);
    }
    const frames = new Map<string, SpriteFrame>();
    for (const f of a.frames) {
      const frame = new SpriteFrame(texture, f.rect, {
        name: f.name,
        ...(f.original ? { originalSize: f.original } : {}),
        ...(f.offset ? { offset: f.offset } : {}),
        path: ctx.path,
        file: file.name,
      });
      checkInside(frame.rect, texture, `atlas frame "${f.name}"`);
      frames.set(f.name, frame);
    }
    return new SpriteAtlas(ctx.path, file.name, texture, frames);
  },
});

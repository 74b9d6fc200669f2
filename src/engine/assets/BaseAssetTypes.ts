import type { AssetTypeRegistry } from './AssetTypeRegistry';
import { lastSegment } from './assetPath';
import { imageMime, readImageSize } from './imageSize';
import { JsonAsset } from './JsonAsset';
import { RawAsset } from './RawAsset';
import { TextAsset } from './TextAsset';
import { Texture } from './Texture';

/** Registers the kinds every engine has: "json", "text", "raw" and "texture". */
export function registerBaseAssetTypes(types: AssetTypeRegistry): void {
  // "json": a .json file whose "type" member names no registered kind; `data` is the parsed value.
  types.register({
    name: 'json',
    cls: JsonAsset,
    extensions: ['.json'],
    parse: (file, ctx) => new JsonAsset(ctx.path, file.name, file.json()),
  });

  // "text": a UTF-8 .txt file.
  types.register({
    name: 'text',
    cls: TextAsset,
    extensions: ['.txt'],
    parse: (file, ctx) => new TextAsset(ctx.path, file.name, file.text()),
  });

  // "raw": the bytes of a certificate or binary file (.pem, .crt, .der, .bin).
  types.register({
    name: 'raw',
    cls: RawAsset,
    extensions: ['.pem', '.crt', '.der', '.bin'],
    parse: (file, ctx) => new RawAsset(ctx.path, file.name, file.bytes),
  });

  // "texture": a picture (.png, .jpg, .jpeg, .webp, .gif), its size read from the header; or, where
  // no picture exists, a placeholder {"type": "texture", "width": 64, "height": 64, "name"?: "..."}
  // (size 0 when left out). The name defaults to the last segment of the path.
  types.register({
    name: 'texture',
    cls: Texture,
    extensions: ['.png', '.jpg', '.jpeg', '.webp', '.gif', '.json'],
    jsonType: 'texture',
    parse: (file, ctx) => {
      const defaultName = lastSegment(ctx.path);
      if (file.ext === '.json') {
        const d = file.json() as { name?: unknown; width?: unknown; height?: unknown };
        const name = typeof d.name === 'string' && d.name !== '' ? d.name : defaultName;
        return new Texture(ctx.path, file.name, name, size(d.width, 'width'), size(d.height, 'height'));
      }
      const info = readImageSize(file.bytes);
      if (ctx.images) {
        const mime = info?.mime ?? imageMime(file.ext) ?? 'application/octet-stream';
        return ctx.images
          .decode(file.bytes, mime)
          .then((img) => new Texture(ctx.path, file.name, defaultName, img.width, img.height, img));
      }
      if (!info) throw new Error(`"${file.name}" is not a PNG, JPEG, GIF or WebP picture`);
      return new Texture(ctx.path, file.name, defaultName, info.width, info.height);
    },
  });
}

function size(v: unknown, what: string): number {
  if (v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
    throw new Error(`texture ${what} must be a number of at least 0`);
  return v;
}

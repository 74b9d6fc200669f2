import { AssetTypeRegistry, type AssetRef } from '../AssetTypeRegistry';
import { registerBaseAssetTypes } from '../BaseAssetTypes';
import { TestAtlas } from './TestAtlas';
import { TestDoc } from './TestDoc';

/** Bytes that start like a PNG file of the given size (signature and IHDR chunk). */
export function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  v.setUint32(16, width);
  v.setUint32(20, height);
  b.set([8, 6, 0, 0, 0], 24);
  return b;
}

function refsOf(raw: unknown): readonly AssetRef[] {
  const refs = (raw as { refs?: unknown }).refs;
  return Array.isArray(refs) ? (refs as AssetRef[]) : [];
}

/** The base kinds plus "atlas" and "doc" (a kind with dependencies), in a registry of their own. */
export function testTypes(): AssetTypeRegistry {
  const types = new AssetTypeRegistry();
  registerBaseAssetTypes(types);
  types.register({
    name: 'atlas',
    cls: TestAtlas,
    extensions: ['.json'],
    jsonType: 'atlas',
    parse: (file, ctx) => new TestAtlas(ctx.path, file.name, (file.json() as { frames: string[] }).frames),
  });
  types.register({
    name: 'doc',
    cls: TestDoc,
    extensions: ['.json'],
    jsonType: 'doc',
    dependencies: refsOf,
    parse: (file, ctx) =>
      new TestDoc(
        ctx.path,
        file.name,
        refsOf(file.json()).map((r) => ctx.get(r.path, r.type)),
      ),
  });
  return types;
}

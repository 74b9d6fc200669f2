// The engine's assets: kinds, sources and the loader. FileSystemSource and buildAssetIndex are
// Node only and are imported from their own files.
export { Asset } from './Asset';
export { AssetFile } from './AssetFile';
export { ASSET_INDEX_FILE, type AssetIndex } from './AssetIndex';
export type { AssetSource } from './AssetSource';
export {
  AssetTypeRegistry,
  typeLabel,
  type AssetClass,
  type AssetRef,
  type AssetTypeDef,
  type AssetTypeRef,
  type ParseContext,
} from './AssetTypeRegistry';
export { assetTypes, registerAssetType } from './AssetTypes';
export { registerBaseAssetTypes } from './BaseAssetTypes';
export { BrowserImages } from './BrowserImages';
export { Deferred } from './Deferred';
export { HttpSource, type HttpSourceOptions } from './HttpSource';
export type { ImageSeam, TextureImage } from './ImageSeam';
export { JsonAsset } from './JsonAsset';
export {
  AssetLoader,
  type AssetLoaderOptions,
  type LoadCallback,
  type LoadDirComplete,
  type LoadDirProgress,
  type RemoteImageCallback,
} from './AssetLoader';
export { LoadError } from './LoadError';
export { RawAsset } from './RawAsset';
export type { Scheduler } from './Scheduler';
export { TextAsset } from './TextAsset';
export { Texture } from './Texture';
export { extensionOf, lastSegment, normaliseAssetPath, stripExtension } from './assetPath';

import type { Asset } from './Asset';
import { AssetTypeRegistry, type AssetTypeDef } from './AssetTypeRegistry';
import { registerBaseAssetTypes } from './BaseAssetTypes';

/** The engine's asset kinds; loaders use it unless given their own registry. */
export const assetTypes = new AssetTypeRegistry();
registerBaseAssetTypes(assetTypes);

/** Adds an asset kind to the engine's registry. */
export function registerAssetType<T extends Asset>(def: AssetTypeDef<T>): void {
  assetTypes.register(def);
}

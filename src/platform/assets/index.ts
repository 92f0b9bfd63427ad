/**
 * Packaged assets.
 * - `appAssetBundle()`: makes the app's bundle (load bytes, address of an asset); the app's one
 *   is in its platform record.
 * - `isAssetUri`, `assetKeyOf`, `resolveMediaUri`: "asset:///" URIs of media items.
 * - `AssetLoadError`, `InvalidAssetKeyError`.
 */
import { ASSET_URI_PREFIX, type AssetBundle } from './definitions';
import { FetchAssetBundle } from './web';

export * from './definitions';
export { FetchAssetBundle, checkedAssetKey } from './web';

/** The same on every platform: Capacitor serves the packaged web assets at the app's base URL. */
export function appAssetBundle(): AssetBundle {
  return new FetchAssetBundle(
    new URL(import.meta.env.BASE_URL, globalThis.location?.href ?? 'http://localhost/').href,
  );
}

export function isAssetUri(uri: string): boolean {
  return uri.startsWith(ASSET_URI_PREFIX);
}

/** The asset key of an "asset:///" URI. */
export function assetKeyOf(uri: string): string {
  return uri.slice(ASSET_URI_PREFIX.length);
}

/** An address the browser can load for a media id: assets resolve under the base URL, others stay. */
export function resolveMediaUri(uri: string, assets: AssetBundle): string {
  return isAssetUri(uri) ? assets.urlOf(assetKeyOf(uri)) : uri;
}

/**
 * Packaged assets.
 * - `assetBundle()`: the app's bundle (load bytes, address of an asset).
 * - `isAssetUri`, `assetKeyOf`, `resolveMediaUri`: "asset:///" URIs of media items.
 * - `AssetLoadError`, `InvalidAssetKeyError`.
 */
import { ASSET_URI_PREFIX, type AssetBundle } from './definitions';
import { FetchAssetBundle } from './web';

export * from './definitions';
export { FetchAssetBundle, checkedAssetKey } from './web';

let bundle: AssetBundle | null = null;

/** The same on every platform: Capacitor serves the packaged web assets at the app's base URL. */
export function assetBundle(): AssetBundle {
  bundle ??= new FetchAssetBundle(
    new URL(import.meta.env.BASE_URL, globalThis.location?.href ?? 'http://localhost/').href,
  );
  return bundle;
}

export function isAssetUri(uri: string): boolean {
  return uri.startsWith(ASSET_URI_PREFIX);
}

/** The asset key of an "asset:///" URI. */
export function assetKeyOf(uri: string): string {
  return uri.slice(ASSET_URI_PREFIX.length);
}

/** An address the browser can load for a media id: assets resolve under the base URL, others stay. */
export function resolveMediaUri(uri: string, assets: AssetBundle = assetBundle()): string {
  return isAssetUri(uri) ? assets.urlOf(assetKeyOf(uri)) : uri;
}

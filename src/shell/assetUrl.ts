import { assetBundle } from '../platform/assets';

/** URL of a packaged picture ("downloaded_assets/...") under the app's base URL. */
export function assetUrl(path: string): string {
  return assetBundle().urlOf(path.replace(/^asset:\/\/\//, ''));
}

import { usePlatform } from './AppContext';

/** URL of a packaged picture ("downloaded_assets/...") under the app's base URL. */
export function useAssetUrl(): (path: string) => string {
  const { assets } = usePlatform();
  return (path) => assets.urlOf(path.replace(/^asset:\/\/\//, ''));
}

import { AssetLoadError, InvalidAssetKeyError, type AssetBundle } from './definitions';

/**
 * Rejects keys that could climb out of the asset folder or name another origin: configuration
 * data and media ids reach this function, so it must not become a way to fetch arbitrary URLs.
 */
export function checkedAssetKey(key: string): string {
  const trimmed = key.replace(/^\/+/, '');
  if (
    trimmed === '' ||
    /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ||
    trimmed.includes('\\') ||
    trimmed.split('/').some((part) => part === '..' || part === '.')
  ) {
    throw new InvalidAssetKeyError(key);
  }
  return trimmed;
}

/** Assets served under the app's base URL (the packaged `public/` folder). */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly baseUrl: string) {}

  urlOf(key: string): string {
    const base = this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`;
    return base + checkedAssetKey(key).split('/').map(encodeURIComponent).join('/');
  }

  async load(key: string): Promise<Uint8Array> {
    const url = this.urlOf(key);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (e) {
      throw new AssetLoadError(key, e instanceof Error ? e.message : String(e));
    }
    if (!response.ok) throw new AssetLoadError(key, `HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

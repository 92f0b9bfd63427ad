/** The scheme of packaged-asset URIs: "asset:///" followed by the asset key. */
export const ASSET_URI_PREFIX = 'asset:///';

/** Thrown when an asset cannot be read (missing file, server error, offline without cache). */
export class AssetLoadError extends Error {
  constructor(
    readonly key: string,
    detail: string,
  ) {
    super(`Unable to load asset "${key}": ${detail}`);
    this.name = 'AssetLoadError';
  }
}

/** Thrown for a key that would leave the asset folder or is not a plain relative path. */
export class InvalidAssetKeyError extends Error {
  constructor(readonly key: string) {
    super(`Invalid asset key "${key}"`);
    this.name = 'InvalidAssetKeyError';
  }
}

export interface AssetLoadOptions {
  /**
   * Milliseconds the load may go without receiving data (before the answer or between chunks);
   * then it is aborted and fails with `AssetLoadError`. No limit unless given.
   */
  readonly stallTimeoutMs?: number;
  /**
   * Only these bytes (`end` included, cut at the asset's end). Web and native: a range request;
   * a server that answers with the whole file is read only as far as needed.
   */
  readonly range?: { readonly start: number; readonly end: number };
}

/** The app's packaged assets. */
export interface AssetBundle {
  /** The asset's bytes. Web and native: fetched from the app's base URL. Fails with `AssetLoadError`. */
  load(key: string, options?: AssetLoadOptions): Promise<Uint8Array>;
  /** An address the platform's media and image elements can load for the asset. */
  urlOf(key: string): string;
}

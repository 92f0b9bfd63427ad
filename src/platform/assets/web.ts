import {
  AssetLoadError,
  InvalidAssetKeyError,
  type AssetBundle,
  type AssetLoadOptions,
} from './definitions';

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

  async load(key: string, options: AssetLoadOptions = {}): Promise<Uint8Array> {
    const url = this.urlOf(key);
    const { range } = options;
    const stallMs = options.stallTimeoutMs;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stalled = false;
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    const watch = () => {
      if (stallMs === undefined) return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        abort.abort();
        void reader?.cancel().catch(() => undefined);
      }, stallMs);
    };
    const failure = (e: unknown) =>
      new AssetLoadError(
        key,
        stalled ? `no data for ${stallMs} ms` : e instanceof Error ? e.message : String(e),
      );
    try {
      watch();
      let response: Response;
      try {
        response = await fetch(url, {
          signal: abort.signal,
          headers: range ? { Range: `bytes=${range.start}-${range.end}` } : undefined,
        });
      } catch (e) {
        throw failure(e);
      }
      if (!response.ok) throw new AssetLoadError(key, `HTTP ${response.status}`);
      // A whole file where a range was asked: cut it, reading no further than needed.
      const cut = range && response.status !== 206 ? range : null;
      if (stallMs === undefined || !response.body) {
        const all = new Uint8Array(await response.arrayBuffer());
        return cut ? all.slice(cut.start, cut.end + 1) : all;
      }
      // Read in chunks so that each one counts as progress.
      reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let size = 0;
      try {
        for (;;) {
          watch();
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          size += value.byteLength;
          if (cut && size > cut.end) {
            void reader.cancel().catch(() => undefined);
            break;
          }
        }
      } catch (e) {
        throw failure(e);
      }
      if (stalled) throw failure(null);
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.byteLength;
      }
      return cut ? bytes.slice(cut.start, cut.end + 1) : bytes;
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}

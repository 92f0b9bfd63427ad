import { KEEP_HEADER, TRACK_CACHE, TRACK_STORED } from '../service_worker/messages';
import {
  OfflineKeepError,
  keptAddressOf,
  type OfflineTracks,
  type OfflineTracksView,
} from './definitions';

/** What the browser store needs of the page; tests hand in their own. */
export interface OfflineHost {
  readonly window: Pick<Window, 'addEventListener'>;
  readonly navigator: { readonly onLine: boolean; readonly serviceWorker?: ServiceWorkerContainer };
  readonly caches: CacheStorage | undefined;
  readonly fetch: (input: string, init?: RequestInit) => Promise<Response>;
}

/**
 * The browser's kept tracks: the service worker's whole-file copies in Cache Storage, kept by
 * fetching a track through the worker. Copies the worker makes when a track plays count too
 * (it tells the page). App-wide: its listeners live as long as the page.
 */
export class CacheStorageOfflineTracks implements OfflineTracks {
  private current: OfflineTracksView;
  private readonly listeners = new Set<() => void>();
  private reading: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  /** Until the copies were read once, nothing is known to be missing. */
  private known = false;

  constructor(private readonly host: OfflineHost) {
    this.current = {
      online: host.navigator.onLine,
      kept: new Set(),
      keptBytes: 0,
      canKeep: this.workerServes(),
    };
    const update = () => void this.refresh();
    const connectivity = () => {
      // Known at once; the copies are read again after it.
      this.publish({ ...this.current, online: host.navigator.onLine });
      update();
    };
    host.window.addEventListener('online', connectivity);
    host.window.addEventListener('offline', connectivity);
    host.navigator.serviceWorker?.addEventListener('controllerchange', update);
    host.navigator.serviceWorker?.addEventListener('message', (e) => {
      if ((e.data as { type?: unknown } | null)?.type === TRACK_STORED) update();
    });
    update();
  }

  get view(): OfflineTracksView {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isAvailable(address: string): boolean {
    return (
      this.host.navigator.onLine || !this.known || this.current.kept.has(keptAddressOf(address))
    );
  }

  async keep(address: string): Promise<number> {
    let response: Response;
    try {
      response = await this.host.fetch(address, { headers: { [KEEP_HEADER]: '1' } });
    } catch (e) {
      throw new OfflineKeepError(address, e instanceof Error ? e.message : String(e));
    }
    if (!response.ok) throw new OfflineKeepError(address, `HTTP ${response.status}`);
    const size = (await response.arrayBuffer()).byteLength;
    await this.refresh();
    if (!this.current.kept.has(keptAddressOf(address)))
      throw new OfflineKeepError(address, 'the copy was not stored');
    return size;
  }

  async forgetAll(): Promise<void> {
    await this.host.caches?.delete(TRACK_CACHE);
    await this.refresh();
  }

  /** Reads the kept copies again; a call during a read is answered by one more read after it. */
  refresh(): Promise<void> {
    if (!this.reading) {
      this.reading = this.read().finally(() => {
        this.reading = null;
      });
      return this.reading;
    }
    this.queued ??= this.reading.then(() => {
      this.queued = null;
      return this.refresh();
    });
    return this.queued;
  }

  private workerServes(): boolean {
    return !!this.host.caches && !!this.host.navigator.serviceWorker?.controller;
  }

  private async read(): Promise<void> {
    const kept = new Set<string>();
    let keptBytes = 0;
    const caches = this.host.caches;
    if (caches && (await caches.has(TRACK_CACHE))) {
      const cache = await caches.open(TRACK_CACHE);
      for (const request of await cache.keys()) {
        const copy = await cache.match(request);
        if (!copy) continue;
        kept.add(keptAddressOf(request.url));
        const length = Number(copy.headers.get('content-length'));
        keptBytes += length > 0 ? length : (await copy.blob()).size;
      }
    }
    this.known = true;
    this.publish({
      online: this.host.navigator.onLine,
      kept,
      keptBytes,
      canKeep: this.workerServes(),
    });
  }

  private publish(view: OfflineTracksView): void {
    this.current = view;
    for (const l of [...this.listeners]) l();
  }
}

/** Tracks packaged with the app play without a network; nothing is to be kept. */
export class PackagedOfflineTracks implements OfflineTracks {
  readonly view: OfflineTracksView = {
    online: true,
    kept: new Set(),
    keptBytes: 0,
    canKeep: false,
  };
  subscribe(): () => void {
    return () => {};
  }
  isAvailable(): boolean {
    return true;
  }
  async keep(address: string): Promise<number> {
    throw new OfflineKeepError(address, 'tracks are packaged with the app here');
  }
  async forgetAll(): Promise<void> {}
}

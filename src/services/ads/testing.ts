/*
 * Replaces the ads SDK in tests with one whose loads stay pending until the test settles them.
 * Each load call queues a deferred promise, which `finishInterstitial` or `finishBanner` later
 * resolves or rejects; showing, mounting and releasing leave records to assert on. The finish
 * methods end with `settle`, so handlers already chained to the load have run when they return.
 */
import type { AdsSdk, BannerAd, InterstitialAd } from '../../platform/ads';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The `Promise` constructor runs its callback synchronously, so both are assigned before the
  // return; `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An in-memory ads SDK whose loads the test completes by hand. */
export class FakeAdsSdk implements AdsSdk {
  readonly interstitialLoads: Deferred<InterstitialAd>[] = [];
  readonly bannerLoads: Deferred<BannerAd>[] = [];
  readonly shown: number[] = [];
  readonly mounted: { element: HTMLElement; ad: BannerAd; removed: boolean }[] = [];
  readonly calls: string[] = [];

  loadInterstitial(): Promise<InterstitialAd> {
    this.calls.push('loadInterstitial');
    const d = deferred<InterstitialAd>();
    this.interstitialLoads.push(d);
    return d.promise;
  }

  showInterstitial(ad: InterstitialAd): Promise<void> {
    this.calls.push(`showInterstitial ${ad.id}`);
    this.shown.push(ad.id);
    return Promise.resolve();
  }

  loadBanner(): Promise<BannerAd> {
    this.calls.push('loadBanner');
    const d = deferred<BannerAd>();
    this.bannerLoads.push(d);
    return d.promise;
  }

  mountBanner(element: HTMLElement, ad: BannerAd): () => void {
    const entry = { element, ad, removed: false };
    this.mounted.push(entry);
    return () => {
      entry.removed = true;
    };
  }

  readonly released: number[] = [];

  releaseBanner(ad: BannerAd): void {
    this.released.push(ad.id);
  }

  /** Completes the latest interstitial load. */
  async finishInterstitial(id: number | Error): Promise<void> {
    const d = this.interstitialLoads.at(-1);
    if (!d) throw new Error('no interstitial load in flight');
    if (id instanceof Error) d.reject(id);
    else d.resolve({ id });
    await settle();
  }

  /**
   * `index` lets loads finish out of order: with two in flight, passing 0 after 1 makes the older
   * load succeed last. A load must exist at that index.
   */
  async finishBanner(ad: BannerAd | Error, index = this.bannerLoads.length - 1): Promise<void> {
    const d = this.bannerLoads[index];
    if (ad instanceof Error) d.reject(ad);
    else d.resolve(ad);
    await settle();
  }
}

/**
 * A zero timer fires after the pending promise callbacks, which run as microtasks.
 */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

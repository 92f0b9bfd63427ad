import type { PlacementSpec } from '../../config';
import type { AdsSdk, BannerAd, InterstitialAd } from '../../platform/ads';
import { AnalyticsEvents } from '../launcher';
import { attempt, errorText } from './links';
import type { BannerManager } from './BannerManager';
import type { InterstitialManager } from './InterstitialManager';

export const STARTIO_INTERSTITIAL = 'startioInterstitial';
export const STARTIO_BANNER = 'startioBanner';

/** A configured ad placement at run time. */
export abstract class AdPlacement {
  abstract readonly name: PlacementSpec['name'];

  constructor(readonly sdk: AdsSdk) {}

  /** Work before the ad set-up; true ends the preparation of the placements after this one. */
  prepare(): Promise<boolean> {
    // Start.io placements need nothing before their first load.
    return Promise.resolve(false);
  }

  abstract load(): void;
}

/** empty → load → loading → (success) loaded | (failure) empty; loaded → show → empty. */
export class InterstitialPlacement extends AdPlacement {
  readonly name = STARTIO_INTERSTITIAL;
  manager: InterstitialManager | null = null;
  isLoading = false;
  isLoaded = false;
  loadedAd: InterstitialAd | null = null;

  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    attempt(() => this.sdk.loadInterstitial()).then(
      (ad) => {
        this.loadedAd = ad;
        this.isLoading = false;
        this.isLoaded = true;
        console.log('loaded startio interstitial');
      },
      (e: unknown) => {
        console.log(`Error loading startio interstitial ad: ${errorText(e)}`);
        // Cleared so that a later launch can load again.
        this.isLoading = false;
      },
    );
  }

  /** Records the impression, asks the SDK to show the ad, then lets the launch go on. */
  show(): void {
    const ad = this.loadedAd;
    const manager = this.manager;
    if (!this.isLoaded || ad === null || manager === null) return;
    this.isLoaded = false;
    this.loadedAd = null;
    manager.analytics.logEvent(AnalyticsEvents.interstitialImpression, {
      name: STARTIO_INTERSTITIAL,
    });
    void manager.stats().reportInterstitialImpression();
    attempt(() => this.sdk.showInterstitial(ad)).catch((e: unknown) => {
      // Still an impression: the launch goes on either way.
      console.log(`Error showing startio interstitial ad: ${errorText(e)}`);
    });
    const proceed = manager.pendingContinuation;
    if (proceed) {
      manager.pendingContinuation = null;
      proceed();
    }
  }
}

/** empty → (load success) loaded → (taken by a page) empty. */
export class BannerPlacement extends AdPlacement {
  readonly name = STARTIO_BANNER;
  manager: BannerManager | null = null;
  loadedAd: BannerAd | null = null;

  load(): void {
    // Several loads may be in flight; the last success wins.
    attempt(() => this.sdk.loadBanner()).then(
      (ad) => {
        this.loadedAd = ad;
        console.log('loaded start io banner');
      },
      (e: unknown) => console.log(`Error loading start io banner ad: ${errorText(e)}`),
    );
  }
}

export type AnyPlacement = InterstitialPlacement | BannerPlacement;

export function createPlacement(spec: PlacementSpec, sdk: AdsSdk): AnyPlacement {
  return spec.kind === 'interstitial' ? new InterstitialPlacement(sdk) : new BannerPlacement(sdk);
}

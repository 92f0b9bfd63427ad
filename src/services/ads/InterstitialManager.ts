import type { ActivityConfig } from '../../config';
import type { LaunchListener } from '../launcher';
import { StatsClient } from '../stats/StatsClient';
import type { AdAnalytics, StatsLink } from './links';
import { STARTIO_INTERSTITIAL, type InterstitialPlacement } from './placements';

export interface InterstitialManagerDeps {
  readonly analytics: AdAnalytics;
  /** The statistics client; by default the process-wide one. */
  readonly stats?: () => StatsLink;
  readonly now?: () => number;
}

/** Decides at each launch whether an interstitial is shown, at most once per minimum delay. */
export class InterstitialManager implements LaunchListener {
  readonly placements: InterstitialPlacement[] = [];
  /** Milliseconds between two interstitials; the set-up's default, then each ping reply's. */
  minimumDelay: number | undefined = undefined;
  lastShownAt = 0;
  lastShownPlacement: InterstitialPlacement | null = null;
  pendingContinuation: (() => void) | null = null;

  readonly analytics: AdAnalytics;
  readonly stats: () => StatsLink;
  private readonly now: () => number;

  constructor(deps: InterstitialManagerDeps) {
    this.analytics = deps.analytics;
    this.stats = deps.stats ?? (() => StatsClient.instance);
    this.now = deps.now ?? Date.now;
  }

  setUp(
    placements: readonly InterstitialPlacement[],
    launcher: { addListener(l: LaunchListener): void },
    delayMs: number,
  ): void {
    this.placements.push(...placements);
    launcher.addListener(this);
    this.minimumDelay = delayMs;
    for (const p of placements) {
      p.manager = this;
      p.load();
    }
  }

  beforeOpen(activity: ActivityConfig, proceed: () => void): boolean {
    if (this.placements.length === 0 || activity.interstitialPlacements.length === 0) return false;
    if (!activity.interstitialPlacements.includes(STARTIO_INTERSTITIAL)) return false;
    const now = this.now();
    this.pendingContinuation = null;
    // An elapsed time equal to the delay passes.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < (this.minimumDelay ?? 0)) return false;

    let fallback: InterstitialPlacement | null = null;
    for (const p of this.placements) {
      // A load started here serves a later launch, not this one.
      if (!p.isLoading && !p.isLoaded) p.load();
      if (!p.isLoaded) continue;
      if (!this.stats().adsEnabled) continue;
      if (p !== this.lastShownPlacement) {
        this.pendingContinuation = proceed;
        this.lastShownAt = now;
        this.lastShownPlacement = p;
        p.show();
        return true;
      }
      fallback = p;
    }
    if (fallback) {
      this.pendingContinuation = proceed;
      this.lastShownAt = now;
      fallback.show();
      return true;
    }
    return false;
  }

  onOpened(_activity: ActivityConfig): void {}
}

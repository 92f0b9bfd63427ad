import type { ActivityConfig } from '../../config';
import type { BannerAd } from '../../platform/ads';
import { AnalyticsEvents, type LaunchListener } from '../launcher';
import type { AdAnalytics } from './links';
import { STARTIO_BANNER, type BannerPlacement } from './placements';

/** A loaded banner handed to one page. */
export interface BannerView {
  readonly ad: BannerAd;
  readonly width: number;
  readonly height: number;
  /** Draws the banner for `element`; returns the detach (the banner stays for a later mount). */
  mount(element: HTMLElement): () => void;
}

export interface BannerManagerDeps {
  readonly analytics: AdAnalytics;
  /** Uniform in [0, 1), like Math.random. */
  readonly random?: () => number;
}

export class BannerManagerMissingError extends Error {
  override readonly name = 'BannerManagerMissingError';
}

/** Supplies the banner strips of pages; never takes a launch over. */
export class BannerManager implements LaunchListener {
  private static shared: BannerManager | null = null;

  /** The process-wide manager; throws before start-up has created it. */
  static get instance(): BannerManager {
    if (!BannerManager.shared)
      throw new BannerManagerMissingError('BannerManager is not created yet');
    return BannerManager.shared;
  }

  /** Start-up's first use: makes the process-wide manager (a later call returns it). */
  static createInstance(deps: BannerManagerDeps): BannerManager {
    BannerManager.shared ??= new BannerManager(deps);
    return BannerManager.shared;
  }

  readonly placements: BannerPlacement[] = [];
  /** What each page was given, kept for the page's life whatever rebuilds it. */
  private readonly pages = new WeakMap<object, { route: string; view: BannerView | null }>();
  private readonly releases = new WeakMap<BannerView, () => void>();
  private readonly analytics: AdAnalytics;
  private readonly random: () => number;

  constructor(deps: BannerManagerDeps) {
    this.analytics = deps.analytics;
    this.random = deps.random ?? Math.random;
  }

  setUp(
    placements: readonly BannerPlacement[],
    launcher: { addListener(l: LaunchListener): void },
  ): void {
    this.placements.push(...placements);
    launcher.addListener(this);
    for (const p of placements) {
      p.manager = this;
      p.load();
    }
  }

  /** Asked each time a page builds its strip: the loaded banner (taken), or null and a new load. */
  bannerViewFor(activity: ActivityConfig): BannerView | null {
    if (this.placements.length === 0 || !activity.showBanner) return null;
    if (!activity.bannerPlacements.includes(STARTIO_BANNER)) return null;
    const placement = this.shuffled(this.placements)[0];
    const ad = placement.loadedAd;
    if (ad === null) {
      placement.load();
      return null;
    }
    placement.loadedAd = null;
    this.analytics.logEvent(AnalyticsEvents.bannerImpression, { name: STARTIO_BANNER });
    const sdk = placement.sdk;
    const view: BannerView = {
      ad,
      width: ad.width,
      height: ad.height,
      mount: (element) => sdk.mountBanner(element, ad),
    };
    this.releases.set(view, () => sdk.releaseBanner(ad));
    return view;
  }

  /**
   * The strip of one page: asked once per page and route, and the same answer for as long as
   * the page lives, so a rebuilt page keeps its banner instead of taking (and counting) another.
   */
  viewForPage(page: object, activity: ActivityConfig): BannerView | null {
    const kept = this.pages.get(page);
    if (kept && kept.route === activity.route) return kept.view;
    if (kept?.view) this.releases.get(kept.view)?.();
    const view = this.bannerViewFor(activity);
    this.pages.set(page, { route: activity.route, view });
    return view;
  }

  /** The page is gone: its banner is removed for good. */
  endPage(page: object): void {
    const kept = this.pages.get(page);
    this.pages.delete(page);
    if (kept?.view) this.releases.get(kept.view)?.();
  }

  beforeOpen(_activity: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  onOpened(_activity: ActivityConfig): void {}

  private shuffled<T>(items: readonly T[]): T[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }
}

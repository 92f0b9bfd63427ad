import type { AppConfig } from '../../config';
import type { AdsSdk } from '../../platform/ads';
import type { DeviceInfo, PlatformName } from '../../platform/device';
import type { HttpClient } from '../../platform/http';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { TrackingStatus } from '../../platform/tracking';
import { BannerManager } from '../ads/BannerManager';
import { InterstitialManager } from '../ads/InterstitialManager';
import type { AdAnalytics } from '../ads/links';
import { OtherPlacementsManager } from '../ads/OtherPlacementsManager';
import {
  BannerPlacement,
  InterstitialPlacement,
  createPlacement,
  type AnyPlacement,
} from '../ads/placements';
import type { ActivityLauncher } from '../launcher';
import { StatsClient } from '../stats/StatsClient';

/** Below this Android API level the app shows no ads. */
export const MIN_ANDROID_SDK_FOR_ADS = 20;

/**
 * What start-up uses: the platform's services (from the app's platform record; tests give
 * in-memory ones), the ad analytics and the banner manager (the app's own by default).
 */
export interface StartServicesDeps {
  readonly platform: PlatformName;
  readonly deviceInfo: () => Promise<DeviceInfo>;
  readonly requestTracking: () => Promise<TrackingStatus>;
  readonly sdk: AdsSdk;
  readonly lifecycle: AppLifecycle;
  readonly http: HttpClient;
  readonly analytics: AdAnalytics;
  readonly bannerManager?: BannerManager;
}

/** What start-up created; kept for the process. */
export interface StartedServices {
  readonly interstitialManager: InterstitialManager;
  readonly statsClient: StatsClient;
  readonly otherManager: OtherPlacementsManager | null;
}

/**
 * The ordered service start-up: interstitial manager, statistics client (first ping), the
 * platform conditions for ads, placement preparation, then the ad set-ups, whose managers
 * become launch listeners in this order. Resolves with the objects it made; rejects when the
 * device information or the tracking request fails; the other steps' failures stay inside their
 * services.
 */
export async function startServices(
  config: AppConfig,
  launcher: ActivityLauncher,
  services: StartServicesDeps,
): Promise<StartedServices> {
  const deps = {
    ...services,
    bannerManager: services.bannerManager ?? BannerManager.instance,
  };

  // Interstitial manager and statistics client (whose creation sends the first ping).
  const interstitialManager = new InterstitialManager({ analytics: deps.analytics });
  const statsClient = new StatsClient(interstitialManager, config.statsServer, {
    lifecycle: deps.lifecycle,
    http: deps.http,
  });
  const started: StartedServices = { interstitialManager, statsClient, otherManager: null };

  // Old Android versions show no ads: nothing further starts there.
  if (deps.platform === 'android') {
    const { androidSdkLevel } = await deps.deviceInfo();
    if (androidSdkLevel !== null && androidSdkLevel < MIN_ANDROID_SDK_FOR_ADS) return started;
  }

  const anyPlacements =
    config.otherPlacements.length > 0 ||
    config.bannerPlacements.length > 0 ||
    config.interstitialPlacements.length > 0;

  // Tracking authorisation on iOS, asked only when there are ads; the answer is not used, ads
  // are set up whatever it is.
  if (deps.platform === 'ios' && anyPlacements) await deps.requestTracking();

  const other = config.otherPlacements.map((s) => createPlacement(s, deps.sdk));
  const banners = config.bannerPlacements.map((s) => createPlacement(s, deps.sdk));
  const interstitials = config.interstitialPlacements.map((s) => createPlacement(s, deps.sdk));

  // Placement preparation, in order; one that answers true ends it for those after it.
  const all: AnyPlacement[] = [...other, ...banners, ...interstitials];
  for (const p of all) {
    if (await p.prepare()) break;
  }

  // Other placements: their manager starts each of them.
  let otherManager: OtherPlacementsManager | null = null;
  if (other.length > 0) {
    otherManager = new OtherPlacementsManager();
    for (const p of other) otherManager.add(p);
    for (const p of otherManager.placements) otherManager.start(p);
  }

  // Interstitials: the manager becomes a launch listener.
  if (interstitials.length > 0) {
    interstitialManager.setUp(
      interstitials.filter((p): p is InterstitialPlacement => p instanceof InterstitialPlacement),
      launcher,
      config.interstitialDelayMs,
    );
  }

  // Banners: the banner manager becomes a launch listener, after the interstitials.
  if (banners.length > 0) {
    deps.bannerManager.setUp(
      banners.filter((p): p is BannerPlacement => p instanceof BannerPlacement),
      launcher,
    );
  }
  return { ...started, otherManager };
}

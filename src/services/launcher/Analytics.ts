import type { AnalyticsPlugin } from '../../platform/analytics';

export const AnalyticsEvents = {
  appLaunch: 'v3-app-launch',
  navigation: 'v3-navigation',
  interstitialImpression: 'v3-imp-interstitial-ad',
  bannerImpression: 'v3-imp-banner-ad',
} as const;

export interface AnalyticsSetup {
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly projectId: string;
  readonly builderVersion: string;
  readonly packageId: string;
}

const swallow = (p: Promise<unknown> | undefined) => {
  // The SDK's answers are never examined and its failures never reach the user.
  p?.catch(() => {});
};

/** A thin facade over the analytics SDK plugin; fire and forget. */
export class Analytics {
  /** In a browser the plugin is the web implementation, which sends nothing. */
  constructor(private readonly plugin: AnalyticsPlugin) {}

  logEvent(name: string, parameters: Record<string, string> = {}): void {
    try {
      swallow(this.plugin.logEvent({ name, parameters }));
    } catch {
      // A missing plugin must not break a launch.
    }
  }

  /** Start-up set-up; with either key empty nothing is called at all. */
  setUp(c: AnalyticsSetup): void {
    if (c.analyticsKeyAndroid === '' || c.analyticsKeyIos === '') return;
    try {
      swallow(
        this.plugin.initialize({ androidKey: c.analyticsKeyAndroid, iosKey: c.analyticsKeyIos }),
      );
      swallow(this.plugin.setReportLocation({ enabled: false }));
      swallow(this.plugin.setIncludeBackgroundSessionsInMetrics({ include: false }));
      swallow(this.plugin.setDataSaleOptOut({ optOut: true }));
      swallow(this.plugin.setUserId({ userId: c.projectId }));
      swallow(this.plugin.setVersionName({ versionName: c.builderVersion }));
    } catch {
      // as above
    }
    this.logEvent(AnalyticsEvents.appLaunch, {
      builderVersion: c.builderVersion,
      packageName: c.packageId,
      projectId: c.projectId,
    });
  }
}

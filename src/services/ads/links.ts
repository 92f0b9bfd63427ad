/** What the ads record shown ads with. `Analytics` is one. */
export interface AdAnalytics {
  logEvent(name: string, parameters?: Record<string, string>): void;
}

/** What the ads read of the statistics client. `StatsClient` is one. */
export interface StatsLink {
  readonly adsEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

export const errorText = (e: unknown): string =>
  e instanceof Error ? `${e.name}: ${e.message}` : String(e);

/** Runs an SDK call so that a synchronous throw becomes a rejection. */
export function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (e) {
    return Promise.reject(e);
  }
}

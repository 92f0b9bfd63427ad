/** The keys of the ad preferences map sent with every load; the app sets none of them. */
export const AD_PREFERENCE_KEYS = [
  'adTag',
  'keywords',
  'gender',
  'age',
  'videoMuted',
  'hardwareAccelerated',
  'categories',
  'categoriesExclude',
  'desiredWidth',
  'desiredHeight',
] as const;

export type AdPreferenceKey = (typeof AD_PREFERENCE_KEYS)[number];

/** Every key is present; null means "not set" (the SDK's default). */
export type AdPreferences = { readonly [K in AdPreferenceKey]: null };

/** Where a native banner is drawn over the web view, in CSS pixels of the viewport. */
export interface BannerFrame {
  readonly id: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The Start.io ads plugin ("StartIo"): named calls whose native side the host app provides.
 * In the browser, a test mode answers with labelled test creatives; outside it every load fails.
 */
export interface StartIoPlugin {
  /** Loads one interstitial; answers its handle (a positive integer id). */
  loadInterstitialAd(options: AdPreferences): Promise<{ id: number }>;
  /** Shows a loaded interstitial full screen and forgets it; the answer carries nothing. */
  showInterstitialAd(options: { id: number }): Promise<void>;
  /** Loads one banner ("type" 0: the standard banner); answers its id and size in CSS pixels. */
  loadBannerAd(
    options: { type: 0 } & AdPreferences,
  ): Promise<{ id: number; width: number; height: number }>;
  /** Devices: draws the loaded banner over the web view at the frame, or moves it there (shown). */
  showBannerAd(options: BannerFrame): Promise<void>;
  /** Devices: hides a drawn banner or shows it again where it was, keeping it loaded. */
  setBannerAdVisible(options: { id: number; visible: boolean }): Promise<void>;
  /** Devices: removes a drawn banner and releases it. */
  hideBannerAd(options: { id: number }): Promise<void>;
}

/** A loaded interstitial. */
export interface InterstitialAd {
  readonly id: number;
}

/** A loaded banner with the size the network answered. */
export interface BannerAd {
  readonly id: number;
  readonly width: number;
  readonly height: number;
}

/** What the ad managers use: the plugin calls with their fixed arguments, checked replies. */
export interface AdsSdk {
  /** "loadInterstitialAd" with the empty preferences map. */
  loadInterstitial(): Promise<InterstitialAd>;
  /** "showInterstitialAd" with the handle's id. */
  showInterstitial(ad: InterstitialAd): Promise<void>;
  /** "loadBannerAd" with "type" 0 and the empty preferences map. */
  loadBanner(): Promise<BannerAd>;
  /**
   * Renders a loaded banner inside `element` (the browser) or over it (devices), following its
   * place and whether its page is covered; returns the detach, which keeps the banner loaded so
   * that a rebuilt page can mount it again.
   */
  mountBanner(element: HTMLElement, ad: BannerAd): () => void;
  /** The banner's page is gone: the banner is removed for good. */
  releaseBanner(ad: BannerAd): void;
}

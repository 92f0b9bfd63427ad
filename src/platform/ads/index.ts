/**
 * The Start.io ads plugin.
 * - `startIoAdsFor(platform, { testMode })`: the platform's `AdsSdk` (the native plugin "StartIo"
 *   on devices; in the browser `StartIoWeb`, which shows test creatives in test mode). The app
 *   makes one, in its platform record.
 * - `StartIoAds`, `StartIoWeb`, `emptyAdPreferences`: the parts, for tests and other shells.
 * - definitions and named errors.
 */
import { registerPlugin } from '@capacitor/core';
import type { PlatformName } from '../device';
import type { AdsSdk, BannerAd, StartIoPlugin } from './definitions';
import { NativeBannerViews, StartIoAds, type BannerViews } from './sdk';
import { StartIoWeb } from './web';

export * from './definitions';
export { AdNotLoadedError, AdsUnavailableError, InvalidAdReplyError } from './errors';
export { StartIoAds, NativeBannerViews, emptyAdPreferences, type BannerViews } from './sdk';
export { StartIoWeb, TEST_BANNER_WIDTH, TEST_BANNER_HEIGHT, type StartIoWebOptions } from './web';

/** The browser draws its test banners itself. */
class WebBannerViews implements BannerViews {
  constructor(private readonly web: () => StartIoWeb) {}

  mount(element: HTMLElement, ad: BannerAd): () => void {
    return this.web().renderBanner(element, ad.id);
  }

  release(ad: BannerAd): void {
    this.web().releaseBanner(ad.id);
  }
}

/** The ads SDK for `platform`; the plugin is registered once per process, so call this once. */
export function startIoAdsFor(
  platform: PlatformName,
  options: { readonly testMode: boolean },
): AdsSdk {
  let web: StartIoWeb | null = null;
  const webPlugin = (): StartIoWeb => (web ??= new StartIoWeb({ testMode: options.testMode }));
  const plugin = registerPlugin<StartIoPlugin>('StartIo', { web: webPlugin });
  return new StartIoAds(
    plugin,
    platform === 'web' ? new WebBannerViews(webPlugin) : new NativeBannerViews(plugin),
  );
}

/**
 * The Start.io ads plugin.
 * - `startIoAdsFor(platform, { testMode })`: the platform's `AdsSdk` (the native plugin "StartIo"
 *   on devices, registered with the native runtime at the first call; in the browser
 *   `StartIoWeb`, which shows test creatives in test mode). The app makes one, in its platform
 *   record.
 * - `StartIoAds`, `StartIoWeb`, `emptyAdPreferences`: the parts, for tests and other shells.
 * - definitions and named errors.
 */
import { deferred } from '../deferred';
import type { PlatformName } from '../device';
import { nativePlugin } from '../native_plugin';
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

/** The ads SDK for `platform`. */
export function startIoAdsFor(
  platform: PlatformName,
  options: { readonly testMode: boolean },
): AdsSdk {
  if (platform === 'web') {
    // Made at its first use, as a plugin's web implementation is.
    let web: StartIoWeb | null = null;
    const webPlugin = (): StartIoWeb => (web ??= new StartIoWeb({ testMode: options.testMode }));
    return new StartIoAds(
      deferred<StartIoPlugin>(async () => ({ service: webPlugin() })),
      new WebBannerViews(webPlugin),
    );
  }
  const plugin = nativePlugin<StartIoPlugin>('StartIo');
  return new StartIoAds(plugin, new NativeBannerViews(plugin));
}

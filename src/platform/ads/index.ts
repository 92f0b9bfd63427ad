/**
 * The Start.io ads plugin.
 * - `startIoAds()`: the process-wide `AdsSdk` (the native plugin "StartIo" on devices; in the
 *   browser `StartIoWeb`, whose test mode follows `settings.adsTestMode`).
 * - `StartIoAds`, `StartIoWeb`, `emptyAdPreferences`: the parts, for tests and other shells.
 * - definitions and named errors.
 */
import { registerPlugin } from '@capacitor/core';
import { settings } from '../../config/settings';
import { platformName } from '../device';
import type { AdsSdk, BannerAd, StartIoPlugin } from './definitions';
import { NativeBannerViews, StartIoAds, type BannerViews } from './sdk';
import { StartIoWeb } from './web';

export * from './definitions';
export { AdNotLoadedError, AdsUnavailableError, InvalidAdReplyError } from './errors';
export { StartIoAds, NativeBannerViews, emptyAdPreferences, type BannerViews } from './sdk';
export { StartIoWeb, TEST_BANNER_WIDTH, TEST_BANNER_HEIGHT, type StartIoWebOptions } from './web';

let web: StartIoWeb | null = null;
const webPlugin = (): StartIoWeb => (web ??= new StartIoWeb({ testMode: settings.adsTestMode }));

const StartIo = registerPlugin<StartIoPlugin>('StartIo', { web: webPlugin });

/** The browser draws its test banners itself. */
class WebBannerViews implements BannerViews {
  mount(element: HTMLElement, ad: BannerAd): () => void {
    return webPlugin().renderBanner(element, ad.id);
  }

  release(ad: BannerAd): void {
    webPlugin().releaseBanner(ad.id);
  }
}

let sdk: AdsSdk | null = null;

export function startIoAds(): AdsSdk {
  sdk ??= new StartIoAds(
    StartIo,
    platformName() === 'web' ? new WebBannerViews() : new NativeBannerViews(StartIo),
  );
  return sdk;
}

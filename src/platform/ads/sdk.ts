import {
  AD_PREFERENCE_KEYS,
  type AdPreferences,
  type AdsSdk,
  type BannerAd,
  type InterstitialAd,
  type StartIoPlugin,
} from './definitions';
import { InvalidAdReplyError } from './errors';

/** The app sets no tag, targeting or size: every key is sent without a value. */
export function emptyAdPreferences(): AdPreferences {
  return Object.fromEntries(AD_PREFERENCE_KEYS.map((k) => [k, null])) as AdPreferences;
}

/** Draws a loaded banner for an element of the page. */
export interface BannerViews {
  mount(element: HTMLElement, ad: BannerAd): () => void;
}

function adId(reply: unknown, call: string): number {
  const id = (reply as { id?: unknown } | null)?.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    throw new InvalidAdReplyError(
      `${call} answered no positive integer id: ${JSON.stringify(reply)}`,
    );
  }
  return id;
}

function dimension(reply: unknown, key: 'width' | 'height'): number {
  const v = (reply as Record<string, unknown>)[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) {
    throw new InvalidAdReplyError(
      `loadBannerAd answered no positive "${key}": ${JSON.stringify(reply)}`,
    );
  }
  return v;
}

/** The Start.io plugin wrapper shared by every placement. */
export class StartIoAds implements AdsSdk {
  constructor(
    private readonly plugin: StartIoPlugin,
    private readonly views: BannerViews,
  ) {}

  async loadInterstitial(): Promise<InterstitialAd> {
    const reply: unknown = await this.plugin.loadInterstitialAd(emptyAdPreferences());
    return { id: adId(reply, 'loadInterstitialAd') };
  }

  async showInterstitial(ad: InterstitialAd): Promise<void> {
    await this.plugin.showInterstitialAd({ id: ad.id });
  }

  async loadBanner(): Promise<BannerAd> {
    const reply: unknown = await this.plugin.loadBannerAd({ type: 0, ...emptyAdPreferences() });
    return {
      id: adId(reply, 'loadBannerAd'),
      width: dimension(reply, 'width'),
      height: dimension(reply, 'height'),
    };
  }

  mountBanner(element: HTMLElement, ad: BannerAd): () => void {
    return this.views.mount(element, ad);
  }
}

/** Devices: the native banner is drawn over the element and follows its place on screen. */
export class NativeBannerViews implements BannerViews {
  constructor(private readonly plugin: StartIoPlugin) {}

  mount(element: HTMLElement, ad: BannerAd): () => void {
    const win = element.ownerDocument.defaultView ?? window;
    let frame = 0;
    const place = () => {
      frame = 0;
      const r = element.getBoundingClientRect();
      this.plugin
        .showBannerAd({ id: ad.id, left: r.left, top: r.top, width: r.width, height: r.height })
        .catch((e: unknown) => console.log(`Error showing start io banner ad: ${String(e)}`));
    };
    const schedule = () => {
      if (frame === 0) frame = win.requestAnimationFrame(place);
    };
    const resize = new ResizeObserver(schedule);
    resize.observe(element);
    win.addEventListener('resize', schedule);
    win.addEventListener('scroll', schedule, true);
    place();
    return () => {
      resize.disconnect();
      win.removeEventListener('resize', schedule);
      win.removeEventListener('scroll', schedule, true);
      if (frame !== 0) win.cancelAnimationFrame(frame);
      this.plugin.hideBannerAd({ id: ad.id }).catch(() => {});
    };
  }
}

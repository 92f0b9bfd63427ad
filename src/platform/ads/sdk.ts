import {
  AD_PREFERENCE_KEYS,
  type AdPreferences,
  type BannerFrame,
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
  /** Returns the detach; the banner stays loaded for another mount. */
  mount(element: HTMLElement, ad: BannerAd): () => void;
  /** Removes the banner for good. */
  release(ad: BannerAd): void;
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

  releaseBanner(ad: BannerAd): void {
    this.views.release(ad);
  }
}

const sameFrame = (a: BannerFrame | null, b: BannerFrame) =>
  a !== null &&
  a.left === b.left &&
  a.top === b.top &&
  a.width === b.width &&
  a.height === b.height;

/** Hidden by its page: covered (the page is hidden and inert) or not laid out. */
function isHidden(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[inert]')) return true;
  const view = element.ownerDocument.defaultView;
  return view !== null && view.getComputedStyle(element).visibility === 'hidden';
}

/** Animations running on the element or a box around it (a page's entrance slide). */
function movingAncestors(element: HTMLElement): Animation[] {
  const doc = element.ownerDocument;
  if (typeof doc.getAnimations !== 'function') return [];
  return doc.getAnimations().filter((a) => {
    const target = (a.effect as KeyframeEffect | null)?.target;
    return a.playState === 'running' && target instanceof Node && target.contains(element);
  });
}

const logShowError = (e: unknown) => console.log(`Error showing start io banner ad: ${String(e)}`);

/**
 * Devices: the native banner is drawn over the element. It follows the element's place once the
 * page's entrance has ended (a frame taken mid-slide would be off by the slide), is hidden while
 * its page is covered and shown again when it is uncovered; a detach hides it, a release removes it.
 */
export class NativeBannerViews implements BannerViews {
  private readonly released = new Set<number>();

  constructor(private readonly plugin: StartIoPlugin) {}

  mount(element: HTMLElement, ad: BannerAd): () => void {
    const doc = element.ownerDocument;
    const win = doc.defaultView ?? window;
    let frame = 0;
    let attached = true;
    let sent: BannerFrame | null = null;
    let visible = false;
    // Only the latest update may act; an older one waiting for an animation gives up.
    let generation = 0;

    const setVisible = (v: boolean) => {
      if (visible === v || this.released.has(ad.id)) return;
      visible = v;
      this.plugin.setBannerAdVisible({ id: ad.id, visible: v }).catch(logShowError);
    };

    const update = async () => {
      frame = 0;
      const mine = ++generation;
      if (isHidden(element)) {
        setVisible(false);
        return;
      }
      const moving = movingAncestors(element);
      if (moving.length > 0) {
        await Promise.all(moving.map((a) => a.finished.catch(() => {})));
        if (mine !== generation || !attached) return;
        if (isHidden(element)) {
          setVisible(false);
          return;
        }
      }
      if (this.released.has(ad.id)) return;
      const r = element.getBoundingClientRect();
      const next = { id: ad.id, left: r.left, top: r.top, width: r.width, height: r.height };
      if (!sameFrame(sent, next) || !visible) {
        // Drawing at a frame shows the banner, so a covered-then-uncovered one appears again.
        sent = next;
        visible = true;
        this.plugin.showBannerAd(next).catch(logShowError);
      }
    };
    const schedule = () => {
      if (attached && frame === 0) frame = win.requestAnimationFrame(() => void update());
    };

    const resize = new ResizeObserver(schedule);
    resize.observe(element);
    // A page is covered or uncovered by attributes of its container (inert, style).
    const covering = new MutationObserver(schedule);
    covering.observe(doc.body, {
      attributes: true,
      subtree: true,
      attributeFilter: ['inert', 'style', 'aria-hidden', 'hidden'],
    });
    win.addEventListener('resize', schedule);
    win.addEventListener('scroll', schedule, true);
    doc.addEventListener('animationend', schedule, true);
    doc.addEventListener('animationcancel', schedule, true);
    void update();
    return () => {
      attached = false;
      generation++;
      resize.disconnect();
      covering.disconnect();
      win.removeEventListener('resize', schedule);
      win.removeEventListener('scroll', schedule, true);
      doc.removeEventListener('animationend', schedule, true);
      doc.removeEventListener('animationcancel', schedule, true);
      if (frame !== 0) win.cancelAnimationFrame(frame);
      setVisible(false);
    };
  }

  release(ad: BannerAd): void {
    if (this.released.has(ad.id)) return;
    this.released.add(ad.id);
    this.plugin.hideBannerAd({ id: ad.id }).catch(() => {});
  }
}

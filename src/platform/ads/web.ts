/*
 * Answers the ad plugin's calls inside a web page, drawing test creatives or rejecting. Both kinds
 * of load go through `testLoad`, which takes an id from one counter and delivers it after a delay;
 * the load then records the id in the set for its kind. Showing or rendering works only for a
 * recorded id. An interstitial's id is used up by its show, while a banner's id stays until
 * `releaseBanner`. The calls for native banner views reject in either mode, since a banner is
 * drawn here with `renderBanner`, into an element the caller supplies.
 */
import type { AdPreferences, BannerFrame, StartIoPlugin } from './definitions';
import { AdNotLoadedError, AdsUnavailableError } from './errors';

/** Roughly what a real network takes, so a load is never already done when the page starts. */
const TEST_LOAD_MS = 250;
export const TEST_BANNER_WIDTH = 320;
export const TEST_BANNER_HEIGHT = 50;

export interface StartIoWebOptions {
  /** Answer loads with labelled test creatives instead of failing. */
  readonly testMode: boolean;
  readonly loadDelayMs?: number;
  readonly doc?: Document;
}

/**
 * The browser has no ad network. In test mode loads answer with labelled test creatives: a
 * full-screen "Test ad" dialog with a "Close ad" button, and a 320 × 50 test banner. Out of test
 * mode every load fails with `AdsUnavailableError`.
 */
export class StartIoWeb implements StartIoPlugin {
  /**
   * Shared by interstitials and banners, so the two kinds never have an id in common within one
   * instance. It starts at 1 because `StartIoAds` rejects a reply whose id is 0.
   */
  private nextId = 1;
  /**
   * Ids that were loaded and not yet shown.
   */
  private readonly interstitials = new Set<number>();
  /**
   * Ids that `renderBanner` accepts; drawing a banner leaves its id here.
   */
  private readonly banners = new Set<number>();
  private readonly testMode: boolean;
  private readonly loadDelayMs: number;
  private readonly doc: Document;

  constructor(options: StartIoWebOptions) {
    this.testMode = options.testMode;
    // `??` keeps an explicit 0, which `||` would replace with 250.
    this.loadDelayMs = options.loadDelayMs ?? TEST_LOAD_MS;
    this.doc = options.doc ?? document;
  }

  loadInterstitialAd(_options: AdPreferences): Promise<{ id: number }> {
    return this.testLoad().then((id) => {
      // Recorded only when the delay is over, so an id cannot be shown before its load has
      // finished.
      this.interstitials.add(id);
      return { id };
    });
  }

  showInterstitialAd(options: { id: number }): Promise<void> {
    // `delete` tells whether the id was present, so one step both checks it and uses it up: with
    // id 1 loaded, the first show draws the ad and the second rejects.
    if (!this.interstitials.delete(options.id)) {
      return Promise.reject(new AdNotLoadedError(`No loaded interstitial with id ${options.id}`));
    }
    this.renderInterstitial(options.id);
    // Resolves as soon as the dialog is in the page, not when the user closes it.
    return Promise.resolve();
  }

  loadBannerAd(_options: { type: 0 } & AdPreferences) {
    return this.testLoad().then((id) => {
      this.banners.add(id);
      return { id, width: TEST_BANNER_WIDTH, height: TEST_BANNER_HEIGHT };
    });
  }

  showBannerAd(_options: BannerFrame): Promise<void> {
    return Promise.reject(
      new AdsUnavailableError('Native banner views do not exist in the browser; use renderBanner'),
    );
  }

  setBannerAdVisible(_options: { id: number; visible: boolean }): Promise<void> {
    return Promise.reject(
      new AdsUnavailableError('Native banner views do not exist in the browser; use renderBanner'),
    );
  }

  /** Forgets a banner whose page is gone. */
  releaseBanner(id: number): void {
    // This only prevents later renders: a banner already drawn stays until its own removal
    // function runs. An unknown id is ignored.
    this.banners.delete(id);
  }

  hideBannerAd(_options: { id: number }): Promise<void> {
    return Promise.reject(
      new AdsUnavailableError('Native banner views do not exist in the browser; use renderBanner'),
    );
  }

  /** Draws a loaded test banner into `element`; returns its removal. */
  renderBanner(element: HTMLElement, id: number): () => void {
    // The id stays known: a page may draw the same banner again when it is re-attached.
    if (!this.banners.has(id)) throw new AdNotLoadedError(`No loaded banner with id ${id}`);
    const d = this.doc;
    const banner = d.createElement('div');
    // With this role and a label, assistive technology meets one image named "Test ad banner"
    // instead of two separate texts.
    banner.setAttribute('role', 'img');
    banner.setAttribute('aria-label', 'Test ad banner');
    banner.dataset.testAd = 'banner';
    // `border-box` counts the 1px border within the size, so the banner takes up exactly the 320 ×
    // 50 that `loadBannerAd` reported.
    Object.assign(banner.style, {
      boxSizing: 'border-box',
      width: `${TEST_BANNER_WIDTH}px`,
      height: `${TEST_BANNER_HEIGHT}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      background: '#fff8d6',
      color: '#3a2f00',
      border: '1px dashed #8a7300',
      font: '600 14px/1.2 system-ui, sans-serif',
    });
    const label = d.createElement('span');
    label.textContent = 'Test ad';
    const size = d.createElement('span');
    size.textContent = `${TEST_BANNER_WIDTH} × ${TEST_BANNER_HEIGHT} banner`;
    size.style.fontWeight = '400';
    banner.append(label, size);
    element.append(banner);
    // Takes out this element alone and leaves the host's other children; calling it again does
    // nothing.
    return () => banner.remove();
  }

  private testLoad(): Promise<number> {
    if (!this.testMode) {
      return Promise.reject(
        new AdsUnavailableError('There is no ad network in the browser (ads test mode is off)'),
      );
    }
    // Taken before the delay, so ids follow the order of the calls: two loads started together on
    // a new instance get 1 and 2.
    const id = this.nextId++;
    return new Promise((resolve) => setTimeout(() => resolve(id), this.loadDelayMs));
  }

  private renderInterstitial(id: number): void {
    const d = this.doc;
    // Must be read before the close button takes the focus, or `dismiss` would try to return it to
    // the ad's own button.
    const previousFocus = d.activeElement instanceof HTMLElement ? d.activeElement : null;
    // The ad's id keeps the element id distinct, so `aria-labelledby` finds the right title even
    // if two of this instance's ads are open together.
    const titleId = `test-ad-title-${id}`;

    const dialog = d.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', titleId);
    dialog.dataset.testAd = 'interstitial';
    Object.assign(dialog.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      padding: 'env(safe-area-inset-top) 24px env(safe-area-inset-bottom)',
      background: '#14202b',
      color: '#ffffff',
      font: '16px/1.4 system-ui, sans-serif',
      textAlign: 'center',
    });

    const title = d.createElement('h2');
    title.id = titleId;
    title.textContent = 'Test ad';
    Object.assign(title.style, { margin: '0', fontSize: '32px' });

    const note = d.createElement('p');
    note.textContent = 'Interstitial test creative: the browser has no ad network.';
    note.style.margin = '0';

    const close = d.createElement('button');
    close.type = 'button';
    close.textContent = 'Close ad';
    Object.assign(close.style, {
      marginTop: '24px',
      minWidth: '48px',
      minHeight: '48px',
      padding: '0 20px',
      border: '2px solid #ffffff',
      borderRadius: '24px',
      background: 'transparent',
      color: '#ffffff',
      font: '600 16px system-ui, sans-serif',
      cursor: 'pointer',
    });

    const dismiss = () => {
      dialog.remove();
      // The page may have dropped that element while the ad was open; focusing a detached element
      // would have no effect.
      if (previousFocus?.isConnected) previousFocus.focus();
    };
    close.addEventListener('click', dismiss);
    // Key events bubble up from the focused close button, so Escape and Tab are handled here only
    // while the focus is inside the dialog.
    dialog.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        dismiss();
      } else if (e.key === 'Tab') {
        // The close button is the dialog's only control: focus stays on it.
        e.preventDefault();
        close.focus();
      }
    });

    dialog.append(title, note, close);
    d.body.append(dialog);
    // Has to follow the append, because an element outside the document cannot take the focus.
    close.focus();
  }
}

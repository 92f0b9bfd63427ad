/*
 * Exercises the ad wrapper and the browser's ad plugin without any ad network. The first suite
 * gives `StartIoAds` a plugin made of mock functions, then checks the arguments that reach it and
 * the replies that are accepted from it. The second drives `StartIoWeb` against the test DOM,
 * passing the id from a load on to the show or render call. Elements go into the one shared
 * document body, which is emptied after each test.
 */
import { screen } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD_PREFERENCE_KEYS, type StartIoPlugin } from './definitions';
import { AdNotLoadedError, AdsUnavailableError, InvalidAdReplyError } from './errors';
import { StartIoAds, type BannerViews } from './sdk';
import { StartIoWeb } from './web';

/**
 * Nothing in these tests mounts a banner through the wrapper, so `mount` draws nothing and the
 * removal it returns does nothing.
 */
const noViews: BannerViews = { mount: () => () => {}, release: () => {} };
const prefs = Object.fromEntries(AD_PREFERENCE_KEYS.map((k) => [k, null]));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('StartIoAds', () => {
  // `over` is spread last, so a case can replace a single reply and keep the other defaults. The
  // double cast is needed because the object has only three of the plugin's methods.
  const plugin = (over: Partial<StartIoPlugin>): StartIoPlugin =>
    ({
      loadInterstitialAd: vi.fn(async () => ({ id: 3 })),
      showInterstitialAd: vi.fn(async () => {}),
      loadBannerAd: vi.fn(async () => ({ id: 4, width: 320, height: 50, extra: 'kept out' })),
      ...over,
    }) as unknown as StartIoPlugin;

  it('sends the fixed argument maps', async () => {
    const p = plugin({});
    const sdk = new StartIoAds(p, noViews);
    await expect(sdk.loadInterstitial()).resolves.toEqual({ id: 3 });
    await sdk.showInterstitial({ id: 3 });
    // `toEqual` would fail if the reply's `extra` came through, so this also shows that just the
    // three known fields are handed on.
    await expect(sdk.loadBanner()).resolves.toEqual({ id: 4, width: 320, height: 50 });
    expect(p.loadInterstitialAd).toHaveBeenCalledWith(prefs);
    // `prefs` grows and shrinks with `AD_PREFERENCE_KEYS`, so comparing with it cannot notice a
    // lost key; the literal 10 pins the number.
    expect(Object.keys(vi.mocked(p.loadInterstitialAd).mock.calls[0][0])).toHaveLength(10);
    expect(p.showInterstitialAd).toHaveBeenCalledWith({ id: 3 });
    expect(p.loadBannerAd).toHaveBeenCalledWith({ type: 0, ...prefs });
  });

  it.each([
    ['no id', { loadInterstitialAd: async () => ({}) }, 'loadInterstitial'],
    ['id 0', { loadInterstitialAd: async () => ({ id: 0 }) }, 'loadInterstitial'],
    ['a text id', { loadBannerAd: async () => ({ id: '5', width: 1, height: 1 }) }, 'loadBanner'],
    ['no height', { loadBannerAd: async () => ({ id: 5, width: 320 }) }, 'loadBanner'],
  ] as const)('rejects a reply with %s', async (_name, over, call) => {
    const sdk = new StartIoAds(plugin(over as Partial<StartIoPlugin>), noViews);
    await expect(sdk[call]()).rejects.toBeInstanceOf(InvalidAdReplyError);
  });
});

describe('StartIoWeb', () => {
  it('out of test mode fails every load with a named error', async () => {
    const web = new StartIoWeb({ testMode: false });
    await expect(web.loadInterstitialAd(prefs as never)).rejects.toBeInstanceOf(
      AdsUnavailableError,
    );
    await expect(web.loadBannerAd({ type: 0, ...prefs } as never)).rejects.toThrow(
      /no ad network in the browser/,
    );
  });

  it('in test mode shows an accessible full-screen test interstitial that closes', async () => {
    const user = userEvent.setup();
    const opener = document.createElement('button');
    opener.textContent = 'Water Sounds';
    document.body.append(opener);
    // The opener must hold the focus before the ad appears, or the last assertion could not show
    // that closing gives it back.
    opener.focus();

    const web = new StartIoWeb({ testMode: true, loadDelayMs: 0 });
    const { id } = await web.loadInterstitialAd(prefs as never);
    expect(id).toBeGreaterThan(0);
    await web.showInterstitialAd({ id });

    const dialog = screen.getByRole('dialog', { name: 'Test ad' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    const close = screen.getByRole('button', { name: 'Close ad' });
    expect(close).toHaveFocus();
    // The opener is still in the page behind the dialog, so Tab would reach it if the dialog did
    // not hold the focus.
    await user.tab();
    expect(close).toHaveFocus();

    await user.click(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('closes the interstitial with Escape and shows each loaded ad only once', async () => {
    const user = userEvent.setup();
    const web = new StartIoWeb({ testMode: true, loadDelayMs: 0 });
    const { id } = await web.loadInterstitialAd(prefs as never);
    await web.showInterstitialAd({ id });
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The first show used the id up, so a second one rejects although the dialog is already
    // closed.
    await expect(web.showInterstitialAd({ id })).rejects.toBeInstanceOf(AdNotLoadedError);
  });

  it('in test mode draws a labelled 320 × 50 banner and removes it', async () => {
    const web = new StartIoWeb({ testMode: true, loadDelayMs: 0 });
    const banner = await web.loadBannerAd({ type: 0, ...prefs } as never);
    expect(banner).toMatchObject({ width: 320, height: 50 });
    const host = document.createElement('div');
    document.body.append(host);
    const remove = web.renderBanner(host, banner.id);
    const img = screen.getByRole('img', { name: 'Test ad banner' });
    expect(img.style.width).toBe('320px');
    expect(img.style.height).toBe('50px');
    remove();
    expect(host).toBeEmptyDOMElement();
    // This instance has handed out only id 1, so 999 is unknown and `renderBanner` throws at once
    // instead of returning a promise.
    expect(() => web.renderBanner(host, 999)).toThrow(AdNotLoadedError);
  });
});

/*
 * Checks the order of service start-up: the statistics client and its ping first, then the
 * platform conditions, then placement preparation, and last the managers that register with the
 * launcher. A harness wires a fake ads SDK, a recording HTTP client and a real launcher, and its
 * `run` starts everything once. The tests read the order from the SDK's call list and the
 * launcher's listener list. StatsClient keeps a shared instance, so each test must dispose of it
 * before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AppConfig } from '../../config';
import type { HttpClient } from '../../platform/http';
import type { AppLifecycle } from '../../platform/lifecycle';
import { BannerManager } from '../ads/BannerManager';
import { InterstitialManager } from '../ads/InterstitialManager';
import { AdPlacement } from '../ads/placements';
import { FakeAdsSdk } from '../ads/testing';
import { ActivityLauncher, AnalyticsConsent } from '../launcher';
import { StatsClient } from '../stats/StatsClient';
import { startServices, type StartServicesDeps } from './startServices';

const base = buildAppConfig();
const lifecycle: AppLifecycle = { addListener: () => () => {}, isPaused: () => false };

/**
 * `over` replaces single dependencies and `config` the whole configuration. `urls` is filled only
 * by the default `http`, so it stays empty when a test brings its own.
 */
function harness(over: Partial<StartServicesDeps> = {}, config: AppConfig = base) {
  const sdk = new FakeAdsSdk();
  const urls: string[] = [];
  const http: HttpClient = {
    get: vi.fn(async (url: string) => {
      urls.push(url);
      return { status: 200, contentType: 'application/json', body: new TextEncoder().encode('{}') };
    }),
  };
  const launcher = new ActivityLauncher({ logEvent() {}, setUp() {} } as never);
  // On "web" neither the Android level check nor the iOS tracking request applies, so the default
  // run goes straight to the ads. A new BannerManager is passed in because start-up would
  // otherwise fall back to the shared BannerManager.instance.
  const deps: StartServicesDeps = {
    platform: 'web',
    sdk,
    analytics: { logEvent: vi.fn() },
    bannerManager: new BannerManager({ analytics: { logEvent: vi.fn() } }),
    lifecycle,
    http,
    deviceInfo: vi.fn(async () => ({ androidSdkLevel: 30 })),
    requestTracking: vi.fn(async () => 'authorized' as const),
    ...over,
  };
  const run = () => startServices(config, launcher, deps);
  return { sdk, urls, launcher, deps, run };
}

const kinds = (launcher: ActivityLauncher) =>
  launcher.registeredListeners.map((l) => l.constructor.name);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Each start-up makes a client (also when it fails later): its timer ends with the test.
afterEach(() => {
  if (StatsClient.hasInstance) StatsClient.instance.dispose();
});

describe('startServices', () => {
  it('creates the client (first ping), then registers and loads the managers in order', async () => {
    const h = harness();
    const started = await h.run();
    expect(StatsClient.instance).toBe(started.statsClient);
    expect(h.urls).toHaveLength(1);
    expect(new URL(h.urls[0]).searchParams.get('l')).toBe('1');
    expect(h.launcher.registeredListeners).toEqual([
      started.interstitialManager,
      h.deps.bannerManager,
    ]);
    expect(started.interstitialManager.minimumDelay).toBe(120000);
    // Interstitials are set up before banners, and the loads follow that order.
    expect(h.sdk.calls).toEqual(['loadInterstitial', 'loadBanner']);
    expect(h.deps.deviceInfo).not.toHaveBeenCalled();
    expect(h.deps.requestTracking).not.toHaveBeenCalled();

    // The app then adds the consent listener last.
    h.launcher.addListener(new AnalyticsConsent({ get: async () => null } as never));
    expect(kinds(h.launcher)).toEqual(['InterstitialManager', 'BannerManager', 'AnalyticsConsent']);
  });

  // 19 and 20 lie on either side of MIN_ANDROID_SDK_FOR_ADS: the check is `< 20`, so 20 itself
  // gets ads. The ping goes out in both rows because the client is created before the level is
  // read.
  it.each([
    [19, false],
    [20, true],
  ])('Android API level %i: ads set up = %s; the ping is sent either way', async (level, ads) => {
    const h = harness({
      platform: 'android',
      deviceInfo: async () => ({ androidSdkLevel: level }),
    });
    await h.run();
    expect(h.urls).toHaveLength(1);
    expect(h.launcher.registeredListeners).toHaveLength(ads ? 2 : 0);
    expect(h.sdk.calls).toHaveLength(ads ? 2 : 0);
  });

  it('on iOS waits for the tracking answer before any ad is loaded', async () => {
    let answer: (v: 'denied') => void = () => {};
    const h = harness({
      platform: 'ios',
      requestTracking: () => new Promise((r) => (answer = r)),
    });
    const done = h.run();
    // A timer turn lets the pending promise steps finish, so start-up has reached the tracking
    // request by now. Without it the empty call list would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.sdk.calls).toEqual([]);
    // Even a refusal lets the ads load: start-up waits for the answer but does not use it.
    answer('denied');
    await done;
    expect(h.sdk.calls).toEqual(['loadInterstitial', 'loadBanner']);
  });

  // All three lists must be empty, since a single placement of any sort is enough to trigger the
  // tracking request.
  it('on iOS with no placements asks nothing and registers nobody', async () => {
    const h = harness(
      { platform: 'ios' },
      { ...base, interstitialPlacements: [], bannerPlacements: [], otherPlacements: [] },
    );
    await h.run();
    expect(h.deps.requestTracking).not.toHaveBeenCalled();
    expect(h.launcher.registeredListeners).toEqual([]);
    expect(h.urls).toHaveLength(1);
  });

  it('with only interstitial placements the launcher gets the interstitial manager alone', async () => {
    const h = harness({}, { ...base, bannerPlacements: [] });
    await h.run();
    expect(h.launcher.registeredListeners.map((l) => l instanceof InterstitialManager)).toEqual([
      true,
    ]);
  });

  it('prepares the placements in list order and stops at the first that answers true', async () => {
    const prepared: string[] = [];
    // The placements are created inside startServices, so the spy sits on the prototype. It has to
    // be a `function`, not an arrow, to receive the placement as `this`.
    const spy = vi.spyOn(AdPlacement.prototype, 'prepare').mockImplementation(async function (
      this: AdPlacement,
    ) {
      prepared.push(this.name);
      return false;
    });
    await harness().run();
    // Banners are prepared ahead of interstitials, the reverse of the set-up order. Both answer
    // false, so the loop reaches the end.
    expect(prepared).toEqual(['startioBanner', 'startioInterstitial']);

    prepared.length = 0;
    spy.mockImplementation(async function (this: AdPlacement) {
      prepared.push(this.name);
      return true;
    });
    const h = harness();
    await h.run();
    expect(prepared).toEqual(['startioBanner']);
    // A true answer ends only the preparation; both managers are still set up and registered.
    expect(h.launcher.registeredListeners).toHaveLength(2);
  });

  it.each([
    [
      'the device information',
      { platform: 'android', deviceInfo: async () => Promise.reject(new Error('no device')) },
    ],
    [
      'the tracking request',
      { platform: 'ios', requestTracking: async () => Promise.reject(new Error('no ATT')) },
    ],
  ] as const)(
    'fails when %s fails, after the ping was sent and before any ad',
    async (_name, over) => {
      const h = harness(over as Partial<StartServicesDeps>);
      await expect(h.run()).rejects.toThrow(/no (device|ATT)/);
      // The client is created before either awaited request, so its ping has already gone out when
      // start-up rejects.
      expect(h.urls).toHaveLength(1);
      expect(h.launcher.registeredListeners).toEqual([]);
    },
  );

  it('completes while the first ping is still waiting for its reply', async () => {
    // This request never settles, so start-up would hang here if it waited for the ping.
    const h = harness({ http: { get: () => new Promise(() => {}) } });
    await expect(h.run()).resolves.toMatchObject({ statsClient: StatsClient.instance });
    expect(h.launcher.registeredListeners).toHaveLength(2);
  });
});

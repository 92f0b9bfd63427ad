/*
 * Pins down when a launch is taken over by an interstitial, when a load is started instead, and in
 * which order the side effects happen. beforeOpen returns true when the manager runs the
 * continuation itself and false when the launch goes on without it. The harness replaces the SDK,
 * the statistics, the analytics and the clock, so a test finishes a load, moves the time and
 * launches, then compares the recorded calls. As setUp already starts one load per placement, the
 * load totals include those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, findActivity, ROUTES, type ActivityConfig } from '../../config';
import { ActivityLauncher } from '../launcher';
import { InterstitialManager } from './InterstitialManager';
import { InterstitialPlacement } from './placements';
import { FakeAdsSdk } from './testing';

const config = buildAppConfig();
const activity = (route: string): ActivityConfig => findActivity(config, route)!.config;
const player = activity(ROUTES.audioPlayer);
const splash = activity(ROUTES.splash);
/**
 * Differs from player in its placement names alone, so a refusal can be traced to them.
 */
const mopubOnly: ActivityConfig = { ...player, interstitialPlacements: ['mopubInterstitial'] };

/**
 * An arbitrary fixed start for the fake clock; the tests depend on the time elapsed since then.
 */
const START = 1_700_000_000_000;

function harness(placementCount = 1) {
  const sdk = new FakeAdsSdk();
  // One log shared by analytics, the impression report and the continuation, so that their
  // relative order can be checked. Showing the ad is not in it; the fake SDK records that in its
  // shown list.
  const effects: string[] = [];
  const stats = {
    adsEnabled: true,
    reportInterstitialImpression: vi.fn(() => {
      effects.push('report');
      return Promise.resolve();
    }),
  };
  const analytics = { logEvent: vi.fn((name: string) => effects.push(name)) };
  let now = START;
  // The statistics are passed as a function returning the same object the tests hold, so switching
  // adsEnabled off later reaches the manager. The clock is likewise read through a function, which
  // lets advance take effect.
  const manager = new InterstitialManager({ analytics, stats: () => stats, now: () => now });
  const placements = Array.from({ length: placementCount }, () => new InterstitialPlacement(sdk));
  const listeners: unknown[] = [];
  manager.setUp(placements, { addListener: (l) => listeners.push(l) }, config.interstitialDelayMs);
  return {
    sdk,
    manager,
    placements,
    stats,
    analytics,
    effects,
    listeners,
    advance: (ms: number) => (now += ms),
    /** One launch: whether it was taken over and whether the continuation ran. */
    launch(a: ActivityConfig = player) {
      let ran = 0;
      const taken = manager.beforeOpen(a, () => {
        ran++;
        effects.push('proceed');
      });
      // The counter is read as soon as beforeOpen returns, so ran is 1 only if the continuation
      // was called synchronously. A later call would not show up here.
      return { taken, ran };
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Removes the console.log spy so that the messages of one test cannot satisfy the next one's
// expectations.
afterEach(() => vi.restoreAllMocks());

describe('InterstitialManager set-up', () => {
  it('registers itself, sets the default delay and loads every placement', () => {
    const h = harness(2);
    expect(h.listeners).toEqual([h.manager]);
    expect(h.manager.minimumDelay).toBe(120000);
    expect(h.sdk.calls).toEqual(['loadInterstitial', 'loadInterstitial']);
    // No load has been finished yet, so the placements are still loading and hold no ad.
    expect(h.placements.every((p) => p.isLoading && !p.isLoaded && p.manager === h.manager)).toBe(
      true,
    );
  });
});

describe('InterstitialManager.beforeOpen', () => {
  it('shows a loaded ad at the first launch: impression, report and show before the continuation', async () => {
    const h = harness();
    await h.sdk.finishInterstitial(7);
    expect(console.log).toHaveBeenCalledWith('loaded startio interstitial');

    expect(h.launch()).toEqual({ taken: true, ran: 1 });
    expect(h.effects).toEqual(['v3-imp-interstitial-ad', 'report', 'proceed']);
    expect(h.analytics.logEvent).toHaveBeenCalledWith('v3-imp-interstitial-ad', {
      name: 'startioInterstitial',
    });
    expect(h.sdk.shown).toEqual([7]);
    // The time of showing is taken from the injected clock, which has not moved; later launches
    // are measured from it.
    expect(h.manager.lastShownAt).toBe(START);
    expect(h.manager.pendingContinuation).toBeNull();
    // Showing uses the ad up, so this placement needs a new load before it can show again.
    expect(h.placements[0].isLoaded).toBe(false);
  });

  it.each<
    [
      string,
      (h: ReturnType<typeof harness>) => Promise<void>,
      ActivityConfig,
      { taken: boolean; loads: number },
    ]
  >([
    [
      'an activity without interstitial names',
      async (h) => h.sdk.finishInterstitial(1),
      splash,
      { taken: false, loads: 1 },
    ],
    [
      'an activity naming only the other network',
      async (h) => h.sdk.finishInterstitial(1),
      mopubOnly,
      { taken: false, loads: 1 },
    ],
    ['an ad still loading: no second load', async () => {}, player, { taken: false, loads: 1 }],
    [
      'the server switched ads off: an empty placement is still loaded',
      async (h) => {
        // The failure empties the placement first. With ads off the launch shows nothing but still
        // starts a load, making two with the one from setUp.
        await h.sdk.finishInterstitial(new Error('no fill'));
        h.stats.adsEnabled = false;
      },
      player,
      { taken: false, loads: 2 },
    ],
    [
      'the server switched ads off: a loaded ad stays',
      async (h) => {
        await h.sdk.finishInterstitial(1);
        h.stats.adsEnabled = false;
      },
      player,
      { taken: false, loads: 1 },
    ],
    [
      'a failed load: the next launch starts a new one',
      async (h) => h.sdk.finishInterstitial(new Error('no fill')),
      player,
      { taken: false, loads: 2 },
    ],
  ])('%s', async (_name, arrange, a, expected) => {
    const h = harness();
    await arrange(h);
    const r = h.launch(a);
    // A launch that is not taken over must leave the continuation alone, since the launcher goes
    // on by itself and the page would otherwise open twice.
    expect(r).toEqual({ taken: expected.taken, ran: 0 });
    expect(h.sdk.interstitialLoads).toHaveLength(expected.loads);
    expect(h.sdk.shown).toEqual([]);
  });

  it('logs a failed load with its text and leaves the placement empty', async () => {
    const h = harness();
    await h.sdk.finishInterstitial(new TypeError('no fill'));
    expect(console.log).toHaveBeenCalledWith(
      'Error loading startio interstitial ad: TypeError: no fill',
    );
    // With both flags false the placement counts as empty, the state in which the next launch may
    // start a load again.
    expect(h.placements[0]).toMatchObject({ isLoading: false, isLoaded: false });
  });

  // No row is taken over, because the first launch used up the ad; the rows differ in whether a
  // load starts. At 119,999 ms the delay of 120,000 still blocks the launch, while at exactly
  // 120,000 it passes and the total becomes 1 + 1 = 2.
  it.each([
    ['30 seconds later: nothing, and no load', 30_000, false, 0],
    ['one millisecond short of the delay', 119_999, false, 0],
    ['exactly the delay: passes (a new load, nothing to show yet)', 120_000, false, 1],
  ])('after a shown ad, %s', async (_name, elapsed, taken, newLoads) => {
    const h = harness();
    await h.sdk.finishInterstitial(1);
    h.launch();
    h.advance(elapsed);
    expect(h.launch().taken).toBe(taken);
    expect(h.sdk.interstitialLoads).toHaveLength(1 + newLoads);
  });

  it('after a shown ad the next qualifying launch loads and a later one shows the new ad', async () => {
    const h = harness();
    await h.sdk.finishInterstitial(1);
    expect(h.launch().taken).toBe(true);
    h.advance(120_000);
    expect(h.launch().taken).toBe(false);
    await h.sdk.finishInterstitial(2);
    // The clock is now 120,001 ms past the shown ad but just 1 ms past the launch that merely
    // loaded. Being taken over proves that the delay runs from the last ad shown, not from the
    // last launch.
    h.advance(1);
    expect(h.launch()).toEqual({ taken: true, ran: 1 });
    expect(h.sdk.shown).toEqual([1, 2]);
    expect(h.stats.reportInterstitialImpression).toHaveBeenCalledTimes(2);
  });

  it('with a delay of 0 from the server every launch with a loaded ad shows one', async () => {
    const h = harness();
    h.manager.minimumDelay = 0;
    // The clock stands still throughout, so the elapsed time is 0, which a minimum of 0 lets pass.
    // Id 1 comes from the load of setUp; ids 2 and 3 each need an extra launch to start theirs.
    for (const id of [1, 2, 3]) {
      if (id > 1) expect(h.launch().taken).toBe(false); // starts the load
      await h.sdk.finishInterstitial(id);
      expect(h.launch().taken).toBe(true);
    }
    expect(h.sdk.shown).toEqual([1, 2, 3]);
  });

  it('prefers a loaded placement other than the last shown, then falls back to it', async () => {
    const h = harness(2);
    const [a, b] = h.placements;
    h.manager.minimumDelay = 0;
    h.sdk.interstitialLoads[0].resolve({ id: 1 });
    h.sdk.interstitialLoads[1].resolve({ id: 2 });
    // Waiting for a timer lets the pending promise callbacks run, so both placements hold their
    // ads before the first launch.
    await new Promise((r) => setTimeout(r, 0));

    h.launch();
    expect(h.manager.lastShownPlacement).toBe(a);
    h.launch();
    // Placement a was shown last, so b is preferred.
    expect(h.manager.lastShownPlacement).toBe(b);
    expect(h.sdk.shown).toEqual([1, 2]);

    // a is reloading since launch 2; b's new load, started now, finishes first.
    expect(h.launch().taken).toBe(false);
    // Two loads from setUp, one for a at the second launch and one for b just now, which makes
    // index 3 the load of b.
    expect(h.sdk.interstitialLoads).toHaveLength(4);
    h.sdk.interstitialLoads[3].resolve({ id: 4 });
    await new Promise((r) => setTimeout(r, 0));
    expect(a.isLoading).toBe(true);
    // Placement b was shown last, but it is the one holding an ad, so it is used again rather than
    // waiting for a.
    expect(h.launch().taken).toBe(true);
    expect(h.sdk.shown).toEqual([1, 2, 4]);
    expect(h.manager.lastShownPlacement).toBe(b);
  });

  it('a failure to show still counts and still runs the continuation', async () => {
    const h = harness();
    await h.sdk.finishInterstitial(5);
    // Replaced after loading, so the placement holds an ad and the failure comes from showing it.
    h.sdk.showInterstitial = () => Promise.reject(new Error('view gone'));
    expect(h.launch()).toEqual({ taken: true, ran: 1 });
    expect(h.analytics.logEvent).toHaveBeenCalledTimes(1);
    // The rejection arrives after beforeOpen has returned, so the continuation cannot depend on
    // it; the message is logged once the promise callbacks have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(console.log).toHaveBeenCalledWith(
      'Error showing startio interstitial ad: Error: view gone',
    );
  });

  it('through the launcher the route is pushed once, after the impression is recorded', async () => {
    const h = harness();
    await h.sdk.finishInterstitial(3);
    // A separate mock for the launcher that writes to the same log, so its navigation event can be
    // ordered against the manager's effects.
    const analytics = { logEvent: vi.fn((name: string) => h.effects.push(name)) };
    const launcher = new ActivityLauncher(analytics as never);
    launcher.addListener(h.manager);
    const pushed: string[] = [];
    await launcher.open({ pushNamed: (r) => pushed.push(r), pop: () => true }, player);
    // A single push shows that the launcher does not open the page itself on top of the
    // continuation run by the manager.
    expect(pushed).toEqual([player.route]);
    expect(h.effects).toEqual(['v3-imp-interstitial-ad', 'report', 'v3-navigation']);
  });

  it('without placements never takes a launch over', () => {
    const manager = new InterstitialManager({
      analytics: { logEvent() {} },
      // Ads are enabled and setUp is not called, so the missing placements are what decides.
      stats: () => ({ adsEnabled: true, reportInterstitialImpression: async () => {} }),
    });
    expect(manager.beforeOpen(player, () => {})).toBe(false);
  });
});

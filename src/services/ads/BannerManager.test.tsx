/*
 * Checks that a loaded banner is given out once, counted once and loaded again on demand, first on
 * the manager alone and then through the rendered strip. The harness joins a real manager and real
 * placements to a fake ads SDK, and its setUp call starts one load per placement, so the load
 * counts below begin at that number. Tests finish loads by hand with finishBanner, then read what
 * the fake SDK and the analytics mock recorded.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, findActivity, ROUTES, type ActivityConfig } from '../../config';
import { BannerManager } from './BannerManager';
import { BannerSlot } from './BannerSlot';
import { BannerPlacement } from './placements';
import { FakeAdsSdk } from './testing';

const config = buildAppConfig();
const activity = (route: string): ActivityConfig => findActivity(config, route)!.config;
const main = activity(ROUTES.main);
const about = activity(ROUTES.about);
/**
 * Copies main, so its banner flag is unchanged and the refusal has to come from the placement
 * names.
 */
const mopubOnly: ActivityConfig = { ...main, bannerPlacements: ['mopubBanner'] };
const BANNER = { id: 9, width: 320, height: 50 };

/**
 * With one placement the shuffle has nothing to reorder, so the random source matters only to
 * tests that pass a larger count.
 */
function harness(placementCount = 1, random = () => 0) {
  const sdk = new FakeAdsSdk();
  const analytics = { logEvent: vi.fn() };
  const manager = new BannerManager({ analytics, random });
  const placements = Array.from({ length: placementCount }, () => new BannerPlacement(sdk));
  const listeners: unknown[] = [];
  manager.setUp(placements, { addListener: (l) => listeners.push(l) });
  return { sdk, analytics, manager, placements, listeners };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('BannerManager', () => {
  it('registers as a listener that never takes a launch over and loads every placement', () => {
    const h = harness(2);
    expect(h.listeners).toEqual([h.manager]);
    expect(h.manager.beforeOpen(main, () => {})).toBe(false);
    expect(h.sdk.bannerLoads).toHaveLength(2);
  });

  it.each([
    ['a page without a banner', about],
    ['a page naming only the other network', mopubOnly],
  ])('gives nothing and loads nothing for %s', async (_name, a) => {
    const h = harness();
    await h.sdk.finishBanner(BANNER);
    expect(h.manager.bannerViewFor(a)).toBeNull();
    // Still just the load from setUp: the manager refuses before it looks at a placement, so the
    // loaded ad is neither taken nor replaced.
    expect(h.sdk.bannerLoads).toHaveLength(1);
    expect(h.placements[0].loadedAd).toEqual(BANNER);
  });

  it('gives nothing without placements (no ads on this device)', () => {
    // setUp is not called here, so the placement list is empty. The manager has to return before
    // shuffling, because the first element of an empty list is undefined and reading its loadedAd
    // would throw.
    const manager = new BannerManager({ analytics: { logEvent: vi.fn() } });
    expect(manager.bannerViewFor(main)).toBeNull();
  });

  it('hands a loaded banner to one page; the next page gets nothing and starts a load', async () => {
    const h = harness();
    await h.sdk.finishBanner(BANNER);
    const view = h.manager.bannerViewFor(main);
    expect(view).toMatchObject({ ad: BANNER, width: 320, height: 50 });
    expect(h.analytics.logEvent).toHaveBeenCalledExactlyOnceWith('v3-imp-banner-ad', {
      name: 'startioBanner',
    });
    // The ad leaves the placement at the moment it is handed over, which keeps a second page from
    // getting the same one.
    expect(h.placements[0].loadedAd).toBeNull();

    expect(h.manager.bannerViewFor(main)).toBeNull();
    // One load from setUp plus one started by the null answer above; taking a banner does not
    // start a load by itself.
    expect(h.sdk.bannerLoads).toHaveLength(2);
    await h.sdk.finishBanner({ ...BANNER, id: 10 });
    expect(h.manager.bannerViewFor(main)?.ad.id).toBe(10);
    expect(h.analytics.logEvent).toHaveBeenCalledTimes(2);
  });

  it('keeps the last load that succeeds and logs a failed one', async () => {
    const h = harness();
    h.manager.bannerViewFor(main); // second load in flight
    // The loads finish in reverse order: the second brings id 2, then the first brings id 1 and
    // replaces it. What counts is the order of finishing, not of starting.
    await h.sdk.finishBanner({ ...BANNER, id: 2 }, 1);
    await h.sdk.finishBanner({ ...BANNER, id: 1 }, 0);
    expect(h.placements[0].loadedAd?.id).toBe(1);
    expect(h.manager.bannerViewFor(main)?.ad.id).toBe(1);
    // The placement is empty again, so this ask starts a third load, the one that fails next.
    expect(h.manager.bannerViewFor(main)).toBeNull();
    await h.sdk.finishBanner(new Error('no fill'));
    expect(console.log).toHaveBeenCalledWith('Error loading start io banner ad: Error: no fill');
    expect(h.placements[0].loadedAd).toBeNull();
  });

  it('takes a random candidate', async () => {
    const h = harness(3, () => 0.99);
    // Ads are put in directly while the loads from setUp stay pending, so the id that comes out
    // tells which placement was picked.
    for (const [i, p] of h.placements.entries()) p.loadedAd = { ...BANNER, id: i + 1 };
    // Fisher–Yates with random ≈ 1 keeps the order, so the first candidate is the first placement.
    expect(h.manager.bannerViewFor(main)?.ad.id).toBe(1);
    const low = harness(3, () => 0);
    for (const [i, p] of low.placements.entries()) p.loadedAd = { ...BANNER, id: i + 1 };
    // With random 0 the shuffle swaps positions 2 and 0, giving 3, 2, 1, then positions 1 and 0,
    // giving 2, 3, 1. The second placement is therefore first.
    expect(low.manager.bannerViewFor(main)?.ad.id).toBe(2);
  });
});

describe('BannerSlot', () => {
  it('renders nothing for a page without a banner, without asking', () => {
    const h = harness();
    const spy = vi.spyOn(h.manager, 'bannerViewFor');
    const { container } = render(<BannerSlot activity={about} manager={h.manager} />);
    expect(container).toBeEmptyDOMElement();
    // The slot leaves the decision to the manager: its effect asks once and gets null.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveReturnedWith(null);
  });

  it('takes no space while no banner is loaded, and starts a load', () => {
    const h = harness();
    const { container } = render(<BannerSlot activity={main} manager={h.manager} />);
    expect(container).toBeEmptyDOMElement();
    // The load from setUp plus the one started when the slot's effect asked in vain.
    expect(h.sdk.bannerLoads).toHaveLength(2);
  });

  it('shows the loaded banner at its size, once, also under StrictMode, and removes it on unmount', async () => {
    const h = harness();
    await h.sdk.finishBanner(BANNER);
    const { rerender, unmount } = render(
      <StrictMode>
        <BannerSlot activity={main} manager={h.manager} />
      </StrictMode>,
    );
    const strip = screen.getByRole('complementary', { name: 'Advertisement' });
    const host = strip.firstElementChild as HTMLElement;
    expect(host.style.width).toBe('320px');
    expect(host.style.height).toBe('50px');
    // StrictMode repeats effects in development, so a banner can be mounted, detached and mounted
    // again; the last entry is the live one.
    expect(h.sdk.mounted.at(-1)?.element).toBe(host);
    // The slot remembers its answer per route in a ref. Without it the repeated effect would ask
    // again, find the placement empty and replace the banner with null.
    expect(h.analytics.logEvent).toHaveBeenCalledTimes(1);

    rerender(
      <StrictMode>
        <BannerSlot activity={main} manager={h.manager} />
      </StrictMode>,
    );
    expect(h.analytics.logEvent).toHaveBeenCalledTimes(1);
    expect(h.sdk.bannerLoads).toHaveLength(1);

    unmount();
    expect(h.sdk.mounted.every((m) => m.removed)).toBe(true);
  });

  it('a second page built right after gets an empty strip', async () => {
    const h = harness();
    await h.sdk.finishBanner(BANNER);
    render(<BannerSlot activity={main} manager={h.manager} />);
    // The first slot's effect has already emptied the placement when this one renders.
    const second = render(
      <BannerSlot activity={activity(ROUTES.audioPlayer)} manager={h.manager} />,
    );
    expect(screen.getAllByRole('complementary')).toHaveLength(1);
    expect(second.container).toBeEmptyDOMElement();
  });

  it('a banner survives a rebuild of its page and goes with the page', async () => {
    const h = harness();
    await h.sdk.finishBanner(BANNER);
    // Any object will do, since the manager looks pages up by identity.
    const page = {};
    const first = render(
      <StrictMode>
        <BannerSlot activity={main} manager={h.manager} page={page} />
      </StrictMode>,
    );
    first.unmount();
    // The page's frame is built again with a new activity record of the same route.
    render(
      <StrictMode>
        <BannerSlot activity={{ ...main }} manager={h.manager} page={page} />
      </StrictMode>,
    );
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toBeInTheDocument();
    expect(h.sdk.mounted.at(-1)).toMatchObject({ ad: BANNER, removed: false });
    // The copied activity is a new object, but the kept answer is matched by route, so the rebuilt
    // page counts no second impression.
    expect(h.analytics.logEvent).toHaveBeenCalledTimes(1);
    expect(h.sdk.bannerLoads).toHaveLength(1);
    // Unmounting only detached the banner. Releasing it here would leave the rebuilt page with
    // nothing to mount.
    expect(h.sdk.released).toEqual([]);

    // Another page gets its own answer (nothing loaded yet), and ending the first releases it.
    const other = render(<BannerSlot activity={main} manager={h.manager} page={{}} />);
    expect(other.container).toBeEmptyDOMElement();
    h.manager.endPage(page);
    expect(h.sdk.released).toEqual([BANNER.id]);
  });
});

/*
 * Runs the built app in a browser against a local statistics server and judges it from both ends,
 * by what the page shows and by what the server has logged. A test first calls useSession, which
 * clears its session's log and sets the reply, and only then opens the app, because the start-up
 * ping goes out on load. The log function it gets back fetches a fresh copy per call, so
 * expectations about requests poll it until they have arrived. Console messages of the page signal
 * finished ad loads and failed pings.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { ROUTES, topPage } from './support';

/** The local statistics server the e2e build talks to (as Vite resolves it: environment first). */
const STATS =
  process.env.VITE_STATS_BASE_URL ??
  parseEnv(readFileSync(new URL('../.env.e2e', import.meta.url), 'utf8')).VITE_STATS_BASE_URL!;
/**
 * A path with a leading slash replaces the path part of STATS, so only the scheme, host and port
 * of the base count here.
 */
const statsUrl = (path: string) => new URL(path, STATS).href;

/**
 * The values are strings, so an expectation has to say '1' and not the number 1.
 */
interface PingEntry {
  l: string;
  f: string;
  problems: string[];
}
interface EventEntry {
  n: string;
  e: string;
  valid: boolean;
  problems: string[];
}
/**
 * An item need not carry an exception or tags, so readers of the log fall back on `?? []` or `?.`
 * instead of counting on them.
 */
interface EnvelopeEntry {
  projectId: string;
  valid: boolean;
  items: { type: string; exception?: string[]; tags?: Record<string, string> }[];
}
interface ServerLog {
  pings: PingEntry[];
  events: EventEntry[];
  envelopes: EnvelopeEntry[];
}

/**
 * Each test has its own session on the shared server: its requests carry the session header,
 * so its reply and log are its own while other tests run in parallel.
 */
async function useSession(
  page: Page,
  reply: Record<string, unknown>,
  modes: { cors?: boolean } = {},
) {
  // The test id alone is the same on a retry and on a later run. With the retry number and the
  // time added, a new attempt does not read the requests of an earlier one.
  const session = `${test.info().testId}-${test.info().retry}-${Date.now()}`;
  // Set on the context before the app opens, so the very first ping already carries the session.
  await page.context().setExtraHTTPHeaders({ 'x-stats-session': session });
  // These calls go through page.request and not through a fetch of the page, so CORS rules do not
  // apply to them and they work in the `cors: false` test too.
  const post = (path: string, body: unknown) =>
    page.request.post(`${statsUrl(path)}?session=${encodeURIComponent(session)}`, {
      data: body,
      headers: { 'content-type': 'application/json' },
    });
  // A refused admin call fails here, where the cause is plain, and not later as a poll that runs
  // out of time.
  expect((await post('/admin/reset', {})).ok()).toBe(true);
  const setReply = async (r: Record<string, unknown>) => {
    // The modes go along with every reply, so a later setReply repeats the session's CORS choice.
    expect((await post('/admin/reply', { reply: r, ...modes })).ok()).toBe(true);
  };
  await setReply(reply);
  // Returns the whole log so far, not only what is new since the last call; expectations therefore
  // compare full lists.
  const log = async (): Promise<ServerLog> =>
    (
      await page.request.get(`${statsUrl('/admin/log')}?session=${encodeURIComponent(session)}`)
    ).json();
  return { setReply, log };
}

/** Opens the app and waits until the interstitial has loaded (loads finish together). */
async function openAppWithAdsLoaded(page: Page) {
  // The wait starts before the navigation, because a message logged during the load would be
  // missed by a listener added after it.
  const loaded = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'loaded startio interstitial',
    timeout: 15_000,
  });
  await page.goto('/');
  await loaded;
  await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.splash);
}

const tapSplash = (page: Page) =>
  page.getByRole('button', { name: 'Open Quellsong' }).click({ position: { x: 20, y: 20 } });

test.describe('statistics server and ads', () => {
  test('the start-up ping reaches the server with l=1 and f=0', async ({ page }) => {
    const { log } = await useSession(page, { isEnabled: true });
    await page.goto('/');
    // The poll ends once an entry exists, so the destructuring below has a ping to take.
    await expect.poll(async () => (await log()).pings.length).toBe(1);
    const [ping] = (await log()).pings;
    expect(ping).toMatchObject({ l: '1', f: '0', problems: [] });
  });

  test('a launch shows the test interstitial over the opened activity, reported with a valid signature', async ({
    page,
  }) => {
    // The large delay keeps the second launch of this test inside the minimum time between two
    // interstitials.
    const { log } = await useSession(page, { isEnabled: true, interstitialDelay: 120000 });
    await openAppWithAdsLoaded(page);
    await expect.poll(async () => (await log()).pings.length).toBe(1);

    await tapSplash(page);
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
    // The activity opened underneath at once.
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);

    // Comparing with a one-element list also demands that no second event was logged, while
    // objectContaining lets the entry have further fields.
    await expect
      .poll(async () => (await log()).events)
      .toEqual([expect.objectContaining({ n: 'startio', e: 'i', valid: true, problems: [] })]);

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);

    // Within the minimum delay the next launch shows none.
    await topPage(page)
      .getByRole('button', { name: /^Privacy Policy/ })
      .click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.customPage);
    // An absence passes at once, so it is checked only after the route has changed; the event
    // count below backs it up.
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
    expect((await log()).events).toHaveLength(1);
  });

  test('the player keeps the banner it was given while its page is rebuilt', async ({ page }) => {
    // Interstitials are off so that no dialog covers the pages; banners still load with this
    // reply.
    await useSession(page, { isEnabled: false });
    let bannerLoads = 0;
    // Attached before the app opens, so the banner load at start-up is counted as the first.
    page.on('console', (m) => {
      if (m.text() === 'loaded start io banner') bannerLoads++;
    });
    await openAppWithAdsLoaded(page);
    await tapSplash(page);
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
    await expect(topPage(page).getByRole('img', { name: 'Test ad banner' })).toBeVisible();
    // The main dashboard took the first banner, so the first player page starts the next load.
    const openPlayer = async () => {
      await topPage(page)
        .getByRole('button', { name: /^Water Sounds/ })
        .first()
        .click();
      const player = topPage(page);
      await expect(player).toHaveAttribute('data-route', ROUTES.audioPlayer);
      await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      return player;
    };
    await openPlayer();
    // Load 1 went to the dashboard and load 2 was started by this player page. Going back before
    // it has finished could leave the next player page without a waiting banner.
    await expect.poll(() => bannerLoads).toBe(2);
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);

    // The second player page gets that banner and keeps it once its tracks are loaded.
    const player = await openPlayer();
    await expect(player.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
    // This button marks the tracks as loaded, which is why the banner is checked on both sides of
    // it.
    await expect(player.getByRole('button', { name: 'Track list' })).toBeVisible();
    await expect(player.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
  });

  test('a banner fills the strip of the main dashboard, not of the splash cover', async ({
    page,
  }) => {
    await useSession(page, { isEnabled: false });
    await openAppWithAdsLoaded(page);
    // The ads have loaded by now, so the missing strip is not just a banner that is still on its
    // way.
    await expect(topPage(page).getByRole('complementary', { name: 'Advertisement' })).toHaveCount(
      0,
    );

    await tapSplash(page);
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
    const strip = topPage(page).getByRole('complementary', { name: 'Advertisement' });
    const banner = strip.getByRole('img', { name: 'Test ad banner' });
    await expect(banner).toBeVisible();
    // Centred at the bottom of the page once the page transition has settled.
    const viewport = page.viewportSize()!;
    await expect
      .poll(async () => {
        const b = (await banner.boundingBox())!;
        // Gives width, height, horizontal centre and bottom edge. In a viewport of 1280 by 720, a
        // banner at x 480 and y 670 gives [320, 50, 640, 720]; rounding absorbs fractions of a
        // pixel.
        return [b.width, b.height, b.x + b.width / 2, b.y + b.height].map(Math.round);
      })
      .toEqual([320, 50, Math.round(viewport.width / 2), viewport.height]);
  });

  test('a server without CORS headers reaches the browser build, which cannot read its reply', async ({
    page,
  }) => {
    const { log } = await useSession(page, { isEnabled: false }, { cors: false });
    // A fetch whose reply is blocked by CORS rejects with a TypeError, although the server has
    // received the request; the log below shows that half.
    const failed = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('Ping failed -> TypeError'),
    });
    await page.goto('/');
    await failed;
    await expect.poll(async () => (await log()).pings.length).toBe(1);
  });

  test('"isEnabled": false switches interstitials off until a resume ping says true', async ({
    page,
  }) => {
    const { log, setReply } = await useSession(page, { isEnabled: false });
    await openAppWithAdsLoaded(page);
    await expect.poll(async () => (await log()).pings.length).toBe(1);

    await tapSplash(page);
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);

    // Back from the background: the resume ping carries f=1 and its reply allows ads again.
    await setReply({ isEnabled: true });
    await page.evaluate(() => {
      const set = (state: DocumentVisibilityState) => {
        // Without `configurable`, the second call could not redefine the property and would throw
        // before the page is told that it is visible again.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      set('visible');
    });
    // The order counts: '1/0' is the start-up ping and '0/1' the resume ping, sent after the reply
    // was changed.
    await expect
      .poll(async () => (await log()).pings.map((p) => `${p.l}/${p.f}`))
      .toEqual(['1/0', '0/1']);

    await topPage(page)
      .getByRole('button', { name: /^Privacy Policy/ })
      .click();
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.customPage);
    // A single entry also shows that the earlier launch, which had no ad, reported nothing.
    await expect.poll(async () => (await log()).events.map((e) => e.valid)).toEqual([true]);
  });
});

/** Throws `message` in a task of the page's own: an unhandled error. */
const throwInPage = (page: Page, message: string) =>
  page.evaluate((m) => {
    // Thrown directly in the evaluated function, the error would reject the evaluate call and end
    // up in the test instead of going unhandled in the page.
    setTimeout(() => {
      throw new TypeError(m);
    }, 0);
  }, message);

test.describe('error-report sink', () => {
  test('receives an error reported while offline once the browser is back online', async ({
    page,
    context,
  }) => {
    const { log } = await useSession(page, { isEnabled: false });
    // Flattens envelopes to items and items to exception texts; an item without an exception adds
    // nothing.
    const exceptions = async () =>
      (await log()).envelopes.flatMap((e) => e.items).flatMap((i) => i.exception ?? []);
    await page.goto('/');
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.splash);
    // The first error loads the SDK, online.
    await throwInPage(page, 'first probe');
    await expect
      .poll(exceptions, { timeout: 20_000 })
      .toContainEqual(expect.stringContaining('TypeError: first probe'));
    await context.setOffline(true);
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/envelope/'));
    await throwInPage(page, 'offline probe');
    // The browser goes back online only after the sending has failed; otherwise the report could
    // go out the ordinary way and prove nothing about the offline case.
    await failed;
    await context.setOffline(false);
    await expect
      .poll(exceptions, { timeout: 20_000 })
      .toContainEqual(expect.stringContaining('TypeError: offline probe'));
  });

  test('receives the envelope of an unhandled error with its exception and tags', async ({
    page,
  }) => {
    const { log } = await useSession(page, { isEnabled: false });
    await page.goto('/');
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.splash);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new TypeError('sink probe');
      }, 0);
    });
    // Here `includes` works on an array, so one entry must equal the whole text; a part of it is
    // not enough. Until such an item arrives, find gives undefined and the poll goes on.
    await expect
      .poll(
        async () =>
          (await log()).envelopes
            .flatMap((e) => e.items)
            .find((i) => i.exception?.includes('TypeError: sink probe')),
        { timeout: 20_000 },
      )
      .toMatchObject({ type: 'event', tags: { appId: 'com.mistorchard.quellsong' } });
  });
});

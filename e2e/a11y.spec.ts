/*
 * Runs axe over the app's screens at phone and desktop width, and adds two checks of its own: a
 * visible ring on the stops that Tab reaches, and targets of 48 px. A test drives the app into a
 * state, waits until that state is on screen, and then hands the page to `clean`, which lets fades
 * finish before the audit. That order matters, since axe judges the DOM only as it stands at that
 * moment. Two more groups run outside the width loop: one freezes page entrances to check
 * contrast, the other follows the keyboard focus from page to page and back.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import {
  DESKTOP,
  openApp,
  openMainDashboard,
  openPlayer,
  openPlayerFromDashboard,
  ROUTES,
  topPage,
} from './support';

/**
 * The environment variable wins; otherwise the value is read from the env file, which `parseEnv`
 * only parses, leaving `process.env` as it was. With neither set, `new URL(path, STATS)` in the
 * ads test throws, since its paths are relative.
 */
const STATS =
  process.env.VITE_STATS_BASE_URL ??
  parseEnv(readFileSync(new URL('../.env.e2e', import.meta.url), 'utf8')).VITE_STATS_BASE_URL!;

const SECOND_TRACK = 'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634906456047.mp3';

/**
 * Has a leading slash because it is passed straight to `page.goto`, which resolves it against the
 * base address.
 */
const CUSTOM_PAGE_FILE = '/downloaded_assets/custompage_1631105538_29142f9fee/index.html';

/**
 * Each entry yields a full set of the tests below. The scale factor stands after the spread, so 1
 * wins over any value that `DESKTOP` brings.
 */
const WIDTHS = [
  { name: 'phone', use: { viewport: { width: 390, height: 844 } } },
  {
    name: 'desktop',
    use: { ...DESKTOP, deviceScaleFactor: 1 },
  },
] as const;

/**
 * Waits until nothing is fading in or out: a menu or snack bar half-way through its fade is
 * not what the user reads. Endless animations (spinners) and moves (the seek thumb) do not count.
 */
async function settled(page: Page) {
  // Polled because `getAnimations` gives only a snapshot. `every` is true for an empty list, so a
  // page with nothing running passes at the first look. A fade that does not end within the poll's
  // time fails the test here instead of giving a misleading contrast result.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
          .every((a) => !(a.effect as KeyframeEffect).getKeyframes().some((k) => 'opacity' in k)),
      ),
    )
    .toBe(true);
}

/** Violations of impact moderate or above on what is shown: the top page and anything over it. */
async function violations(page: Page) {
  // Half-faded text is blended with what lies behind it, so it could fail a contrast check that it
  // passes at rest.
  await settled(page);
  // Pages lower in the stack stay in the DOM with `aria-hidden`, so they are left out, as is
  // whatever an iframe shows. The tags add up: a rule runs if it carries at least one of them, and
  // `region` is then taken away again.
  const result = await new AxeBuilder({ page })
    .exclude('[data-route][aria-hidden="true"]')
    .exclude('iframe')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // Menus, sheets and snack bars sit in portals beside the page's landmarks, by design.
    .disableRules(['region'])
    .analyze();
  // Turned into strings so that a failed comparison with the empty list prints the rule, its
  // impact and the selectors, in the form `color-contrast (serious): .title, .subtitle`.
  return result.violations
    .filter((v) => v.impact !== 'minor' && v.impact !== null)
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * `what` becomes the message of the failure. Tests audit several states in a row, and without it
 * the report would not say which one failed.
 */
const clean = async (page: Page, what: string) => expect(await violations(page), what).toEqual([]);

/** Whether the focused control draws a ring of at least 2 px (on itself or its control box). */
const focusRingShown = (page: Page) =>
  page.evaluate(() => {
    // The width alone proves nothing, because an outline of style `none` is not drawn whatever its
    // width. `parseFloat` drops the unit, so `2px` counts as 2 and passes, while `1.5px` does not.
    const ringed = (el: Element | null) => {
      if (!el) return false;
      const s = getComputedStyle(el);
      return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
    };
    let el: Element | null = document.activeElement;
    // Looks at the focused element, its parent and its grandparent, and stops early at the body.
    // This accepts a control whose ring is drawn by the box around it, but not a ring on some
    // distant ancestor.
    for (let i = 0; i < 3 && el && el !== document.body; i++, el = el.parentElement) {
      if (ringed(el)) return true;
    }
    return false;
  });

/** Tabs through the page; every control that takes the focus shows the ring. */
async function everyFocusShowsRing(page: Page, stops: number) {
  // Names are collected rather than failing at the first one, so a single run lists each control
  // that lacks a ring.
  const missing: string[] = [];
  // `stops` counts presses of Tab, not controls. Tabbing goes on from wherever the focus is, so
  // what the test clicked before decides which controls are reached.
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    // Gives a readable name for the failure message: the label, else the first 30 characters of
    // the text, else the tag. Null means that no control has the focus, and such a stop is
    // skipped.
    const name = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      return el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
    });
    if (name === null) continue;
    if (!(await focusRingShown(page))) missing.push(name);
  }
  expect(missing, 'controls without a focus ring').toEqual([]);
}

/** Controls on the top page and over it smaller than 48 × 48. */
const smallTargets = (page: Page) =>
  page.evaluate(() => {
    // Pages are stacked in the DOM, so the last one not hidden is the one on top. Menus, sheets
    // and snack bars hang directly under the body beside `#root` and are searched as well; lower
    // pages are not.
    const shown = [...document.querySelectorAll('[data-route]:not([aria-hidden="true"])')].at(-1);
    const portals = [...document.body.children].filter((c) => !c.matches('#root, script'));
    // `shown` is undefined in a document without routes; the filter drops it and narrows the type.
    const roots = [shown, ...portals].filter((r): r is Element => !!r);
    const selector =
      'button, a[href], [role=button], [role=menuitem], [role=spinbutton], input[type=range]';
    const small: string[] = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>(selector)) {
        const r = el.getBoundingClientRect();
        // A width of 0 means the control is not laid out. An element with hidden visibility still
        // has its box, so it needs the second test.
        if (r.width === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        // Half a pixel of slack for fractional layout: 47.6 passes as 48, 47.4 is reported. One
        // short side is enough, so 120 × 40 is reported too.
        if (r.width < 47.5 || r.height < 47.5) {
          small.push(
            `${el.getAttribute('aria-label') ?? el.textContent?.trim()} ${r.width}x${r.height}`,
          );
        }
      }
    }
    return small;
  });

// The width's name is part of the group title, which keeps the titles of the repeated tests
// distinct.
for (const width of WIDTHS) {
  test.describe(`accessibility at ${width.name} width`, () => {
    test.use(width.use);

    test('splash and main dashboard: no violations, a ring on every focus stop, 48 px targets', async ({
      page,
    }) => {
      await openApp(page);
      await clean(page, 'splash');
      await openMainDashboard(page);
      await clean(page, 'main dashboard');
      expect(await smallTargets(page)).toEqual([]);
      // Eight presses of Tab sample the start of the dashboard rather than walk all of it.
      await everyFocusShowsRing(page, 8);
    });

    test('player and about page: no violations, a ring on every focus stop, 48 px targets', async ({
      page,
    }) => {
      await openApp(page);
      await openMainDashboard(page);
      const player = await openPlayerFromDashboard(page);
      await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      // Audited before and after Play because controls such as the sleep timer are disabled until
      // a track plays, and axe leaves disabled controls out of its contrast check. One audit would
      // miss the colours of the other state.
      await clean(page, 'player, inactive');
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
      await clean(page, 'player, playing');
      expect(await smallTargets(page)).toEqual([]);
      await everyFocusShowsRing(page, 14);
      await player.getByRole('button', { name: 'Track list' }).click();
      await expect(player.getByRole('list', { name: 'Tracks' })).toBeVisible();
      await clean(page, 'player with the track list');
      await everyFocusShowsRing(page, 6);

      await player.getByRole('button', { name: 'About' }).click();
      // The route is awaited first; otherwise the audit could still see the player as the top
      // page.
      await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.about);
      await clean(page, 'about');
      expect(await smallTargets(page)).toEqual([]);
      await everyFocusShowsRing(page, 4);
    });

    test('custom page: no violations', async ({ page }) => {
      await openApp(page);
      await openMainDashboard(page);
      // Cards are drawn as they scroll into view.
      await topPage(page)
        .getByRole('main')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await topPage(page).getByRole('button', { name: 'Privacy Policy, View Our Privacy' }).click();
      await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.customPage);
      // `violations` excludes iframes, so the next audit covers only the app's own page around the
      // frame.
      await expect(topPage(page).locator('iframe[data-url]')).toBeVisible();
      await clean(page, 'custom page');
      // The packaged page itself, as its own document (the frame keeps scripts out).
      await page.goto(CUSTOM_PAGE_FILE);
      // What was left out above as the content of an iframe is now the top document, so here it is
      // audited.
      await clean(page, 'packaged custom page');
    });

    // Opens one overlay after another on a single player page. Each one that is closed by key or
    // button is awaited until it is gone, as a leftover would be counted in the next audit and
    // could cover the next button.
    test('menus, sheets, dialogs, search and snack bars', async ({ page }) => {
      const player = await openPlayer(page);
      // Playback comes first because it enables the controls whose menus are opened below.
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();

      await player.getByRole('button', { name: 'Change playback speed' }).click();
      // Menus are announced by name.
      await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
      await clean(page, 'speed menu');
      expect(await smallTargets(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);

      await player.getByRole('button', { name: /^Mix/ }).click();
      const mix = page.getByRole('dialog', { name: 'Mix' });
      await expect(mix).toBeVisible();
      await clean(page, 'mix sheet');
      expect(await smallTargets(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(mix).toHaveCount(0);

      await player.getByRole('button', { name: 'Set as...' }).click();
      await expect(page.getByRole('menu', { name: 'Set as' })).toBeVisible();
      await clean(page, 'set-as menu');
      await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
      const saved = page.getByRole('status').filter({ hasText: 'Saved' });
      await expect(saved).toBeVisible();
      // A pointer over a snack bar holds it open for as long as the check takes.
      await saved.hover();
      await clean(page, 'set-as snack bar');
      // Moves the pointer off the snack bar, which ends the hold that the hover put on it.
      await page.mouse.move(0, 0);

      await player.getByRole('button', { name: 'Sleep timer' }).click();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      await expect(sheet).toBeVisible();
      await clean(page, 'sleep-timer sheet');
      expect(await smallTargets(page)).toEqual([]);
      // One stop per wheel, then Cancel and Ok; each shows the ring.
      await everyFocusShowsRing(page, 5);
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await expect(sheet).toHaveCount(0);

      // Takes the focus off any control, so the `?` goes to the page as a shortcut and not to a
      // button or field.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('?');
      await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeVisible();
      await clean(page, 'shortcuts dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.keyboard.press('Control+k');
      const field = player.getByRole('searchbox', { name: 'Search' });
      await field.fill('water');
      // The list is marked busy while a search is under way. Waiting for `false` keeps the audit
      // from judging a half-filled list.
      await expect(player.getByRole('list', { name: 'Search results' })).toHaveAttribute(
        'aria-busy',
        'false',
      );
      await clean(page, 'search results');
      await everyFocusShowsRing(page, 4);
      // A query that matches nothing, to bring up the empty state, which has its own text to
      // audit.
      await field.fill('qqqqqqqq');
      await expect(player.getByText('No matches found')).toBeVisible();
      await clean(page, 'search without matches');
    });

    test('the error snack bar of a track that cannot play', async ({ page }) => {
      const broken = readFileSync(new URL('./fixtures/broken-track.mp3', import.meta.url));
      // Set before the app opens, so an early load of the track gets the broken body as well.
      // Status and content type are those of a good answer, so the failure comes from the audio
      // data and not from the request.
      await page.route(`**/${SECOND_TRACK}`, (route) =>
        route.fulfill({ status: 200, contentType: 'audio/mpeg', body: broken }),
      );
      // The first track plays normally; only Next leads to the broken one. Waiting for Pause makes
      // sure that playback had started before the skip.
      const player = await openPlayer(page);
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
      await player.getByRole('button', { name: 'Next' }).click();
      const snack = page.getByRole('alert');
      await expect(snack).toBeVisible();
      // As with the other snack bar, the hover keeps it on screen during the audit.
      await snack.hover();
      await clean(page, 'error snack bar');
    });

    test.describe('with the offline worker', () => {
      // The offline web app's own worker runs: its menu entry and marks are part of the pages.
      test.use({ serviceWorkers: 'allow' });

      test('offline: the track list that marks kept sounds, and the overflow menu', async ({
        page,
        context,
      }) => {
        const player = await openPlayer(page);
        // `controller` is null until a worker has taken over the page. Cutting the network earlier
        // would leave the page with nothing to answer its requests, so the test waits up to 20
        // seconds for this.
        await expect
          .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
            timeout: 20_000,
          })
          .toBe('activated');
        // The track is played while there is still a network, and paused before the connection is
        // cut.
        await player.getByRole('button', { name: 'Play', exact: true }).click();
        await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
        await player.getByRole('button', { name: 'Pause' }).click();
        await context.setOffline(true);
        await player.getByRole('button', { name: 'Track list' }).click();
        // Asks only that a mark is in the DOM, not that it is scrolled into view.
        await expect(player.getByTestId('kept-offline').first()).toBeAttached();
        await clean(page, 'offline track list');
        await player.getByRole('banner').getByRole('button', { name: 'More options' }).click();
        await expect(page.getByRole('menu', { name: 'More options' })).toBeVisible();
        await clean(page, 'overflow menu');
        expect(await smallTargets(page)).toEqual([]);
      });
    });

    test('test ads: the interstitial and the banner', async ({ page }) => {
      // Test id, retry and time together give each run its own session on the stats server, so
      // parallel tests and retries do not change each other's replies.
      const session = `${test.info().testId}-${test.info().retry}-${Date.now()}`;
      // The page's requests carry the session in this header, while the admin calls name the same
      // one in their query. Both must match for the reply set below to reach this page.
      await page.context().setExtraHTTPHeaders({ 'x-stats-session': session });
      const admin = (path: string, data: unknown) =>
        page.request.post(`${new URL(path, STATS).href}?session=${encodeURIComponent(session)}`, {
          data,
        });
      // Reset comes before the reply, so the reply is set on a fresh session. Both must succeed
      // before the page loads and asks for it.
      expect((await admin('/admin/reset', {})).ok()).toBe(true);
      expect(
        (
          await admin('/admin/reply', { reply: { isEnabled: true, interstitialDelay: 120000 } })
        ).ok(),
      ).toBe(true);
      // Listening starts before `goto`, because `waitForEvent` sees only what happens from then on
      // and the message may come while the page is still loading.
      const loaded = page.waitForEvent('console', {
        predicate: (m) => m.text() === 'loaded startio interstitial',
        timeout: 15_000,
      });
      await page.goto('/');
      // The splash is tapped only after the ad reports that it is loaded; an earlier tap could go
      // by with no ad to show.
      await loaded;
      await page
        .getByRole('button', { name: 'Open Quellsong' })
        .click({ position: { x: 20, y: 20 } });
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await expect(ad).toBeVisible();
      await clean(page, 'test interstitial');
      await ad.getByRole('button', { name: 'Close ad' }).click();
      // The interstitial must be gone before the banner is checked, or the next audit would judge
      // the ad and not the dashboard.
      await expect(ad).toHaveCount(0);
      await expect(topPage(page).getByRole('img', { name: 'Test ad banner' })).toBeVisible();
      await clean(page, 'main dashboard with its banner');
    });
  });
}

test.describe('pages entering', () => {
  test('texts keep their contrast from the first frame of a page entrance', async ({ page }) => {
    // The style is added once the app is open and lasts as long as the document does. The moves
    // below stay within the app, so each later entrance is held.
    await openApp(page);
    // Every entrance stays on its first frame, where a fade would be at its faintest.
    await page.addStyleTag({
      content: '[data-route] { animation-play-state: paused !important; }',
    });
    await openMainDashboard(page);
    const player = await openPlayerFromDashboard(page);
    await player.getByRole('button', { name: 'About' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.about);
    // Axe is called directly here, so that only the contrast rule runs and violations of every
    // impact count.
    const result = await new AxeBuilder({ page })
      .exclude('[data-route][aria-hidden="true"]')
      .withRules(['color-contrast'])
      .analyze();
    expect(result.violations.map((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
  });
});

test.describe('focus follows the pages', () => {
  test('a pushed page takes the focus on its heading; back returns it to the opener', async ({
    page,
  }) => {
    await openApp(page);
    await openMainDashboard(page);
    const main = topPage(page);
    const card = main.getByRole('button', { name: 'Water Sounds, Play Now' });
    // Real presses of Tab, at most six, show that the card can be reached by keyboard. If it is
    // not reached, the loop just ends and the expectation after it reports the failure.
    for (let i = 0; i < 6 && !(await card.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(card).toBeFocused();
    await page.keyboard.press('Enter');
    const player = topPage(page);
    await expect(player).toHaveAttribute('data-route', ROUTES.audioPlayer);
    await expect(player.getByRole('heading', { level: 1, name: 'Water Sounds' })).toBeFocused();
    // The heading may be its frame's, shown until the page's code is there; a key pressed in the
    // frame it takes to draw the page in the frame's place would find the focus nowhere.
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    await player.getByRole('button', { name: 'About' }).focus();
    await page.keyboard.press('Enter');
    await expect(topPage(page).getByRole('heading', { level: 1, name: 'About' })).toBeFocused();
    // The two returns use different ways on purpose of coverage: browser history here, the page's
    // own Back button below. In both cases the focus must land on the control that opened the
    // page.
    await page.goBack();
    await expect(player.getByRole('button', { name: 'About' })).toBeFocused();
    await player.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
    // Locators are looked up anew at each use, so this checks the card that is in the DOM now.
    await expect(card).toBeFocused();
  });

  test('a control focused in a page’s frame keeps the focus when the page’s code draws the page', async ({
    page,
  }) => {
    // The player's code is held back, as on a slow phone whose fetch after start-up is not done.
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it. Until then, each
    // request caught below waits on this promise.
    const released = new Promise<void>((r) => (release = r));
    let held = false;
    // The pattern leaves the hash in the file name open. The route must be in place before the app
    // opens, since the code may be fetched soon after start-up.
    await page.route('**/assets/player_ui-*.js', async (route) => {
      held = true;
      await released;
      await route.continue();
    });
    await openApp(page);
    await openMainDashboard(page);
    const player = await openPlayerFromDashboard(page);
    await expect(player.getByRole('heading', { level: 1, name: 'Water Sounds' })).toBeFocused();
    // Proves that the player's code was really asked for and held. If the pattern matched nothing,
    // the page would draw at once and the test would prove nothing.
    expect(held).toBe(true);
    // Play is missing while only the frame is shown, so the focus set next is on the frame's own
    // button.
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);
    await player.getByRole('button', { name: 'About' }).focus();

    release();
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The frame has been replaced by now, so the focus must have been carried over to the page's
    // button; Enter then shows that this button works.
    await expect(player.getByRole('button', { name: 'About' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(topPage(page).getByRole('heading', { level: 1, name: 'About' })).toBeFocused();
  });
});

/*
 * Drives the app's shell in a browser: the splash cover, the main dashboard, the about page, and
 * how back and the screen edges behave between them. Tests reach a page through openApp and the
 * dashboard, as a user would, then read the route of the page on top. topPage is a live locator,
 * so a variable holding it follows the stack; the route is asserted first, before anything else is
 * read from a page just opened or uncovered. The file-level hook halfway down answers outside web
 * addresses for the tests above it as well.
 */
import { expect, test } from '@playwright/test';
import { openApp, openMainDashboard, ROUTES, topPage } from './support';

test.describe('splash cover', () => {
  test('fills the screen with the splash picture and no app bar', async ({ page }) => {
    await openApp(page);
    const splash = topPage(page);
    await expect(splash.locator('header')).toHaveCount(0);
    // The computed value is a full url(...) whose address depends on where the app is served, so
    // the picture is matched by its file name.
    const bg = await splash
      .locator('> *')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(bg).toContain('file_1634906381233.png');
  });

  test('a tap before the app has started is kept and opens the main dashboard once it can', async ({
    page,
  }) => {
    // Hold back every script after the entry (and the bundler's runtime it imports): only
    // index.html's own splash is there to tap.
    let release = () => {};
    // The executor runs at once, so release is already the real resolver before the page loads.
    // Requests that arrive wait on this one promise, and a single call frees them together.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/(?!index-|rolldown-runtime-)[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.route('**/v3/ping/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled": false}' }),
    );
    // Plain goto instead of openApp, which would wait for the splash's data-route; no element has
    // one until release is called.
    await page.goto('/');
    await page.getByRole('button', { name: 'Open Quellsong' }).click();
    // Checked between the tap and the release: no routed page exists yet, so the tap can have
    // reached nothing but the static splash.
    await expect(page.locator('[data-route]')).toHaveCount(0);
    release();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
    // Back must land on the splash, so the early tap has to push the dashboard over it, not
    // replace it.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.splash);
  });

  // Fractions of the window, kept 1% off the edges so the rounded point falls inside: in a window
  // 360 wide, 0.99 gives 356, while 1 would give 360, just outside.
  for (const [name, fx, fy] of [
    ['top-left corner', 0.01, 0.01],
    ['top-right corner', 0.99, 0.01],
    ['bottom-left corner', 0.01, 0.99],
    ['bottom-right corner', 0.99, 0.99],
    ['centre', 0.5, 0.5],
  ] as const) {
    test(`a tap at the ${name} opens the main dashboard, and back returns to the splash`, async ({
      page,
    }) => {
      await openApp(page);
      const vp = page.viewportSize()!;
      await page.mouse.click(Math.round(vp.width * fx), Math.round(vp.height * fy));
      await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.splash);
    });
  }
});

// The closed network cannot reach store and web pages: answer them here.
test.beforeEach(async ({ context }) => {
  // Set on the context and not the page, so it also covers the windows that links open. Without it
  // those tests would depend on a network connection.
  await context.route(/^https:\/\/(play\.google\.com|mistorchard\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
});

test.describe('main dashboard', () => {
  test('shows the app bar and six full-width cards, each half as tall as wide, in order', async ({
    page,
  }) => {
    await openApp(page);
    await openMainDashboard(page);
    const main = topPage(page);
    await expect(main.getByRole('heading', { name: 'Quellsong' })).toBeVisible();
    await expect(main.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(main.getByRole('button', { name: 'Back' })).toHaveCount(0);
    const bar = await main.locator('header').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bar).toBe('rgb(133, 64, 18)');

    const cards = main.getByRole('listitem');
    // Waits for the sixth card, because evaluateAll below reads what is there at that moment and
    // does not retry.
    await expect(cards).toHaveCount(6);
    const names = await main
      .getByRole('listitem')
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual([
      'Water Sounds, Play Now',
      'Rain Sounds, Free in the Google Play Store',
      'Ocean Waves, Free in the Google Play Store',
      'Forest Stream, Free in the Google Play Store',
      'More Apps, View Our Other Apps',
      'Privacy Policy, View Our Privacy',
    ]);
    const width = page.viewportSize()!.width;
    const boxes = await cards.evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
    );
    // With 0 digits toBeCloseTo allows less than half a pixel of difference. In a window 360 wide
    // a card is 180 high and starts 180 below the one before, so a gap between cards fails too.
    for (const [i, box] of boxes.entries()) {
      expect(box.width).toBeCloseTo(width, 0);
      expect(box.height).toBeCloseTo(width / 2, 0);
      if (i > 0) expect(box.top).toBeCloseTo(boxes[i - 1].top + width / 2, 0);
    }
    const title = main.getByText('Water Sounds', { exact: true });
    const font = await title.evaluate((el) => getComputedStyle(el));
    expect(font.fontFamily).toContain('Open Sans');
    expect(font.fontSize).toBe('25px');
    expect(font.fontWeight).toBe('700');
  });

  test('scrolling moves the app bar away and back', async ({ page }) => {
    await openApp(page);
    await openMainDashboard(page);
    const main = topPage(page);
    const scroller = main.getByRole('main');
    await scroller.evaluate((el) => el.scrollTo(0, 400));
    // Polled because the bar may still be moving after the scroll; a bottom edge at or above 0
    // means that no part of it is left on screen.
    await expect
      .poll(() => main.locator('header').evaluate((el) => el.getBoundingClientRect().bottom))
      .toBeLessThanOrEqual(0);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect
      .poll(() => main.locator('header').evaluate((el) => el.getBoundingClientRect().top))
      .toBe(0);
  });

  test('a link card opens its store address in a new window without leaving the dashboard', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await openMainDashboard(page);
    const popup = context.waitForEvent('page');
    await topPage(page)
      .getByRole('button', { name: /^Rain Sounds/ })
      .click();
    const opened = await popup;
    expect(opened.url()).toMatch(/\/store\/apps\/details\?id=/);
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
  });
});

test.describe('about page', () => {
  test('shows its texts with a back arrow and no About action; back returns to the dashboard', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await openMainDashboard(page);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    const about = topPage(page);
    await expect(about).toHaveAttribute('data-route', ROUTES.about);
    await expect(about.getByText('VERSION 2.15.4 / 3.5')).toBeVisible();
    await expect(about.getByText('Quellsong', { exact: true })).toBeVisible();
    await expect(about.getByText('Mistorchard', { exact: true })).toBeVisible();
    await expect(about.getByText(/Thank you for listening/)).toBeVisible();
    // The name matches as a part and in any letter case, so no button on this page may have
    // "about" in its label.
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    const popup = context.waitForEvent('page');
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    expect((await popup).url()).toContain('mistorchard.com');
    await about.getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
  });

  test('scrolls with a visible scroll bar on a short window', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 420 });
    await openApp(page);
    await openMainDashboard(page);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    const scroll = topPage(page).getByTestId('about-scroll');
    const { scrollHeight, clientHeight, overflowY } = await scroll.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
      overflowY: getComputedStyle(el).overflowY,
    }));
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    expect(overflowY).toBe('scroll');
  });
});

test.describe('shell at the edges', () => {
  test('app bars clear the top inset; pages without a banner the bottom one; the splash stays whole', async ({
    page,
  }) => {
    // The insets are set through the DevTools protocol, which ties this test to Chromium browsers,
    // and before loading, so that the first layout already has them.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    });
    const vp = page.viewportSize()!;
    await openApp(page);
    const cover = topPage(page).getByRole('button', { name: 'Open Quellsong' });
    const whole = (await cover.boundingBox())!;
    expect(whole.y).toBeLessThanOrEqual(0);
    expect(whole.y + whole.height).toBeGreaterThanOrEqual(vp.height);

    await openMainDashboard(page);
    // Boxes measured during the entrance would be off by its movement; with no animation running
    // the wait ends at once.
    await topPage(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const title = topPage(page).getByRole('heading', { name: 'Quellsong' });
    const bar = (await topPage(page).locator('header').boundingBox())!;
    expect((await title.boundingBox())!.y).toBeGreaterThanOrEqual(47);
    // The bar grows by the inset and keeps its own 56 px: 103 px in total.
    expect(bar.height).toBeCloseTo(56 + 47, 0);

    await topPage(page).getByRole('button', { name: 'About' }).click();
    const about = topPage(page);
    await expect(about).toHaveAttribute('data-route', ROUTES.about);
    await about.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    expect((await about.getByRole('heading').first().boundingBox())!.y).toBeGreaterThanOrEqual(47);
    const content = (await about.getByRole('main').boundingBox())!;
    expect(content.y + content.height).toBeLessThanOrEqual(vp.height - 34);
  });

  test('a double tap on the splash opens the main dashboard and nothing under the second tap', async ({
    page,
    context,
  }) => {
    await openApp(page);
    // The height of the tap is the 56 px bar, one card of width / 2 and half of the next: 56 + 180
    // + 90 = 326 in a window 360 wide.
    const width = page.viewportSize()!.width;
    // Where the main dashboard's second card (a store link) lies.
    await page.mouse.dblclick(width / 2, 56 + width / 2 + width / 4);
    const main = topPage(page);
    await expect(main).toHaveAttribute('data-route', ROUTES.main);
    await main.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // The one page is the app itself; a store window opened by the second tap would make it two.
    expect(context.pages()).toHaveLength(1);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.splash);
  });

  test('back shows the page below at once, without the entrance of a push', async ({ page }) => {
    await openApp(page);
    await openMainDashboard(page);
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.about);
    await page.goBack();
    const main = topPage(page);
    await expect(main).toHaveAttribute('data-route', ROUTES.main);
    // Read once, with no retry: a retrying check would wait until an entrance had ended and pass
    // anyway.
    expect(await main.evaluate((el) => el.getAnimations().length)).toBe(0);
  });

  test('browser back on the splash leaves the app', async ({ page }) => {
    // Gives the tab an entry before the app, so that one step back has somewhere to go.
    await page.goto('about:blank');
    await openApp(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('"/" on the splash opens no search: it draws no bar, and back still leaves', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await openApp(page);
    await page.keyboard.press('/');
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    // Had the key added a history entry, this single step back would stop inside the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

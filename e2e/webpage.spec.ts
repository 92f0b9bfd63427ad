/*
 * Tests the page that shows packaged web content in an iframe, and where the links inside it lead:
 * another document in the same frame, a new page on the stack, another app page or a new browser
 * window. Two attributes are read for this: data-route tells which app page is on top, data-url
 * which document its visible frame shows. Most tests swap the packaged index for known content;
 * the routes for that must be in place before the page is opened, since the frame loads its
 * document then.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, openMainDashboard, ROUTES, topPage, topPageSettled } from './support';

const FOLDER = '/downloaded_assets/custompage_1631105538_29142f9fee/';
const INDEX_URL = `asset://${FOLDER}index.html`;
const ERROR_URL = 'asset:///assets/hostui_sys_kelvaro_error_page.html';
const DEEP = 'kelvarov3://custompage_1631105538_29142f9fee';

/** The frame the web view shows now (a hidden one may be loading behind it). */
const shownFrame = (page: Page) =>
  topPage(page).locator('iframe[data-url]').filter({ visible: true });

/**
 * The route is awaited first: the settled check looks at whichever page is on top and would pass
 * on the dashboard if the click had not taken effect yet.
 */
async function openPrivacyPage(page: Page) {
  await openApp(page);
  await openMainDashboard(page);
  await topPage(page).getByRole('button', { name: 'Privacy Policy, View Our Privacy' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.customPage);
  await topPageSettled(page);
}

/** Serves a test page in place of the packaged index, so the links under test are known. */
async function serveTestIndex(page: Page, body: string, head = '') {
  await page.route(`**${FOLDER}index.html`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><html><head><title>t</title>${head}</head><body>${body}</body></html>`,
    }),
  );
  // The trailing * also matches the address with a query, such as contact.html?q=rain from the
  // form. No route is set for no-such-file.html, as the tests count on its load failing.
  await page.route(`**${FOLDER}contact.html*`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><h1>Contact test</h1>',
    }),
  );
}

/**
 * Schemes are case-insensitive, so KelvaroV3: has to work like its lower-case form. The form has
 * no method and so sends a GET, which puts its field in the address as ?q=rain.
 */
const LINKS = `
  <h1>Link test</h1>
  <p><a href="https://mistorchard.com/privacy">web link</a></p>
  <p><a href="MAILTO:hello@mistorchard.com">mail link</a></p>
  <p><a href="kelvarov3://audioplayer_1631104006_a16f3a879f">player link</a></p>
  <p><a href="KelvaroV3://about">about link</a></p>
  <p><a href="${DEEP}/contact.html">contact on top</a></p>
  <p><a href="${DEEP}/no-such-file.html">missing on top</a></p>
  <p><a href="contact.html">contact here</a></p>
  <p><a href="no-such-file.html">missing here</a></p>
  <form action="contact.html"><input name="q" value="rain" aria-label="q"><button>send</button></form>
`;

test.beforeEach(async ({ context }) => {
  await context.route(/^https:\/\/(play\.google\.com|mistorchard\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
});

test.describe('custom page', () => {
  test('shows the packaged privacy policy in a script-less sandboxed frame under our rules', async ({
    page,
  }) => {
    const violations: string[] = [];
    page.on('console', (m) => {
      // A rule the browser ignores is logged as an error on every visit, too.
      if (/Refused to|Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await openPrivacyPage(page);
    const frame = shownFrame(page);
    await expect(frame).toHaveAttribute('data-url', INDEX_URL);
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    expect(sandbox.split(/\s+/)).not.toContain('allow-scripts');
    expect(sandbox.split(/\s+/)).not.toContain('allow-top-navigation');
    const doc = frame.contentFrame();
    await expect(doc.locator('body')).toContainText(/privacy/i);
    // Longer than the screen: it scrolls inside the view.
    const scroll = await doc.locator('html').evaluate((el) => {
      // A browser clamps scrollTop to the range there is, so reading back 200 proves that at least
      // 200 px can be scrolled.
      el.scrollTop = 200;
      return [el.scrollHeight > el.clientHeight, el.scrollTop];
    });
    expect(scroll).toEqual([true, 200]);
    await expect(doc.locator('meta[http-equiv="Content-Security-Policy"]').first()).toHaveAttribute(
      'content',
      /script-src 'none'/,
    );
    // The packaged page's own pictures and styles are not blocked by the rules.
    const broken = await doc
      .locator('img')
      .evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length);
    expect(broken).toBe(0);
    expect(violations).toEqual([]);
    // No title in the app bar, but the back arrow.
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
  });

  test("the packaged page's own relative link opens its contact page in the view", async ({
    page,
  }) => {
    await openPrivacyPage(page);
    await shownFrame(page).contentFrame().getByRole('link', { name: 'contact page' }).click();
    await expect(shownFrame(page)).toHaveAttribute('data-url', `asset://${FOLDER}contact.html`);
    await expect(shownFrame(page).contentFrame().getByRole('heading', { level: 1 })).toHaveText(
      'Contact Mistorchard',
    );
  });

  test('an https link opens a new window and the view does not move', async ({ page, context }) => {
    await serveTestIndex(page, LINKS);
    await openPrivacyPage(page);
    const doc = shownFrame(page).contentFrame();
    // Listening starts before the click, or a window that opens quickly could be missed.
    const popup = context.waitForEvent('page');
    await doc.getByRole('link', { name: 'web link' }).click();
    expect((await popup).url()).toBe('https://mistorchard.com/privacy');
    await expect(shownFrame(page)).toHaveAttribute('data-url', INDEX_URL);
    await expect(doc.getByRole('heading', { name: 'Link test' })).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.customPage);
  });

  test('deep links open the audio player and the about page through the launcher', async ({
    page,
  }) => {
    await serveTestIndex(page, LINKS);
    await openPrivacyPage(page);
    await shownFrame(page).contentFrame().getByRole('link', { name: 'player link' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.audioPlayer);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.customPage);
    await shownFrame(page).contentFrame().getByRole('link', { name: 'about link' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.about);
  });

  test('in-page links stay in the view without adding browser history; back goes back inside it', async ({
    page,
  }) => {
    await serveTestIndex(page, LINKS);
    await openPrivacyPage(page);
    // A frame that navigates in the normal way adds to the tab's joint history. An equal length
    // afterwards shows that the view changed documents without such an entry.
    const before = await page.evaluate(() => history.length);
    await shownFrame(page).contentFrame().getByRole('link', { name: 'contact here' }).click();
    await expect(shownFrame(page)).toHaveAttribute('data-url', `asset://${FOLDER}contact.html`);
    await expect(shownFrame(page).contentFrame().getByRole('heading')).toHaveText('Contact test');
    expect(await page.evaluate(() => history.length)).toBe(before);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(shownFrame(page)).toHaveAttribute('data-url', INDEX_URL);
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.customPage);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.main);
  });

  test('a form goes through the same decision and loads its answer in the view', async ({
    page,
  }) => {
    await serveTestIndex(page, LINKS);
    await openPrivacyPage(page);
    await shownFrame(page).contentFrame().getByRole('button', { name: 'send' }).click();
    await expect(shownFrame(page)).toHaveAttribute(
      'data-url',
      `asset://${FOLDER}contact.html?q=rain`,
    );
  });

  test('a refresh redirect in the page is decided like a link', async ({ page }) => {
    // The redirect goes into the head with a delay of 0, so it fires on loading without a tap, and
    // its target is a deep link that has to leave the frame for an app page.
    await serveTestIndex(
      page,
      '<p>Redirecting</p>',
      '<meta http-equiv="refresh" content="0; url=KelvaroV3://about">',
    );
    await openPrivacyPage(page);
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.about);
  });

  test('a page that fails to load shows the error page; back skips the failed page', async ({
    page,
  }) => {
    await serveTestIndex(page, LINKS);
    await openPrivacyPage(page);
    await shownFrame(page).contentFrame().getByRole('link', { name: 'missing here' }).click();
    await expect(shownFrame(page)).toHaveAttribute('data-url', ERROR_URL);
    await expect(shownFrame(page).contentFrame().locator('body')).not.toBeEmpty();
    // The view has been at the index, the missing file and the error page; one step back must
    // reach the index, as stopping at the missing file would only fail again.
    await page.goBack();
    await expect(shownFrame(page)).toHaveAttribute('data-url', INDEX_URL);
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.customPage);
  });

  test('a deep link to a file opens it on top; to a missing file, the error page on top', async ({
    page,
  }) => {
    await serveTestIndex(page, LINKS);
    await openPrivacyPage(page);
    await shownFrame(page).contentFrame().getByRole('link', { name: 'contact on top' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '');
    await expect(shownFrame(page)).toHaveAttribute('data-url', `asset://${FOLDER}contact.html`);
    // The contact file got an app page of its own, so back removes that page and does not move a
    // frame inside it.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.customPage);
    await shownFrame(page).contentFrame().getByRole('link', { name: 'missing on top' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '');
    await expect(shownFrame(page)).toHaveAttribute('data-url', ERROR_URL);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.customPage);
    await expect(shownFrame(page)).toHaveAttribute('data-url', INDEX_URL);
  });

  test('traversal payloads in deep links never show anything but the error page', async ({
    page,
  }) => {
    // Paths that try to leave the folder: plain, percent-encoded (%2e is a dot, %2f a slash),
    // encoded twice (%252e becomes %2e after one decoding and a dot after two), with a backslash,
    // with a null byte, and absolute. The last two name a sibling folder that begins with the real
    // folder's name, so comparing a prefix without its closing slash would accept them.
    const payloads = [
      '../x',
      '%2e%2e/x',
      '..%2fx',
      '%252e%252e%2f',
      '..\\x',
      'x%00.html',
      '/abs',
      '../custompage_1631105538_29142f9fee-evil/x',
      '%2e%2e%2fcustompage_1631105538_29142f9fee-evil%2fx',
    ];
    const links = payloads.map((p, i) => `<p><a href="${DEEP}/${p}">payload ${i}</a></p>`).join('');
    await serveTestIndex(page, `<h1>Payloads</h1>${links}`);
    const outside: string[] = [];
    // Catches requests for addresses that end in /x or /abs or contain -evil. The marked answer
    // would show up in the frame, and the address in the list.
    await page.route(/\/(x|abs)$|-evil/, (route) => {
      outside.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>LEAKED</h1>' });
    });
    await openPrivacyPage(page);
    // Link names match by part. With nine payloads, 0 to 8, no name contains another; an index of
    // 10 would make "payload 1" match two links, and a click needs exactly one.
    for (const [i] of payloads.entries()) {
      await shownFrame(page)
        .contentFrame()
        .getByRole('link', { name: `payload ${i}` })
        .click();
      await expect(topPage(page)).toHaveAttribute('data-route', '');
      await expect(shownFrame(page)).toHaveAttribute('data-url', ERROR_URL);
      await expect(shownFrame(page).contentFrame().locator('body')).not.toContainText('LEAKED');
      await page.goBack();
      await expect(topPage(page)).toHaveAttribute('data-route', ROUTES.customPage);
    }
    expect(outside).toEqual([]);
  });

  test('pulling the page down at its top reloads it', async ({ page }) => {
    await serveTestIndex(page, LINKS);
    await openPrivacyPage(page);
    // The first load has to be over before counting starts; the one load expected later is then
    // the reload.
    await expect(shownFrame(page).contentFrame().getByRole('heading')).toHaveText('Link test');
    let loads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith(`${FOLDER}index.html`)) loads++;
    });
    const box = (await shownFrame(page).boundingBox())!;
    const x = box.x + box.width / 2;
    // 20 px inside the frame's top edge; the frame has not been scrolled, so a downward drag from
    // here is a pull at the top.
    const y = box.y + 20;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let d = 20; d <= 160; d += 20) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + d }],
      });
    }
    const ring = topPage(page).getByRole('progressbar', { name: 'Pull to refresh' });
    // Read while the finger is still down, as the ring has to reach its full 100 before the touch
    // ends.
    await expect(ring).toHaveAttribute('aria-valuenow', '100');
    // The sheet under the ring is drawn in the scheme's raised look: a colour that the build's
    // style sheet left valid, not dropped.
    await expect(ring.locator('..')).not.toHaveCSS('background-image', 'none');
    // An empty touchPoints list means that no finger is left on the screen; one load must follow.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => loads).toBe(1);
    await expect(shownFrame(page)).toHaveAttribute('data-url', INDEX_URL);
  });
});

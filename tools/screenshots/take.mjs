// Screenshots of the real app: a production build served locally and driven in Chromium, at a
// phone's and a desktop's size. Writes docs/screenshots/ and the web manifest's screenshots
// (public/screenshots/). Run: node tools/screenshots/take.mjs (builds first; needs Chromium).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { devices } from '@playwright/test';
import { launch } from '../../bench/lib/browser.mjs';
import { serveStatic } from '../../bench/lib/serve.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OUT = `${ROOT}dist-screenshots`;
const DOCS = `${ROOT}docs/screenshots`;
const MANIFEST_SHOTS = `${ROOT}public/screenshots`;

const PLAYER = '/audioplayer_1631104006_a16f3a879f';
const ABOUT = '/about';

/** The sizes shots are taken at; the manifest lists the two marked for it. */
export const SIZES = {
  phone: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  desktop: {
    viewport: { width: 1440, height: 900 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  },
};

const top = (page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

async function routeIs(page, route) {
  await top(page)
    .and(page.locator(`[data-route="${route}"]`))
    .waitFor();
}

/** Waits until nothing is fading or sliding in, so a shot shows what the user reads. */
async function still(page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .every((a) => a.effect?.getComputedTiming().endTime === Infinity),
  );
  await page.evaluate(() => document.fonts.ready);
}

async function shot(page, name, extra = []) {
  await still(page);
  const targets = [`${DOCS}/${name}.jpg`, ...extra];
  for (const path of targets) {
    await page.screenshot({
      path,
      type: path.endsWith('.png') ? 'png' : 'jpeg',
      quality: path.endsWith('.png') ? undefined : 82,
    });
  }
  console.log(`${name}: ${targets.map((t) => t.replace(ROOT, '')).join(', ')}`);
}

async function openApp(context, origin) {
  // Nothing leaves the machine: the statistics reply switches ads off, everything else is local.
  await context.route(
    (url) => url.origin !== origin,
    (route) =>
      route.request().url().includes('/v3/ping/')
        ? route.fulfill({ contentType: 'application/json', body: '{"isEnabled": false}' })
        : route.abort(),
  );
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Open Quellsong' }).click({ position: { x: 20, y: 20 } });
  await page.locator('[data-route="/dashboard_1631103770_52a32dba48"]').waitFor();
  return page;
}

async function openPlayer(page) {
  await top(page).getByRole('button', { name: 'Water Sounds, Play Now' }).click();
  await routeIs(page, PLAYER);
  await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
}

async function takeAll(browser, origin, size) {
  const manifestShot = (what) => [`${MANIFEST_SHOTS}/${size}-${what}.png`];
  const context = await browser.newContext({ ...SIZES[size], serviceWorkers: 'allow' });
  const page = await openApp(context, origin);
  await shot(page, `${size}-dashboard`, size === 'desktop' ? manifestShot('dashboard') : []);

  await openPlayer(page);
  const player = top(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await player.getByTestId('cover-image').waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="cover-image"]');
    return img && getComputedStyle(img).opacity === '1';
  });
  await shot(page, `${size}-player`, size === 'phone' ? manifestShot('player') : []);

  await player.getByRole('button', { name: 'Sleep timer' }).click();
  await page.getByRole('spinbutton', { name: 'Minutes' }).focus();
  for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowUp');
  // The wheel scrolls smoothly to its value; the shot waits until it rests there.
  await page.waitForFunction(() => {
    const wheel = document.querySelector('[role="spinbutton"][aria-label="Minutes"]');
    const rows = wheel?.querySelector('[aria-hidden="true"][tabindex="-1"]');
    return rows && Math.abs(rows.scrollTop - 48 * Number(wheel.getAttribute('aria-valuenow'))) < 1;
  });
  await shot(page, `${size}-sleep-sheet`);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await page.keyboard.press('Control+k');
  await player.getByRole('searchbox', { name: 'Search' }).fill('water');
  await player
    .getByRole('list', { name: 'Search results' })
    .and(page.locator('[aria-busy="false"]'))
    .waitFor();
  await shot(page, `${size}-search`);
  await page.keyboard.press('Escape');

  await player.getByRole('banner').getByRole('button', { name: 'About' }).click();
  await routeIs(page, ABOUT);
  await shot(page, `${size}-about`);
  await page.goBack();
  await routeIs(page, PLAYER);

  // Offline: the played track was kept; the list says which ones play.
  await player.getByRole('button', { name: 'Pause' }).click();
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    null,
    {
      timeout: 20_000,
    },
  );
  await context.setOffline(true);
  await player.getByRole('button', { name: 'Track list' }).click();
  await player.getByTestId('kept-offline').first().waitFor({ state: 'attached', timeout: 15_000 });
  // From the first row, where the track played (and kept) is.
  await player.getByRole('list', { name: 'Tracks' }).evaluate((el) => el.scrollTo(0, 0));
  await shot(page, `${size}-offline-list`);
  await context.close();
}

mkdirSync(DOCS, { recursive: true });
mkdirSync(MANIFEST_SHOTS, { recursive: true });
execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir'], {
  cwd: ROOT,
  stdio: 'inherit',
});
const server = await serveStatic(OUT);
const browser = await launch();
try {
  for (const size of Object.keys(SIZES)) await takeAll(browser, server.url, size);
} finally {
  await browser.close();
  await server.close();
}

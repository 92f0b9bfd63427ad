// Start-up benchmark: loads the production build on a phone viewport at 4x CPU slowdown and
// reports first and largest contentful paint, long tasks and the JavaScript bytes loaded before
// the splash is interactive, against a static page with the same single picture.
// Run: npm run build && node bench/startup.mjs
import { existsSync } from 'node:fs';
import { mkdtemp, writeFile, cp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch, median, OBSERVE_SCRIPT, phonePage, report } from './lib/browser.mjs';
import { serveStatic } from './lib/serve.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const SPLASH = 'downloaded_assets/file_1634906381233.png';

/** Figures of the page as it stands now (the observers run from the document's start). */
async function collect(page) {
  const m = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const scripts = performance
      .getEntriesByType('resource')
      .filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'));
    // "First": what the page asked for before its document was parsed (the entry and its
    // preloads); the rest is loaded later on purpose.
    const first = scripts.filter((r) => r.startTime < nav.domContentLoadedEventEnd);
    const sum = (rs) => rs.reduce((a, r) => a + r.transferSize, 0);
    return { ...window.__bench, jsFirstBytes: sum(first), jsAllBytes: sum(scripts) };
  });
  return {
    ...m,
    longTaskTotal: m.longTasks.reduce((a, b) => a + b, 0),
    longestTask: Math.max(0, ...m.longTasks),
  };
}

/**
 * A first visit, then (for the app) a return visit in the same browser profile: by then the
 * service worker has the shell cached and the browser keeps compiled code for it.
 */
async function measure(browser, url, { waitForApp }) {
  const { context, page } = await phonePage(browser, 4);
  await page.addInitScript(OBSERVE_SCRIPT);
  const visit = async (go) => {
    await go();
    if (waitForApp) await page.getByRole('button', { name: 'cover' }).waitFor();
    // Long enough for the deferred start-up work (error reporting, page prefetch, worker).
    await page.waitForTimeout(3000);
    return collect(page);
  };
  const first = await visit(() => page.goto(url, { waitUntil: 'load' }));
  const again = waitForApp ? await visit(() => page.reload({ waitUntil: 'load' })) : null;
  await context.close();
  return { first, again };
}

const DIST = process.env.DIST ?? 'dist';
if (!existsSync(`${DIST}/index.html`)) {
  console.error('Build first: npm run build');
  process.exit(1);
}

// The reference: a static page showing the same picture and nothing else.
const ref = await mkdtemp(join(tmpdir(), 'qs-static-'));
await cp(`${DIST}/${SPLASH}`, join(ref, 'splash.png'));
await writeFile(
  join(ref, 'index.html'),
  '<!doctype html><meta name="viewport" content="width=device-width"><style>html,body{margin:0;height:100%}img{position:fixed;inset:0;width:100%;height:100%;object-fit:cover}</style><img src="splash.png" alt="" elementtiming="splash">',
);

const app = await serveStatic(DIST);
const stat = await serveStatic(ref);
const browser = await launch();
const runs = { app: [], appAgain: [], static: [] };
for (let i = 0; i < RUNS; i++) {
  const a = await measure(browser, `${app.url}/`, { waitForApp: true });
  runs.app.push(a.first);
  runs.appAgain.push(a.again);
  runs.static.push((await measure(browser, `${stat.url}/`, { waitForApp: false })).first);
}
await browser.close();
await app.close();
await stat.close();

const ms = (xs) => (xs.some((x) => x === null) ? null : Math.round(median(xs)));
const summary = (rs) => ({
  fcpMs: ms(rs.map((r) => r.fcp)),
  lcpMs: ms(rs.map((r) => r.lcp)),
  splashPictureMs: ms(rs.map((r) => r.splash)),
  longTaskTotalMs: Math.round(median(rs.map((r) => r.longTaskTotal))),
  longestTaskMs: Math.round(median(rs.map((r) => r.longestTask))),
  jsFirstGzipKiB: Math.round(median(rs.map((r) => r.jsFirstBytes)) / 1024),
  jsAllGzipKiB: Math.round(median(rs.map((r) => r.jsAllBytes)) / 1024),
});
await report('startup', {
  runs: RUNS,
  cpuSlowdown: 4,
  viewport: 'Pixel 7',
  app: summary(runs.app),
  appReturnVisit: summary(runs.appAgain),
  staticPicturePage: summary(runs.static),
});

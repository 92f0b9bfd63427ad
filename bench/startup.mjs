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

async function measure(browser, url, { waitForApp }) {
  const { context, page, cdp } = await phonePage(browser, 4);
  await cdp.send('Network.enable');
  const scripts = new Map();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, 0);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (scripts.has(e.requestId)) scripts.set(e.requestId, e.encodedDataLength);
  });
  await page.addInitScript(OBSERVE_SCRIPT);
  await page.goto(url, { waitUntil: 'load' });
  if (waitForApp) await page.getByRole('button', { name: 'cover' }).waitFor();
  await page.waitForTimeout(1500);
  const m = await page.evaluate(() => window.__bench);
  await context.close();
  const jsBytes = [...scripts.values()].reduce((a, b) => a + b, 0);
  return {
    ...m,
    jsBytes,
    longTaskTotal: m.longTasks.reduce((a, b) => a + b, 0),
    longestTask: Math.max(0, ...m.longTasks),
  };
}

if (!existsSync('dist/index.html')) {
  console.error('Build first: npm run build');
  process.exit(1);
}

// The reference: a static page showing the same picture and nothing else.
const ref = await mkdtemp(join(tmpdir(), 'qs-static-'));
await cp(`dist/${SPLASH}`, join(ref, 'splash.png'));
await writeFile(
  join(ref, 'index.html'),
  '<!doctype html><meta name="viewport" content="width=device-width"><style>html,body{margin:0;height:100%}div{position:fixed;inset:0;background:url(splash.png) center/cover}</style><div></div>',
);

const app = await serveStatic('dist');
const stat = await serveStatic(ref);
const browser = await launch();
const runs = { app: [], static: [] };
for (let i = 0; i < RUNS; i++) {
  runs.app.push(await measure(browser, `${app.url}/`, { waitForApp: true }));
  runs.static.push(await measure(browser, `${stat.url}/`, { waitForApp: false }));
}
await browser.close();
await app.close();
await stat.close();

const summary = (rs) => ({
  fcpMs: Math.round(median(rs.map((r) => r.fcp))),
  lcpMs: Math.round(median(rs.map((r) => r.lcp))),
  longTaskTotalMs: Math.round(median(rs.map((r) => r.longTaskTotal))),
  longestTaskMs: Math.round(median(rs.map((r) => r.longestTask))),
  jsKiB: Math.round(median(rs.map((r) => r.jsBytes)) / 1024),
});
await report('startup', {
  runs: RUNS,
  cpuSlowdown: 4,
  viewport: 'Pixel 7',
  app: summary(runs.app),
  staticPicturePage: summary(runs.static),
});

// Start-up benchmark: cold loads of the production build on a phone viewport at 4x CPU slowdown,
// each paired in the same run with a static page showing the same picture and nothing else.
//
// Per run:
//  1. the app cold: the moment its own splash control (the button named "Open Quellsong", not the HTML
//     picture) is in the page and takes taps; a real tap on it right then; the main dashboard
//     drawn after it; every main-thread task from navigation to that frame; then the tap on the
//     player card and the player's app bar and controls drawn after it, with the tasks meanwhile;
//  2. a return visit in the same profile (service worker in place): the splash control, the tasks
//     and the script bytes the page was served (network and service worker alike);
//  3. the app cold again, left alone: the load event and the heap after start (after GC);
//  4. the static page cold: the picture's paint, the load event and its heap.
// A page is "drawn" with a selector at the first frame that contains it: the watch is set before
// the tap, and the time is taken in that frame's rendering, after its layout (a resize observer's
// first report), so a page drawn in stages counts from its first frame, layout included.
// The statistics ping the app sends at start is answered here with ads off, as for a user who saw
// no ad: this machine reaches no statistics host, and a failed request (its error and retry
// state, about 0.08 MB of heap) is not what a user with a network sees. Every load, the static
// page's too, goes through the same request routing.
// CPU throttling slows only the page's main thread; workers run at this machine's speed.
// Run: npm run build && node bench/startup.mjs   (DIST=folder, RUNS=n)
import { existsSync } from 'node:fs';
import { mkdtemp, writeFile, cp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { answerPing, launch, median, phonePage, report } from './lib/browser.mjs';
import { verdict } from './lib/goals.mjs';
import { serveStatic } from './lib/serve.mjs';

const GOALS = {
  splashControlVsStatic: { max: 1.5, unit: 'x', what: 'splash control ready / static paint' },
  longestTaskToMainMs: { max: 50, unit: 'ms', what: 'longest task, navigation to main drawn' },
  playerShownMs: { max: 150, unit: 'ms', what: 'tap on the player card to app bar + controls' },
  longestTaskPlayerMs: { max: 50, unit: 'ms', what: 'longest task while the player opens' },
  jsBeforeControlKiB: { max: 100, unit: 'kB', what: 'script (gzip) loaded before the control' },
  heapVsStatic: { max: 2, unit: 'x', what: 'heap after start / static page heap' },
  returnLongestTaskMs: { max: 50, unit: 'ms', what: 'longest task on a return visit' },
};

const RUNS = Number(process.env.RUNS ?? 7);
const SPLASH = 'downloaded_assets/file_1634906381233.png';
const CONTROL = '[aria-label="Open Quellsong"]';
const MAIN = 'main[aria-label="Quellsong"]';
const PLAYER_CARD = `${MAIN} button[aria-label^="Water Sounds"]`;
// The player page with its app bar and its transport controls in the page.
const PLAYER_SHOWN =
  '[data-route^="/audioplayer"]:has(header):has(button[aria-label="Play"], button[aria-label="Pause"])';

// Runs from the document's start: paints, long tasks, the control's arrival, the first
// pointerdown's input time, and the first frame in which a watched selector is in the page.
// A watch is set before the tap that leads to it and refuses a selector already in the page.
// The mutation that brings the selector in is seen in a microtask of the task that made it; a
// resize observer made then reports in the rendering of the next frame (the one that contains
// it), after that frame's style and layout.
const OBSERVE = `
  window.__bench = { splash: null, longTasks: [], marks: {}, watch: {}, tapAt: null };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.identifier === 'splash' && window.__bench.splash === null) window.__bench.splash = e.renderTime || e.loadTime; }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.longTasks.push({ start: e.startTime, end: e.startTime + e.duration }); }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (e) => { window.__bench.tapAt ??= e.timeStamp; }, true);
  window.__benchWatch = (name, selector) => {
    if (document.querySelector(selector)) throw new Error(name + ' is in the page before its watch');
    delete window.__bench.marks[name];
    window.__bench.watch[name] = selector;
  };
  new MutationObserver(() => {
    const b = window.__bench;
    if (b.marks.control === undefined && document.querySelector(${JSON.stringify(CONTROL)})) b.marks.control = performance.now();
    for (const [name, sel] of Object.entries(b.watch)) {
      if (b.marks[name] === undefined && document.querySelector(sel)) {
        b.marks[name] = null;
        new ResizeObserver((_, ro) => { ro.disconnect(); b.marks[name] = performance.now(); }).observe(document.documentElement);
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

const state = (page) => page.evaluate(() => window.__bench);
const longestIn = (tasks, from, to) =>
  Math.max(0, ...tasks.filter((t) => t.end > from && t.start < to).map((t) => t.end - t.start));

/** Script bytes the page took: over the network (compressed) or from the service worker. */
function scriptBytes(page, before = Infinity) {
  return page.evaluate((before) => {
    const rs = performance
      .getEntriesByType('resource')
      .filter((r) => r.initiatorType === 'script' || /\.m?js$/.test(new URL(r.name).pathname))
      .filter((r) => r.responseEnd <= before);
    const served = (r) => (r.transferSize > 0 ? r.transferSize : r.encodedBodySize);
    return {
      total: rs.reduce((a, r) => a + served(r), 0),
      fromWorker: rs.filter((r) => r.workerStart > 0).reduce((a, r) => a + served(r), 0),
    };
  }, before);
}

/** Watches for `selector` from now on: call it before the tap that leads to it. */
const watch = (page, name, selector) =>
  page.evaluate(([n, s]) => window.__benchWatch(n, s), [name, selector]);

/** The time of the first frame that contained what `name` watches. */
async function drawnAt(page, name) {
  await page.waitForFunction((n) => typeof window.__bench.marks[n] === 'number', name, {
    timeout: 30_000,
  });
  return (await state(page)).marks[name];
}

// No statistics host is reachable from here: the ping is answered with ads off.
async function tapCentre(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** 1 and 2: the cold start with its taps, then the return visit. */
async function coldTapsAndReturn(browser, url) {
  const { context, page } = await phonePage(browser, 4);
  await answerPing(context);
  await page.addInitScript(OBSERVE);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(CONTROL, { state: 'attached', timeout: 30_000 });
  await watch(page, 'main', MAIN);
  // The control fills the page (and may be replaced by the app's own as it starts).
  const vp = page.viewportSize();
  await page.touchscreen.tap(vp.width / 2, vp.height / 2);
  const mainAt = await drawnAt(page, 'main');
  let s = await state(page);
  const cold = {
    control: s.marks.control,
    jsBeforeControl: (await scriptBytes(page, s.marks.control)).total,
    tapToMain: mainAt - s.tapAt,
    longestToMain: longestIn(s.longTasks, 0, mainAt),
  };
  // Let the deferred start-up work finish, so the player tap meets a settled page.
  await page.waitForTimeout(3000);
  await page.evaluate(() => (window.__bench.tapAt = null));
  await watch(page, 'player', PLAYER_SHOWN);
  await tapCentre(page, PLAYER_CARD);
  const playerAt = await drawnAt(page, 'player');
  await page.waitForTimeout(1000);
  s = await state(page);
  cold.playerShown = playerAt - s.tapAt;
  cold.longestPlayer = longestIn(s.longTasks, s.tapAt, s.tapAt + 1000);

  await page.evaluate(() => navigator.serviceWorker?.ready);
  await page.reload({ waitUntil: 'commit' });
  await page.waitForSelector(CONTROL, { state: 'attached', timeout: 30_000 });
  await page.waitForLoadState('load');
  await page.waitForTimeout(3000);
  s = await state(page);
  const bytes = await scriptBytes(page);
  const again = {
    control: s.marks.control,
    longest: longestIn(s.longTasks, 0, Infinity),
    jsServed: bytes.total,
    jsFromWorker: bytes.fromWorker,
  };
  await context.close();
  return { cold, again };
}

/** 3 and 4: a cold load left alone: paint, load event, heap after start. */
async function coldIdle(browser, url, { app }) {
  const { context, page, cdp } = await phonePage(browser, 4);
  await answerPing(context);
  await page.addInitScript(OBSERVE);
  await page.goto(url, { waitUntil: 'load' });
  // No selector engine here: it is injected into the page and would count in the page's heap.
  if (app) {
    await page.evaluate(
      (sel) =>
        new Promise((done) => {
          const check = () => (document.querySelector(sel) ? done() : setTimeout(check, 20));
          check();
        }),
      CONTROL,
    );
  }
  await page.waitForTimeout(3000);
  const s = await state(page);
  const load = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0].loadEventEnd,
  );
  const heap = await heapAfterGc(cdp);
  await context.close();
  return { splash: s.splash, load, heap, longest: longestIn(s.longTasks, 0, Infinity) };
}

const DIST = process.env.DIST ?? 'dist';
if (!existsSync(`${DIST}/index.html`)) {
  console.error('Build first: npm run build');
  process.exit(1);
}

const ref = await mkdtemp(join(tmpdir(), 'qs-static-'));
await cp(`${DIST}/${SPLASH}`, join(ref, 'splash.png'));
await writeFile(
  join(ref, 'index.html'),
  '<!doctype html><meta name="viewport" content="width=device-width"><style>html,body{margin:0;height:100%}img{position:fixed;inset:0;width:100%;height:100%;object-fit:cover}</style><img src="splash.png" alt="" elementtiming="splash">',
);

const app = await serveStatic(DIST);
const stat = await serveStatic(ref);
const browser = await launch();
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // The loads left alone come first: a page's heap is read from its renderer, which may have
    // served the run's earlier pages.
    const idle = await coldIdle(browser, `${app.url}/`, { app: true });
    const ref = await coldIdle(browser, `${stat.url}/`, { app: false });
    const taps = await coldTapsAndReturn(browser, `${app.url}/`);
    runs.push({ ...taps, idle, ref });
  }
} finally {
  await browser.close();
  await app.close();
  await stat.close();
}

const med = (f, digits = 0) => {
  const xs = runs.map(f);
  if (xs.some((x) => typeof x !== 'number' || !Number.isFinite(x))) return null;
  return +median(xs).toFixed(digits);
};
const KiB = 1024;
const MiB = 1024 * 1024;
const figures = {
  splashControlVsStatic: med((r) => r.cold.control / r.ref.splash, 2),
  longestTaskToMainMs: med((r) => r.cold.longestToMain),
  playerShownMs: med((r) => r.cold.playerShown),
  longestTaskPlayerMs: med((r) => r.cold.longestPlayer),
  jsBeforeControlKiB: med((r) => r.cold.jsBeforeControl / KiB),
  heapVsStatic: med((r) => r.idle.heap / r.ref.heap, 2),
  returnLongestTaskMs: med((r) => r.again.longest),
};
await report('startup', {
  runs: RUNS,
  cpuSlowdown: '4x (main thread only; workers unthrottled)',
  viewport: 'Pixel 7',
  figures,
  app: {
    splashControlMs: med((r) => r.cold.control),
    splashPictureMs: med((r) => r.idle.splash),
    tapToMainDrawnMs: med((r) => r.cold.tapToMain),
    loadEventMs: med((r) => r.idle.load),
    heapMB: med((r) => r.idle.heap / MiB, 2),
    longestTaskLeftAloneMs: med((r) => r.idle.longest),
  },
  returnVisit: {
    splashControlMs: med((r) => r.again.control),
    jsServedKiB: med((r) => r.again.jsServed / KiB),
    jsFromServiceWorkerKiB: med((r) => r.again.jsFromWorker / KiB),
  },
  staticPicturePage: {
    splashPictureMs: med((r) => r.ref.splash),
    loadEventMs: med((r) => r.ref.load),
    heapMB: med((r) => r.ref.heap / MiB, 2),
  },
});
verdict('startup', GOALS, figures);

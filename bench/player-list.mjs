// A player page with a 10,000-track configuration: time from mounting to the first frame that
// shows the player, then the list unfolded and scrolled from top to bottom, with long tasks and
// frame times. Goal: the first frame within 1 s and no long task while scrolling on this
// machine; a 4x slowed CPU is reported as a phone-class figure.
import { mkdtemp, rm, cp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { launch, median, phonePage, report } from './lib/browser.mjs';
import { serveStatic } from './lib/serve.mjs';
import { jsxOnPreact, reactOnPreact } from '../tools/build/preact.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = await mkdtemp(join(tmpdir(), 'qs-player-list-bench-'));
await build({
  configFile: false,
  root,
  base: '/',
  logLevel: 'silent',
  // The renderer the app ships with.
  resolve: { alias: reactOnPreact },
  oxc: jsxOnPreact,
  publicDir: false,
  build: {
    outDir: out,
    emptyOutDir: true,
    minify: true,
    rollupOptions: { input: join(root, 'bench/player-list/index.html') },
  },
});
await cp(join(root, 'public/packages'), join(out, 'packages'), { recursive: true }).catch(
  () => undefined,
);
const server = await serveStatic(out);

/** In the page: waits for the player, unfolds the list, scrolls it to the end frame by frame. */
async function measure() {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
  const longTasks = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const mount = performance.getEntriesByName('player-mount')[0].startTime;
  while (!document.querySelector('[aria-label="Play"]')) await frame();
  const firstRender = (await frame()) - mount;
  const rowsAtFirstRender = document.querySelectorAll('[role="list"] [role="listitem"]').length;

  document.querySelector('[aria-label="Track list"]').click();
  await new Promise((r) => setTimeout(r, 400));
  const list = document.querySelector('[role="list"][aria-label="Tracks"]');
  const scrollStart = performance.now();
  const frames = [];
  let last = await frame();
  const step = 900;
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollTop += step;
    const now = await frame();
    frames.push(now - last);
    last = now;
  }
  const scrollEnd = performance.now();
  const lastRow = list.querySelector('[role="listitem"]:last-child')?.textContent;
  const during = longTasks.filter((t) => t.start >= scrollStart && t.start <= scrollEnd);
  return {
    firstRender,
    rowsAtFirstRender,
    frames,
    scrolledPx: list.scrollTop,
    lastRow,
    longTasksBeforeScroll: longTasks
      .filter((t) => t.start < scrollStart)
      .map((t) => Math.round(t.duration)),
    longTasksWhileScrolling: during.map((t) => Math.round(t.duration)),
  };
}

const summary = (r) => {
  const f = [...r.frames].sort((a, b) => a - b);
  return {
    timeToFirstRenderMs: Math.round(r.firstRender),
    rowsRenderedAtFirstRender: r.rowsAtFirstRender,
    scrollFrames: f.length,
    scrolledPx: r.scrolledPx,
    lastRowShown: r.lastRow,
    medianFrameMs: +median(f).toFixed(1),
    p95FrameMs: +f[Math.floor(f.length * 0.95)].toFixed(1),
    maxFrameMs: +f[f.length - 1].toFixed(1),
    longTasksBeforeScrollMs: r.longTasksBeforeScroll,
    longTasksWhileScrollingMs: r.longTasksWhileScrolling,
  };
};

const browser = await launch();
try {
  const result = { tracks: 10000 };
  for (const [label, slowdown] of [
    ['thisMachine', 1],
    ['cpuSlowed4x', 4],
  ]) {
    const { context, page } = await phonePage(browser, slowdown);
    await page.goto(`${server.url}/bench/player-list/index.html?tracks=10000`);
    result[label] = summary(await page.evaluate(measure));
    await context.close();
  }
  result.goal = { timeToFirstRenderMs: 1000, longTasksWhileScrolling: 0 };
  result.meetsGoal =
    result.thisMachine.timeToFirstRenderMs <= 1000 &&
    result.thisMachine.longTasksWhileScrollingMs.length === 0;
  await report('player-list', result);
} finally {
  await browser.close();
  await server.close();
  await rm(out, { recursive: true, force: true });
}

// Memory over a long listening session, compressed: the production build plays at 2x speed and
// skips to the next track every few seconds (each skip runs the handler, media session and
// artwork paths, where a leak would show). After a forced garbage collection every interval it
// samples the JS heap, DOM nodes, event listeners and audio elements, and reports the heap's
// growth per hour of such use from a least-squares fit after warm-up.
// Then the session's own lifetimes: PAGE_CYCLES (100) openings and closings of the player page
// while the sound plays on, and STOP_ROUNDS (50) rounds of a stop from the media controls and
// Play on the page; each reports the JavaScript objects kept per cycle (heap snapshots after GC,
// least squares after 10 warm-up cycles), DOM nodes, and the audio elements at start and end.
// Run: npm run build && MINUTES=5 node bench/memory-soak.mjs   (DIST=folder for another build;
// MINUTES=0 runs the cycles only)
import { existsSync } from 'node:fs';
import { answerPing, launch, report } from './lib/browser.mjs';
import { verdict } from './lib/goals.mjs';
import { serveStatic } from './lib/serve.mjs';
import { devices } from '@playwright/test';

const DIST = process.env.DIST ?? 'dist';
const MINUTES = Number(process.env.MINUTES ?? 3);
const SKIP_EVERY_MS = Number(process.env.SKIP_EVERY_MS ?? 3000);
const SAMPLE_EVERY_MS = 15_000;
const PAGE_CYCLES = Number(process.env.PAGE_CYCLES ?? 100);
const STOP_ROUNDS = Number(process.env.STOP_ROUNDS ?? 50);

const GOALS = {
  pageCycleKB: { max: 1, unit: ' KB', what: 'objects kept per player page open/close' },
  pageCycleNodes: { max: 1, unit: '', what: 'DOM nodes kept per player page open/close' },
  pageCycleAudioGrowth: { max: 0, unit: '', what: 'audio elements added over the page cycles' },
  stopPlayKB: { max: 1, unit: ' KB', what: 'objects kept per stop/play round' },
  stopPlayNodes: {
    max: 1,
    unit: '',
    what: 'DOM nodes (detached ones too) kept per stop/play round',
  },
  stopPlayAudioGrowth: { max: 0, unit: '', what: 'audio elements added over the stop/play rounds' },
};
if (!existsSync(`${DIST}/index.html`)) {
  console.error('Build first: npm run build');
  process.exit(1);
}

const app = await serveStatic(DIST);
const browser = await launch();
const context = await browser.newContext({ ...devices['Pixel 7'] });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable');
// The media controls' actions, so a round can press Stop as the lock screen would.
await page.addInitScript(() => {
  const handlers = {};
  window.__mediaHandlers = handlers;
  const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = (action, handler) => {
    handlers[action] = handler;
    original(action, handler);
  };
});
await answerPing(page);
await page.goto(`${app.url}/`);
await page
  .getByRole('button', { name: /^(Open Quellsong|cover)$/ })
  .click({ position: { x: 30, y: 30 } });
await page.getByRole('button', { name: /^Water Sounds, Play Now/ }).click();
await page.getByRole('button', { name: 'Play', exact: true }).click();
await page.getByRole('button', { name: 'Change playback speed' }).click();
await page.getByRole('menuitem', { name: '2x' }).click();

async function sample(t) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  const audio = await page.evaluate(() => document.querySelectorAll('audio').length);
  return {
    minute: Math.round((t / 60_000) * 100) / 100,
    heapMB: Math.round((m.JSHeapUsedSize / 1048576) * 100) / 100,
    nodes: m.Nodes,
    listeners: m.JSEventListeners,
    audioElements: audio,
  };
}

const start = Date.now();
const samples = [await sample(0)];
let skips = 0;
let nextSample = SAMPLE_EVERY_MS;
while (Date.now() - start < MINUTES * 60_000) {
  await page.waitForTimeout(SKIP_EVERY_MS);
  const next = page.getByRole('button', { name: 'Next', exact: true });
  if (await next.isEnabled()) await next.click();
  else await page.getByRole('button', { name: 'Previous', exact: true }).click();
  skips++;
  if (Date.now() - start >= nextSample) {
    samples.push(await sample(Date.now() - start));
    nextSample += SAMPLE_EVERY_MS;
  }
}
samples.push(await sample(Date.now() - start));

/** Node types of a heap snapshot that are the page's own JavaScript objects. */
const OBJECT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);

/**
 * The page's JavaScript objects (KB, from a heap snapshot after GC), without compiled code:
 * every evaluation of this harness compiles a little script, which would otherwise read as the
 * app keeping memory. Also the whole heap as the browser reports it, DOM nodes and audio elements.
 */
async function memory() {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [ti, si] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (OBJECT_TYPES.has(types[snap.nodes[i + ti]])) objects += snap.nodes[i + si];
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((x) => x.name === name).value;
  const audio = await page.evaluate(() => document.querySelectorAll('audio').length);
  return {
    heapKB: Math.round(objects / 1024),
    wholeHeapKB: Math.round(metric('JSHeapUsedSize') / 1024),
    nodes: metric('Nodes'),
    audio,
  };
}

/** KB kept per cycle: least squares over the samples after the first (warm-up) one. */
function perCycle(points, key = 'heapKB') {
  const warm = points.slice(1);
  const n = warm.length;
  if (n < 2) return null;
  const mx = warm.reduce((a, p) => a + p.cycle, 0) / n;
  const my = warm.reduce((a, p) => a + p[key], 0) / n;
  const num = warm.reduce((a, p) => a + (p.cycle - mx) * (p[key] - my), 0);
  const den = warm.reduce((a, p) => a + (p.cycle - mx) ** 2, 0);
  return Math.round((num / den) * 100) / 100;
}

async function cycles(count, run) {
  const points = [];
  for (let cycle = 0; cycle <= count; cycle++) {
    if (cycle % 10 === 0 && cycle >= 10) points.push({ cycle, ...(await memory()) });
    if (cycle < count) await run();
  }
  return points;
}

const playButton = () => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = () => page.getByRole('button', { name: 'Pause', exact: true });
const backButton = () => page.getByRole('button', { name: 'Back', exact: true });
const playerCard = () => page.getByRole('button', { name: /^Water Sounds, Play Now/ });

// Open and close the player page while the sound plays on.
if (await playButton().isVisible()) await playButton().click();
await pauseButton().waitFor();
const pagePoints = await cycles(PAGE_CYCLES, async () => {
  await backButton().click();
  await playerCard().waitFor();
  await playerCard().click();
  await pauseButton().waitFor();
});

// Stop from the media controls, then Play on the page.
const stopPoints = await cycles(STOP_ROUNDS, async () => {
  await page.evaluate(() => window.__mediaHandlers.stop({ action: 'stop' }));
  await playButton().waitFor();
  await playButton().click();
  await pauseButton().waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0),
  );
});
await browser.close();
await app.close();

const figures = {
  pageCycleKB: perCycle(pagePoints),
  pageCycleNodes: perCycle(pagePoints, 'nodes'),
  pageCycleAudioGrowth: pagePoints.at(-1).audio - pagePoints[0].audio,
  stopPlayKB: perCycle(stopPoints),
  stopPlayNodes: perCycle(stopPoints, 'nodes'),
  stopPlayAudioGrowth: stopPoints.at(-1).audio - stopPoints[0].audio,
};

// Least squares over the samples after the first minute (caches and pools filled by then).
const warm = samples.filter((s) => s.minute >= 1);
const fit = (key) => {
  const n = warm.length;
  if (n < 2) return null;
  const mx = warm.reduce((a, s) => a + s.minute, 0) / n;
  const my = warm.reduce((a, s) => a + s[key], 0) / n;
  const num = warm.reduce((a, s) => a + (s.minute - mx) * (s[key] - my), 0);
  const den = warm.reduce((a, s) => a + (s.minute - mx) ** 2, 0);
  return den === 0 ? 0 : (num / den) * 60;
};
await report('memory-soak', {
  minutes: MINUTES,
  skips,
  playbackSpeed: 2,
  heapGrowthMBPerHour: fit('heapMB') === null ? null : Math.round(fit('heapMB') * 100) / 100,
  nodeGrowthPerHour: fit('nodes') === null ? null : Math.round(fit('nodes')),
  listenerGrowthPerHour: fit('listeners') === null ? null : Math.round(fit('listeners')),
  first: samples[0],
  last: samples.at(-1),
  samples,
  pageCycles: PAGE_CYCLES,
  stopRounds: STOP_ROUNDS,
  ...figures,
  pagePoints,
  stopPoints,
});
verdict('memory-soak', GOALS, figures);

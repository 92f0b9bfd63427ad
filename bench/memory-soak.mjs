// Memory over a long listening session, compressed: the production build plays at 2x speed and
// skips to the next track every few seconds (each skip runs the handler, media session and
// artwork paths, where a leak would show). After a forced garbage collection every interval it
// samples the JS heap, DOM nodes, event listeners and audio elements, and reports the heap's
// growth per hour of such use from a least-squares fit after warm-up.
// Run: npm run build && MINUTES=5 node bench/memory-soak.mjs   (DIST=folder for another build)
import { existsSync } from 'node:fs';
import { launch, report } from './lib/browser.mjs';
import { serveStatic } from './lib/serve.mjs';
import { devices } from '@playwright/test';

const DIST = process.env.DIST ?? 'dist';
const MINUTES = Number(process.env.MINUTES ?? 3);
const SKIP_EVERY_MS = Number(process.env.SKIP_EVERY_MS ?? 3000);
const SAMPLE_EVERY_MS = 15_000;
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
await page.route('**/v3/ping/**', (r) =>
  r.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled":false}' }),
);
await page.goto(`${app.url}/`);
await page.getByRole('button', { name: 'Open Quellsong' }).click({ position: { x: 30, y: 30 } });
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
await browser.close();
await app.close();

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
});

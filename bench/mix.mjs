// The mix: a main track and four looping layers through one Web Audio graph.
// 1. Tap to sound for the saved five-source mix (restored paused at start, then Play), over fresh
//    page loads of the production build on a phone viewport at 4x CPU slowdown: `clocks` is when
//    the last of the five elements' clocks started (worked back from its position when a frame
//    first sees all five move), `first` when the first one did, `output` the first frame whose
//    analyser at the graph's output shows signal.
// 2. CPU time per second of playback (every process of the browser: page, audio, GPU) with 1 and
//    with 5 sources, no slowdown.
// 3. The JS heap after MINUTES (10) of the five-source mix playing, after a forced collection,
//    beside the heap after its first half minute; media elements and graph sources then.
// Service workers are blocked, as in the end-to-end tests; WORKER=1 lets the worker install and
// take over the first visit while the mix loads (it once failed every playing element then).
// Run: npm run build && node bench/mix.mjs   (DIST=folder, RUNS=9, MINUTES=10, PARTS=tap,cpu,heap;
// for comparisons: LAYERS=0..4, SLOWDOWN=4, SETTLE_MS=300 before the tap, NO_GRAPH=1 for a
// browser without Web Audio, DEBUG=1 to print media errors)
import { existsSync } from 'node:fs';
import { answerPing, launch, median, phonePage, report } from './lib/browser.mjs';
import { verdict } from './lib/goals.mjs';
import { serveStatic } from './lib/serve.mjs';

const DIST = process.env.DIST ?? 'dist';
const RUNS = Number(process.env.RUNS ?? 9);
const MINUTES = Number(process.env.MINUTES ?? 10);
const CPU_SECONDS = Number(process.env.CPU_SECONDS ?? 10);
const PARTS = (process.env.PARTS ?? 'tap,cpu,heap').split(',');
if (!existsSync(`${DIST}/index.html`)) {
  console.error('Build first: npm run build');
  process.exit(1);
}

const GOALS = {
  mixTapMs: { max: 100, unit: 'ms', what: 'tap to sound of all five sources (median)' },
  heapGrowthMB: { max: 5, unit: 'MB', what: 'heap growth over the listening time' },
};

const ROUTE = '/audioplayer_1631104006_a16f3a879f';
const track = (stamp) => `asset:///downloaded_assets${ROUTE}/file_${stamp}.mp3`;
const MAIN = track('1634906456188');
const LAYERS = ['1634906456047', '1634906455931', '1634906455825', '1634906455698']
  .slice(0, Number(process.env.LAYERS ?? 4))
  .map((stamp, i) => ({ id: track(stamp), title: `Layer ${i + 1}`, volume: 0.8 }));

/** The saved mix, stored as the app keeps it, and also the last mix (restored paused). */
function storedMix(layers) {
  const mix = { main: MAIN, mainVolume: 1, layers };
  return JSON.stringify({
    version: 1,
    activities: { [ROUTE]: { current: mix, saved: [{ name: 'Bench', ...mix }] } },
  });
}

/** Graph output analyser, as the end-to-end tests watch it: every node feeding the speakers. */
const WATCH_OUTPUT = `(() => {
  const outs = [];
  const sources = [];
  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (dest, ...rest) {
    if (dest instanceof AudioNode && dest === this.context.destination && !outs.some((o) => o.n === this)) {
      const a = this.context.createAnalyser();
      connect.call(this, a);
      outs.push({ n: this, a });
    }
    return connect.call(this, dest, ...rest);
  };
  const mes = AudioContext.prototype.createMediaElementSource;
  AudioContext.prototype.createMediaElementSource = function (el) { sources.push(el); return mes.call(this, el); };
  const buf = new Float32Array(2048);
  window.__benchOutput = () => Math.max(0, ...outs.map(({ a }) => {
    a.getFloatTimeDomainData(buf);
    let s = 0; for (const x of buf) s += x * x;
    return Math.sqrt(s / buf.length);
  }));
  window.__benchSources = () => sources.length;
})();`;

async function openPlayer(app, browser, slowdown, layers) {
  const { context, page, cdp } = await phonePage(browser, slowdown, {
    serviceWorkers: process.env.WORKER ? 'allow' : 'block',
  });
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key, value),
    ['CapacitorStorage.quellsong.mixes', storedMix(layers)],
  );
  // NO_GRAPH=1: as a browser without Web Audio (element volume only), for comparison.
  if (process.env.NO_GRAPH)
    await page.addInitScript('delete window.AudioContext; delete window.webkitAudioContext;');
  else await page.addInitScript(WATCH_OUTPUT);
  if (process.env.DEBUG) {
    await page.addInitScript(() =>
      document.addEventListener(
        'error',
        (e) => {
          const a = e.target;
          if (a instanceof HTMLMediaElement)
            console.log(
              'MEDIA ERROR',
              a.currentSrc.slice(-20),
              a.error?.message,
              Math.round(performance.now()),
            );
        },
        true,
      ),
    );
    await page.addInitScript(() =>
      document.addEventListener(
        'pointerdown',
        () => console.log('MEDIA TAP', Math.round(performance.now())),
        true,
      ),
    );
    page.on('console', (m) => /MEDIA/.test(m.text()) && console.error(m.text()));
  }
  await answerPing(page);
  await page.goto(`${app.url}/`);
  await page.getByRole('button', { name: 'Open Quellsong' }).click({ position: { x: 30, y: 30 } });
  await page.getByRole('button', { name: /^Water Sounds, Play Now/ }).click();
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor();
  // The restored mix shows on the Mix control once its layers are loaded.
  if (layers.length)
    await page.getByRole('button', { name: `Mix, ${layers.length} playing along` }).waitFor();
  return { context, page, cdp, play };
}

/** In the page: ms from the next pointerdown on Play until `count` sources sound. */
function armMixTimer(count) {
  return new Promise((resolve) => {
    let tapAt = 0;
    let output = null;
    const started = performance.now();
    const onDown = (e) => {
      const b = e.target.closest?.('button');
      if (b?.getAttribute('aria-label') === 'Play') tapAt = performance.now();
    };
    document.addEventListener('pointerdown', onDown, true);
    const poll = () => {
      const now = performance.now();
      if (tapAt && output === null && (window.__benchOutput?.() ?? 1) > 0.001) output = now - tapAt;
      const starts = new Map();
      for (const a of document.querySelectorAll('audio')) {
        if (a.paused || a.currentTime <= 0) continue;
        const start = now - (a.currentTime * 1000) / (a.playbackRate || 1);
        const src = a.currentSrc;
        starts.set(src, Math.min(starts.get(src) ?? Infinity, start));
      }
      if (tapAt && starts.size >= count && output !== null) {
        document.removeEventListener('pointerdown', onDown, true);
        const all = [...starts.values()];
        resolve({
          clocks: Math.max(0, Math.max(...all) - tapAt),
          first: Math.max(0, Math.min(...all) - tapAt),
          output,
        });
      } else if (now - started > 20_000) {
        resolve({ failed: `${starts.size} sources sounding, output ${output}, tap ${tapAt > 0}` });
      } else requestAnimationFrame(poll);
    };
    poll();
  });
}

async function processCpuMs(browserCdp) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  return processInfo.reduce((sum, p) => sum + p.cpuTime, 0) * 1000;
}

const app = await serveStatic(DIST);
const browser = await launch();
const result = { runs: RUNS, cpuSlowdown: 4 };
const figures = {};

if (PARTS.includes('tap')) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page, play } = await openPlayer(
      app,
      browser,
      Number(process.env.SLOWDOWN ?? 4),
      LAYERS,
    );
    await page.waitForTimeout(Number(process.env.SETTLE_MS ?? 300));
    const timer = page.evaluate(armMixTimer, 1 + LAYERS.length);
    page.on('crash', () => console.error('page crashed'));
    await play.click();
    const run = await timer;
    if (run.failed) throw new Error(`Tap to sound not measured: ${run.failed}`);
    runs.push(run);
    await context.close();
  }
  const stat = (key) => ({
    medianMs: Math.round(median(runs.map((r) => r[key]))),
    worstMs: Math.round(Math.max(...runs.map((r) => r[key]))),
  });
  result.tapToSound = {
    sources: 5,
    clocks: stat('clocks'),
    first: stat('first'),
    output: stat('output'),
  };
  figures.mixTapMs = result.tapToSound.clocks.medianMs;
}

if (PARTS.includes('cpu')) {
  const browserCdp = await browser.newBrowserCDPSession();
  result.cpuMsPerSecond = {};
  for (const layers of [[], LAYERS]) {
    const { context, page, play } = await openPlayer(app, browser, 1, layers);
    await play.click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.waitForTimeout(3000);
    const before = await processCpuMs(browserCdp);
    const t0 = Date.now();
    await page.waitForTimeout(CPU_SECONDS * 1000);
    const used = (await processCpuMs(browserCdp)) - before;
    const playing = await page.evaluate(
      () =>
        new Set(
          [...document.querySelectorAll('audio')].filter((a) => !a.paused).map((a) => a.currentSrc),
        ).size,
    );
    result.cpuMsPerSecond[`${1 + layers.length} sources`] = {
      cpuMsPerSecond: Math.round(used / ((Date.now() - t0) / 1000)),
      playing,
    };
    await context.close();
  }
}

if (PARTS.includes('heap')) {
  const { context, page, cdp, play } = await openPlayer(app, browser, 1, LAYERS);
  await cdp.send('Performance.enable');
  await play.click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  const sample = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    const page_ = await page.evaluate(() => ({
      audioElements: document.querySelectorAll('audio').length,
      playing: new Set(
        [...document.querySelectorAll('audio')].filter((a) => !a.paused).map((a) => a.currentSrc),
      ).size,
      graphSources: window.__benchSources(),
      output: window.__benchOutput(),
    }));
    return {
      heapMB: Math.round((m.JSHeapUsedSize / 1048576) * 100) / 100,
      nodes: m.Nodes,
      ...page_,
    };
  };
  await page.waitForTimeout(30_000);
  const start = await sample();
  await page.waitForTimeout(Math.max(0, MINUTES * 60_000 - 30_000));
  const end = await sample();
  result.heap = { minutes: MINUTES, afterHalfMinute: start, atEnd: end };
  figures.heapGrowthMB = Math.round((end.heapMB - start.heapMB) * 100) / 100;
  await context.close();
}

await browser.close();
await app.close();
await report('mix', result);
verdict('mix', Object.fromEntries(Object.entries(GOALS).filter(([k]) => k in figures)), figures);

// Time per keystroke of the activity search over a configuration of 1,000 activities with
// realistic search terms, in Chromium, two ways:
// - pageThread: `findActivities` on the page thread (key table rebuilt, every key re-matched), the
//   fallback where no worker can start; the whole time is time the UI thread is busy.
// - worker: the finder pages use (`workerActivityFinder`), matching in a long-lived worker that got
//   the keys once. pageBusy is the UI thread's share per keystroke (posting the query, reading the
//   answer, mapping key indices to activities); latency is from the keystroke to its results.
//   firstSearch is the first keystroke of a fresh finder (worker start, keys sent, index built).
// Goal: the UI thread's share well under one frame (16 ms) at p95, on this machine and with a 4×
// slowed CPU (a phone-class figure).
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { launch, median, phonePage, report } from './lib/browser.mjs';
import { serveStatic } from './lib/serve.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = await mkdtemp(join(tmpdir(), 'qs-search-bench-'));
const entry = join(out, 'entry.ts');
await writeFile(
  entry,
  `export { findActivities } from '${join(root, 'src/search/findActivities.ts')}';\n` +
    `export { workerActivityFinder } from '${join(root, 'src/search/activityFinder.ts')}';\n`,
);
await build({
  configFile: false,
  root,
  logLevel: 'silent',
  build: {
    outDir: out,
    emptyOutDir: false,
    minify: true,
    lib: {
      entry,
      formats: ['es'],
      fileName: () => 'search.js',
    },
  },
  worker: { format: 'es' },
});
await writeFile(join(out, 'index.html'), '<!doctype html><title>search bench</title>');
const server = await serveStatic(out);

/** Runs in the page: builds the activities, types the queries, times every keystroke. */
async function run({ activityCount, queries, rounds, mode }) {
  const { findActivities, workerActivityFinder } = await import('/search.js');
  const words = (
    'rain river ocean wave waves stream brook creek lake pond waterfall storm thunder drizzle ' +
    'shower surf tide harbour bay lagoon fountain spring mist fog dew cave drip bubbling ' +
    'gentle calm deep night morning forest mountain valley island shore beach coast relaxing ' +
    'sleep focus meditation white noise ambient nature sounds water kelp whale dolphin gull'
  ).split(' ');
  let seed = 7;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = () => words[Math.floor(rand() * words.length)];
  const phrase = (n) => Array.from({ length: n }, pick).join(' ');
  const activities = Array.from({ length: activityCount }, (_, i) => {
    // One in five is a player whose terms list each track's title twice and its artist.
    if (i % 5 === 0) {
      const tracks = 5 + Math.floor(rand() * 26);
      const terms = ['audio', 'player'];
      for (let t = 0; t < tracks; t++) {
        const title = `${phrase(2)} ${t + 1}`;
        terms.push(title, title, 'Mistorchard');
      }
      return { route: `/audioplayer_${i}`, searchTerms: terms };
    }
    return {
      route: `/custompage_${i}`,
      searchTerms: phrase(3 + Math.floor(rand() * 10)).split(' '),
    };
  });

  // The UI thread's share of an answer: the message handler (which reads the answer) and the
  // mapping to activities, which runs as the first reaction to it.
  let answerMs = 0;
  const PlainWorker = globalThis.Worker;
  globalThis.Worker = class TimedWorker extends PlainWorker {
    set onmessage(handler) {
      super.onmessage =
        handler &&
        ((event) => {
          const t0 = performance.now();
          handler(event);
          queueMicrotask(() => (answerMs += performance.now() - t0));
        });
    }
    get onmessage() {
      return super.onmessage;
    }
  };
  let finder;
  if (mode === 'worker') {
    const log = [];
    finder = workerActivityFinder(activities, { log: (line) => log.push(line) });
    // A finder that fell back to the page thread would make the figures meaningless.
    await finder('a');
    if (log.length) throw new Error(`worker path not taken: ${log.join('; ')}`);
  }
  const firstFinder = mode === 'worker' ? workerActivityFinder(activities) : null;

  const busy = [];
  const latency = [];
  const lengths = [];
  let hits = 0;
  const first = {};
  if (firstFinder) {
    answerMs = 0;
    const t0 = performance.now();
    const p = firstFinder(queries[0].slice(0, 1));
    const sync = performance.now() - t0;
    await p;
    first.pageBusyMs = +(sync + answerMs).toFixed(2);
    first.latencyMs = +(performance.now() - t0).toFixed(2);
  }
  for (let r = 0; r < rounds; r++) {
    for (const q of queries) {
      for (let n = 1; n <= q.length; n++) {
        answerMs = 0;
        const t0 = performance.now();
        const pending =
          mode === 'worker' ? finder(q.slice(0, n)) : findActivities(q.slice(0, n), activities);
        const sync = performance.now() - t0;
        const found = await pending;
        const total = performance.now() - t0;
        busy.push(mode === 'worker' ? sync + answerMs : total);
        latency.push(total);
        lengths.push(n);
        hits += found.length;
      }
    }
  }
  globalThis.Worker = PlainWorker;
  const keyChars = activities.reduce((s, a) => s + a.searchTerms.join(' ').length, 0);
  return { busy, latency, lengths, hits, keyChars, first };
}

const queries = [
  'gentle rain',
  'waterfall 12',
  'ocean waves at night',
  'mistorchard',
  'thunderstorm',
];
const stats = (times) => {
  const s = [...times].sort((a, b) => a - b);
  const at = (p) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return {
    keystrokes: s.length,
    medianMs: +median(s).toFixed(2),
    p95Ms: +at(0.95).toFixed(2),
    maxMs: +s[s.length - 1].toFixed(2),
  };
};

const byLength = (times, lengths) => {
  const out = {};
  for (const [name, lo, hi] of [
    ['queryOf1to5', 1, 5],
    ['queryOf6to12', 6, 12],
    ['queryOf13to20', 13, 20],
  ]) {
    out[name] = stats(times.filter((_, i) => lengths[i] >= lo && lengths[i] <= hi));
  }
  return out;
};

const browser = await launch();
try {
  const result = { activities: 1000, queries };
  for (const [label, slowdown] of [
    ['thisMachine', 1],
    ['cpuSlowed4x', 4],
  ]) {
    const figures = {};
    for (const mode of ['pageThread', 'worker']) {
      const { context, page } = await phonePage(browser, slowdown);
      await page.goto(`${server.url}/`);
      // Warm-up round, not counted.
      await page.evaluate(run, {
        activityCount: 1000,
        queries: queries.slice(0, 1),
        rounds: 1,
        mode: mode === 'worker' ? 'worker' : 'page',
      });
      const r = await page.evaluate(run, {
        activityCount: 1000,
        queries,
        rounds: 3,
        mode: mode === 'worker' ? 'worker' : 'page',
      });
      result.keyCharacters = r.keyChars;
      figures[mode] =
        mode === 'worker'
          ? {
              pageBusy: { ...stats(r.busy), byLength: byLength(r.busy, r.lengths) },
              latency: { ...stats(r.latency), byLength: byLength(r.latency, r.lengths) },
              firstSearch: r.first,
              resultsListed: r.hits,
            }
          : { ...stats(r.busy), resultsListed: r.hits, byLength: byLength(r.busy, r.lengths) };
      await context.close();
    }
    if (figures.worker.resultsListed !== figures.pageThread.resultsListed) {
      throw new Error('the worker listed other results than the page thread');
    }
    result[label] = figures;
  }
  // Chromium throttles the page's CPU only ("Operation is only supported for pages, not
  // workers"), so the slowed run's worker matched at full speed: its latency is not a phone
  // figure. A phone's worker is about as much slower as its page thread.
  result.cpuSlowed4x.worker.latencyNote = 'worker not throttled; phone latency ≈ 4 × thisMachine';
  result.cpuSlowed4x.worker.latencyEstimate = {
    medianMs: +(4 * result.thisMachine.worker.latency.medianMs).toFixed(1),
    p95Ms: +(4 * result.thisMachine.worker.latency.p95Ms).toFixed(1),
  };
  result.goalMs = 16;
  result.meetsGoal =
    result.thisMachine.worker.pageBusy.p95Ms < 16 && result.cpuSlowed4x.worker.pageBusy.p95Ms < 16;
  await report('search-keystroke', result);
} finally {
  await browser.close();
  await server.close();
  await rm(out, { recursive: true, force: true });
}

// Time per keystroke of the activity search: `findActivities` (key table rebuilt, every key
// re-matched) over a configuration of 1,000 activities with realistic search terms, in Chromium.
// Goal: well under one frame (16 ms) on this machine, unthrottled; a 4× slowed CPU is reported
// as a phone-class figure.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { launch, median, phonePage, report } from './lib/browser.mjs';
import { serveStatic } from './lib/serve.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = await mkdtemp(join(tmpdir(), 'qs-search-bench-'));
await build({
  configFile: false,
  root,
  logLevel: 'silent',
  build: {
    outDir: out,
    emptyOutDir: true,
    minify: true,
    lib: {
      entry: join(root, 'src/player_ui/search/findActivities.ts'),
      formats: ['es'],
      fileName: () => 'search.js',
    },
  },
});
await writeFile(join(out, 'index.html'), '<!doctype html><title>search bench</title>');
const server = await serveStatic(out);

/** Runs in the page: builds the activities, types the queries, times every keystroke. */
async function run({ activityCount, queries, rounds }) {
  const { findActivities } = await import('/search.js');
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
  const times = [];
  const lengths = [];
  let hits = 0;
  for (let r = 0; r < rounds; r++) {
    for (const q of queries) {
      for (let n = 1; n <= q.length; n++) {
        const t0 = performance.now();
        const found = await findActivities(q.slice(0, n), activities);
        times.push(performance.now() - t0);
        lengths.push(n);
        hits += found.length;
      }
    }
  }
  const keyChars = activities.reduce((s, a) => s + a.searchTerms.join(' ').length, 0);
  return { times, lengths, hits, keyChars };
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

const browser = await launch();
try {
  const result = { activities: 1000, queries };
  for (const [label, slowdown] of [
    ['thisMachine', 1],
    ['cpuSlowed4x', 4],
  ]) {
    const { context, page } = await phonePage(browser, slowdown);
    await page.goto(`${server.url}/`);
    // Warm-up round, not counted.
    await page.evaluate(run, { activityCount: 1000, queries: queries.slice(0, 1), rounds: 1 });
    const r = await page.evaluate(run, { activityCount: 1000, queries, rounds: 3 });
    result.keyCharacters = r.keyChars;
    const byLength = {};
    for (const [name, lo, hi] of [
      ['queryOf1to5', 1, 5],
      ['queryOf6to12', 6, 12],
      ['queryOf13to20', 13, 20],
    ]) {
      byLength[name] = stats(r.times.filter((_, i) => r.lengths[i] >= lo && r.lengths[i] <= hi));
    }
    result[label] = { ...stats(r.times), resultsListed: r.hits, byLength };
    await context.close();
  }
  result.goalMs = 16;
  result.meetsGoal = result.thisMachine.p95Ms < 16;
  await report('search-keystroke', result);
} finally {
  await browser.close();
  await server.close();
  await rm(out, { recursive: true, force: true });
}

// Reading a track's cover: the round trip through the app's Web Worker (file moved there, picture
// moved back) against the same parse on the page's thread, with the longest frame and the long
// tasks of the page while each runs. Goal: no long task and no frame over 50 ms on the page while
// the worker reads, on this machine and with a 4x slowed CPU (a phone-class figure).
import { mkdtemp, rm, cp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { launch, median, phonePage, report } from './lib/browser.mjs';
import { serveStatic } from './lib/serve.mjs';

const TRACK = 'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634906455622.mp3';
const RUNS = 15;

const root = new URL('..', import.meta.url).pathname;
const out = await mkdtemp(join(tmpdir(), 'qs-artwork-bench-'));
await build({
  configFile: false,
  root,
  base: '/',
  logLevel: 'silent',
  publicDir: false,
  worker: { format: 'es' },
  build: {
    outDir: out,
    emptyOutDir: true,
    minify: true,
    rollupOptions: { input: join(root, 'bench/artwork-extract/index.html') },
  },
});
await cp(join(root, 'public', TRACK), join(out, TRACK), { recursive: true });
const server = await serveStatic(out);

const round = (x) => Math.round(x * 10) / 10;
const summary = (r) => ({
  medianRunMs: round(median(r.runMs)),
  maxRunMs: round(Math.max(...r.runMs)),
  longestFrameMs: round(r.longestFrameMs),
  longTasksMs: r.longTasksMs.map(Math.round),
  pictureBytes: r.pictureBytes,
});

const browser = await launch();
try {
  const result = { runs: RUNS };
  for (const [label, slowdown, repeat] of [
    ['thisMachine', 1, 1],
    ['cpuSlowed4x', 4, 1],
    ['cpuSlowed4xLongFile', 4, 5],
  ]) {
    const { context, page } = await phonePage(browser, slowdown);
    await page.goto(`${server.url}/bench/artwork-extract/index.html`);
    await page.waitForFunction(() => document.title === 'ready');
    const r = await page.evaluate(
      ([url, rep, runs]) => window.runBench(url, rep, runs),
      [`${server.url}/${TRACK}`, repeat, RUNS],
    );
    result[label] = {
      fileBytes: r.fileBytes,
      worker: summary(r.worker),
      pageThread: summary(r.pageThread),
    };
    await context.close();
  }
  result.goal = { workerLongTasks: 0, workerLongestFrameMs: 50 };
  result.meetsGoal = ['thisMachine', 'cpuSlowed4x', 'cpuSlowed4xLongFile'].every(
    (k) => result[k].worker.longTasksMs.length === 0 && result[k].worker.longestFrameMs <= 50,
  );
  await report('artwork-extract', result);
} finally {
  await browser.close();
  await server.close();
  await rm(out, { recursive: true, force: true });
}

// Repeat one without a seam: plays tracks through the app's player layer with loop one and
// records the elements' output around the loop point (Web Audio capture), reporting the longest
// silence (1 ms windows under -80 dBFS) and the largest sample step there. Measured with the
// player's cross-fade into a second element and with the element looping itself, for packaged
// tracks as shipped (with the encoder delay/padding header) and without that header, at speed
// 1.0 and 1.5 (pitch kept). Goal: no silence of 1 ms or more at the loop point with the cross-fade.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { copyFile, mkdir, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import { launch, report } from './lib/browser.mjs';

/** Static files with byte ranges: the media element seeks in a progressive file through them. */
async function serveWithRanges(rootDir) {
  const base = resolve(rootDir);
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.mp3': 'audio/mpeg' };
  const server = createServer(async (req, res) => {
    try {
      let file = normalize(join(base, decodeURIComponent(new URL(req.url, 'http://x').pathname)));
      if (!file.startsWith(base)) throw new Error('outside');
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      const headers = {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'accept-ranges': 'bytes',
      };
      const range = /bytes=(\d*)-(\d*)/.exec(req.headers.range ?? '');
      if (range) {
        const start = range[1] ? Number(range[1]) : 0;
        const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
        res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}` });
        res.end(body.subarray(start, end + 1));
        return;
      }
      res.writeHead(200, headers);
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((r) => server.close(r)),
  };
}

const root = new URL('..', import.meta.url).pathname;
const out = await mkdtemp(join(tmpdir(), 'qs-gapless-bench-'));
await build({
  configFile: false,
  root,
  base: '/',
  logLevel: 'silent',
  publicDir: false,
  build: {
    outDir: out,
    emptyOutDir: true,
    minify: true,
    rollupOptions: { input: join(root, 'bench/gapless-loop/index.html') },
  },
});
const TRACKS = ['file_1634906456188.mp3', 'file_1634906454234.mp3'];
const dir = join(root, 'public/downloaded_assets/audioplayer_1631104006_a16f3a879f');
await mkdir(join(out, 'audio'), { recursive: true });
for (const t of TRACKS) {
  await copyFile(join(dir, t), join(out, 'audio', t));
  // The same frames without the header that tells decoders the encoder delay and padding.
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-i',
    join(dir, t),
    '-map',
    '0:a',
    '-c',
    'copy',
    '-write_xing',
    '0',
    '-id3v2_version',
    '0',
    join(out, 'audio', `bare-${t}`),
  ]);
}
const server = await serveWithRanges(out);

const browser = await launch();
try {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${server.url}/bench/gapless-loop/index.html`);
  await page.waitForFunction(() => 'measureLoop' in window);
  const result = { crossFade: [], elementLoop: [] };
  const run = (file, speed, seamless) =>
    page.evaluate(
      ([u, s, g]) => window.measureLoop(u, s, g),
      [`${server.url}/audio/${file}`, speed, seamless],
    );
  for (const t of TRACKS) {
    for (const [file, encoderHeader] of [
      [t, true],
      [`bare-${t}`, false],
    ]) {
      for (const speed of [1, 1.5]) {
        for (const [key, seamless] of [
          ['crossFade', true],
          ['elementLoop', false],
        ]) {
          result[key].push({ track: t, encoderHeader, ...(await run(file, speed, seamless)) });
        }
      }
    }
  }
  const worst = (rows) => Math.max(...rows.map((r) => r.longestSilenceMs));
  result.worstSilenceMs = {
    crossFade: worst(result.crossFade),
    elementLoop: worst(result.elementLoop),
  };
  result.goalMaxSilenceMs = 0;
  result.meetsGoal = result.worstSilenceMs.crossFade === 0;
  await report('gapless-loop', result);
} finally {
  await browser.close();
  await server.close();
  await rm(out, { recursive: true, force: true });
}

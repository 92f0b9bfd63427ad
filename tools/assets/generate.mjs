#!/usr/bin/env node
// Builds the app's packaged pictures, water tracks and HTML pages from nothing but code, then
// checks what it wrote. Run from anywhere: node tools/assets/generate.mjs [--only=a,b] [--jobs=N]
// Parts: images, pages, audio, fixtures, verify (default: all, in that order).
// --scenes=a,b renders only those tracks (by recipe) in the audio part.
// --covers=embedded takes the track covers from the MP3s already in public/ instead of drawing
// them again (for re-rendering the sound alone, byte-identical covers, no drawing tools needed).

import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { coverSvg, pictures } from './lib/artwork.mjs';
import { ALBUM, ARTIST, tracks } from './lib/catalogue.mjs';
import { LIMITS } from './lib/limits.mjs';
import { pages, selfContainedProblems } from './lib/pages.mjs';

/**
 * Worked out from the script's own place, two folders up, so the current directory doesn't matter.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const FIXTURES = 'e2e/fixtures';
/**
 * Has no file, number or cover format: trackJob falls back to jpg, and verify adds the rest
 * itself.
 */
const FIXTURE_TRACK = { recipe: 'fixture', seconds: 3, title: 'Short Drip', id3Version: 3 };
const SPLASH_BUDGET_BYTES = 250 * 1024;

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    // --only=pages,verify becomes only: 'pages,verify', and a bare flag gets the text 'true'.
    const [k, v = 'true'] = a.replace(/^--/, '').split('=');
    return [k, v];
  }),
);
const parts = new Set((args.only ?? 'images,pages,audio,fixtures,verify').split(','));
/**
 * Leaves one core free and stays between 1 and 4: eight cores give 4 jobs, two give 1, and a
 * single core still gives 1 rather than 0.
 */
const jobs = Number(args.jobs ?? Math.max(1, Math.min(4, availableParallelism() - 1)));
const embeddedCovers = args.covers === 'embedded';

const at = (p) => join(ROOT, p);
const run = (cmd, argv, opts = {}) =>
  execFileSync(cmd, argv, { stdio: ['ignore', 'pipe', 'pipe'], ...opts });
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;

/**
 * Whether any SVG has to be rasterised. Audio and fixtures need covers, so they count unless the
 * covers come from existing MP3s: --only=audio is true, --only=audio --covers=embedded is false.
 */
const drawing = () =>
  parts.has('images') || (!embeddedCovers && (parts.has('audio') || parts.has('fixtures')));

function requireTools() {
  // Looks for the tools before anything is built and names all the missing ones in one error.
  // `command` is a shell builtin, hence the sh.
  const missing = [
    ...(drawing() ? ['rsvg-convert', 'convert', 'pngquant', 'fc-list'] : []),
    'sox',
    'ffmpeg',
    'ffprobe',
  ].filter((t) => spawnSync('sh', ['-c', `command -v ${t}`]).status !== 0);
  if (missing.length) {
    throw new Error(`missing tools: ${missing.join(', ')} (see tools/assets/README.md)`);
  }
  // SVG text only names its font, so without this check the splash would be drawn in whatever
  // substitute the system picks.
  if (drawing() && !String(run('fc-list', [':family=Quicksand'])).trim()) {
    throw new Error('font Quicksand not installed (Debian package fonts-quicksand)');
  }
}

/**
 * Holds covers and intermediate files for the whole run; the finally block at the end removes it,
 * whether the run succeeds or throws.
 */
const work = mkdtempSync(join(tmpdir(), 'quellsong-assets-'));
const coverPath = (recipe, format) => join(work, `cover-${recipe}.${format}`);

/** SVG → file. JPEGs at quality 82; PNGs palette-reduced with light dithering: smooth gradients, small files. */
function rasterise(svg, out, size) {
  // Each call overwrites the same two names. That works because rasterise is synchronous from
  // start to end; running it in parallel would mix pictures up.
  const svgFile = join(work, 'picture.svg');
  const pngFile = join(work, 'picture.png');
  writeFileSync(svgFile, svg);
  // A size of 0 keeps the SVG's own dimensions, and 500 forces a 500 by 500 picture.
  run('rsvg-convert', [
    ...(size ? ['-w', String(size), '-h', String(size)] : []),
    svgFile,
    '-o',
    pngFile,
  ]);
  mkdirSync(dirname(out), { recursive: true });
  if (out.endsWith('.jpg')) {
    run('convert', [
      pngFile,
      '-strip',
      '-sampling-factor',
      '4:2:0',
      '-quality',
      '82',
      '-interlace',
      'Plane',
      out,
    ]);
  } else {
    // Not through run, which would throw on exit status 99 before it could be told apart from a
    // real failure.
    const q = spawnSync('pngquant', [
      '--quality=60-92',
      '--floyd=0.35',
      '--speed=1',
      '--strip',
      '--force',
      '--output',
      out,
      pngFile,
    ]);
    // 99: could not meet the quality floor with 256 colours, so keep it lossless instead
    if (q.status === 99)
      run('convert', [pngFile, '-strip', '-define', 'png:compression-level=9', out]);
    else if (q.status !== 0) throw new Error(`pngquant failed on ${out}: ${q.stderr}`);
  }
  return statSync(out).size;
}

function buildImages() {
  console.log('Pictures');
  for (const { path, svg } of pictures()) {
    const size = rasterise(svg, at(path), 0);
    console.log(`  ${path}  ${kb(size)}`);
    if (path.endsWith('file_1634906381233.png') && size > SPLASH_BUDGET_BYTES) {
      throw new Error(`splash is ${kb(size)}, over its ${kb(SPLASH_BUDGET_BYTES)} budget`);
    }
  }
  // These go to the work folder, where trackJob finds them through the same coverPath, so they
  // must be drawn before any track is encoded.
  for (const { recipe, coverFormat } of [...tracks, { recipe: 'fixture', coverFormat: 'jpg' }]) {
    rasterise(coverSvg(recipe), coverPath(recipe, coverFormat), 500);
  }
  console.log(`  ${tracks.length + 1} track covers (embedded in the MP3s)`);
}

function buildPages() {
  console.log('Pages');
  for (const { path, html } of pages()) {
    // Checked before writing, so a page with problems leaves the file already on disk untouched
    // and stops the run.
    const problems = selfContainedProblems(html);
    if (problems.length) throw new Error(`${path}: ${problems.join('; ')}`);
    mkdirSync(dirname(at(path)), { recursive: true });
    writeFileSync(at(path), html);
    console.log(`  ${path}  ${kb(html.length)}`);
  }
}

/**
 * Turns one worker into a promise: its first message is the render result, and an uncaught error
 * in it rejects.
 */
function encodeInWorker(job) {
  return new Promise((done, fail) => {
    const worker = new Worker(new URL('./lib/track-worker.mjs', import.meta.url), {
      workerData: job,
    });
    worker.once('message', done);
    worker.once('error', fail);
  });
}

/**
 * Runs task over the items with at most `size` at once and returns the results in item order,
 * whatever order they finish in. With five items and a size of 2, two runners take items 0 and 1,
 * and the first to finish takes item 2.
 */
async function pool(items, size, task) {
  const results = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(size, items.length) }, async () => {
      while (next < items.length) {
        // Runners share this counter without a lock: nothing is awaited between the test and the
        // increment, so no two can take the same item.
        const k = next++;
        results[k] = await task(items[k], k);
      }
    }),
  );
  return results;
}

/**
 * Plain values only, since the job is copied into the worker. The cover travels as a path, so the
 * picture must exist before the worker starts.
 */
const trackJob = (t, out) => ({
  recipe: t.recipe,
  seconds: t.seconds,
  out,
  tags: {
    title: t.title,
    artist: ARTIST,
    album: ALBUM,
    id3Version: t.id3Version,
    cover: coverPath(t.recipe, t.coverFormat ?? 'jpg'),
  },
});

function printRender(label, r) {
  console.log(
    `  ${label.padEnd(42)} ${r.loudness.toFixed(1)} LUFS  peak ${r.peakDb.toFixed(1)} dBFS (${r.truePeakDb.toFixed(1)} dBTP)` +
      `${r.limitingDb > 0.05 ? `  limited ${r.limitingDb.toFixed(1)} dB` : ''}  seam ${r.seamDb.toFixed(0)} dB  ${(r.ms / 1000).toFixed(1)} s`,
  );
  // The seam is measured in dB relative to the signal: -72 passes, -45 stops the run. The line is
  // printed first, so the figures of the failing track are on screen.
  if (r.seamDb > -60)
    throw new Error(`${label}: loop seam only ${r.seamDb.toFixed(1)} dB below the signal`);
}

async function buildAudio() {
  console.log(`Tracks (${jobs} at a time)`);
  mkdirSync(dirname(at(tracks[0].file)), { recursive: true });
  // Without --scenes this is undefined and the whole catalogue is rendered. A name that matches no
  // recipe simply selects nothing.
  const only = args.scenes?.split(',');
  await pool(only ? tracks.filter((t) => only.includes(t.recipe)) : tracks, jobs, async (t) => {
    const r = await encodeInWorker(trackJob(t, at(t.file)));
    printRender(`#${t.number} ${t.title} (${t.recipe}, ${t.seconds} s)`, r);
  });
}

async function buildFixtures() {
  console.log('End-to-end fixtures');
  mkdirSync(at(FIXTURES), { recursive: true });
  // an .mp3 name over bytes that no decoder accepts
  writeFileSync(
    at(`${FIXTURES}/broken-track.mp3`),
    'This is not audio. Quellsong test fixture: a track file that cannot be decoded.\n',
  );
  const r = await encodeInWorker(trackJob(FIXTURE_TRACK, at(`${FIXTURES}/short-tone.mp3`)));
  printRender('short-tone.mp3 (Short Drip, 3 s)', r);
}

const PROBE_FIELDS =
  'stream=codec_type,codec_name,sample_rate,channels:stream_disposition=attached_pic:' +
  'format=duration,bit_rate:format_tags=title,artist';

function probe(file) {
  return JSON.parse(
    String(run('ffprobe', ['-v', 'error', '-show_entries', PROBE_FIELDS, '-of', 'json', file])),
  );
}

/**
 * `trim` holds sox's own arguments: ['0', '0.05'] measures the first 50 ms, ['-0.05'] the last 50
 * ms, counted from the end.
 */
function soxStats(wav, trim) {
  const res = spawnSync('sox', [wav, '-n', ...(trim ? ['trim', ...trim] : []), 'stats'], {
    encoding: 'utf8',
  });
  // sox prints its stats on stderr, with the overall figure in the first column after the label. A
  // missing line or -inf, as for digital silence, becomes NaN.
  const field = (name) =>
    Number(res.stderr.match(new RegExp(`^${name}\\s+(-?[\\d.]+|-inf)`, 'm'))?.[1] ?? NaN);
  return { peak: field('Pk lev dB'), rms: field('RMS lev dB') };
}

function ebur128(file) {
  const res = spawnSync(
    'ffmpeg',
    ['-nostats', '-i', file, '-map', '0:a', '-af', 'ebur128', '-f', 'null', '-'],
    {
      encoding: 'utf8',
    },
  );
  // The running log repeats the I: label, so the last match is the one from the summary. With no
  // match the chain stops and the result is NaN, which verifyTrack counts as a failure.
  return Number(
    res.stderr
      .match(/I:\s+(-?[\d.]+) LUFS/g)
      ?.pop()
      .match(/-?[\d.]+/)[0],
  );
}

/** Check each MP3 the way a player will see it; returns a list of failures. */
function verifyTrack(file, want) {
  const fails = [];
  const info = probe(file);
  const audio = info.streams.find((s) => s.codec_type === 'audio');
  // ffprobe lists an embedded cover as a video stream marked attached_pic, and names a JPEG's
  // codec mjpeg.
  const pic = info.streams.find((s) => s.codec_type === 'video');
  const duration = Number(info.format.duration);
  if (audio?.codec_name !== 'mp3') fails.push('not MP3');
  if (Number(audio?.sample_rate) !== 44100) fails.push(`sample rate ${audio?.sample_rate}`);
  if (audio?.channels !== 2) fails.push(`channels ${audio?.channels}`);
  // MP3 comes in whole frames of 1152 samples, about 26 ms at 44.1 kHz, so the tolerance is a
  // little over two frames.
  if (Math.abs(duration - want.seconds) > 0.06) fails.push(`duration ${duration}`);
  if (info.format.tags?.title !== want.title) fails.push(`title ${info.format.tags?.title}`);
  if (info.format.tags?.artist !== ARTIST) fails.push(`artist ${info.format.tags?.artist}`);
  const picCodec = want.coverFormat === 'png' ? 'png' : 'mjpeg';
  if (!pic || pic.disposition?.attached_pic !== 1 || pic.codec_name !== picCodec)
    fails.push('no front cover');
  // An ID3v2 tag opens with the letters ID3, then a byte with the major version: 3 for ID3v2.3.
  const head = readFileSync(file).subarray(0, 4);
  if (head.toString('latin1', 0, 3) !== 'ID3' || head[3] !== want.id3Version)
    fails.push(`ID3v2.${head[3]}`);

  const wav = join(work, 'check.wav');
  run('ffmpeg', ['-v', 'error', '-y', '-i', file, '-map', '0:a', wav]);
  const all = soxStats(wav);
  const first = soxStats(wav, ['0', '0.05']);
  const last = soxStats(wav, ['-0.05']);
  // Negated so that a NaN peak fails instead of slipping through.
  if (!(all.peak < -0.5)) fails.push(`peak ${all.peak} dBFS`);
  // The target is -20 LUFS: -21.3 fails a catalogue track, which may be off by 1, but passes the
  // fixture, which may be off by 3.
  const lufs = ebur128(file);
  // the fixture is a drip over near silence and was never held to the catalogue's level
  if (!(Math.abs(lufs + 20) <= (want.number === 'e2e' ? 3 : 1)))
    fails.push(`loudness ${lufs} LUFS`);
  // The edges stand in the order a loop plays them, end of the file first, then its start.
  return {
    fails,
    size: statSync(file).size,
    kbps: Number(info.format.bit_rate) / 1000,
    duration,
    lufs,
    ...all,
    edge: [last.rms, first.rms],
  };
}

function verify() {
  console.log('Verification (ffprobe, sox stats on the decoded audio, ffmpeg ebur128)');
  let total = 0;
  const failures = [];
  // Reads whatever is on disk, the entire catalogue and the fixtures, even when --scenes rendered
  // a few tracks. The fixture stays out of the size total.
  for (const t of [
    ...tracks,
    { ...FIXTURE_TRACK, file: `${FIXTURES}/short-tone.mp3`, coverFormat: 'jpg', number: 'e2e' },
  ]) {
    const r = verifyTrack(at(t.file), t);
    if (t.number !== 'e2e') total += r.size;
    console.log(
      `  ${String(t.number).padStart(3)} ${t.file.split('/').pop()} ${r.duration.toFixed(2)} s ${r.kbps.toFixed(0)} kbit/s ` +
        `${kb(r.size)}  ${r.lufs.toFixed(1)} LUFS  peak ${r.peak} dB  RMS ${r.rms} dB  ` +
        `last/first 50 ms ${r.edge[0]}/${r.edge[1]} dB  ${r.fails.length ? `FAIL: ${r.fails.join(', ')}` : 'ok'}`,
    );
    if (r.fails.length) failures.push(t.file);
  }
  const broken = spawnSync('ffprobe', [
    '-v',
    'error',
    '-show_streams',
    at(`${FIXTURES}/broken-track.mp3`),
  ]);
  // Passes when ffprobe fails or finds no audio stream. A failure is the expected outcome here,
  // which is why run isn't used.
  const brokenDecodes = broken.status === 0 && String(broken.stdout).includes('codec_type=audio');
  console.log(
    `  broken-track.mp3 ${brokenDecodes ? 'FAIL: decodes as audio' : 'ok: not decodable'}`,
  );
  if (brokenDecodes) failures.push('broken-track.mp3');
  console.log(`Total MP3 size for the ${tracks.length} tracks: ${(total / 1e6).toFixed(1)} MB`);
  if (total > LIMITS.totalBytes)
    failures.push(`tracks over the ${LIMITS.totalBytes / 1e6} MB budget`);
  // Thrown after all files are listed, so one run shows every problem.
  if (failures.length) throw new Error(`verification failed: ${failures.join(', ')}`);
}

// The order matters: tools are checked before anything is written, covers exist before the audio
// and fixtures that embed them, and verify reads the finished files.
try {
  requireTools();
  if (parts.has('images')) buildImages();
  if (!parts.has('images') && (parts.has('audio') || parts.has('fixtures'))) {
    // covers are needed by the tracks; drawing them is quick
    for (const t of [
      ...tracks,
      { recipe: 'fixture', file: `${FIXTURES}/short-tone.mp3`, coverFormat: 'jpg' },
    ]) {
      const cover = coverPath(t.recipe, t.coverFormat ?? 'jpg');
      // Must happen before the tracks are rendered over the MP3s that hold these covers. Copying
      // the stream without re-encoding keeps the picture's bytes the same.
      if (embeddedCovers)
        run('ffmpeg', ['-v', 'error', '-y', '-i', at(t.file), '-map', '0:v', '-c', 'copy', cover]);
      else rasterise(coverSvg(t.recipe), cover, 500);
    }
  }
  if (parts.has('pages')) buildPages();
  if (parts.has('audio')) await buildAudio();
  if (parts.has('fixtures')) await buildFixtures();
  if (parts.has('verify')) verify();
} finally {
  rmSync(work, { recursive: true, force: true });
}

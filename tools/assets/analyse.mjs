#!/usr/bin/env node
// Measures the packaged tracks as a listener's player decodes them and prints one row per track:
// duration, bitrate, loudness, true peak, bandwidth, low-frequency share, kurtosis, loudness
// range, loop seam, and the nearest other track in spectral shape and in modulation. Writes the
// table to tools/assets/analysis.txt and the figures to tools/assets/analysis.json (held to
// lib/limits.mjs by analysis.test.mjs), and spectrograms of four contrasting tracks.
// Needs ffmpeg/ffprobe (Debian). Run: node tools/assets/analyse.mjs [--no-pictures]

import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tracks } from './lib/catalogue.mjs';
import { LIMITS } from './lib/limits.mjs';
import {
  bandwidth60,
  kurtosis,
  modulation,
  modulationDistance,
  powerSpectrum,
  seam,
  shapeDistance,
  shareBelow,
  spectralShape,
} from './lib/measure.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
/** Four scenes that differ most in band, density and movement. */
const PICTURED = ['light-rain', 'surf', 'cave-drips', 'underwater'];
const PICTURE_SECONDS = 20;

/**
 * Returns stdout and throws on a non-zero exit. The 1 GiB buffer is for decode: stereo 32-bit
 * floats at 44.1 kHz take 352,800 bytes a second, so it holds about 50 minutes.
 */
const run = (cmd, argv) =>
  execFileSync(cmd, argv, { maxBuffer: 1 << 30, stdio: ['ignore', 'pipe', 'pipe'] });

/**
 * Decodes to a fixed form, stereo floats at 44.1 kHz, whatever the file holds, so the figures of
 * different tracks can be compared.
 */
function decode(file) {
  const bytes = run('ffmpeg', [
    '-v',
    'error',
    '-i',
    file,
    '-map',
    '0:a',
    '-f',
    'f32le',
    '-ac',
    '2',
    '-ar',
    '44100',
    '-',
  ]);
  // A view over ffmpeg's bytes rather than a copy; byteOffset is needed because a Buffer may start
  // partway into its ArrayBuffer. One second gives 352,800 bytes, 88,200 floats and so 44,100
  // frames in n.
  const all = new Float32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 4);
  const n = all.length / 2;
  const L = new Float32Array(n);
  const R = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    // The samples come interleaved as left, right, left, right: frame 3 sits at indexes 6 and 7.
    L[i] = all[2 * i];
    R[i] = all[2 * i + 1];
  }
  return [L, R];
}

/** Integrated loudness, loudness range and true peak from ffmpeg's EBU R128 meter. */
function r128(file) {
  // spawnSync instead of run, because the meter reports on stderr and execFileSync hands back
  // stdout only. The null output discards the audio itself.
  const res = spawnSync(
    'ffmpeg',
    ['-nostats', '-i', file, '-map', '0:a', '-af', 'ebur128=peak=true', '-f', 'null', '-'],
    { encoding: 'utf8', maxBuffer: 1 << 26 },
  );
  if (res.status !== 0) throw new Error(`ffmpeg could not measure ${file}: ${res.stderr}`);
  const text = res.stderr;
  // The meter also logs running values with the same labels while it works, so the search starts
  // at the last summary to get the final figures.
  const summary = text.slice(text.lastIndexOf('Summary:'));
  // A label that isn't found gives NaN, and so does the -inf that the peak pattern accepts.
  const field = (re) => Number(summary.match(re)?.[1]);
  return {
    loudness: field(/I:\s+(-?[\d.]+) LUFS/),
    lra: field(/LRA:\s+(-?[\d.]+) LU/),
    truePeak: field(/True peak:\s+Peak:\s+(-?[\d.]+|-inf) dBFS/),
  };
}

function probe(file) {
  const info = JSON.parse(
    run('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'format=duration,bit_rate',
      '-of',
      'json',
      file,
    ]).toString(),
  );
  return { duration: Number(info.format.duration), kbps: Number(info.format.bit_rate) / 1000 };
}

const rows = [];
for (const t of tracks) {
  const file = join(ROOT, t.file);
  const bytes = readFileSync(file);
  const pcm = decode(file);
  const power = powerSpectrum(pcm);
  const s = seam(pcm);
  // One row per track in catalogue order. The distances to other tracks are still absent here; the
  // next loop adds them, and breaches and the table need them.
  rows.push({
    number: t.number,
    title: t.title,
    scene: t.recipe,
    file: t.file,
    sha256: createHash('sha256').update(bytes).digest('hex'),
    bytes: statSync(file).size,
    ...probe(file),
    ...r128(file),
    bandwidth: bandwidth60(power),
    lowShare: shareBelow(power, 150),
    kurtosis: kurtosis(pcm),
    seamStep: s.stepRatio,
    edgeBurst: s.edgeDb,
    shape: spectralShape(power),
    modulation: modulation(pcm),
  });
  process.stderr.write(`measured ${t.file}\n`);
}

// A second pass, since a track's nearest neighbour is known only once all tracks are measured.
// Spectrum and modulation are ranked separately and may name different neighbours. With a single
// track there would be no neighbour to read, so the catalogue needs at least two.
for (const a of rows) {
  const others = rows.filter((b) => b !== a);
  const near = others
    .map((b) => ({ scene: b.scene, d: shapeDistance(a.shape, b.shape) }))
    .sort((x, y) => x.d - y.d)[0];
  const nearMod = others
    .map((b) => ({ scene: b.scene, d: modulationDistance(a.modulation, b.modulation) }))
    .sort((x, y) => x.d - y.d)[0];
  a.nearest = near.scene;
  a.spectralDistance = near.d;
  a.nearestModulation = nearMod.scene;
  a.modulationDistance = nearMod.d;
}

/** The limits a row breaks, as short texts. */
export function breaches(r) {
  // A value exactly on a limit passes, as the comparisons are strict. The result is an empty array
  // for a good row, which the table and the exit code both test by length.
  const out = [];
  if (r.loudness < LIMITS.loudness[0] || r.loudness > LIMITS.loudness[1]) out.push('loudness');
  // Negated so that NaN counts as a breach: NaN <= limit is false, whereas NaN > limit would be
  // false as well and let it through.
  if (!(r.truePeak <= LIMITS.truePeak)) out.push('true peak');
  if (r.bandwidth < LIMITS.bandwidth) out.push('bandwidth');
  if (r.lowShare > LIMITS.lowShare) out.push('low share');
  if (r.seamStep > LIMITS.seamStep) out.push('seam');
  if (r.edgeBurst > LIMITS.edgeBurst) out.push('edge burst');
  if (r.spectralDistance < LIMITS.spectralDistance) out.push('spectrum too close');
  if (r.modulationDistance < LIMITS.modulationDistance) out.push('modulation too close');
  if (r.duration < LIMITS.seconds) out.push('too short');
  return out;
}

const head = [
  '  #  scene            dur s  kbit/s      kB  LUFS   dBTP  bw kHz  <150Hz  kurt  LRA LU  seam  edge dB  nearest spectrum    dB  nearest modulation  dB',
];
/**
 * The pad widths follow the column titles in head, so a changed column must be changed in both.
 * Units are scaled for reading only: a lowShare of 0.034 prints as 3.4%, a bandwidth of 15200 as
 * 15.2.
 */
const lines = rows.map((r) => {
  const bad = breaches(r);
  return [
    String(r.number).padStart(3),
    r.scene.padEnd(15),
    r.duration.toFixed(1).padStart(6),
    r.kbps.toFixed(0).padStart(7),
    (r.bytes / 1000).toFixed(0).padStart(7),
    r.loudness.toFixed(1).padStart(5),
    r.truePeak.toFixed(1).padStart(6),
    (r.bandwidth / 1000).toFixed(1).padStart(7),
    `${(r.lowShare * 100).toFixed(1)}%`.padStart(7),
    r.kurtosis.toFixed(1).padStart(5),
    r.lra.toFixed(1).padStart(7),
    r.seamStep.toFixed(2).padStart(5),
    r.edgeBurst.toFixed(1).padStart(8),
    ` ${r.nearest.padEnd(16)}`,
    r.spectralDistance.toFixed(1).padStart(5),
    ` ${r.nearestModulation.padEnd(16)}`,
    r.modulationDistance.toFixed(2).padStart(5),
    bad.length ? `  FAIL: ${bad.join(', ')}` : '',
  ].join(' ');
});
const total = rows.reduce((s, r) => s + r.bytes, 0);
const summary = [
  `total ${(total / 1e6).toFixed(1)} MB for ${rows.length} tracks, ${(rows.reduce((s, r) => s + r.duration, 0) / 60).toFixed(1)} min`,
  `limits: ${LIMITS.loudness.join('..')} LUFS, <= ${LIMITS.truePeak} dBTP, bandwidth >= ${LIMITS.bandwidth / 1000} kHz, ` +
    `<= ${LIMITS.lowShare * 100} % below 150 Hz, seam <= ${LIMITS.seamStep}x the 99.9th-percentile step, edge <= ${LIMITS.edgeBurst} dB, ` +
    `spectral distance >= ${LIMITS.spectralDistance} dB, modulation distance >= ${LIMITS.modulationDistance} dB, >= ${LIMITS.seconds} s, ` +
    `<= ${LIMITS.totalBytes / 1e6} MB in all`,
];
const table = [...head, ...lines, '', ...summary].join('\n') + '\n';
process.stdout.write(table);
writeFileSync(join(HERE, 'analysis.txt'), table);
/**
 * round(0.12345) gives 0.123, and with d = 2, 1.236 gives 1.24.
 */
const round = (x, d = 3) => Math.round(x * 10 ** d) / 10 ** d;
// The two arrays are taken out of the row first because the number rounding handles plain values
// only; they are then rounded item by item to two decimals. analysis.test.mjs works out the
// distances between tracks again from these rounded arrays.
writeFileSync(
  join(HERE, 'analysis.json'),
  JSON.stringify(
    rows.map(({ shape, modulation: mod, ...r }) => ({
      ...Object.fromEntries(
        Object.entries(r).map(([k, v]) => [k, typeof v === 'number' ? round(v) : v]),
      ),
      shape: shape.map((v) => round(v, 2)),
      modulation: mod.map((v) => round(v, 2)),
    })),
    null,
    1,
  ) + '\n',
);

if (!process.argv.includes('--no-pictures')) {
  for (const scene of PICTURED) {
    const t = tracks.find((x) => x.recipe === scene);
    const out = join(HERE, `spectrogram-${scene}.png`);
    // -t stands before -i, so it limits how much of the track is read. The picture is split in
    // two: one copy yields the 48-colour palette, the other is redrawn with it.
    run('ffmpeg', [
      '-v',
      'error',
      '-y',
      '-t',
      String(PICTURE_SECONDS),
      '-i',
      join(ROOT, t.file),
      // log frequency axis so the low band shows; 48 colours keep the pictures small
      '-filter_complex',
      '[0:a]showspectrumpic=s=720x280:legend=1:scale=log:fscale=log:color=intensity,split[a][b];' +
        '[a]palettegen=max_colors=48:stats_mode=full[p];[b][p]paletteuse=dither=none[pic]',
      '-map',
      '[pic]',
      '-frames:v',
      '1',
      out,
    ]);
    process.stderr.write(`wrote ${out} (${(statSync(out).size / 1024).toFixed(0)} kB)\n`);
  }
}
// Set last, so a failing run still leaves its table, figures and pictures to look at. The total
// size is tested apart from the rows because it belongs to no single track.
if (rows.some((r) => breaches(r).length) || total > LIMITS.totalBytes) process.exitCode = 1;

// Turns a recipe into a finished, loop-ready, loudness-matched stereo signal and encodes it.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SR, renderInterleaved, differenceDb, limitLoop } from './dsp.mjs';
import { integratedLoudness } from './loudness.mjs';
import { makeRng } from './rng.mjs';

export const TARGET_LUFS = -20;
// Sample-peak ceiling; leaves room for the MP3 decoder's overshoot.
export const PEAK_CEILING_DB = -2;
// Long enough for the longest reverb tail and filter start-up to die away before the kept span.
const WARMUP_SECONDS = 10;
// Sparse drips would otherwise end up well under the target; this much limiting is inaudible on them.
const MAX_LIMITING_DB = 4;
// The extra second rendered past the loop, compared against its start to prove the seam.
const CHECK_SECONDS = 1;

const toDb = (x) => 20 * Math.log10(Math.max(x, 1e-12));

function peak(data) {
  let p = 0;
  for (let i = 0; i < data.length; i++) p = Math.max(p, Math.abs(data[i]));
  return p;
}

function scale(data, g) {
  for (let i = 0; i < data.length; i++) data[i] *= g;
}

/** Run interleaved stereo float samples through SoX effects; returns the first `frames` frames. */
function sox(data, effects, frames, dir) {
  const input = join(dir, 'in.f32');
  const output = join(dir, 'out.f32');
  writeFileSync(input, Buffer.from(data.buffer, data.byteOffset, data.byteLength));
  execFileSync('sox', [
    '-V1',
    '-D',
    '-t',
    'f32',
    '-r',
    String(SR),
    '-c',
    '2',
    input,
    '-t',
    'f32',
    output,
    ...effects,
  ]);
  const bytes = readFileSync(output);
  const out = new Float32Array(bytes.buffer, bytes.byteOffset, Math.floor(bytes.byteLength / 4));
  if (out.length < frames * 2)
    throw new Error(`sox returned ${out.length / 2} frames, wanted ${frames}`);
  return out.slice(0, frames * 2);
}

function split(interleaved, from, frames) {
  const L = new Float32Array(frames);
  const R = new Float32Array(frames);
  for (let t = 0; t < frames; t++) {
    L[t] = interleaved[2 * (from + t)];
    R[t] = interleaved[2 * (from + t) + 1];
  }
  return [L, R];
}

/**
 * Render `seconds` of a recipe as a seamless loop. Each stem is set to its relative level, the
 * mix to TARGET_LUFS unless that would push the peak past PEAK_CEILING_DB.
 */
export function renderLoop(recipe, { seed, seconds, target = TARGET_LUFS }) {
  const n = Math.round(seconds * SR);
  const warm = WARMUP_SECONDS * SR;
  const check = Math.min(CHECK_SECONDS * SR, n);
  const total = warm + n + check;
  const ctx = { n, seed, rng: makeRng(seed) };
  const dir = mkdtempSync(join(tmpdir(), 'quellsong-audio-'));
  const mix = [new Float32Array(n + check), new Float32Array(n + check)];
  try {
    for (const stem of recipe(ctx)) {
      let data = renderInterleaved(stem.sample, n, total);
      if (stem.fx?.length) {
        // SoX works in fixed point inside: keep well clear of full scale going in
        scale(data, 0.3 / Math.max(peak(data), 1e-9));
        data = sox(data, stem.fx, total, dir);
      }
      const [L, R] = split(data, warm, n + check);
      const loudness = integratedLoudness([L.subarray(0, n), R.subarray(0, n)], SR);
      const g = Math.pow(10, (target + stem.level - loudness) / 20);
      for (let t = 0; t < n + check; t++) {
        mix[0][t] += L[t] * g;
        mix[1][t] += R[t] * g;
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  const seamDb = Math.max(
    differenceDb(mix[0].subarray(0, check), mix[0].subarray(n, n + check)),
    differenceDb(mix[1].subarray(0, check), mix[1].subarray(n, n + check)),
  );
  const L = mix[0].slice(0, n);
  const R = mix[1].slice(0, n);
  const measured = integratedLoudness([L, R], SR);
  const headroom = PEAK_CEILING_DB - toDb(Math.max(peak(L), peak(R)));
  const gainDb = Math.min(target - measured, headroom + MAX_LIMITING_DB);
  const g = Math.pow(10, gainDb / 20);
  scale(L, g);
  scale(R, g);
  limitLoop(L, R, Math.pow(10, PEAK_CEILING_DB / 20));
  return {
    L,
    R,
    loudness: integratedLoudness([L, R], SR),
    limitingDb: Math.max(0, gainDb - headroom),
    peakDb: toDb(Math.max(peak(L), peak(R))),
    seamDb,
  };
}

/**
 * Encode to MP3 with an ID3v2 tag and front cover. Broadband water noise is costly for MP3: LAME's
 * lowest VBR setting still lands it at about 65-95 kbit/s, and the noise hides its artefacts.
 */
export function encodeMp3({ L, R }, out, { title, artist, album, id3Version, cover, quality = 9 }) {
  const dir = mkdtempSync(join(tmpdir(), 'quellsong-mp3-'));
  try {
    const raw = new Float32Array(L.length * 2);
    for (let t = 0; t < L.length; t++) {
      raw[2 * t] = L[t];
      raw[2 * t + 1] = R[t];
    }
    const input = join(dir, 'mix.f32');
    writeFileSync(input, Buffer.from(raw.buffer));
    const meta = { title, artist, album };
    // prettier-ignore
    execFileSync('ffmpeg', [
      '-v', 'error', '-y',
      '-f', 'f32le', '-ar', String(SR), '-ac', '2', '-i', input,
      '-i', cover,
      '-map', '0:a', '-map', '1:v',
      '-c:a', 'libmp3lame', '-q:a', String(quality),
      '-c:v', 'copy', '-disposition:v:0', 'attached_pic',
      '-metadata:s:v', 'title=Album cover', '-metadata:s:v', 'comment=Cover (front)',
      ...Object.entries(meta).filter(([, v]) => v).flatMap(([k, v]) => ['-metadata', `${k}=${v}`]),
      '-id3v2_version', String(id3Version),
      '-fflags', '+bitexact', '-flags:a', '+bitexact',
      out,
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

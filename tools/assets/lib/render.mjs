// Turns a recipe into a finished, loop-ready, loudness-matched stereo signal and encodes it.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SR, Biquad, renderInterleaved, differenceDb, limitLoop, truePeak } from './dsp.mjs';
import { integratedLoudness } from './loudness.mjs';
import { makeRng } from './rng.mjs';

export const TARGET_LUFS = -20;
// The encoder's low-pass takes this much off what a meter reads after decoding (K-weighting
// counts the top octave): aim above the target by as much.
const ENCODER_LOSS_LU = 0.4;
// Sample-peak ceiling; leaves room for the MP3 decoder's overshoot.
export const PEAK_CEILING_DB = -2;
// Ceiling for the four-times oversampled peak before encoding; the decoded file must stay under
// -1 dBTP and the encoder adds a few tenths of a dB on transients.
export const TRUE_PEAK_CEILING_DB = -2;
// Long enough for the longest reverb tail and filter start-up to die away before the kept span.
const WARMUP_SECONDS = 10;
// Sparse drips would otherwise end up well under the target; this much limiting is inaudible on them.
const MAX_LIMITING_DB = 7;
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
 * The scene's tone: peaking filters [Hz, Q, dB] run over the loop as a circle (a first lap
 * settles them), so the result is still periodic. `tail` (the samples past the loop, equal to
 * its start) gets the same treatment.
 */
function circularFilter(x, eq, tail) {
  for (const [f, q, db] of eq) {
    const bq = new Biquad().peak(f, q, db);
    for (let i = 0; i < x.length; i++) bq.run(x[i]);
    for (let i = 0; i < x.length; i++) x[i] = bq.run(x[i]);
    for (let i = 0; i < tail.length; i++) tail[i] = bq.run(tail[i]);
  }
}

/**
 * Where the loop is cut matters only for the first and last moments of the file: put it where
 * the sound is quietest (50 ms windows, top end weighted), so a file never starts on a drop.
 */
function quietestPoint(L, R) {
  const n = L.length;
  const win = Math.round(0.05 * SR);
  let best = 0;
  let bestEnergy = Infinity;
  for (let start = 0; start + win <= n; start += win >> 1) {
    let s = 0;
    for (let i = start; i < start + win; i++) {
      const dl = L[i + 1 < n ? i + 1 : 0] - L[i];
      const dr = R[i + 1 < n ? i + 1 : 0] - R[i];
      s += L[i] * L[i] + R[i] * R[i] + 4 * (dl * dl + dr * dr);
    }
    if (s < bestEnergy) {
      bestEnergy = s;
      best = start + (win >> 1);
    }
  }
  return best;
}

const rotate = (x, start) => {
  const out = new Float32Array(x.length);
  out.set(x.subarray(start));
  out.set(x.subarray(0, start), x.length - start);
  return out;
};

/**
 * Render `seconds` of a recipe as a seamless loop. Each stem is set to its relative level (or
 * its peak), the mix to TARGET_LUFS, limited so the peaks stay under the ceilings.
 */
export function renderLoop(recipe, { seed, seconds, target = TARGET_LUFS + ENCODER_LOSS_LU }) {
  const n = Math.round(seconds * SR);
  const warm = WARMUP_SECONDS * SR;
  const check = Math.min(CHECK_SECONDS * SR, n);
  const total = warm + n + check;
  const ctx = { n, seed, rng: makeRng(seed) };
  const dir = mkdtempSync(join(tmpdir(), 'quellsong-audio-'));
  const stems = recipe(ctx);
  const mix = [new Float32Array(n + check), new Float32Array(n + check)];
  try {
    for (const stem of stems) {
      let data = renderInterleaved(stem.sample, n, total);
      if (stem.fx?.length) {
        // SoX works in fixed point inside: keep well clear of full scale going in
        scale(data, 0.3 / Math.max(peak(data), 1e-9));
        data = sox(data, stem.fx, total, dir);
      }
      const [L, R] = split(data, warm, n + check);
      const loudness = integratedLoudness([L.subarray(0, n), R.subarray(0, n)], SR);
      // sparse accents (a drip now and then) are set by their peaks: their integrated
      // loudness says little about how loud they sound when they happen
      const stemPeakDb = toDb(Math.max(peak(L.subarray(0, n)), peak(R.subarray(0, n))));
      const gainDb =
        stem.peak !== undefined ? target + stem.peak - stemPeakDb : target + stem.level - loudness;
      const g = Math.pow(10, gainDb / 20);
      for (let t = 0; t < n + check; t++) {
        mix[0][t] += L[t] * g;
        mix[1][t] += R[t] * g;
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  if (stems.eq?.length) {
    for (const ch of mix) circularFilter(ch.subarray(0, n), stems.eq, ch.subarray(n));
  }
  const seamDb = Math.max(
    differenceDb(mix[0].subarray(0, check), mix[0].subarray(n, n + check)),
    differenceDb(mix[1].subarray(0, check), mix[1].subarray(n, n + check)),
  );
  const dry = [mix[0].slice(0, n), mix[1].slice(0, n)];
  const headroom = PEAK_CEILING_DB - toDb(Math.max(peak(dry[0]), peak(dry[1])));
  let gainDb = target - integratedLoudness(dry, SR);
  const L = new Float32Array(n);
  const R = new Float32Array(n);
  let loudness = -Infinity;
  // limiting takes a little loudness off: settle the gain over a few rounds
  for (let round = 0; round < 4; round++) {
    const g = Math.pow(10, gainDb / 20);
    for (let t = 0; t < n; t++) {
      L[t] = dry[0][t] * g;
      R[t] = dry[1][t] * g;
    }
    const unlimited = [L.slice(), R.slice()];
    let ceiling = Math.pow(10, PEAK_CEILING_DB / 20);
    limitLoop(L, R, ceiling);
    // inter-sample peaks of sharp drops can sit above the samples: tighten until they fit
    for (let pass = 0; pass < 4; pass++) {
      const over = toDb(truePeak([L, R])) - TRUE_PEAK_CEILING_DB;
      if (over <= 0) break;
      ceiling *= Math.pow(10, -(over + 0.1) / 20);
      L.set(unlimited[0]);
      R.set(unlimited[1]);
      limitLoop(L, R, ceiling);
    }
    loudness = integratedLoudness([L, R], SR);
    if (Math.abs(loudness - target) < 0.15 || gainDb - headroom > MAX_LIMITING_DB) break;
    gainDb += target - loudness;
  }
  const start = quietestPoint(L, R);
  return {
    L: rotate(L, start),
    R: rotate(R, start),
    loudness,
    limitingDb: Math.max(0, gainDb - headroom),
    peakDb: toDb(Math.max(peak(L), peak(R))),
    truePeakDb: toDb(truePeak([L, R])),
    seamDb,
  };
}

/**
 * Encode to MP3 with an ID3v2 tag and front cover, keeping the whole band up to the low-pass
 * (rain and spray live up there). A fixed rate, because VBR spends 250-280 kbit/s on bright
 * rain noise and would blow the download budget; joint stereo lets narrow scenes spend the
 * bits on the band instead.
 */
export const MP3_KBPS = 160;
export const MP3_LOWPASS_HZ = 17000;

export function encodeMp3({ L, R }, out, { title, artist, album, id3Version, cover }) {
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
      '-c:a', 'libmp3lame', '-b:a', `${MP3_KBPS}k`, '-cutoff', String(MP3_LOWPASS_HZ),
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

// Measurements of decoded tracks: spectral shape in third-octave bands, band limit, low-frequency
// share, sample statistics, the loop seam and modulation statistics. Pure functions over stereo
// Float32Arrays at 44.1 kHz, shared by the analyser and the generator's own checks.

import { SR, fft } from './dsp.mjs';

/** Third-octave band centres (Hz) over which spectral shapes are compared. */
export const BAND_CENTRES = [
  50, 63, 80, 100, 125, 160, 200, 250, 315, 400, 500, 630, 800, 1000, 1250, 1600, 2000, 2500, 3150,
  4000, 5000, 6300, 8000, 10000, 12500, 16000,
];

const SPECTRUM_FFT = 8192;

/** Mean power spectrum of both channels (Hann frames, half overlap), one value per bin. */
export function powerSpectrum([L, R]) {
  const size = SPECTRUM_FFT;
  const win = Float64Array.from(
    { length: size },
    (_, k) => 0.5 - 0.5 * Math.cos((2 * Math.PI * k) / size),
  );
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  const power = new Float64Array(size / 2 + 1);
  let frames = 0;
  for (let start = 0; start + size <= L.length; start += size / 2) {
    for (const x of [L, R]) {
      for (let k = 0; k < size; k++) {
        re[k] = x[start + k] * win[k];
        im[k] = 0;
      }
      fft(re, im);
      for (let k = 0; k <= size / 2; k++) power[k] += re[k] * re[k] + im[k] * im[k];
    }
    frames++;
  }
  for (let k = 0; k < power.length; k++) power[k] /= Math.max(1, frames);
  return power;
}

const bin = (hz) => (hz * SPECTRUM_FFT) / SR;

function bandPower(power, lo, hi) {
  let s = 0;
  for (let k = Math.max(1, Math.ceil(bin(lo))); k < Math.min(power.length, bin(hi)); k++)
    s += power[k];
  return s;
}

/** Band levels in dB relative to their own mean: the shape, whatever the level. */
export function spectralShape(power) {
  const db = BAND_CENTRES.map(
    (fc) => 10 * Math.log10(bandPower(power, fc / 2 ** (1 / 6), fc * 2 ** (1 / 6)) + 1e-20),
  );
  const mean = db.reduce((s, v) => s + v, 0) / db.length;
  return db.map((v) => v - mean);
}

/** RMS difference (dB) of two shapes. */
export function shapeDistance(a, b) {
  let s = 0;
  for (let k = 0; k < a.length; k++) s += (a[k] - b[k]) ** 2;
  return Math.sqrt(s / a.length);
}

/** Highest frequency whose power is within 60 dB of the strongest (1/6-octave smoothed). */
export function bandwidth60(power) {
  const smooth = (k) => {
    const lo = Math.max(1, Math.floor(k / 2 ** (1 / 12)));
    const hi = Math.min(power.length - 1, Math.ceil(k * 2 ** (1 / 12)));
    let s = 0;
    for (let j = lo; j <= hi; j++) s += power[j];
    return s / (hi - lo + 1);
  };
  const levels = [];
  for (let k = Math.ceil(bin(30)); k < power.length; k++) levels.push([k, smooth(k)]);
  const top = Math.max(...levels.map(([, p]) => p));
  let edge = 0;
  for (const [k, p] of levels) if (p >= top * 1e-6) edge = k;
  return (edge * SR) / SPECTRUM_FFT;
}

/** Share of the energy (0-1) below `hz`. */
export function shareBelow(power, hz) {
  return bandPower(power, 0, hz) / bandPower(power, 0, SR / 2);
}

/** Kurtosis of the mid signal: 3 for Gaussian noise, higher for sparse impulsive sound. */
export function kurtosis([L, R]) {
  let s2 = 0;
  let s4 = 0;
  for (let i = 0; i < L.length; i++) {
    const m = 0.5 * (L[i] + R[i]);
    const m2 = m * m;
    s2 += m2;
    s4 += m2 * m2;
  }
  const n = L.length;
  return s4 / n / (s2 / n) ** 2;
}

function quantile(values, q) {
  const sorted = Float32Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * The loop seam: the sample step from the last sample back to the first, against the 99.9th
 * percentile of the track's own steps; and the high band's level in the first and last 10 ms
 * against its 99th-percentile 10 ms level (a burst at the file edges shows as > 0 dB).
 */
export function seam([L, R]) {
  const n = L.length;
  const steps = new Float32Array(2 * (n - 1));
  for (const [c, x] of [L, R].entries())
    for (let i = 1; i < n; i++) steps[c * (n - 1) + i - 1] = Math.abs(x[i] - x[i - 1]);
  const p999 = quantile(steps, 0.999);
  const step = Math.max(Math.abs(L[0] - L[n - 1]), Math.abs(R[0] - R[n - 1]));
  // high band by a second difference: rises 12 dB/octave, so it stands for the top end
  const win = Math.round(0.01 * SR);
  const windows = [];
  for (let start = 0; start + win <= n; start += win) {
    let s = 0;
    for (const x of [L, R]) {
      for (let i = start; i < start + win; i++) {
        const d = x[(i + 1) % n] - 2 * x[i] + x[(i - 1 + n) % n];
        s += d * d;
      }
    }
    windows.push(s);
  }
  const p99 = quantile(windows, 0.99);
  const edge = Math.max(windows[0], windows[windows.length - 1]);
  return {
    stepRatio: step / p999,
    edgeDb: 10 * Math.log10((edge + 1e-30) / (p99 + 1e-30)),
  };
}

/** Frequency bands (Hz) whose envelopes are compared, and envelope modulation bands (Hz). */
const ENV_BANDS = [
  [150, 600],
  [600, 2400],
  [2400, 9600],
];
const MOD_BANDS = [
  [0.05, 0.3],
  [0.3, 1.5],
  [1.5, 6],
  [6, 24],
];

/**
 * Modulation statistics: for each frequency band the depth (dB) of its level changes in each
 * modulation band, from the band levels every 10 ms. Steady noise gives low, flat values; waves
 * put weight in the slow bands, rain and bubbles in the fast ones.
 */
export function modulation([L, R]) {
  const size = 1024;
  const hop = 441;
  const win = Float64Array.from(
    { length: size },
    (_, k) => 0.5 - 0.5 * Math.cos((2 * Math.PI * k) / size),
  );
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  const frames = Math.floor((L.length - size) / hop);
  const env = ENV_BANDS.map(() => new Float64Array(frames));
  const edges = ENV_BANDS.map(([lo, hi]) => [
    Math.ceil((lo * size) / SR),
    Math.floor((hi * size) / SR),
  ]);
  for (let f = 0; f < frames; f++) {
    const sums = ENV_BANDS.map(() => 1e-12);
    for (const x of [L, R]) {
      for (let k = 0; k < size; k++) {
        re[k] = x[f * hop + k] * win[k];
        im[k] = 0;
      }
      fft(re, im);
      edges.forEach(([a, b], j) => {
        for (let k = a; k <= b; k++) sums[j] += re[k] * re[k] + im[k] * im[k];
      });
    }
    sums.forEach((s, j) => (env[j][f] = 10 * Math.log10(s)));
  }
  const rate = SR / hop;
  let m = 1;
  while (m < frames) m <<= 1;
  const out = [];
  for (const e of env) {
    const mean = e.reduce((s, v) => s + v, 0) / frames;
    const er = new Float64Array(m);
    const ei = new Float64Array(m);
    for (let f = 0; f < frames; f++) er[f] = e[f] - mean;
    fft(er, ei);
    for (const [lo, hi] of MOD_BANDS) {
      let s = 0;
      for (let k = Math.ceil((lo * m) / rate); k <= Math.floor((hi * m) / rate); k++)
        s += er[k] * er[k] + ei[k] * ei[k];
      // RMS of the envelope's swing (dB) within this modulation band
      out.push(Math.sqrt((2 * s) / (m * frames)));
    }
  }
  return out;
}

/** RMS difference of two modulation profiles, in dB of swing. */
export const modulationDistance = shapeDistance;

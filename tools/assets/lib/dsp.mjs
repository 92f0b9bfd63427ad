// Small signal-processing kit for the synthesised water tracks.
//
// Everything a track is built from is periodic in the loop length N: noise is read by index modulo
// N (or synthesised frame by frame around the loop), modulation curves and event schedules wrap
// around N.
// Filters and reverb are linear and stable, so once their start-up has died away the rendered
// signal repeats with period N, and any N consecutive samples after that loop without a seam.

import { indexNoise } from './rng.mjs';

export const SR = 44100;

/** Biquad (RBJ cookbook), transposed direct form II so coefficients may change while running. */
export class Biquad {
  constructor() {
    this.b0 = 1;
    this.b1 = 0;
    this.b2 = 0;
    this.a1 = 0;
    this.a2 = 0;
    this.z1 = 0;
    this.z2 = 0;
  }

  #set(b0, b1, b2, a0, a1, a2) {
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
    return this;
  }

  static #w(f) {
    const w = (2 * Math.PI * Math.min(Math.max(f, 5), SR * 0.49)) / SR;
    return [Math.cos(w), Math.sin(w)];
  }

  lowpass(f, q = Math.SQRT1_2) {
    const [c, s] = Biquad.#w(f);
    const al = s / (2 * q);
    return this.#set((1 - c) / 2, 1 - c, (1 - c) / 2, 1 + al, -2 * c, 1 - al);
  }

  highpass(f, q = Math.SQRT1_2) {
    const [c, s] = Biquad.#w(f);
    const al = s / (2 * q);
    return this.#set((1 + c) / 2, -(1 + c), (1 + c) / 2, 1 + al, -2 * c, 1 - al);
  }

  /** Band-pass with 0 dB at the centre. */
  bandpass(f, q = 1) {
    const [c, s] = Biquad.#w(f);
    const al = s / (2 * q);
    return this.#set(al, 0, -al, 1 + al, -2 * c, 1 - al);
  }

  peak(f, q, db) {
    const [c, s] = Biquad.#w(f);
    const A = Math.pow(10, db / 40);
    const al = s / (2 * q);
    return this.#set(1 + al * A, -2 * c, 1 - al * A, 1 + al / A, -2 * c, 1 - al / A);
  }

  run(x) {
    const y = this.b0 * x + this.z1;
    this.z1 = this.b1 * x - this.a1 * y + this.z2;
    this.z2 = this.b2 * x - this.a2 * y;
    return y;
  }
}

/** Pink noise (Kellet's filter) over index-addressed white noise. */
export class Pink {
  constructor(seed) {
    this.white = indexNoise(seed);
    this.b = new Float64Array(7);
  }

  at(i) {
    const w = this.white(i);
    const b = this.b;
    b[0] = 0.99886 * b[0] + w * 0.0555179;
    b[1] = 0.99332 * b[1] + w * 0.0750759;
    b[2] = 0.969 * b[2] + w * 0.153852;
    b[3] = 0.8665 * b[3] + w * 0.3104856;
    b[4] = 0.55 * b[4] + w * 0.5329522;
    b[5] = -0.7616 * b[5] - w * 0.016898;
    const out = b[0] + b[1] + b[2] + b[3] + b[4] + b[5] + b[6] + w * 0.5362;
    b[6] = w * 0.115926;
    return out * 0.11;
  }
}

/**
 * Smooth random curve in roughly [-1, 1] that wraps around the loop: `rate` control points per
 * second, Catmull-Rom between them.
 */
export function periodicLfo(rng, n, rate) {
  const k = Math.max(3, Math.round((n / SR) * rate));
  const v = Float64Array.from({ length: k }, () => rng.range(-1, 1));
  return (i) => {
    const pos = ((i % n) / n) * k;
    const j = Math.floor(pos);
    const t = pos - j;
    const p0 = v[(j - 1 + k) % k];
    const p1 = v[j % k];
    const p2 = v[(j + 1) % k];
    const p3 = v[(j + 2) % k];
    return (
      p1 + 0.5 * t * (p2 - p0 + t * (2 * p0 - 5 * p1 + 4 * p2 - p3 + t * (3 * (p1 - p2) + p3 - p0)))
    );
  };
}

/**
 * Event times on the loop circle [0, n): a Poisson process at `rate` per second, thinned by
 * `density(i)` in [0, 1] when given (gusts, bursts of bubbling).
 */
export function poissonTimes(rng, n, rate, density) {
  const times = [];
  const mean = SR / rate;
  for (let t = -Math.log(1 - rng.next()) * mean; t < n; t += -Math.log(1 - rng.next()) * mean) {
    if (!density || rng.next() < density(Math.floor(t))) times.push(Math.floor(t));
  }
  return times;
}

/** `count` roughly even times around the loop with jitter as a fraction of the spacing. */
export function evenTimes(rng, n, count, jitter = 0.25) {
  const step = n / count;
  const phase = rng.next() * step;
  return Array.from({ length: count }, (_, k) =>
    Math.floor((phase + step * (k + rng.range(-jitter, jitter)) + n) % n),
  );
}

/** Equal-power pan, p in [-1, 1]. */
export function panGains(p) {
  const a = ((p + 1) * Math.PI) / 4;
  return [Math.cos(a), Math.sin(a)];
}

/** Stereo buffer of length n that events are mixed into with wrap-around. */
export class Circle {
  constructor(n) {
    this.n = n;
    this.L = new Float32Array(n);
    this.R = new Float32Array(n);
  }

  /** Mix a mono event in at start t0; `render(k)` gives sample k of the event. */
  add(t0, length, pan, render) {
    const [gl, gr] = panGains(pan);
    const { n, L, R } = this;
    for (let k = 0; k < length; k++) {
      const v = render(k);
      const i = (t0 + k) % n;
      L[i] += v * gl;
      R[i] += v * gr;
    }
  }
}

const smoothAttack = (k, len) => (k >= len ? 1 : 0.5 - 0.5 * Math.cos((Math.PI * k) / len));

/**
 * An air bubble ringing as it forms (the end-to-end fixture's drips; the catalogue uses
 * liquid.mjs): a damped sine whose pitch rises as it nears the surface.
 * Radius in millimetres sets pitch (about 3 kHz·mm / r) and damping, as measured for real bubbles.
 */
export function bubble(circle, t0, { radius, rise = 0.1, amp, pan, bright = 1 }) {
  const r = radius / 1000;
  const f0 = 3 / r;
  const d = 0.13 / r + 0.0072 * Math.pow(r, -1.5);
  const sigma = rise * d;
  const length = Math.min(Math.ceil((6 / d) * SR), SR);
  const attack = Math.ceil(0.0008 * SR * (2 - bright));
  let phase = 0;
  circle.add(t0, length, pan, (k) => {
    const t = k / SR;
    phase += (2 * Math.PI * f0 * (1 + sigma * t)) / SR;
    return amp * Math.sin(phase) * Math.exp(-d * t) * smoothAttack(k, attack);
  });
}

/**
 * Peak limiter for a loop: look-ahead so it never overshoots `ceiling`, slow release so drips are
 * tamed rather than chopped. It runs twice around the loop so its state at the start is what the
 * end leaves behind, keeping the seam intact. Works in place on L and R.
 */
export function limitLoop(L, R, ceiling, { lookahead = 0.004, release = 0.04 } = {}) {
  const n = L.length;
  const la = Math.max(1, Math.round(lookahead * SR));
  const need = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const a = Math.max(Math.abs(L[i]), Math.abs(R[i]));
    need[i] = a > ceiling ? ceiling / a : 1;
  }
  // hold: minimum over the la samples ending at j (circular), by a monotonic deque
  const hold = new Float32Array(n);
  const dq = new Int32Array(n + la);
  let head = 0;
  let tail = 0;
  for (let j = -la + 1; j < n; j++) {
    const v = need[(j + n) % n];
    while (tail > head && need[(dq[tail - 1] + n) % n] >= v) tail--;
    dq[tail++] = j;
    if (dq[head] <= j - la) head++;
    if (j >= 0) hold[j] = need[(dq[head] + n) % n];
  }
  // average the hold over the la samples starting at i: stays below every need it covers
  const gain = new Float32Array(n);
  let sum = 0;
  for (let k = 0; k < la; k++) sum += hold[k % n];
  for (let i = 0; i < n; i++) {
    gain[i] = sum / la;
    sum += hold[(i + la) % n] - hold[i];
  }
  const alpha = 1 - Math.exp(-1 / (release * SR));
  let g = 1;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      g = Math.min(gain[i], g + (1 - g) * alpha);
      if (pass === 1) {
        L[i] *= g;
        R[i] *= g;
      }
    }
  }
}

/**
 * Render a stereo source for `length` samples, reading it at index i mod n. Returns interleaved
 * float samples.
 */
export function renderInterleaved(sample, n, length) {
  const out = new Float32Array(length * 2);
  const frame = [0, 0];
  for (let t = 0; t < length; t++) {
    frame[0] = 0;
    frame[1] = 0;
    sample(t % n, frame);
    out[2 * t] = frame[0];
    out[2 * t + 1] = frame[1];
  }
  return out;
}

/** RMS of (a - b) relative to RMS of a, in dB, over interleaved ranges of equal length. */
export function differenceDb(a, b) {
  let sa = 0;
  let sd = 0;
  for (let i = 0; i < a.length; i++) {
    sa += a[i] * a[i];
    sd += (a[i] - b[i]) * (a[i] - b[i]);
  }
  return 10 * Math.log10((sd + 1e-30) / (sa + 1e-30));
}

const fftTables = new Map();

function fftTable(size) {
  let t = fftTables.get(size);
  if (!t) {
    const cos = new Float64Array(size / 2);
    const sin = new Float64Array(size / 2);
    for (let k = 0; k < size / 2; k++) {
      cos[k] = Math.cos((2 * Math.PI * k) / size);
      sin[k] = Math.sin((2 * Math.PI * k) / size);
    }
    const rev = new Uint32Array(size);
    for (let i = 1, j = 0; i < size; i++) {
      let bit = size >> 1;
      for (; j & bit; bit >>= 1) j ^= bit;
      j ^= bit;
      rev[i] = j;
    }
    t = { cos, sin, rev };
    fftTables.set(size, t);
  }
  return t;
}

/** In-place radix-2 complex FFT (unscaled both ways); `sign` -1 forward, +1 inverse. */
export function fft(re, im, sign = -1) {
  const size = re.length;
  const { cos, sin, rev } = fftTable(size);
  for (let i = 1; i < size; i++) {
    const j = rev[i];
    if (i < j) {
      let t = re[i];
      re[i] = re[j];
      re[j] = t;
      t = im[i];
      im[i] = im[j];
      im[j] = t;
    }
  }
  for (let len = 2; len <= size; len <<= 1) {
    const half = len >> 1;
    const step = size / len;
    for (let i = 0; i < size; i += len) {
      for (let k = 0; k < half; k++) {
        const wr = cos[k * step];
        const wi = sign * sin[k * step];
        const a = i + k;
        const b = a + half;
        const xr = re[b] * wr - im[b] * wi;
        const xi = re[b] * wi + im[b] * wr;
        re[b] = re[a] - xr;
        im[b] = im[a] - xi;
        re[a] += xr;
        im[a] += xi;
      }
    }
  }
}

export const BED_FFT = 2048;
export const BED_BINS = BED_FFT / 2 + 1;
/** Frequency of bin k of the noise-bed spectra. */
export const binHz = (k) => (k * SR) / BED_FFT;

/**
 * Bin magnitudes of a spectral shape given as [[Hz, dB], ...] points, interpolated over log
 * frequency and held flat beyond the ends.
 */
export function shape(points) {
  const mag = new Float64Array(BED_BINS);
  const pts = [...points].sort((a, b) => a[0] - b[0]);
  for (let k = 1; k < BED_BINS; k++) {
    const f = binHz(k);
    let db;
    if (f <= pts[0][0]) db = pts[0][1];
    else if (f >= pts[pts.length - 1][0]) db = pts[pts.length - 1][1];
    else {
      let j = 1;
      while (pts[j][0] < f) j++;
      const [f0, d0] = pts[j - 1];
      const [f1, d1] = pts[j];
      db = d0 + ((d1 - d0) * Math.log(f / f0)) / Math.log(f1 / f0);
    }
    mag[k] = Math.pow(10, db / 20);
  }
  return mag;
}

/**
 * Stereo noise whose spectrum may change over time, built by overlap-adding random-phase frames
 * around the loop circle: it repeats with period n by construction, needs no filter settling and
 * can follow any spectro-temporal envelope. `layers` are [magnitudes, gain(i)] pairs whose powers
 * add; `width` 0 is mono, 1 independent channels. Returns a Circle.
 */
export function spectralBed(n, seed, layers, { width = 0.8, hop = 882 } = {}) {
  const frames = Math.max(2, Math.round(n / hop));
  const len = 2 * hop;
  const win = Float64Array.from({ length: len }, (_, k) => Math.sin((Math.PI * (k + 0.5)) / len));
  const re = new Float64Array(BED_FFT);
  const im = new Float64Array(BED_FFT);
  const mag = new Float64Array(BED_BINS);
  const circle = new Circle(n);
  const a = Math.cos((width * Math.PI) / 4);
  const b = Math.sin((width * Math.PI) / 4);
  // side/mid balance keeps the level the same at any width
  const noise = indexNoise(seed);
  for (let f = 0; f < frames; f++) {
    const start = Math.round((f * n) / frames);
    const centre = (start + hop) % n;
    mag.fill(0);
    for (const [m, gain] of layers) {
      const g = gain ? gain(centre) : 1;
      if (g === 0) continue;
      const g2 = g * g;
      for (let k = 0; k < BED_BINS; k++) mag[k] += g2 * m[k] * m[k];
    }
    re.fill(0);
    im.fill(0);
    const base = f * BED_BINS * 4;
    for (let k = 1; k < BED_BINS - 1; k++) {
      const m = Math.sqrt(mag[k]);
      if (m === 0) continue;
      const o = base + 4 * k;
      // mid and side as random complex values; left = mid + side, right = mid - side
      const mr = noise(o);
      const mi = noise(o + 1);
      const sr = noise(o + 2);
      const si = noise(o + 3);
      const lr = m * (a * mr + b * sr);
      const li = m * (a * mi + b * si);
      const rr = m * (a * mr - b * sr);
      const ri = m * (a * mi - b * si);
      // two real signals through one complex transform: z = left + i·right
      re[k] = lr - ri;
      im[k] = li + rr;
      re[BED_FFT - k] = lr + ri;
      im[BED_FFT - k] = -li + rr;
    }
    fft(re, im, 1);
    const { L, R } = circle;
    for (let k = 0; k < len; k++) {
      const i = (start + k) % n;
      L[i] += re[k] * win[k];
      R[i] += im[k] * win[k];
    }
  }
  return circle;
}

/** Four-times oversampled peak (windowed-sinc interpolation), as a true-peak meter reads it. */
export function truePeak(channels) {
  const taps = 12;
  const phases = [0.25, 0.5, 0.75].map((p) => {
    const h = new Float64Array(2 * taps);
    for (let j = 0; j < 2 * taps; j++) {
      const x = j - taps + 1 - p;
      const w = 0.5 + 0.5 * Math.cos((Math.PI * x) / taps);
      h[j] = (x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x)) * w;
    }
    return h;
  });
  let peakValue = 0;
  for (const x of channels) {
    const n = x.length;
    for (let i = 0; i < n; i++) {
      const v = Math.abs(x[i]);
      if (v > peakValue) peakValue = v;
      // only look between samples where the signal is already near the top
      if (v < peakValue * 0.5) continue;
      for (const h of phases) {
        let s = 0;
        for (let j = 0; j < h.length; j++) s += h[j] * x[(i + j - taps + 1 + n) % n];
        if (Math.abs(s) > peakValue) peakValue = Math.abs(s);
      }
    }
  }
  return peakValue;
}

// Small signal-processing kit for the synthesised water tracks.
//
// Everything a track is built from is periodic in the loop length N: noise is read by index modulo
// N, modulation curves and event schedules wrap around N, and tones complete whole cycles in N.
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

/** Brown (red) noise: leaky integration, so it cannot wander off. */
export class Brown {
  constructor(seed) {
    this.white = indexNoise(seed);
    this.y = 0;
  }

  at(i) {
    this.y = (this.y + 0.02 * this.white(i)) / 1.02;
    return this.y * 3.5;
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

/** Frequency nudged so it completes a whole number of cycles in the loop. */
export function loopFrequency(f, n) {
  const cycles = Math.max(1, Math.round((f * n) / SR));
  return (cycles * SR) / n;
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
 * An air bubble ringing as it forms: a damped sine whose pitch rises as it nears the surface.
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

/** A short filtered noise tick: a drop striking a leaf, fabric or stone. */
export function tick(circle, t0, { freq, q = 1.5, tau, amp, pan, seed }) {
  // two band-pass stages: a single one leaves too much top end, which reads as hiss en masse
  const bp1 = new Biquad().bandpass(freq, q);
  const bp2 = new Biquad().bandpass(freq, q);
  const noise = indexNoise(seed);
  const length = Math.ceil(tau * 7 * SR);
  const attack = Math.ceil(0.0007 * SR);
  circle.add(t0, length, pan, (k) => {
    const env = Math.exp(-k / (tau * SR)) * smoothAttack(k, attack);
    return amp * bp2.run(bp1.run(noise(k) * env)) * 3;
  });
}

/** Struck resonant body (tin, glass, a bell): a sum of damped partials. */
export function modal(circle, t0, { freqs, taus, gains, amp, pan, attack = 0.0006 }) {
  const length = Math.ceil(Math.max(...taus) * 6 * SR);
  const att = Math.ceil(attack * SR);
  const w = freqs.map((f) => (2 * Math.PI * f) / SR);
  circle.add(t0, length, pan, (k) => {
    let v = 0;
    for (let m = 0; m < w.length; m++)
      v += gains[m] * Math.sin(w[m] * k) * Math.exp(-k / (taus[m] * SR));
    return amp * v * smoothAttack(k, att);
  });
}

/**
 * A wash of filtered noise with a soft rise and a long fall: a wavelet lapping, a splash, a
 * thunder roll (`grain` adds slow rumbling irregularity).
 */
export function wash(
  circle,
  t0,
  { rise, fall, lowpass, highpass = 30, amp, pan, seed, grain = 0 },
) {
  const noise = indexNoise(seed);
  const lp1 = new Biquad().lowpass(lowpass, 0.6);
  const lp2 = new Biquad().lowpass(lowpass * 1.3, 0.6);
  const hp = new Biquad().highpass(highpass, 0.7);
  const riseN = rise * SR;
  const length = Math.ceil((rise + fall * 5) * SR);
  // updated once per 32 samples, so this is a ~3 Hz rumble
  const rumble = new Biquad().lowpass(96, 0.7);
  const rnoise = indexNoise(seed + 7);
  let g = 1;
  circle.add(t0, length, pan, (k) => {
    const env =
      k < riseN
        ? Math.pow(Math.sin((Math.PI / 2) * (k / riseN)), 2)
        : Math.exp(-(k - riseN) / (fall * SR));
    if (grain > 0 && k % 32 === 0) g = Math.max(0, 1 + grain * 12 * rumble.run(rnoise(k)));
    return amp * env * g * hp.run(lp2.run(lp1.run(noise(k))));
  });
}

/**
 * Wave envelopes on the loop circle, sampled every `step` samples: each wave swells over `rise`
 * seconds and ebbs over `fall`.
 */
export function waveCurve(rng, n, { period, spread, rise, fall, step = 64 }) {
  const count = Math.max(2, Math.round(n / SR / period));
  const size = Math.ceil(n / step);
  const curve = new Float32Array(size);
  for (const t of evenTimes(rng, n, count, spread)) {
    const a = rng.range(0.55, 1);
    const r = rise * rng.range(0.8, 1.25);
    const f = fall * rng.range(0.8, 1.25);
    const span = Math.ceil(((r + f * 5) * SR) / step);
    for (let k = 0; k < span; k++) {
      const s = (k * step) / SR;
      const e = s < r ? Math.pow(Math.sin((Math.PI / 2) * (s / r)), 2) : Math.exp(-(s - r) / f);
      curve[(Math.floor(t / step) + k) % size] += a * e;
    }
  }
  return (i) => {
    const pos = (i % n) / step;
    const j = Math.floor(pos);
    const t = pos - j;
    return curve[j % size] * (1 - t) + curve[(j + 1) % size] * t;
  };
}

/**
 * Peak limiter for a loop: look-ahead so it never overshoots `ceiling`, slow release so drips are
 * tamed rather than chopped. It runs twice around the loop so its state at the start is what the
 * end leaves behind, keeping the seam intact. Works in place on L and R.
 */
export function limitLoop(L, R, ceiling, { lookahead = 0.004, release = 0.08 } = {}) {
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

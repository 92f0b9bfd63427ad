// Physical models of the sounds water makes: ringing air bubbles, drop impacts on different
// surfaces, rain drop sizes, and envelopes for waves. All events are mixed into loop circles
// (dsp.mjs), so anything built from them repeats with the loop length.

import { SR, Biquad } from './dsp.mjs';
import { indexNoise } from './rng.mjs';

/** Resonance (Hz) of an air bubble in water of radius r (metres): Minnaert's formula. */
export const minnaertHz = (r) => 3.26 / r;

/** Decay rate (1/s) of a bubble's ringing: viscous, thermal and radiation losses together. */
export const bubbleDecay = (r) => 0.13 / r + 0.0072 * Math.pow(r, -1.5);

/** Terminal velocity (m/s) of a rain drop of diameter D (mm). */
export const dropSpeed = (D) => Math.max(0.5, 9.65 - 10.3 * Math.exp(-0.6 * D));

const HIGHEST = 19000;

/**
 * A bubble ringing as it forms: a damped sine at the Minnaert frequency whose pitch rises as the
 * bubble nears the surface (f = f0 (1 + xi·d·t)); xi 0 for a bubble deep down, up to ~0.5 for
 * one born at the surface. radius in mm.
 */
export function bubble(circle, t0, { radius, xi = 0.1, amp, pan }) {
  const r = radius / 1000;
  const f0 = minnaertHz(r);
  const d = bubbleDecay(r);
  if (f0 > HIGHEST) return;
  const sigma = xi * d;
  const length = Math.min(Math.ceil((5 / d) * SR), 2 * SR);
  // the onset is abrupt in water; a quarter cycle keeps it from aliasing
  const attack = Math.max(2, Math.round(SR / (4 * f0)));
  const w0 = (2 * Math.PI * f0) / SR;
  const decay = Math.exp(-d / SR);
  let phase = 0;
  let env = amp;
  circle.add(t0, length, pan, (k) => {
    const w = w0 * (1 + (sigma * k) / SR);
    if (w > Math.PI * 0.9) return 0;
    phase += w;
    env *= decay;
    return env * Math.sin(phase) * (k < attack ? k / attack : 1);
  });
}

/**
 * The broadband tick of an impact: a noise pulse that decays in `tau` seconds, shaped by a
 * one-pole high-pass and a two-pole low-pass (distance and surface soften it).
 */
export function impact(circle, t0, { amp, tau, lowpass = 12000, highpass = 400, pan, seed }) {
  const noise = indexNoise(seed);
  const lp = new Biquad().lowpass(Math.min(lowpass, 19000), 0.7);
  const a = Math.exp((-2 * Math.PI * highpass) / SR);
  let hpIn = 0;
  let hpOut = 0;
  const length = Math.ceil(tau * 6 * SR) + 8;
  const decay = Math.exp(-1 / (tau * SR));
  let env = amp;
  circle.add(t0, length, pan, (k) => {
    const x = noise(k) * env * (k < 3 ? (k + 1) / 4 : 1);
    env *= decay;
    hpOut = a * (hpOut + x - hpIn);
    hpIn = x;
    return lp.run(hpOut);
  });
}

/** A resonant body excited by a short noise pulse: a leaf, taut fabric, a pebble. */
export function resonance(circle, t0, { freq, q, tau, amp, pan, seed, excite = 0.0006 }) {
  const noise = indexNoise(seed);
  const bp1 = new Biquad().bandpass(freq, q);
  const bp2 = new Biquad().bandpass(freq, q * 0.7);
  const length = Math.ceil(tau * 6 * SR);
  const pulse = Math.max(4, Math.round(excite * SR));
  const decay = Math.exp(-1 / (tau * SR));
  let env = amp * 4;
  circle.add(t0, length, pan, (k) => {
    const x = k < pulse ? noise(k) * (1 - k / pulse) : noise(k) * 0.15;
    env *= decay;
    return bp2.run(bp1.run(x)) * env;
  });
}

/** A struck resonant solid (tin, glass, a bell): a sum of damped partials. */
export function partials(circle, t0, { freqs, taus, gains, amp, pan, attack = 0.0004 }) {
  const length = Math.min(Math.ceil(Math.max(...taus) * 5 * SR), 8 * SR);
  const att = Math.max(2, Math.ceil(attack * SR));
  const m = freqs.filter((f) => f < HIGHEST).length;
  const cw = freqs.slice(0, m).map((f) => 2 * Math.cos((2 * Math.PI * f) / SR));
  // each partial as a two-term recursion: y[k] = c·y[k-1] - y[k-2], decayed separately
  const y1 = freqs.slice(0, m).map((f) => Math.sin((2 * Math.PI * f) / SR));
  const y2 = new Array(m).fill(0);
  const env = gains.slice(0, m).map((g) => g * amp);
  const dec = taus.slice(0, m).map((t) => Math.exp(-1 / (t * SR)));
  circle.add(t0, length, pan, (k) => {
    let v = 0;
    for (let j = 0; j < m; j++) {
      const y = y1[j];
      v += y * env[j];
      env[j] *= dec[j];
      y1[j] = cw[j] * y - y2[j];
      y2[j] = y;
    }
    return v * (k < att ? k / att : 1);
  });
}

/**
 * Rain drop diameters (mm) drawn from the Marshall–Palmer distribution N(D) ∝ exp(-ΛD),
 * Λ = 4.1 R^-0.21 for a rain rate R in mm/h, weighted by fall speed (the flux through a
 * surface, which is what one hears).
 */
export function dropSizes(rng, rate, { min = 0.4, max = 6 } = {}) {
  const lambda = 4.1 * Math.pow(rate, -0.21);
  const vmax = dropSpeed(max);
  return () => {
    for (;;) {
      const D = min - Math.log(1 - rng.next() * (1 - Math.exp(-lambda * (max - min)))) / lambda;
      if (rng.next() * vmax <= dropSpeed(D)) return D;
    }
  };
}

/**
 * Distance (m) of a drop landing uniformly on a disc around the listener between near and far:
 * most drops are far away, so most are faint and dull.
 */
export const dropDistance = (rng, near, far) =>
  Math.sqrt(near * near + rng.next() * (far * far - near * near));

/**
 * Gain of a drop of diameter D at distance m: grows with the drop's size and speed, falls with
 * distance (softened close by, where a drop is no point source).
 */
export const dropLoudness = (D, distance) =>
  (Math.pow(D, 1.2) * Math.sqrt(dropSpeed(D))) / (10 * (distance + 0.7));

/**
 * Rain drop landing on a water surface. Small drops (0.8–1.1 mm) regularly trap a tiny bubble
 * that rings near 14 kHz; large ones (> 2.2 mm) trap bigger bubbles irregularly, the "plink".
 */
export function dropOnWater(circle, rng, t0, { D, gain, pan, seed, dull = 1 }) {
  impact(circle, t0, {
    amp: gain * 0.5,
    tau: 0.00025 + 0.00012 * D,
    lowpass: 14000 * dull,
    highpass: 600,
    pan,
    seed,
  });
  if (D >= 0.8 && D <= 1.1 && dull > 0.7) {
    bubble(circle, t0 + Math.round(0.001 * SR), {
      radius: rng.range(0.18, 0.26),
      xi: rng.range(0.05, 0.2),
      amp: gain * 0.6,
      pan,
    });
  } else if (D > 2.2 && rng.chance(0.55)) {
    bubble(circle, t0 + Math.round(rng.range(0.004, 0.012) * SR), {
      radius: rng.logRange(0.6, 0.6 + D * 0.6),
      xi: rng.range(0.2, 0.6),
      amp: gain * 1.4,
      pan,
    });
  }
}

/**
 * Envelope curve around the loop, kept at 10 ms resolution: events add their shapes with
 * wrap-around. `at(i)` reads it at sample i.
 */
export class Curve {
  constructor(n, step = 441) {
    this.n = n;
    this.step = step;
    this.v = new Float32Array(Math.ceil(n / step));
  }

  /** Add env(s) for s seconds from t0 (samples) over `seconds`. */
  add(t0, seconds, env) {
    const size = this.v.length;
    const span = Math.ceil((seconds * SR) / this.step);
    const j0 = Math.floor(t0 / this.step);
    for (let k = 0; k < span; k++) this.v[(j0 + k) % size] += env((k * this.step) / SR);
    return this;
  }

  fill(fn) {
    for (let j = 0; j < this.v.length; j++) this.v[j] = fn(j * this.step);
    return this;
  }

  at = (i) => {
    const size = this.v.length;
    const pos = (i % this.n) / this.step;
    const j = Math.floor(pos);
    const t = pos - j;
    return this.v[j % size] * (1 - t) + this.v[(j + 1) % size] * t;
  };
}

/** Rise over `rise` seconds, then an exponential fall with time constant `fall`. */
export const swell = (rise, fall) => (s) =>
  s < rise ? Math.pow(Math.sin((Math.PI / 2) * (s / rise)), 2) : Math.exp(-(s - rise) / fall);

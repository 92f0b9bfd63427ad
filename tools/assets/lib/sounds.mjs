// The water scenes. Each recipe returns stems: a sampler read at loop index i, the SoX effects it
// goes through (reverb), and its loudness relative to the other stems in LU. The renderer sets
// each stem to that relative level, so balances read as intent rather than raw amplitudes.
//
// Scenes are built from events a listener hears one by one (drops, bubbles, taps, waves) over
// quieter noise beds whose spectrum follows the events (a wave's roar, crash and fizz; wind).

import {
  SR,
  Biquad,
  Pink,
  Circle,
  periodicLfo,
  poissonTimes,
  evenTimes,
  spectralBed,
  shape,
  bubble as oldBubble,
} from './dsp.mjs';
import {
  Curve,
  bubble,
  dropDistance,
  dropLoudness,
  dropOnWater,
  dropSizes,
  impact,
  partials,
  resonance,
  swell,
} from './liquid.mjs';
import { makeRng } from './rng.mjs';

const dbToGain = (db) => Math.pow(10, db / 20);

/** A stem read from a loop circle; level in LU relative to the others. */
const stem = (level, circle, fx) => ({
  level,
  ...(fx ? { fx } : {}),
  sample: (i, out) => {
    out[0] += circle.L[i];
    out[1] += circle.R[i];
  },
});

/** Stems with the scene's overall tone, as peaking filters [Hz, Q, dB] over the mix. */
const scene = (eq, stems) => Object.assign(stems, { eq });

/** A stem of sparse accents, set by its peak in dB above the scene's loudness. */
const accent = (peak, circle, fx) => ({
  peak,
  ...(fx ? { fx } : {}),
  sample: (i, out) => {
    out[0] += circle.L[i];
    out[1] += circle.R[i];
  },
});

const reverb = (reverberance, damping, room, predelay = 0, wet = 0, stereo = 100) => [
  'reverb',
  String(reverberance),
  String(damping),
  String(room),
  String(stereo),
  String(predelay),
  String(wet),
];

/** Level in dB wandering slowly around 0 by ±depth. */
function drift(ctx, rate, depth) {
  const lfo = periodicLfo(ctx.rng, ctx.n, rate);
  return (i) => dbToGain(depth * lfo(i));
}

/** Density of showers that come and go: between 0.15 and 1, slowly. */
function comesAndGoes(ctx, rate) {
  const lfo = periodicLfo(ctx.rng, ctx.n, rate);
  return (i) => 0.15 + 0.85 * Math.min(1, Math.max(0, 0.5 + 0.7 * lfo(i)));
}

/** A noise bed of one fixed spectral shape with a gain curve. */
const bed = (ctx, salt, points, gain, opts) =>
  spectralBed(ctx.n, ctx.seed + salt, [[shape(points), gain]], opts);

/** Random pan for a source at a random bearing around the listener. */
const bearing = (rng, spread) => spread * Math.sin(rng.range(-Math.PI, Math.PI));

// --- rain ----------------------------------------------------------------------------------

/** What a drop does when it lands, by surface. d = { D, gain, pan, dull, seed }. */
const surfaces = {
  /** soil, paving, gravel: a dull pat and a tick */
  ground(c, rng, t, d) {
    impact(c, t, {
      amp: d.gain * 0.5,
      tau: 0.0005 + 0.0002 * d.D,
      lowpass: 9000 * d.dull,
      highpass: 500,
      pan: d.pan,
      seed: d.seed,
    });
    resonance(c, t, {
      freq: rng.range(600, 1400),
      q: 1.3,
      tau: 0.0015 + 0.0006 * d.D,
      amp: d.gain * 0.6,
      pan: d.pan,
      seed: d.seed + 1,
    });
  },
  /** wet paving stones: a hard, bright tick with little body */
  paving(c, rng, t, d) {
    impact(c, t, {
      amp: d.gain * 0.5,
      tau: 0.0003 + 0.00015 * d.D,
      lowpass: 16000 * d.dull,
      highpass: 2500,
      pan: d.pan,
      seed: d.seed,
    });
    resonance(c, t, {
      freq: rng.range(4000, 9000),
      q: 2,
      tau: 0.0015,
      amp: d.gain * 0.6,
      pan: d.pan,
      seed: d.seed + 1,
    });
  },
  /** broad leaves: a bright tap and the leaf's own short ring */
  leaf(c, rng, t, d) {
    impact(c, t, {
      amp: d.gain * 0.3,
      tau: 0.0003 + 0.0001 * d.D,
      lowpass: 14000 * d.dull,
      highpass: 900,
      pan: d.pan,
      seed: d.seed,
    });
    resonance(c, t, {
      freq: rng.logRange(1300, 4200) * (0.7 + 0.3 * d.dull),
      q: rng.range(3, 7),
      tau: rng.range(0.003, 0.009),
      amp: d.gain * 0.7,
      pan: d.pan,
      seed: d.seed + 1,
    });
  },
  water(c, rng, t, d) {
    dropOnWater(c, rng, t, d);
  },
  /** corrugated metal: inharmonic partials of a thin plate */
  tin(c, rng, t, d) {
    const f = rng.logRange(900, 3200);
    partials(c, t, {
      freqs: [f, f * 1.59, f * 2.14, f * 2.3, f * 2.65, f * 3.9],
      taus: [0.07, 0.05, 0.04, 0.035, 0.025, 0.015].map((x) => x * rng.range(0.6, 1.4)),
      gains: [1, 0.7, 0.5, 0.45, 0.3, 0.25],
      amp: d.gain * 0.22 * d.dull,
      pan: d.pan,
    });
    impact(c, t, {
      amp: d.gain * 0.5,
      tau: 0.0002,
      lowpass: 15000 * d.dull,
      highpass: 1500,
      pan: d.pan,
      seed: d.seed,
    });
  },
  /** taut tent fabric: a soft drum thud */
  fabric(c, rng, t, d) {
    resonance(c, t, {
      freq: rng.range(210, 520),
      q: rng.range(1.8, 3),
      tau: rng.range(0.015, 0.035),
      amp: d.gain * 1.3,
      pan: d.pan,
      seed: d.seed,
      excite: 0.001,
    });
    impact(c, t, {
      amp: d.gain * 0.15,
      tau: 0.0005,
      lowpass: 9000,
      highpass: 1500,
      pan: d.pan,
      seed: d.seed + 1,
    });
  },
  /** a window pane: a hard, high, short click */
  glass(c, rng, t, d) {
    const f = rng.logRange(4500, 9000);
    partials(c, t, {
      freqs: [f, f * 1.47, f * 2.09, f * 2.9],
      taus: [0.006, 0.004, 0.003, 0.002].map((x) => x * rng.range(0.7, 1.4)),
      gains: [1, 0.6, 0.4, 0.25],
      amp: d.gain * 0.5,
      pan: d.pan,
    });
    impact(c, t, {
      amp: d.gain * 0.4,
      tau: 0.00015,
      lowpass: 16000,
      highpass: 2000,
      pan: d.pan,
      seed: d.seed,
    });
  },
};

/**
 * Rain as single drops: sizes from the Marshall–Palmer distribution for `mmh`, landing at
 * `perSecond` somewhere on a disc around the listener, each on `surface`.
 */
function rain(ctx, salt, { mmh, perSecond, near = 0.6, far = 15, spread = 1, density, surface }) {
  const c = new Circle(ctx.n);
  const rng = makeRng(ctx.seed + salt);
  const size = dropSizes(rng, mmh);
  const land = typeof surface === 'function' ? surface : surfaces[surface];
  const drops = poissonTimes(rng, ctx.n, perSecond, density).map((t) => {
    const D = size();
    const dist = dropDistance(rng, near, far);
    return { t, D, dist, gain: dropLoudness(D, dist) };
  });
  // the rare big drop right by the microphone would set the level of the whole scene: above
  // the loudest quarter the gain grows only slowly, as a microphone a little further off hears it
  const knee = [...drops.map((d) => d.gain)].sort((a, b) => a - b)[Math.floor(drops.length * 0.75)];
  drops.forEach(({ t, D, dist, gain }, k) => {
    land(c, rng, t, {
      D,
      gain: gain <= knee ? gain : knee * Math.pow(gain / knee, 0.25),
      pan: bearing(rng, spread),
      dull: Math.pow(near / dist, 0.45),
      seed: (ctx.seed ^ (salt * 0x9e3779b1)) + k * 17,
    });
  });
  return c;
}

// --- moving water --------------------------------------------------------------------------

/**
 * A population of bubbles: radii log-uniform in `radius` (mm), so pitches spread evenly, born
 * at `rate` per second, clustered by `density`; xi sets how near the surface they form.
 */
function bubbles(ctx, salt, { rate, radius, xi, amp = [0.2, 1], spread = 0.8, density, times }) {
  const c = new Circle(ctx.n);
  const rng = makeRng(ctx.seed + salt);
  for (const t of times ?? poissonTimes(rng, ctx.n, rate, density)) {
    // log-uniform with soft edges: real populations thin out rather than stop at a size
    const u = rng.next() + 0.12 * rng.gauss();
    const r = radius[0] * Math.pow(radius[1] / radius[0], u);
    bubble(c, t, {
      radius: r,
      xi: rng.range(xi[0], xi[1]),
      // larger bubbles radiate more: amplitude grows with radius
      amp: rng.logRange(amp[0], amp[1]) * Math.pow(r / radius[1], 0.8),
      pan: bearing(rng, spread),
    });
  }
  return c;
}

/**
 * Bubbling surface texture: a few noise bands whose levels flicker independently at the given
 * rate, so the spectrum moves the way turbulent water does.
 */
function gurgle(ctx, salt, { bands, rate, depth, width = 0.8, base = -60 }) {
  const layers = bands.map(([lo, hi]) => {
    const lfo = periodicLfo(makeRng(ctx.seed + salt + lo), ctx.n, rate);
    const mid = Math.sqrt(lo * hi);
    return [
      shape([
        [lo / 2, base],
        [lo, -6],
        [mid, 0],
        [hi, -6],
        [hi * 2, base],
      ]),
      (i) => dbToGain(depth * lfo(i)),
    ];
  });
  return spectralBed(ctx.n, ctx.seed + salt, layers, { width });
}

// --- waves ---------------------------------------------------------------------------------

/**
 * Breaking waves around the loop. For each: the roar of its approach, the crash as it breaks,
 * and the fizz of foam as it runs back out. Returns the three envelope curves.
 */
function waves(ctx, salt, { period, jitter = 0.3, build, crash, recede, size = [0.5, 1] }) {
  const rng = makeRng(ctx.seed + salt);
  const count = Math.max(2, Math.round(ctx.n / SR / period));
  const roar = new Curve(ctx.n);
  const hit = new Curve(ctx.n);
  const foam = new Curve(ctx.n);
  const breaks = [];
  for (const t of evenTimes(rng, ctx.n, count, jitter)) {
    const a = rng.range(size[0], size[1]);
    const b = build * rng.range(0.8, 1.25);
    const r = recede * rng.range(0.7, 1.3);
    const brk = (t + Math.round(b * SR)) % ctx.n;
    roar.add(
      t,
      b + 4 * r,
      (s) => a * (s < b ? Math.pow(s / b, 2) : Math.exp(-(s - b) / (r * 0.6))),
    );
    hit.add(brk, crash * 6, (s) => a * swell(0.3, crash)(s));
    foam.add((brk + Math.round(0.3 * SR)) % ctx.n, r * 5, (s) => a * swell(0.6, r)(s));
    breaks.push({ t: brk, a, r });
  }
  return { roar, hit, foam, breaks };
}

/** Bubbles popping in receding foam: tiny, high, dense where the foam curve is high. */
function fizz(ctx, salt, foam, { rate, radius = [0.18, 0.9], spread = 1 }) {
  return bubbles(ctx, salt, {
    rate,
    radius,
    xi: [0.1, 0.5],
    spread,
    density: (i) => Math.min(1, foam.at(i)),
  });
}

// --- thunder and wind ----------------------------------------------------------------------

/**
 * Thunder: a crack (near strikes only) then a rumble that rolls in uneven pulses for several
 * seconds. Returns the rumble curve and a circle with the crackle.
 */
function thunder(ctx, salt, { every, near }) {
  const rng = makeRng(ctx.seed + salt);
  const count = Math.max(2, Math.round(ctx.n / SR / every));
  const rumble = new Curve(ctx.n);
  const crack = new Circle(ctx.n);
  evenTimes(rng, ctx.n, count, 0.3).forEach((t, j) => {
    const a = rng.range(0.6, 1);
    const pan = rng.range(-0.6, 0.6);
    let at = t;
    for (let p = rng.int(3, 6); p > 0; p--) {
      const rise = rng.range(0.15, 0.8);
      const fall = rng.range(0.8, 2.5);
      const g = a * rng.range(0.4, 1);
      rumble.add(at, rise + fall * 5, (s) => g * swell(rise, fall)(s));
      at = (at + Math.round(rng.range(0.5, 2.2) * SR)) % ctx.n;
    }
    if (near) {
      // the crack: a burst of crackling impacts over a fraction of a second
      for (let k = 0; k < 60; k++) {
        const dt = Math.round(Math.pow(rng.next(), 2) * 0.6 * SR);
        impact(crack, (t + dt) % ctx.n, {
          amp: a * rng.logRange(0.05, 0.5),
          tau: rng.range(0.002, 0.012),
          lowpass: rng.range(2500, 7000),
          highpass: 150,
          pan: pan + rng.range(-0.2, 0.2),
          seed: ctx.seed + salt + j * 1000 + k,
        });
      }
    }
  });
  return { rumble, crack };
}

/** Wind in gusts: a low howl and a high rustle that rise with each gust. */
function wind(ctx, salt, { rate, howl, rustle, depth = 8 }) {
  const gust = periodicLfo(makeRng(ctx.seed + salt), ctx.n, rate);
  const flutter = periodicLfo(makeRng(ctx.seed + salt + 1), ctx.n, rate * 12);
  const g = (i) => Math.max(0, 0.5 + 0.5 * gust(i));
  const layers = [
    [shape(howl), (i) => dbToGain(depth * (g(i) - 0.5)) * (0.4 + 0.6 * g(i))],
    [shape(rustle), (i) => dbToGain(depth * 1.4 * (g(i) - 0.5) + 1.5 * flutter(i)) * g(i)],
  ];
  return { circle: spectralBed(ctx.n, ctx.seed + salt, layers, { width: 1 }), gust: g };
}

// --- the scenes ----------------------------------------------------------------------------

/** Recipes by key. `ctx` = { n, seed, rng }. */
export const recipes = {
  // Steady rain in a broadleaf wood: dense leaf taps ringing at 1.5-4 kHz, bigger drips
  // running off the canopy in bursts, a soft bright hiss under them.
  'rain-leaves': (ctx) => {
    const burst = periodicLfo(ctx.rng, ctx.n, 0.9);
    return [
      stem(
        -4,
        bed(
          ctx,
          1,
          [
            [200, -30],
            [800, -8],
            [3000, 0],
            [9000, -6],
            [16000, -18],
          ],
          drift(ctx, 0.08, 1.5),
        ),
      ),
      stem(
        0,
        rain(ctx, 2, {
          mmh: 6,
          perSecond: 1600,
          near: 0.5,
          far: 12,
          surface: 'leaf',
          density: (i) => 0.1 + 0.9 * Math.max(0, burst(i)),
        }),
        reverb(20, 60, 40),
      ),
      accent(
        10,
        rain(ctx, 3, {
          mmh: 20,
          perSecond: 6,
          near: 0.4,
          far: 3,
          surface: 'leaf',
          density: (i) => Math.max(0.05, burst(i)),
        }),
        reverb(25, 50, 40),
      ),
    ];
  },

  // Light rain on a garden path: sparse, crisp ticks at every distance over an almost silent
  // bed, with the odd drop into a puddle.
  'light-rain': (ctx) => {
    const showers = comesAndGoes(ctx, 0.45);
    return [
      stem(
        -3,
        bed(
          ctx,
          1,
          [
            [500, -34],
            [3000, -12],
            [8000, 0],
            [13000, -2],
            [17000, -10],
          ],
          (i) => 0.08 + showers(i),
        ),
      ),
      stem(
        0,
        rain(ctx, 2, {
          mmh: 1.5,
          perSecond: 900,
          near: 0.5,
          far: 20,
          surface: 'paving',
          density: showers,
        }),
        reverb(30, 50, 50),
      ),
      accent(
        10,
        rain(ctx, 3, { mmh: 2, perSecond: 4, near: 0.5, far: 4, surface: 'water' }),
        reverb(30, 50, 50),
      ),
    ];
  },

  // Heavy rain on a street with thunder: rolling rumbles every ~40 s opening with a crackle,
  // the rain swelling and easing with the gusts.
  thunderstorm: (ctx) => {
    const gusts = periodicLfo(ctx.rng, ctx.n, 0.07);
    const { rumble, crack } = thunder(ctx, 4, { every: 40, near: true });
    return [
      stem(
        -5,
        bed(
          ctx,
          1,
          [
            [300, -30],
            [1000, -10],
            [3000, 0],
            [6000, -2],
            [12000, -10],
            [17000, -18],
          ],
          (i) => dbToGain(3 * gusts(i)),
        ),
      ),
      stem(
        0,
        rain(ctx, 2, {
          mmh: 30,
          perSecond: 1600,
          near: 0.8,
          far: 25,
          surface: 'paving',
          density: (i) => 0.6 + 0.4 * gusts(i),
        }),
      ),
      stem(
        -2,
        spectralBed(
          ctx.n,
          ctx.seed + 3,
          [
            [
              shape([
                [30, -20],
                [60, -6],
                [120, 0],
                [250, -2],
                [600, -10],
                [2000, -26],
                [6000, -50],
              ]),
              rumble.at,
            ],
          ],
          { width: 0.6 },
        ),
        reverb(60, 60, 100, 20),
      ),
      stem(-8, crack, reverb(70, 50, 100, 10)),
    ];
  },

  // A brook over gravel: clusters of small bubbles (1-5 mm, 650 Hz-3 kHz) forming at the
  // surface with rising pitch, over a flickering mid-band gurgle.
  brook: (ctx) => {
    const cluster = periodicLfo(ctx.rng, ctx.n, 1.2);
    return [
      stem(
        -4,
        gurgle(ctx, 1, {
          bands: [
            [300, 700],
            [700, 1500],
            [1500, 3500],
            [3500, 9000],
          ],
          rate: 6,
          depth: 5,
        }),
      ),
      stem(
        0,
        bubbles(ctx, 2, {
          rate: 140,
          radius: [1, 5],
          xi: [0.05, 0.45],
          density: (i) => 0.2 + 0.8 * Math.max(0, cluster(i)),
        }),
        reverb(15, 70, 30),
      ),
      stem(
        -10,
        bubbles(ctx, 3, {
          rate: 600,
          radius: [0.3, 1.2],
          xi: [0.1, 0.5],
          amp: [0.1, 0.5],
          spread: 1,
        }),
      ),
    ];
  },

  // A creek tumbling between stones: big, low bubbles (3-12 mm) and gulps, water slapping on
  // rock, a deeper and slower churn than the brook.
  'creek-stones': (ctx) => {
    const cluster = periodicLfo(ctx.rng, ctx.n, 0.6);
    const slaps = new Circle(ctx.n);
    const rng = makeRng(ctx.seed + 9);
    let k = 0;
    for (const t of poissonTimes(rng, ctx.n, 1.5)) {
      resonance(slaps, t, {
        freq: rng.range(350, 900),
        q: 0.8,
        tau: rng.range(0.02, 0.06),
        amp: rng.range(0.3, 1),
        pan: bearing(rng, 0.7),
        seed: ctx.seed + 777 + k++,
        excite: 0.01,
      });
    }
    return [
      stem(
        -3,
        gurgle(ctx, 1, {
          bands: [
            [200, 450],
            [450, 1000],
            [1000, 2400],
            [2400, 7000],
            [7000, 16000],
          ],
          rate: 2.5,
          depth: 6,
          base: -40,
        }),
      ),
      stem(
        0,
        bubbles(ctx, 2, {
          rate: 70,
          radius: [3, 12],
          xi: [0, 0.3],
          density: (i) => 0.25 + 0.75 * Math.max(0, cluster(i)),
        }),
        reverb(25, 60, 40),
      ),
      stem(-7, slaps, reverb(25, 60, 40)),
      stem(
        -12,
        bubbles(ctx, 3, { rate: 400, radius: [0.25, 1.5], xi: [0.1, 0.5], amp: [0.1, 0.5] }),
      ),
    ];
  },

  // Surf on a sandy beach: a wave every ~10 s builds, crashes across the stereo field and
  // draws back in a long hiss of popping foam.
  surf: (ctx) => {
    const w = waves(ctx, 1, { period: 10, build: 2.5, crash: 1.2, recede: 2.2 });
    return [
      stem(
        0,
        spectralBed(
          ctx.n,
          ctx.seed + 2,
          [
            [
              shape([
                [60, -30],
                [150, -10],
                [400, 0],
                [1200, -4],
                [4000, -18],
                [12000, -36],
              ]),
              (i) => 0.15 + w.roar.at(i),
            ],
            [
              shape([
                [100, -20],
                [300, -6],
                [1000, 0],
                [4000, -2],
                [10000, -10],
                [17000, -20],
              ]),
              (i) => 1.3 * w.hit.at(i),
            ],
            [
              shape([
                [800, -30],
                [2500, -6],
                [6000, 0],
                [12000, -4],
                [17000, -12],
              ]),
              (i) => 0.9 * w.foam.at(i),
            ],
          ],
          { width: 0.9 },
        ),
      ),
      stem(-3, fizz(ctx, 3, w.foam, { rate: 2500, radius: [0.25, 1.2] })),
    ];
  },

  // Ocean swell heard from a cliff: long slow swells every ~15 s, a soft distant break and a
  // wide, dark wash; no crash up close.
  'ocean-swell': (ctx) => {
    const w = waves(ctx, 1, {
      period: 15,
      jitter: 0.2,
      build: 5,
      crash: 2.5,
      recede: 4,
      size: [0.6, 1],
    });
    return [
      stem(
        0,
        spectralBed(
          ctx.n,
          ctx.seed + 2,
          [
            [
              shape([
                [50, -28],
                [120, -12],
                [250, -2],
                [450, 0],
                [900, -8],
                [2500, -26],
                [10000, -46],
                [17000, -54],
              ]),
              (i) => 0.3 + w.roar.at(i),
            ],
            [
              shape([
                [100, -24],
                [300, -8],
                [700, 0],
                [2000, -8],
                [6000, -20],
                [15000, -34],
              ]),
              (i) => 0.6 * w.hit.at(i),
            ],
            [
              shape([
                [500, -30],
                [1500, -8],
                [3500, 0],
                [8000, -12],
                [16000, -30],
              ]),
              (i) => 0.12 * w.foam.at(i),
            ],
          ],
          { width: 1 },
        ),
        reverb(40, 80, 100, 20),
      ),
    ];
  },

  // A waterfall: an unbroken roar with its weight at 300 Hz-3 kHz, a dense rain of splashing
  // drops and bubbles, spray hiss, thrown back by the rock face.
  waterfall: (ctx) =>
    scene(
      [[12000, 0.7, 3]],
      [
        stem(
          0,
          bed(
            ctx,
            1,
            [
              [60, -18],
              [150, -5],
              [300, 0],
              [600, 0],
              [1500, -4],
              [5000, -8],
              [16000, -14],
            ],
            drift(ctx, 0.1, 0.7),
            { width: 0.95 },
          ),
          reverb(40, 60, 100, 15),
        ),
        stem(-9, rain(ctx, 2, { mmh: 100, perSecond: 2500, near: 1, far: 12, surface: 'water' })),
        stem(
          -7,
          bubbles(ctx, 3, { rate: 500, radius: [1.5, 10], xi: [0, 0.3], spread: 1 }),
          reverb(40, 60, 100, 15),
        ),
      ],
    ),

  // Drips in a limestone cave: a few drip points, each with its own pitch and pace, landing
  // in pools with a rising plink, carried by a long reverberant tail; faint trickling beyond.
  'cave-drips': (ctx) => {
    const drips = new Circle(ctx.n);
    const rng = makeRng(ctx.seed + 5);
    for (let d = 0; d < 7; d++) {
      const radius = rng.range(1.4, 3.4);
      const count = Math.round(ctx.n / SR / rng.range(1.5, 6));
      const amp = rng.range(0.45, 0.8);
      const pan = rng.range(-0.8, 0.8);
      let k = 0;
      for (const t of evenTimes(rng, ctx.n, count, 0.12)) {
        const a = amp * rng.range(0.7, 1);
        impact(drips, t, {
          amp: a * 0.15,
          tau: 0.0003,
          lowpass: 9000,
          highpass: 800,
          pan,
          seed: ctx.seed + d * 100000 + k++,
        });
        bubble(drips, t + Math.round(0.004 * SR), {
          radius: radius * rng.range(0.95, 1.05),
          xi: rng.range(0.35, 0.8),
          amp: a,
          pan,
        });
      }
    }
    return [
      stem(
        -9,
        gurgle(ctx, 1, {
          bands: [
            [400, 900],
            [900, 2000],
            [2000, 5000],
            [5000, 12000],
          ],
          rate: 3,
          depth: 5,
          base: -45,
        }),
        reverb(80, 50, 100, 30, -2),
      ),
      stem(
        -20,
        bed(
          ctx,
          2,
          [
            [40, -30],
            [120, -8],
            [300, 0],
            [800, -10],
            [3000, -30],
            [12000, -45],
          ],
          drift(ctx, 0.05, 3),
        ),
      ),
      stem(0, drips, reverb(90, 40, 100, 40, 1)),
    ];
  },

  // A harbour at night: water slapping against hulls and pilings on a slow swell, hollow
  // knocks and gurgles under the boards, a bell buoy far off now and then.
  harbour: (ctx) => {
    const w = waves(ctx, 1, {
      period: 4.5,
      jitter: 0.35,
      build: 1.2,
      crash: 0.4,
      recede: 1,
      size: [0.6, 1],
    });
    // small chop lapping about once a second on top of the swell
    const chop = periodicLfo(ctx.rng, ctx.n, 1.4);
    const slaps = new Circle(ctx.n);
    const rng = makeRng(ctx.seed + 7);
    let k = 0;
    for (const { t, a } of w.breaks) {
      for (let s = rng.int(2, 5); s > 0; s--) {
        const at = (t + Math.round(rng.range(-0.3, 1.5) * SR) + ctx.n) % ctx.n;
        const pan = rng.range(-0.8, 0.8);
        resonance(slaps, at, {
          freq: rng.range(250, 700),
          q: 0.7,
          tau: rng.range(0.03, 0.08),
          amp: a * rng.range(0.4, 1),
          pan,
          seed: ctx.seed + 900 + k++,
          excite: 0.015,
        });
        if (rng.chance(0.6))
          bubble(slaps, (at + Math.round(rng.range(0.02, 0.1) * SR)) % ctx.n, {
            radius: rng.range(6, 14),
            xi: rng.range(0.2, 0.6),
            amp: a * rng.range(0.2, 0.5),
            pan,
          });
      }
    }
    const bell = new Circle(ctx.n);
    for (const t of evenTimes(rng, ctx.n, Math.max(2, Math.round(ctx.n / SR / 40)), 0.2)) {
      const f = 523;
      partials(bell, t, {
        freqs: [f, f * 2.01, f * 2.42, f * 3.03, f * 4.18],
        taus: [2.2, 1.5, 1.1, 0.7, 0.4],
        gains: [1, 0.5, 0.35, 0.2, 0.1],
        amp: 0.2,
        pan: -0.5,
        attack: 0.004,
      });
    }
    return scene(
      [
        [900, 1, 3],
        [250, 1, -3],
      ],
      [
        stem(
          0,
          spectralBed(
            ctx.n,
            ctx.seed + 2,
            [
              [
                shape([
                  [80, -30],
                  [200, -8],
                  [500, 0],
                  [1200, -6],
                  [4000, -24],
                  [14000, -44],
                ]),
                (i) => (0.25 + w.roar.at(i)) * (1 + 0.35 * chop(i)),
              ],
            ],
            { width: 0.8 },
          ),
        ),
        accent(15, slaps, reverb(30, 60, 60, 10)),
        accent(
          6,
          bubbles(ctx, 3, { rate: 8, radius: [2, 6], xi: [0.1, 0.5] }),
          reverb(30, 60, 60, 10),
        ),
        accent(0, bell, ['lowpass', '3000', ...reverb(70, 70, 100, 60, -4)]),
      ],
    );
  },

  // A stone fountain: jets falling into the basin in a dense, even patter of drops on water
  // (the 14 kHz ring of small drops included), echoing off the walls of a courtyard.
  fountain: (ctx) => {
    // the pump breathes: the jets rise and fall on a slow cycle
    const cycle = new Curve(ctx.n).fill((i) =>
      dbToGain(4 * Math.sin((2 * Math.PI * Math.round(ctx.n / SR / 8) * i) / ctx.n)),
    );
    const flow = cycle.at;
    return [
      stem(
        -6,
        bed(
          ctx,
          1,
          [
            [300, -34],
            [1000, -16],
            [3000, -6],
            [7000, 0],
            [12000, 0],
            [17000, -8],
          ],
          flow,
          { width: 0.7 },
        ),
      ),
      stem(
        0,
        rain(ctx, 2, {
          mmh: 40,
          perSecond: 2200,
          near: 0.5,
          far: 2.5,
          spread: 0.7,
          surface: 'water',
          density: (i) => flow(i) / 1.6,
        }),
        reverb(45, 40, 70, 25),
      ),
      stem(
        -8,
        bubbles(ctx, 3, { rate: 60, radius: [1.5, 5], xi: [0.2, 0.6], spread: 0.6 }),
        reverb(45, 40, 70, 25),
      ),
    ];
  },

  // Rain on a tin roof: metallic pings of every size, a ringing haze of them, the gutter
  // gurgling and a drip from the eaves keeping time.
  'tin-roof': (ctx) =>
    scene(
      [
        [2500, 1.5, 4],
        [8000, 0.8, -4],
      ],
      [
        stem(
          -5,
          bed(
            ctx,
            1,
            [
              [300, -28],
              [900, -8],
              [1800, 0],
              [2600, -3],
              [3600, -1],
              [6000, -8],
              [14000, -24],
            ],
            drift(ctx, 0.06, 1.5),
          ),
        ),
        stem(
          0,
          rain(ctx, 2, { mmh: 8, perSecond: 300, near: 0.8, far: 6, surface: 'tin' }),
          reverb(30, 50, 40),
        ),
        stem(
          -10,
          bubbles(ctx, 3, {
            rate: 25,
            radius: [3, 8],
            xi: [0, 0.3],
            spread: 0.3,
            density: drift(ctx, 0.3, 3),
          }),
          reverb(20, 60, 30),
        ),
        stem(
          -9,
          bubbles(ctx, 4, {
            times: evenTimes(ctx.rng, ctx.n, Math.round(ctx.n / SR / 1.1), 0.15),
            radius: [3.2, 3.6],
            xi: [0.4, 0.6],
            spread: 0.2,
          }),
          reverb(20, 60, 30),
        ),
      ],
    ),

  // Underwater near a reef: the world muffled above 2 kHz, streams of bubbles rising past,
  // a slow surge overhead and the faint crackle of shrimp on the rocks.
  underwater: (ctx) => {
    const surge = periodicLfo(ctx.rng, ctx.n, 0.3);
    const streams = new Circle(ctx.n);
    const rng = makeRng(ctx.seed + 4);
    for (const t of poissonTimes(rng, ctx.n, 0.2)) {
      const pan = rng.range(-0.8, 0.8);
      let at = t;
      for (let k = rng.int(8, 30); k > 0; k--) {
        bubble(streams, at, {
          radius: rng.range(2.5, 8),
          xi: rng.range(0, 0.1),
          amp: rng.range(0.2, 1),
          pan,
        });
        at = (at + Math.round(rng.range(0.03, 0.14) * SR)) % ctx.n;
      }
    }
    const shrimp = new Circle(ctx.n);
    let k = 0;
    for (const t of poissonTimes(rng, ctx.n, 40)) {
      impact(shrimp, t, {
        amp: rng.logRange(0.02, 1),
        tau: 0.00015,
        lowpass: 15000,
        highpass: 2000,
        pan: rng.range(-1, 1),
        seed: ctx.seed + 3000 + k++,
      });
    }
    return [
      stem(
        0,
        bed(
          ctx,
          1,
          [
            [50, -24],
            [120, -8],
            [250, 0],
            [600, -2],
            [1200, -10],
            [3000, -28],
            [10000, -46],
            [17000, -55],
          ],
          (i) => dbToGain(7 * surge(i)),
          { width: 0.6 },
        ),
      ),
      stem(-2, streams, ['lowpass', '2500', ...reverb(50, 80, 90, 10)]),
      stem(-15, shrimp, reverb(20, 30, 60)),
    ];
  },

  // Rain on the window from inside: the outdoor rain dulled by the glass, close hard ticks
  // on the pane and rivulets trickling down it.
  'window-rain': (ctx) => [
    stem(
      -2,
      bed(
        ctx,
        1,
        [
          [100, -24],
          [250, -4],
          [400, 0],
          [800, -6],
          [1600, -20],
          [5000, -36],
          [16000, -46],
        ],
        drift(ctx, 0.07, 2),
      ),
    ),
    stem(
      0,
      rain(ctx, 2, { mmh: 6, perSecond: 60, near: 0.3, far: 1.2, spread: 1, surface: 'glass' }),
      reverb(15, 60, 20),
    ),
    stem(
      -12,
      bubbles(ctx, 3, {
        rate: 10,
        radius: [0.8, 1.6],
        xi: [0.3, 0.7],
        spread: 0.9,
        density: drift(ctx, 0.5, 6),
      }),
      reverb(15, 60, 20),
    ),
  ],

  // Drizzle in a pine forest: wind moving through the canopy in gusts, now and then a drop
  // landing on the litter or a leaf, mostly stillness between.
  'forest-drizzle': (ctx) => {
    const { circle, gust } = wind(ctx, 1, {
      rate: 0.1,
      depth: 12,
      howl: [
        [100, -30],
        [250, -4],
        [400, 0],
        [700, -4],
        [2000, -30],
      ],
      rustle: [
        [2500, -30],
        [5000, -10],
        [9000, 0],
        [13000, -2],
        [17000, -10],
      ],
    });
    return [
      stem(0, circle),
      accent(
        12,
        rain(ctx, 2, {
          mmh: 0.8,
          perSecond: 25,
          near: 0.6,
          far: 6,
          surface: 'ground',
          density: (i) => 0.3 + 0.7 * gust(i),
        }),
        reverb(40, 60, 80),
      ),
      accent(
        10,
        rain(ctx, 3, { mmh: 1, perSecond: 4, near: 0.5, far: 4, surface: 'leaf' }),
        reverb(40, 60, 80),
      ),
    ];
  },

  // River rapids: white water in surges every few seconds, the churn of big and small bubbles
  // together, spray on top.
  rapids: (ctx) => {
    const surge = periodicLfo(ctx.rng, ctx.n, 0.3);
    const s = (i) => Math.max(0, 0.5 + 0.5 * surge(i));
    return scene(
      [
        [1800, 1.2, 6],
        [8000, 0.7, -6],
        [300, 0.8, -4],
      ],
      [
        stem(
          0,
          spectralBed(
            ctx.n,
            ctx.seed + 1,
            [
              [
                shape([
                  [100, -30],
                  [300, -12],
                  [800, -3],
                  [1600, 0],
                  [3000, -3],
                  [8000, -16],
                  [16000, -28],
                ]),
                (i) => 0.4 + s(i),
              ],
              [
                shape([
                  [1000, -30],
                  [3000, -8],
                  [6000, 0],
                  [12000, -6],
                  [17000, -16],
                ]),
                (i) => 0.2 + 0.8 * s(i) ** 2,
              ],
            ],
            { width: 0.95 },
          ),
        ),
        stem(
          -3,
          bubbles(ctx, 2, {
            rate: 600,
            radius: [1, 8],
            xi: [0, 0.4],
            spread: 1,
            density: (i) => 0.2 + 0.8 * s(i),
          }),
        ),
        stem(
          0,
          gurgle(ctx, 3, {
            bands: [
              [700, 1400],
              [1400, 2800],
              [2800, 5000],
            ],
            rate: 4,
            depth: 6,
          }),
        ),
      ],
    );
  },

  // Rain on a tent from inside: every drop a soft drum thud on the fabric, close overhead,
  // the wider rain muffled beyond.
  'tent-rain': (ctx) => {
    const gusts = periodicLfo(ctx.rng, ctx.n, 0.15);
    const gustsOnTent = (i) => Math.max(0, 0.5 + 0.6 * gusts(i));
    return scene(
      [[6000, 0.6, 4]],
      [
        stem(
          -7,
          bed(
            ctx,
            1,
            [
              [100, -24],
              [300, -6],
              [800, 0],
              [2000, -10],
              [6000, -26],
              [16000, -40],
            ],
            drift(ctx, 0.05, 2),
          ),
        ),
        stem(
          0,
          rain(ctx, 2, {
            mmh: 5,
            perSecond: 110,
            near: 0.4,
            far: 1.5,
            spread: 0.9,
            surface: 'fabric',
            // gusts drive the rain against the fabric in waves
            density: (i) => 0.35 + 0.65 * gustsOnTent(i),
          }),
          reverb(10, 70, 10),
        ),
      ],
    );
  },

  // A lake shore on a calm day: little wavelets lapping every few seconds, the gravel
  // chattering as each draws back, quiet between.
  'lake-shore': (ctx) => {
    const w = waves(ctx, 1, {
      period: 3.6,
      jitter: 0.35,
      build: 0.5,
      crash: 0.35,
      recede: 0.6,
      size: [0.3, 1],
    });
    const chatter = new Circle(ctx.n);
    const rng = makeRng(ctx.seed + 6);
    let k = 0;
    for (const { t, a } of w.breaks) {
      let at = (t + Math.round(0.4 * SR)) % ctx.n;
      const pan = rng.range(-0.7, 0.7);
      for (let p = rng.int(8, 22); p > 0; p--) {
        resonance(chatter, at, {
          freq: rng.logRange(4000, 10000),
          q: 4,
          tau: rng.range(0.001, 0.003),
          amp: a * rng.logRange(0.1, 1),
          pan: pan + rng.range(-0.3, 0.3),
          seed: ctx.seed + 4000 + k++,
        });
        at = (at + Math.round(rng.range(0.01, 0.07) * SR)) % ctx.n;
      }
    }
    return scene(
      [
        [700, 1, 3],
        [2000, 1.2, -5],
        [6000, 1, 3],
      ],
      [
        stem(
          -14,
          bed(
            ctx,
            2,
            [
              [100, -30],
              [400, -6],
              [1500, 0],
              [5000, -10],
              [14000, -30],
            ],
            drift(ctx, 0.05, 3),
            { width: 1 },
          ),
        ),
        stem(
          0,
          spectralBed(
            ctx.n,
            ctx.seed + 3,
            [
              [
                shape([
                  [100, -30],
                  [250, -8],
                  [500, 0],
                  [1000, -6],
                  [3000, -22],
                  [12000, -40],
                ]),
                w.hit.at,
              ],
              [
                shape([
                  [600, -30],
                  [2000, -6],
                  [5000, 0],
                  [10000, -8],
                  [17000, -20],
                ]),
                (i) => 0.15 * w.foam.at(i),
              ],
            ],
            { width: 0.7 },
          ),
        ),
        stem(-14, chatter, reverb(15, 50, 40)),
      ],
    );
  },

  // A storm at sea: big waves every 7 s crashing over each other, a gale howling and
  // whistling in gusts, spray flung through it all.
  'stormy-sea': (ctx) => {
    const w = waves(ctx, 1, {
      period: 7,
      jitter: 0.4,
      build: 2,
      crash: 1.6,
      recede: 2.5,
      size: [0.3, 1],
    });
    const { circle } = wind(ctx, 2, {
      rate: 0.2,
      depth: 12,
      howl: [
        [150, -30],
        [350, -6],
        [600, 0],
        [800, -2],
        [1300, -14],
        [4000, -36],
      ],
      rustle: [
        [1000, -30],
        [2000, -6],
        [3000, 0],
        [6000, -10],
        [16000, -30],
      ],
    });
    return scene(
      [
        [600, 0.8, 4],
        [3000, 1, -4],
        [10000, 0.7, -4],
      ],
      [
        stem(
          0,
          spectralBed(
            ctx.n,
            ctx.seed + 3,
            [
              [
                shape([
                  [60, -26],
                  [150, -8],
                  [350, 0],
                  [900, -4],
                  [3000, -16],
                  [10000, -32],
                ]),
                (i) => 0.2 + w.roar.at(i),
              ],
              [
                shape([
                  [80, -18],
                  [200, -4],
                  [600, 0],
                  [1500, -3],
                  [5000, -14],
                  [17000, -30],
                ]),
                (i) => 1.5 * w.hit.at(i),
              ],
              [
                shape([
                  [1000, -30],
                  [3000, -6],
                  [7000, 0],
                  [17000, -14],
                ]),
                (i) => 0.25 * w.foam.at(i),
              ],
            ],
            { width: 1 },
          ),
        ),
        stem(0, circle),
        stem(-14, fizz(ctx, 4, w.foam, { rate: 700, radius: [0.2, 1.5] })),
      ],
    );
  },

  // A water butt under a downpipe: a drip into the barrel every second or so with its hollow
  // plonk and the barrel's boom, rain pattering on the lid and the yard around.
  'rain-barrel': (ctx) => {
    const barrel = new Circle(ctx.n);
    const rng = makeRng(ctx.seed + 3);
    let k = 0;
    for (const t of evenTimes(rng, ctx.n, Math.round(ctx.n / SR / 0.85), 0.2)) {
      const a = rng.range(0.5, 1);
      bubble(barrel, t, { radius: rng.range(4, 6), xi: rng.range(0.3, 0.6), amp: a, pan: 0.1 });
      partials(barrel, t, {
        freqs: [240, 385, 610],
        taus: [0.09, 0.06, 0.04],
        gains: [1, 0.6, 0.4],
        amp: a * 0.3,
        pan: 0.1,
        attack: 0.002,
      });
      impact(barrel, t, {
        amp: a * 0.2,
        tau: 0.0004,
        lowpass: 6000,
        highpass: 500,
        pan: 0.1,
        seed: ctx.seed + 200 + k++,
      });
    }
    return [
      stem(
        -1,
        rain(ctx, 1, { mmh: 4, perSecond: 500, near: 1, far: 12, surface: 'ground' }),
        reverb(20, 60, 30),
      ),
      stem(0, barrel, reverb(35, 60, 25, 5)),
      accent(
        8,
        rain(ctx, 2, { mmh: 4, perSecond: 15, near: 0.4, far: 0.8, spread: 0.3, surface: 'water' }),
        reverb(35, 60, 25, 5),
      ),
    ];
  },

  // A spring trickling out of moss: a thin thread of water, runs of tiny bubbles ringing at
  // 1.5-4 kHz close by, nearly nothing else.
  'spring-trickle': (ctx) => {
    const runs = periodicLfo(ctx.rng, ctx.n, 3);
    return [
      stem(
        -12,
        gurgle(ctx, 1, {
          bands: [
            [1200, 2500],
            [2500, 5000],
            [5000, 11000],
          ],
          rate: 5,
          depth: 5,
          width: 0.4,
        }),
      ),
      stem(
        0,
        bubbles(ctx, 2, {
          rate: 90,
          radius: [0.8, 2.2],
          xi: [0.2, 0.8],
          spread: 0.35,
          density: (i) => Math.max(0.05, runs(i)),
        }),
        reverb(20, 60, 20),
      ),
    ];
  },

  // Rain on a pond: drops of every size hitting open water, small ones ringing high, big ones
  // plinking, rings spreading over a still surface.
  'pond-rain': (ctx) => [
    stem(
      -4,
      bed(
        ctx,
        1,
        [
          [300, -30],
          [1500, -8],
          [5000, 0],
          [13000, 2],
          [17000, -8],
        ],
        drift(ctx, 0.06, 2),
        { width: 1 },
      ),
    ),
    stem(
      0,
      rain(ctx, 2, { mmh: 10, perSecond: 800, near: 0.5, far: 10, surface: 'water' }),
      reverb(35, 50, 70),
    ),
  ],

  // Night rain with distant thunder: steady rain on grass far and near, dark and even, a low
  // roll on the horizon every minute or so, no crack.
  'night-thunder': (ctx) => {
    const { rumble } = thunder(ctx, 3, { every: 35, near: false });
    return [
      stem(
        -2,
        bed(
          ctx,
          1,
          [
            [100, -20],
            [250, -6],
            [600, 0],
            [1200, -4],
            [3000, -16],
            [8000, -28],
            [16000, -38],
          ],
          drift(ctx, 0.05, 1.5),
        ),
      ),
      stem(0, rain(ctx, 2, { mmh: 4, perSecond: 500, near: 2, far: 30, surface: 'ground' }), [
        'lowpass',
        '5000',
        ...reverb(35, 70, 80),
      ]),
      stem(
        0,
        spectralBed(
          ctx.n,
          ctx.seed + 4,
          [
            [
              shape([
                [30, -20],
                [50, -8],
                [90, 0],
                [180, -3],
                [400, -14],
                [1200, -34],
              ]),
              rumble.at,
            ],
          ],
          { width: 0.8 },
        ),
        reverb(80, 80, 100, 40),
      ),
    ];
  },

  // A rock pool as the tide comes in: gentle inflows every ~9 s, the pool draining back in
  // gurgles, and the steady crackle of tiny bubbles and barnacles on the rock.
  'tide-pool': (ctx) => {
    const w = waves(ctx, 1, { period: 9, build: 1.2, crash: 0.8, recede: 2.5, size: [0.4, 1] });
    const drain = (i) => Math.min(1, w.foam.at((i - 1.5 * SR + ctx.n) % ctx.n));
    const crackle = new Circle(ctx.n);
    const rng = makeRng(ctx.seed + 8);
    let k = 0;
    for (const t of poissonTimes(rng, ctx.n, 250)) {
      impact(crackle, t, {
        amp: rng.logRange(0.03, 1),
        tau: rng.range(0.0001, 0.0003),
        lowpass: 16000,
        highpass: 3000,
        pan: rng.range(-1, 1),
        seed: ctx.seed + 6000 + k++,
      });
    }
    return [
      stem(
        -3,
        spectralBed(
          ctx.n,
          ctx.seed + 2,
          [
            [
              shape([
                [100, -30],
                [300, -10],
                [800, 0],
                [2000, -4],
                [6000, -16],
                [15000, -30],
              ]),
              (i) => 0.08 + w.hit.at(i) + 0.4 * w.roar.at(i),
            ],
          ],
          { width: 0.8 },
        ),
      ),
      stem(
        0,
        bubbles(ctx, 3, { rate: 40, radius: [2, 6], xi: [0.2, 0.7], density: drain }),
        reverb(30, 50, 50),
      ),
      stem(-10, crackle),
    ];
  },

  // A cloudburst: very heavy rain hammering paving and running water, a broad, dense roar
  // with the loudest drops standing out, gutters overflowing.
  downpour: (ctx) => {
    const gusts = periodicLfo(ctx.rng, ctx.n, 0.12);
    return scene(
      [
        [4000, 0.7, 4],
        [700, 1, -3],
      ],
      [
        stem(
          0,
          bed(
            ctx,
            1,
            [
              [100, -22],
              [300, -6],
              [700, 0],
              [2000, 0],
              [4000, -3],
              [10000, -12],
              [17000, -20],
            ],
            (i) => dbToGain(7 * gusts(i)),
            { width: 1 },
          ),
        ),
        stem(
          0,
          rain(ctx, 2, {
            mmh: 80,
            perSecond: 3000,
            near: 0.6,
            far: 20,
            surface: 'ground',
            density: (i) => 0.55 + 0.45 * gusts(i),
          }),
        ),
        stem(-6, rain(ctx, 3, { mmh: 80, perSecond: 600, near: 0.6, far: 8, surface: 'water' })),
        stem(
          -12,
          bubbles(ctx, 4, { rate: 80, radius: [2, 7], xi: [0, 0.3], spread: 0.4 }),
          reverb(20, 60, 30),
        ),
      ],
    );
  },
};

// --- the end-to-end fixture (kept as it was made: the tests depend on its exact sound) -------

function stereoNoise(seed, width) {
  const c = new Pink(seed);
  const l = new Pink(seed + 1);
  const r = new Pink(seed + 2);
  const a = Math.cos((width * Math.PI) / 2);
  const b = Math.sin((width * Math.PI) / 2);
  return (i, out) => {
    const m = c.at(i);
    out[0] = a * m + b * l.at(i);
    out[1] = a * m + b * r.at(i);
  };
}

function burbleBed(ctx, { lo, hi, q = 2.2, rate = 3, width = 0.8 }) {
  const lfoL = periodicLfo(ctx.rng, ctx.n, rate);
  const lfoR = periodicLfo(ctx.rng, ctx.n, rate);
  const src = stereoNoise(ctx.seed + 401, width);
  const chains = [0, 1].map(() => [new Biquad(), new Biquad().lowpass(hi * 1.5, 0.7)]);
  const frame = [0, 0];
  return (i, out) => {
    if (i % 32 === 0) {
      const mid = Math.sqrt(lo * hi);
      const span = Math.log(hi / lo) / 2;
      chains[0][0].bandpass(mid * Math.exp(span * lfoL(i)), q);
      chains[1][0].bandpass(mid * Math.exp(span * lfoR(i)), q);
    }
    src(i, frame);
    for (let ch = 0; ch < 2; ch++) {
      let x = frame[ch];
      for (const f of chains[ch]) x = f.run(x);
      out[ch] += x;
    }
  };
}

/** A short soft drip loop for the end-to-end fixture. */
export const fixtureRecipe = (ctx) => [
  { level: -10, sample: burbleBed(ctx, { lo: 500, hi: 1500, q: 3, rate: 1.5 }) },
  {
    level: 0,
    fx: reverb(70, 40, 80, 20),
    sample: (() => {
      const circle = new Circle(ctx.n);
      const rng = makeRng(ctx.seed + 1);
      for (const t of evenTimes(rng, ctx.n, 4, 0.1)) {
        oldBubble(circle, t, {
          radius: rng.range(1.6, 2.6),
          rise: 1.1,
          amp: 0.4,
          pan: rng.range(-0.5, 0.5),
        });
      }
      return (i, out) => {
        out[0] += circle.L[i];
        out[1] += circle.R[i];
      };
    })(),
  },
];

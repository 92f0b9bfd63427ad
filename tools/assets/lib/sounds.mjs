// The water scenes. Each recipe returns stems: a sampler read at loop index i, the SoX effects it
// goes through (reverb, tone), and its loudness relative to the other stems in LU. The renderer
// sets each stem to that relative level, so balances read as intent rather than raw amplitudes.

import {
  SR,
  Biquad,
  Pink,
  Brown,
  Circle,
  periodicLfo,
  loopFrequency,
  poissonTimes,
  evenTimes,
  waveCurve,
  bubble,
  tick,
  modal,
  wash,
} from './dsp.mjs';
import { indexNoise, makeRng } from './rng.mjs';

const dbToGain = (db) => Math.pow(10, db / 20);

/** Stereo noise, decorrelated by `width` (0 = mono, 1 = independent channels). */
function stereoNoise(seed, color, width) {
  const make = (s) => {
    if (color === 'brown') return new Brown(s);
    if (color === 'white') return { at: indexNoise(s) };
    return new Pink(s);
  };
  const c = make(seed);
  const l = make(seed + 1);
  const r = make(seed + 2);
  const a = Math.cos((width * Math.PI) / 2);
  const b = Math.sin((width * Math.PI) / 2);
  return (i, out) => {
    const m = c.at(i);
    out[0] = a * m + b * l.at(i);
    out[1] = a * m + b * r.at(i);
  };
}

/**
 * Filtered noise bed. `filters()` builds one channel's chain; `modulate(i, chains)` may retune it
 * every 32 samples; `level(i)` is a gain curve.
 */
function noiseBed(seed, { color = 'pink', width = 0.7, filters, modulate, level }) {
  const src = stereoNoise(seed, color, width);
  const chains = [filters(), filters()];
  const frame = [0, 0];
  return (i, out) => {
    if (modulate && i % 32 === 0) modulate(i, chains);
    src(i, frame);
    const g = level ? level(i) : 1;
    for (let ch = 0; ch < 2; ch++) {
      let x = frame[ch];
      for (const f of chains[ch]) x = f.run(x);
      out[ch] += x * g;
    }
  };
}

/** Broad rain hiss kept soft: band-limited pink noise with a slow breathing level. */
function rainBed(ctx, { lo, hi, width = 0.8, breathe = 1.5, color = 'pink', tilt = 0 }) {
  const lfo = periodicLfo(ctx.rng, ctx.n, 0.06);
  return noiseBed(ctx.seed + 101, {
    color,
    width,
    filters: () => [
      new Biquad().highpass(lo, 0.6),
      new Biquad().lowpass(hi, 0.6),
      new Biquad().lowpass(hi * 1.4, 0.7),
      new Biquad().peak(Math.sqrt(lo * hi), 0.5, tilt),
    ],
    level: (i) => dbToGain(breathe * lfo(i)),
  });
}

/** Circle-backed event stem; `fill(circle, rng)` adds the events. */
function events(ctx, salt, fill) {
  const circle = new Circle(ctx.n);
  fill(circle, makeRng(ctx.seed + salt));
  const { L, R } = circle;
  return (i, out) => {
    out[0] += L[i];
    out[1] += R[i];
  };
}

function addTicks(circle, rng, ctx, { rate, freq, q = 1.6, tau, amp, density, spread = 0.9 }) {
  let k = 0;
  for (const t of poissonTimes(rng, ctx.n, rate, density)) {
    tick(circle, t, {
      freq: rng.logRange(freq[0], freq[1]),
      q: q * rng.range(0.7, 1.4),
      tau: rng.logRange(tau[0], tau[1]),
      amp: rng.logRange(amp[0], amp[1]),
      pan: rng.range(-spread, spread),
      seed: ctx.seed * 31 + k++,
    });
  }
}

function addBubbles(circle, rng, ctx, { rate, radius, rise, amp, density, spread = 0.8, times }) {
  for (const t of times ?? poissonTimes(rng, ctx.n, rate, density)) {
    const r = rng.logRange(radius[0], radius[1]);
    bubble(circle, t, {
      radius: r,
      rise: rng.range(rise[0], rise[1]),
      // larger bubbles ring louder
      amp: rng.logRange(amp[0], amp[1]) * Math.sqrt(r / radius[1]),
      pan: rng.range(-spread, spread),
    });
  }
}

/** Distant thunder: overlapping low rumbles rolling over a few seconds. */
function addThunder(circle, rng, ctx, { count, amp, lowpass }) {
  evenTimes(rng, ctx.n, count, 0.3).forEach((t, j) => {
    const pan = rng.range(-0.6, 0.6);
    const parts = rng.int(3, 5);
    let at = t;
    for (let p = 0; p < parts; p++) {
      wash(circle, at, {
        rise: rng.range(0.4, 1.6),
        fall: rng.range(1.2, 3.2),
        lowpass: lowpass * rng.range(0.7, 1.3),
        highpass: 25,
        amp: amp * rng.range(0.5, 1) * (p === 0 ? 1 : 0.8),
        pan: pan + rng.range(-0.25, 0.25),
        seed: ctx.seed * 97 + j * 11 + p,
        grain: 0.7,
      });
      at = (at + Math.floor(rng.range(0.6, 2.4) * SR)) % ctx.n;
    }
  });
}

/**
 * Surf driven by a wave curve: the wash brightens as each wave breaks and a fizz of foam trails
 * it as the water draws back.
 */
function surfBed(ctx, wave, { base, range, color = 'pink', floor = 0.12, fizz = 0.35 }) {
  const trail = (i) => {
    // the foam lags the break by about a second and a half
    const back = (i - Math.floor(1.5 * SR) + ctx.n) % ctx.n;
    return wave(back);
  };
  const body = noiseBed(ctx.seed + 201, {
    color,
    width: 0.85,
    filters: () => [new Biquad().highpass(40, 0.7), new Biquad(), new Biquad()],
    modulate: (i, chains) => {
      const e = Math.min(wave(i), 1.6);
      const fc = base + range * Math.pow(e, 1.4);
      for (const c of chains) {
        c[1].lowpass(fc, 0.6);
        c[2].lowpass(fc * 1.5, 0.6);
      }
    },
    level: (i) => floor + Math.min(wave(i), 1.6),
  });
  const foam = noiseBed(ctx.seed + 202, {
    color: 'pink',
    width: 1,
    filters: () => [new Biquad().highpass(1800, 0.6), new Biquad().lowpass(6500, 0.6)],
    level: (i) => fizz * Math.pow(Math.min(trail(i), 1.6), 1.5),
  });
  return (i, out) => {
    body(i, out);
    foam(i, out);
  };
}

/** Low steady rumble under big water. */
function rumbleBed(ctx, { cutoff = 140, wobble = 2 }) {
  const lfo = periodicLfo(ctx.rng, ctx.n, 0.1);
  return noiseBed(ctx.seed + 301, {
    color: 'brown',
    width: 0.5,
    filters: () => [new Biquad().highpass(28, 0.7), new Biquad().lowpass(cutoff, 0.7)],
    level: (i) => dbToGain(wobble * lfo(i)),
  });
}

/** Gently burbling water: band-pass noise whose centre wanders quickly. */
function burbleBed(ctx, { lo, hi, q = 2.2, rate = 3, width = 0.8 }) {
  const lfoL = periodicLfo(ctx.rng, ctx.n, rate);
  const lfoR = periodicLfo(ctx.rng, ctx.n, rate);
  return noiseBed(ctx.seed + 401, {
    color: 'pink',
    width,
    filters: () => [new Biquad(), new Biquad().lowpass(hi * 1.5, 0.7)],
    modulate: (i, chains) => {
      const mid = Math.sqrt(lo * hi);
      const span = Math.log(hi / lo) / 2;
      chains[0][0].bandpass(mid * Math.exp(span * lfoL(i)), q);
      chains[1][0].bandpass(mid * Math.exp(span * lfoR(i)), q);
    },
  });
}

const reverb = (reverberance, damping, room, predelay = 0, wet = 0) => [
  'reverb',
  String(reverberance),
  String(damping),
  String(room),
  '100',
  String(predelay),
  String(wet),
];

/** Recipes by key. `ctx` = { n, seed, rng }. */
export const recipes = {
  'rain-leaves': (ctx) => [
    { level: 0, sample: rainBed(ctx, { lo: 700, hi: 6500, tilt: -2 }) },
    {
      level: -3,
      fx: reverb(20, 60, 40),
      sample: events(ctx, 1, (c, rng) =>
        addTicks(c, rng, ctx, {
          rate: 140,
          freq: [1400, 4200],
          tau: [0.003, 0.009],
          amp: [0.02, 0.3],
          q: 2.2,
        }),
      ),
    },
    {
      level: -9,
      fx: reverb(30, 50, 50),
      sample: events(ctx, 2, (c, rng) =>
        addBubbles(c, rng, ctx, { rate: 1.6, radius: [2.5, 6], rise: [0.2, 0.6], amp: [0.1, 0.5] }),
      ),
    },
  ],

  'light-rain': (ctx) => [
    { level: 0, sample: rainBed(ctx, { lo: 1100, hi: 5500, breathe: 2, tilt: -3 }) },
    {
      level: -5,
      fx: reverb(35, 60, 60),
      sample: events(ctx, 1, (c, rng) =>
        addTicks(c, rng, ctx, {
          rate: 35,
          freq: [1800, 5000],
          tau: [0.002, 0.006],
          amp: [0.03, 0.25],
        }),
      ),
    },
    {
      level: -12,
      fx: reverb(40, 50, 70),
      sample: events(ctx, 2, (c, rng) =>
        addBubbles(c, rng, ctx, {
          rate: 2.5,
          radius: [1.5, 3.5],
          rise: [0.3, 0.9],
          amp: [0.05, 0.3],
        }),
      ),
    },
  ],

  thunderstorm: (ctx) => [
    { level: 0, sample: rainBed(ctx, { lo: 250, hi: 5200, breathe: 2.5, tilt: 1 }) },
    {
      level: -5,
      sample: events(ctx, 1, (c, rng) =>
        addTicks(c, rng, ctx, {
          rate: 500,
          freq: [900, 3600],
          tau: [0.003, 0.01],
          amp: [0.02, 0.2],
        }),
      ),
    },
    {
      level: 0,
      fx: reverb(70, 60, 100, 30),
      sample: events(ctx, 2, (c, rng) =>
        addThunder(c, rng, ctx, {
          count: Math.max(3, Math.round(ctx.n / SR / 40)),
          amp: 1,
          lowpass: 300,
        }),
      ),
    },
  ],

  brook: (ctx) => {
    const cluster = periodicLfo(ctx.rng, ctx.n, 1.7);
    return [
      { level: -3, sample: burbleBed(ctx, { lo: 350, hi: 2600 }) },
      { level: -8, sample: rainBed(ctx, { lo: 200, hi: 3500, width: 0.9 }) },
      {
        level: 0,
        fx: reverb(15, 70, 30),
        sample: events(ctx, 1, (c, rng) =>
          addBubbles(c, rng, ctx, {
            rate: 110,
            radius: [1.6, 7],
            rise: [0.05, 0.5],
            amp: [0.02, 0.22],
            density: (i) => 0.35 + 0.65 * Math.max(0, cluster(i)),
          }),
        ),
      },
    ];
  },

  'creek-stones': (ctx) => {
    const cluster = periodicLfo(ctx.rng, ctx.n, 0.9);
    return [
      { level: -2, sample: burbleBed(ctx, { lo: 180, hi: 1500, q: 1.6, rate: 2 }) },
      { level: -6, sample: rumbleBed(ctx, { cutoff: 260, wobble: 2.5 }) },
      {
        level: 0,
        fx: reverb(20, 70, 35),
        sample: events(ctx, 1, (c, rng) => {
          addBubbles(c, rng, ctx, {
            rate: 60,
            radius: [3, 12],
            rise: [0.0, 0.35],
            amp: [0.04, 0.3],
            density: (i) => 0.3 + 0.7 * Math.max(0, cluster(i)),
          });
          for (const t of poissonTimes(rng, ctx.n, 0.8)) {
            wash(c, t, {
              rise: 0.03,
              fall: rng.range(0.08, 0.2),
              lowpass: rng.range(1200, 2600),
              highpass: 200,
              amp: rng.range(0.1, 0.3),
              pan: rng.range(-0.7, 0.7),
              seed: ctx.seed + t,
            });
          }
        }),
      },
    ];
  },

  surf: (ctx) => {
    const wave = waveCurve(ctx.rng, ctx.n, { period: 10, spread: 0.3, rise: 2.2, fall: 2.8 });
    return [
      { level: 0, sample: surfBed(ctx, wave, { base: 220, range: 3800 }) },
      { level: -10, sample: rumbleBed(ctx, { cutoff: 120 }) },
      {
        level: -9,
        fx: reverb(20, 60, 60),
        sample: events(ctx, 1, (c, rng) =>
          addTicks(c, rng, ctx, {
            rate: 160,
            freq: [2500, 6000],
            tau: [0.001, 0.003],
            amp: [0.01, 0.1],
            density: (i) => Math.min(1, wave((i - 2 * SR + ctx.n) % ctx.n)),
          }),
        ),
      },
    ];
  },

  'ocean-swell': (ctx) => {
    const wave = waveCurve(ctx.rng, ctx.n, { period: 15, spread: 0.25, rise: 4.5, fall: 5 });
    return [
      {
        level: 0,
        sample: surfBed(ctx, wave, {
          base: 120,
          range: 1500,
          color: 'brown',
          floor: 0.2,
          fizz: 0.15,
        }),
      },
      { level: -4, sample: rumbleBed(ctx, { cutoff: 90, wobble: 3 }) },
    ];
  },

  waterfall: (ctx) => [
    {
      level: 0,
      sample: rainBed(ctx, { lo: 90, hi: 4200, width: 0.95, breathe: 0.8, tilt: 2 }),
    },
    { level: -2, sample: rumbleBed(ctx, { cutoff: 180, wobble: 1.5 }) },
    {
      level: -8,
      fx: reverb(50, 70, 80, 10),
      sample: events(ctx, 1, (c, rng) =>
        addBubbles(c, rng, ctx, { rate: 300, radius: [2, 9], rise: [0, 0.4], amp: [0.02, 0.15] }),
      ),
    },
  ],

  'cave-drips': (ctx) => {
    const fill = (c, rng) => {
      // a few steady drip points, each with its own pitch and pace, plus strays
      for (let d = 0; d < 4; d++) {
        const radius = rng.range(1.3, 3.2);
        const count = Math.round(ctx.n / SR / rng.range(1.8, 5.5));
        const amp = rng.range(0.35, 0.55);
        const pan = rng.range(-0.8, 0.8);
        for (const t of evenTimes(rng, ctx.n, count, 0.08)) {
          bubble(c, t, {
            radius: radius * rng.range(0.96, 1.04),
            rise: rng.range(0.25, 0.6),
            amp,
            pan,
          });
        }
      }
      addBubbles(c, rng, ctx, { rate: 0.4, radius: [1.2, 4], rise: [0.2, 0.7], amp: [0.1, 0.3] });
    };
    return [
      { level: -7, sample: rumbleBed(ctx, { cutoff: 110, wobble: 3 }) },
      { level: -9, sample: burbleBed(ctx, { lo: 600, hi: 1800, q: 3, rate: 1.5 }) },
      { level: 0, fx: reverb(88, 40, 100, 40, -2), sample: events(ctx, 1, fill) },
    ];
  },

  harbour: (ctx) => {
    const swell = waveCurve(ctx.rng, ctx.n, { period: 12, spread: 0.3, rise: 4, fall: 4 });
    const fill = (c, rng) => {
      let k = 0;
      for (const t of poissonTimes(rng, ctx.n, 0.7)) {
        const pan = rng.range(-0.7, 0.7);
        wash(c, t, {
          rise: rng.range(0.03, 0.09),
          fall: rng.range(0.12, 0.3),
          lowpass: rng.range(500, 1300),
          highpass: 80,
          amp: rng.range(0.3, 0.8),
          pan,
          seed: ctx.seed + 5000 + k++,
        });
        // the hollow knock of water against a hull
        bubble(c, t, { radius: rng.range(14, 22), rise: -0.05, amp: rng.range(0.1, 0.3), pan });
      }
      addBubbles(c, rng, ctx, { rate: 1.2, radius: [2, 5], rise: [0.2, 0.8], amp: [0.03, 0.12] });
    };
    const bell = (c, rng) => {
      for (const t of evenTimes(rng, ctx.n, Math.max(2, Math.round(ctx.n / SR / 45)), 0.2)) {
        const f = 410;
        modal(c, t, {
          freqs: [f, f * 2.01, f * 2.4, f * 3.02, f * 4.17],
          taus: [2.4, 1.6, 1.1, 0.8, 0.5],
          gains: [1, 0.5, 0.35, 0.2, 0.1],
          amp: 0.2,
          pan: -0.5,
          attack: 0.003,
        });
      }
    };
    return [
      { level: -5, sample: surfBed(ctx, swell, { base: 150, range: 700, floor: 0.3, fizz: 0.05 }) },
      { level: 0, fx: reverb(25, 60, 50), sample: events(ctx, 1, fill) },
      {
        level: -15,
        fx: ['lowpass', '2000', ...reverb(60, 70, 100, 60)],
        sample: events(ctx, 2, bell),
      },
    ];
  },

  fountain: (ctx) => [
    { level: 0, sample: rainBed(ctx, { lo: 600, hi: 5800, width: 0.9, breathe: 0.6 }) },
    {
      level: -3,
      fx: reverb(45, 50, 60, 15),
      sample: events(ctx, 1, (c, rng) => {
        addTicks(c, rng, ctx, {
          rate: 900,
          freq: [1500, 5500],
          tau: [0.001, 0.004],
          amp: [0.01, 0.12],
        });
        addBubbles(c, rng, ctx, { rate: 40, radius: [2.5, 7], rise: [0.1, 0.6], amp: [0.03, 0.2] });
      }),
    },
  ],

  'tin-roof': (ctx) => {
    const fill = (c, rng) => {
      for (const t of poissonTimes(rng, ctx.n, 28)) {
        const f = rng.logRange(1500, 3400);
        modal(c, t, {
          freqs: [f, f * 1.593, f * 2.135, f * 2.295, f * 2.653],
          taus: [0.06, 0.045, 0.035, 0.03, 0.022].map((x) => x * rng.range(0.7, 1.3)),
          gains: [1, 0.6, 0.45, 0.4, 0.25],
          amp: rng.logRange(0.005, 0.05),
          pan: rng.range(-0.9, 0.9),
        });
      }
      addBubbles(c, rng, ctx, {
        times: evenTimes(rng, ctx.n, Math.round(ctx.n / SR / 0.9), 0.2),
        radius: [3, 5],
        rise: [0.3, 0.7],
        amp: [0.1, 0.25],
        spread: 0.3,
      });
    };
    return [
      { level: 0, sample: rainBed(ctx, { lo: 500, hi: 4500, breathe: 1.5 }) },
      { level: -2, fx: ['lowpass', '7000', ...reverb(30, 50, 40)], sample: events(ctx, 1, fill) },
    ];
  },

  underwater: (ctx) => {
    const hum = (() => {
      const f = [55, 110.4, 165.2].map((x) => loopFrequency(x, ctx.n));
      const lfo = periodicLfo(ctx.rng, ctx.n, 0.05);
      return (i, out) => {
        const t = i / SR;
        const v =
          (Math.sin(2 * Math.PI * f[0] * t) +
            0.4 * Math.sin(2 * Math.PI * f[1] * t) +
            0.15 * Math.sin(2 * Math.PI * f[2] * t)) *
          (0.7 + 0.3 * lfo(i));
        out[0] += v;
        out[1] += v * 0.9;
      };
    })();
    const fill = (c, rng) => {
      // bubbles rise in short streams
      for (const t of poissonTimes(rng, ctx.n, 0.15)) {
        const count = rng.int(8, 30);
        const pan = rng.range(-0.8, 0.8);
        let at = t;
        for (let k = 0; k < count; k++) {
          bubble(c, at, {
            radius: rng.range(3, 9),
            rise: rng.range(0.3, 1),
            amp: rng.range(0.1, 0.4),
            pan,
          });
          at = (at + Math.floor(rng.range(0.03, 0.12) * SR)) % ctx.n;
        }
      }
    };
    return [
      {
        level: 0,
        sample: noiseBed(ctx.seed + 11, {
          color: 'brown',
          width: 0.6,
          filters: () => [new Biquad().lowpass(420, 0.7), new Biquad().lowpass(520, 0.7)],
          level: (() => {
            const lfo = periodicLfo(ctx.rng, ctx.n, 0.08);
            return (i) => dbToGain(3 * lfo(i));
          })(),
        }),
      },
      { level: -10, sample: hum },
      {
        level: -6,
        fx: ['lowpass', '1100', ...reverb(60, 80, 90, 20)],
        sample: events(ctx, 1, fill),
      },
    ];
  },

  'window-rain': (ctx) => [
    { level: 0, sample: rainBed(ctx, { lo: 300, hi: 3200, breathe: 2 }) },
    {
      level: -3,
      fx: reverb(25, 50, 25),
      sample: events(ctx, 1, (c, rng) => {
        for (const t of poissonTimes(rng, ctx.n, 14)) {
          const f = rng.logRange(2200, 4800);
          modal(c, t, {
            freqs: [f, f * 1.42, f * 2.1],
            taus: [0.008, 0.006, 0.004],
            gains: [1, 0.5, 0.3],
            amp: rng.logRange(0.02, 0.2),
            pan: rng.range(-0.9, 0.9),
          });
        }
        addTicks(c, rng, ctx, {
          rate: 25,
          freq: [900, 2200],
          tau: [0.004, 0.01],
          amp: [0.03, 0.2],
        });
      }),
    },
  ],

  'forest-drizzle': (ctx) => {
    const gust = periodicLfo(ctx.rng, ctx.n, 0.07);
    const wind = noiseBed(ctx.seed + 12, {
      color: 'pink',
      width: 0.9,
      filters: () => [new Biquad(), new Biquad().lowpass(1600, 0.7)],
      modulate: (i, chains) => {
        for (const c of chains) c[0].bandpass(380 + 260 * gust(i), 0.9);
      },
      level: (i) => dbToGain(6 * gust(i)),
    });
    return [
      { level: -4, sample: rainBed(ctx, { lo: 1200, hi: 6000, breathe: 2, tilt: -3 }) },
      { level: -5, sample: wind },
      {
        level: 0,
        fx: reverb(35, 60, 70),
        sample: events(ctx, 1, (c, rng) => {
          addTicks(c, rng, ctx, {
            rate: 22,
            freq: [1200, 3500],
            tau: [0.004, 0.012],
            amp: [0.03, 0.3],
          });
          addBubbles(c, rng, ctx, { rate: 1.1, radius: [3, 6], rise: [0.1, 0.4], amp: [0.1, 0.4] });
        }),
      },
    ];
  },

  rapids: (ctx) => {
    const surge = periodicLfo(ctx.rng, ctx.n, 0.15);
    return [
      { level: 0, sample: burbleBed(ctx, { lo: 250, hi: 3000, q: 1.2, rate: 5, width: 0.95 }) },
      { level: -1, sample: rainBed(ctx, { lo: 120, hi: 3800, width: 0.95, breathe: 2 }) },
      { level: -4, sample: rumbleBed(ctx, { cutoff: 200, wobble: 2 }) },
      {
        level: -6,
        fx: reverb(20, 60, 50),
        sample: events(ctx, 1, (c, rng) =>
          addBubbles(c, rng, ctx, {
            rate: 350,
            radius: [2, 10],
            rise: [0, 0.4],
            amp: [0.02, 0.2],
            density: (i) => 0.5 + 0.5 * surge(i),
          }),
        ),
      },
    ];
  },

  'tent-rain': (ctx) => [
    { level: -4, sample: rainBed(ctx, { lo: 800, hi: 5000, breathe: 2, tilt: -4 }) },
    {
      level: 0,
      fx: reverb(12, 70, 15),
      sample: events(ctx, 1, (c, rng) =>
        addTicks(c, rng, ctx, {
          rate: 55,
          freq: [320, 900],
          q: 3,
          tau: [0.006, 0.02],
          amp: [0.05, 0.4],
        }),
      ),
    },
  ],

  'lake-shore': (ctx) => {
    const fill = (c, rng) => {
      const count = Math.round(ctx.n / SR / 3.4);
      evenTimes(rng, ctx.n, count, 0.3).forEach((t, k) => {
        const pan = rng.range(-0.5, 0.5);
        wash(c, t, {
          rise: rng.range(0.25, 0.5),
          fall: rng.range(0.35, 0.7),
          lowpass: rng.range(900, 1700),
          highpass: 120,
          amp: rng.range(0.4, 0.8),
          pan,
          seed: ctx.seed + 7000 + k,
        });
        // pebbles chatter as the wavelet draws back
        let at = (t + Math.floor(0.5 * SR)) % ctx.n;
        for (let p = rng.int(6, 18); p > 0; p--) {
          tick(c, at, {
            freq: rng.logRange(2500, 5500),
            q: 2.5,
            tau: rng.range(0.0008, 0.002),
            amp: rng.logRange(0.05, 0.35),
            pan: pan + rng.range(-0.3, 0.3),
            seed: ctx.seed + at,
          });
          at = (at + Math.floor(rng.range(0.01, 0.06) * SR)) % ctx.n;
        }
      });
    };
    return [
      { level: -12, sample: rainBed(ctx, { lo: 150, hi: 1200, breathe: 2 }) },
      { level: 0, fx: reverb(20, 50, 60), sample: events(ctx, 1, fill) },
    ];
  },

  'stormy-sea': (ctx) => {
    const wave = waveCurve(ctx.rng, ctx.n, { period: 7.5, spread: 0.35, rise: 1.8, fall: 2.4 });
    const gust = periodicLfo(ctx.rng, ctx.n, 0.12);
    const wind = noiseBed(ctx.seed + 13, {
      color: 'pink',
      width: 1,
      filters: () => [new Biquad(), new Biquad().lowpass(1400, 0.7)],
      modulate: (i, chains) => {
        for (const c of chains) c[0].bandpass(320 + 200 * gust(i), 1.1);
      },
      level: (i) => dbToGain(5 * gust(i)),
    });
    return [
      { level: 0, sample: surfBed(ctx, wave, { base: 180, range: 3000, fizz: 0.3 }) },
      { level: -3, sample: rumbleBed(ctx, { cutoff: 110, wobble: 3 }) },
      { level: -7, sample: wind },
      { level: -10, sample: rainBed(ctx, { lo: 600, hi: 4500 }) },
    ];
  },

  'rain-barrel': (ctx) => [
    { level: -3, sample: rainBed(ctx, { lo: 500, hi: 4800, breathe: 1.5 }) },
    {
      level: 0,
      fx: ['equalizer', '300', '1', '4', ...reverb(30, 60, 20, 5)],
      sample: events(ctx, 1, (c, rng) => {
        addBubbles(c, rng, ctx, {
          times: evenTimes(rng, ctx.n, Math.round(ctx.n / SR / 0.7), 0.15),
          radius: [3.5, 5.5],
          rise: [0.2, 0.6],
          amp: [0.15, 0.4],
          spread: 0.2,
        });
        addBubbles(c, rng, ctx, { rate: 6, radius: [1.5, 4], rise: [0.3, 1], amp: [0.03, 0.15] });
      }),
    },
  ],

  'spring-trickle': (ctx) => {
    const cluster = periodicLfo(ctx.rng, ctx.n, 2.5);
    return [
      { level: -7, sample: burbleBed(ctx, { lo: 900, hi: 3200, q: 2.5, rate: 4 }) },
      {
        level: 0,
        fx: ['lowpass', '8000', ...reverb(25, 60, 30)],
        sample: events(ctx, 1, (c, rng) =>
          addBubbles(c, rng, ctx, {
            rate: 70,
            radius: [0.9, 2.6],
            rise: [0.1, 0.7],
            amp: [0.03, 0.2],
            density: (i) => 0.25 + 0.75 * Math.max(0, cluster(i)),
            spread: 0.5,
          }),
        ),
      },
    ];
  },

  'pond-rain': (ctx) => [
    { level: -3, sample: rainBed(ctx, { lo: 700, hi: 5200, breathe: 1.5, tilt: -2 }) },
    {
      level: 0,
      fx: reverb(35, 55, 70),
      sample: events(ctx, 1, (c, rng) =>
        addBubbles(c, rng, ctx, { rate: 32, radius: [1, 3], rise: [0.3, 0.9], amp: [0.03, 0.25] }),
      ),
    },
  ],

  'night-thunder': (ctx) => [
    { level: 0, sample: rainBed(ctx, { lo: 300, hi: 3600, breathe: 2, tilt: -1 }) },
    {
      level: -6,
      fx: reverb(30, 60, 50),
      sample: events(ctx, 1, (c, rng) =>
        addTicks(c, rng, ctx, {
          rate: 60,
          freq: [800, 2800],
          tau: [0.003, 0.009],
          amp: [0.03, 0.25],
        }),
      ),
    },
    {
      level: -6,
      fx: reverb(80, 70, 100, 50),
      sample: events(ctx, 2, (c, rng) =>
        addThunder(c, rng, ctx, {
          count: Math.max(2, Math.round(ctx.n / SR / 60)),
          amp: 1,
          lowpass: 160,
        }),
      ),
    },
  ],

  'tide-pool': (ctx) => {
    const wave = waveCurve(ctx.rng, ctx.n, { period: 9, spread: 0.3, rise: 1.6, fall: 1.6 });
    return [
      {
        level: -4,
        sample: surfBed(ctx, wave, { base: 200, range: 1400, floor: 0.05, fizz: 0.25 }),
      },
      {
        level: 0,
        fx: reverb(30, 50, 50),
        sample: events(ctx, 1, (c, rng) => {
          addBubbles(c, rng, ctx, {
            rate: 18,
            radius: [1.5, 5],
            rise: [0.2, 0.8],
            amp: [0.03, 0.25],
            density: (i) => 0.3 + 0.7 * Math.min(1, wave((i - 2 * SR + ctx.n) % ctx.n)),
          });
          addBubbles(c, rng, ctx, {
            times: evenTimes(rng, ctx.n, Math.round(ctx.n / SR / 2.3), 0.1),
            radius: [2.2, 2.6],
            rise: [0.6, 1],
            amp: [0.1, 0.2],
            spread: 0.6,
          });
        }),
      },
    ];
  },

  downpour: (ctx) => [
    { level: 0, sample: rainBed(ctx, { lo: 200, hi: 4600, width: 0.95, breathe: 1.5, tilt: 1 }) },
    { level: -6, sample: rumbleBed(ctx, { cutoff: 160 }) },
    {
      level: -5,
      fx: reverb(25, 60, 50),
      sample: events(ctx, 1, (c, rng) => {
        addTicks(c, rng, ctx, {
          rate: 700,
          freq: [700, 3000],
          tau: [0.003, 0.01],
          amp: [0.02, 0.15],
        });
        addBubbles(c, rng, ctx, {
          rate: 20,
          radius: [2.5, 6],
          rise: [0.1, 0.6],
          amp: [0.03, 0.15],
        });
      }),
    },
  ],
};

/** A short soft drip loop for the end-to-end fixture. */
export const fixtureRecipe = (ctx) => [
  { level: -10, sample: burbleBed(ctx, { lo: 500, hi: 1500, q: 3, rate: 1.5 }) },
  {
    level: 0,
    fx: reverb(70, 40, 80, 20),
    sample: events(ctx, 1, (c, rng) => {
      for (const t of evenTimes(rng, ctx.n, 4, 0.1)) {
        bubble(c, t, {
          radius: rng.range(1.6, 2.6),
          rise: 1.1,
          amp: 0.4,
          pan: rng.range(-0.5, 0.5),
        });
      }
    }),
  },
];

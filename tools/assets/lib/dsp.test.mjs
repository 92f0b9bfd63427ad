/*
 * Exercises the audio chain numerically: recipe stems must repeat with the loop length, the
 * limiter must respect its ceiling and the circular buffer, and the loudness meter must match
 * known readings. Inputs are seeded or computed, so runs are repeatable.
 */
import { describe, expect, it } from 'vitest';
import { SR, limitLoop, renderInterleaved } from './dsp.mjs';
import { kWeighting, integratedLoudness } from './loudness.mjs';
import { makeRng } from './rng.mjs';
import { recipes } from './sounds.mjs';

describe('recipes loop without a seam', () => {
  // Render each stem for two loop lengths after the filters settle: a periodic recipe repeats
  // sample for sample, so the second pass must equal the first.
  const n = 4 * SR;
  const warm = 3 * SR;

  for (const key of Object.keys(recipes)) {
    it(key, () => {
      const ctx = { n, seed: 1234, rng: makeRng(1234) };
      let total = 0;
      for (const stem of recipes[key](ctx)) {
        const out = renderInterleaved(stem.sample, n, warm + 2 * n);
        let energy = 0;
        let diff = 0;
        // Samples are interleaved, so frame offsets double: start-up is skipped with 2 * warm, and
        // one loop later is 2 * n further on.
        for (let i = 2 * warm; i < 2 * (warm + n); i++) {
          energy += out[i] * out[i];
          diff += (out[i] - out[i + 2 * n]) ** 2;
        }
        total += energy;
        // The bound is relative, -80 dB of the stem's energy; a silent stem passes as 0 <= 0,
        // hence the check on the total below.
        expect(diff).toBeLessThanOrEqual(energy * 1e-8);
      }
      expect(total).toBeGreaterThan(0);
    });
  }
});

describe('limitLoop', () => {
  const clicks = () => {
    const rng = makeRng(7);
    const L = new Float32Array(SR);
    // Clicks fall at 17, 5017, 10017 and 15017, leaving the rest of the buffer for the gain to
    // recover.
    for (let i = 0; i < L.length; i++)
      L[i] = 0.2 * Math.sin(i / 9) + (i < 20000 && i % 5000 === 17 ? 0.9 : 0);
    return [L, Float32Array.from(L, (v) => v * rng.range(0.5, 1))];
  };

  it('keeps every sample under the ceiling and leaves quiet passages alone', () => {
    const [L, R] = clicks();
    const before = L.slice();
    limitLoop(L, R, 0.5);
    expect(Math.max(...L.map(Math.abs), ...R.map(Math.abs))).toBeLessThanOrEqual(0.5 + 1e-6);
    // well after the last click the gain is back to unity
    for (let i = 38000; i < 42000; i++) {
      if (Math.abs(before[i]) > 0.1) expect(L[i] / before[i]).toBeGreaterThan(0.99);
    }
    // The click peaks near 1.05, so a 0.5 ceiling forces a gain of about 0.47.
    expect(L[10017]).toBeLessThan(before[10017] * 0.6);
  });

  it('treats the buffer as a loop: rotating the input rotates the output', () => {
    const [L, R] = clicks();
    const shift = 12345;
    const rot = (a) => Float32Array.from(a, (_, i) => a[(i + shift) % a.length]);
    // Rotate before limiting, because limitLoop overwrites its inputs.
    const [L2, R2] = [rot(L), rot(R)];
    limitLoop(L, R, 0.5);
    limitLoop(L2, R2, 0.5);
    const expected = rot(L);
    for (let i = 0; i < L2.length; i += 97) expect(L2[i]).toBeCloseTo(expected[i], 5);
  });
});

describe('integratedLoudness', () => {
  it('derives the published 48 kHz K-weighting filters', () => {
    const [shelf, hp] = kWeighting(48000);
    expect(shelf.b[0]).toBeCloseTo(1.53512485958697, 9);
    expect(shelf.b[1]).toBeCloseTo(-2.69169618940638, 9);
    expect(shelf.a[2]).toBeCloseTo(0.73248077421585, 9);
    expect(hp.a[1]).toBeCloseTo(-1.99004745483398, 9);
    expect(hp.a[2]).toBeCloseTo(0.99007225036621, 9);
  });

  const sine = (seconds, dbfs) =>
    Float32Array.from(
      { length: seconds * SR },
      (_, i) => 10 ** (dbfs / 20) * Math.sin((2 * Math.PI * 1000 * i) / SR),
    );

  it('reads a stereo 1 kHz tone at -23 dBFS as -23 LUFS', () => {
    // The sine's RMS is 3 dB under its peak level, and two equal channels add 3 dB back.
    const s = sine(10, -23);
    expect(integratedLoudness([s, s], SR)).toBeCloseTo(-23, 1);
  });

  it('gates out silence and quiet passages', () => {
    const s = new Float32Array(30 * SR);
    s.set(sine(10, -23));
    s.set(sine(10, -50), 20 * SR); // 27 LU down: under the relative gate
    // Averaged over all 30 s without gating, the tone would read about 4.8 LU lower.
    expect(Math.abs(integratedLoudness([s, s], SR) + 23)).toBeLessThan(0.1);
  });
});

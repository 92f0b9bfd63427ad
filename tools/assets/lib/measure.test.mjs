/*
 * Checks the track measurements and the liquid models against synthetic sound whose properties are
 * known beforehand. Small generators turn a function of the sample index into a stereo pair with
 * both channels alike, and the cases compare the results with loose bounds. Spectral cases first
 * reduce the pair with powerSpectrum, while the seam cases work on the raw samples.
 */
import { describe, expect, it } from 'vitest';
import { SR, truePeak } from './dsp.mjs';
import {
  bandwidth60,
  powerSpectrum,
  seam,
  shapeDistance,
  shareBelow,
  spectralShape,
} from './measure.mjs';
import { bubbleDecay, dropSizes, minnaertHz } from './liquid.mjs';
import { indexNoise, makeRng } from './rng.mjs';

const seconds = 4;
const n = seconds * SR;
const stereo = (f) => {
  const L = Float32Array.from({ length: n }, (_, i) => f(i));
  return [L, L.slice()];
};
const white = (seed) => {
  const w = indexNoise(seed);
  return stereo((i) => 0.2 * w(i));
};
/** Noise through `order` one-pole low-passes at `hz`. */
const dull = (seed, hz, order = 1) => {
  const w = indexNoise(seed);
  const a = Math.exp((-2 * Math.PI * hz) / SR);
  const y = new Float64Array(order);
  return stereo((i) => {
    // Samples are generated in index order, so y carries each stage's state from one to the next.
    // Each stage feeds the following one and adds about 6 dB per octave of slope.
    let x = w(i);
    for (let k = 0; k < order; k++) x = y[k] = a * y[k] + (1 - a) * x;
    return x;
  });
};
const sine =
  (hz, amp = 0.5, phase = 0) =>
  (i) =>
    amp * Math.sin((2 * Math.PI * hz * i) / SR + phase);

describe('track measurements', () => {
  it('tells spectral shapes apart whatever the level', () => {
    const a = spectralShape(powerSpectrum(white(1)));
    const quieter = spectralShape(powerSpectrum(white(2).map((x) => x.map((v) => v * 0.1))));
    const darker = spectralShape(powerSpectrum(dull(3, 1000)));
    expect(shapeDistance(a, quieter)).toBeLessThan(1);
    expect(shapeDistance(a, darker)).toBeGreaterThan(3);
  });

  it('finds the band limit and the low-frequency share', () => {
    expect(bandwidth60(powerSpectrum(white(4)))).toBeGreaterThan(20000);
    const cut = bandwidth60(powerSpectrum(dull(5, 1000, 4)));
    expect(cut).toBeLessThan(16000);
    const lowAndMid = stereo((i) => sine(100)(i) + sine(1000)(i));
    expect(shareBelow(powerSpectrum(lowAndMid), 150)).toBeCloseTo(0.5, 1);
  });

  // Four seconds hold exactly 1764 cycles at 441 Hz but 1765.2 at 441.3 Hz, so only the second
  // tone jumps where the end meets the start.
  it.each([
    ['a tone of whole cycles', stereo(sine(441)), false, false],
    // the click where it jumps is a burst at the edges too
    ['the same tone cut mid-cycle', stereo(sine(441.3)), true, true],
    [
      'noise with a burst in its first 10 ms',
      (() => {
        const [L, R] = white(6);
        // The burst covers 0.25% of the samples, so the 99.9th-percentile step is itself a burst
        // step and the seam does not stand out. It fills just one of 400 windows, which lies above
        // their 99th percentile.
        for (let i = 0; i < 0.01 * SR; i++) L[i] = R[i] = 20 * L[i];
        return [L, R];
      })(),
      false,
      true,
    ],
  ])('judges the loop seam of %s', (_, pcm, step, burst) => {
    const s = seam(pcm);
    expect(s.stepRatio > 1).toBe(step);
    expect(s.edgeDb > 0).toBe(burst);
  });

  it('reads the peak between samples', () => {
    // a quarter of the sample rate, 45° off: every sample at 0.707 of a crest of 1
    const x = Float32Array.from({ length: 4096 }, (_, i) =>
      Math.sin((Math.PI / 2) * i + Math.PI / 4),
    );
    expect(truePeak([x])).toBeGreaterThan(0.97);
  });
});

describe('liquid physics', () => {
  it('rings a bubble at its Minnaert frequency and damps small ones faster', () => {
    expect(minnaertHz(0.001)).toBeCloseTo(3260, -1);
    expect(minnaertHz(0.0002)).toBeGreaterThan(14000);
    expect(bubbleDecay(0.0005)).toBeGreaterThan(bubbleDecay(0.005));
  });

  it('draws heavier rain with bigger drops', () => {
    // The ratio expected from R^0.21 is about 2.27, but the 0.4 mm minimum size lifts both means,
    // so the bound is lower.
    const mean = (rate) => {
      const draw = dropSizes(makeRng(9), rate);
      let s = 0;
      for (let k = 0; k < 20000; k++) s += draw();
      return s / 20000;
    };
    // Marshall–Palmer: mean diameter 1/Λ grows as R^0.21
    expect(mean(50) / mean(1)).toBeGreaterThan(1.5);
    expect(mean(1)).toBeGreaterThan(0.5);
    expect(mean(1)).toBeLessThan(1.2);
  });
});

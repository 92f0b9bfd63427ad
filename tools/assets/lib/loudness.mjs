// Integrated loudness (ITU-R BS.1770 with EBU R128 gating), so every track can be set to the same
// perceived level before encoding without a second tool pass.

/**
 * K-weighting as two biquads for any sample rate: the standard's 48 kHz filters re-derived from
 * their analogue prototypes (same constants as libebur128 uses).
 */
export function kWeighting(sr) {
  let f0 = 1681.974450955533;
  const G = 3.999843853973347;
  let Q = 0.7071752369554196;
  let K = Math.tan((Math.PI * f0) / sr);
  const Vh = Math.pow(10, G / 20);
  const Vb = Math.pow(Vh, 0.4996667741545416);
  let a0 = 1 + K / Q + K * K;
  const shelf = {
    b: [
      (Vh + (Vb * K) / Q + K * K) / a0,
      (2 * (K * K - Vh)) / a0,
      (Vh - (Vb * K) / Q + K * K) / a0,
    ],
    a: [1, (2 * (K * K - 1)) / a0, (1 - K / Q + K * K) / a0],
  };
  f0 = 38.13547087602444;
  Q = 0.5003270373238773;
  K = Math.tan((Math.PI * f0) / sr);
  a0 = 1 + K / Q + K * K;
  const highpass = {
    b: [1, -2, 1],
    a: [1, (2 * (K * K - 1)) / a0, (1 - K / Q + K * K) / a0],
  };
  return [shelf, highpass];
}

function filterInPlace(x, { b, a }) {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const x0 = x[i];
    const y0 = b[0] * x0 + b[1] * x1 + b[2] * x2 - a[1] * y1 - a[2] * y2;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
    x[i] = y0;
  }
}

/** Integrated loudness in LUFS of the given channels (Float32Array each), front channels only. */
export function integratedLoudness(channels, sr) {
  const weighted = channels.map((ch) => {
    const w = Float64Array.from(ch);
    for (const stage of kWeighting(sr)) filterInPlace(w, stage);
    return w;
  });
  const block = Math.round(0.4 * sr);
  const hop = Math.round(0.1 * sr);
  const length = weighted[0].length;
  const powers = [];
  for (let start = 0; start + block <= length; start += hop) {
    let z = 0;
    for (const w of weighted) {
      let s = 0;
      for (let i = start; i < start + block; i++) s += w[i] * w[i];
      z += s / block;
    }
    powers.push(z);
  }
  const lufs = (z) => -0.691 + 10 * Math.log10(z);
  const mean = (list) => list.reduce((s, z) => s + z, 0) / list.length;
  const aboveAbsolute = powers.filter((z) => lufs(z) > -70);
  if (aboveAbsolute.length === 0) return -Infinity;
  const relativeGate = lufs(mean(aboveAbsolute)) - 10;
  const gated = aboveAbsolute.filter((z) => lufs(z) > relativeGate);
  return lufs(mean(gated));
}

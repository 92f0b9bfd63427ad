// Seeded randomness, so every run of the generator produces byte-identical assets.

/** 32-bit integer hash (lowbias32): good avalanche, cheap enough to call per audio sample. */
export function hash32(x) {
  x = (x ^ (x >>> 16)) >>> 0;
  x = Math.imul(x, 0x7feb352d);
  x = (x ^ (x >>> 15)) >>> 0;
  x = Math.imul(x, 0x846ca68b);
  return (x ^ (x >>> 16)) >>> 0;
}

/** Stable 32-bit seed from a string (FNV-1a), so a track's sound follows from its name. */
export function seedFrom(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Sequential generator (mulberry32) with the helpers the drawings and event schedules need. */
export function makeRng(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const range = (lo, hi) => lo + (hi - lo) * next();
  return {
    next,
    range,
    int: (lo, hi) => Math.floor(range(lo, hi + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    /** Log-uniform: natural for frequencies, sizes and loudness. */
    logRange: (lo, hi) => lo * Math.pow(hi / lo, next()),
    gauss: () => {
      const u = Math.max(next(), 1e-12);
      return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * next());
    },
  };
}

/**
 * Noise addressed by sample index rather than drawn in sequence: the same index always gives the
 * same value, which lets a track read its noise modulo the loop length and so repeat exactly.
 */
export function indexNoise(seed) {
  const mix = hash32(seed ^ 0x5bd1e995);
  return (i) => hash32((i ^ mix) >>> 0) / 2147483648 - 1;
}

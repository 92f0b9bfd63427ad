/*
 * Holds the stored measurements in analysis.json to the limits without decoding any audio. The
 * hashes are checked against the MP3s on disk, then each row is compared with the per-track
 * limits, the rows with one another, and their summed size with the download budget. The stored
 * figures are rounded, so a value close to a limit is judged as rounded.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tracks } from './lib/catalogue.mjs';
import { LIMITS } from './lib/limits.mjs';
import { shapeDistance } from './lib/measure.mjs';

// The analysis committed beside the generator (node tools/assets/analyse.mjs) describes the
// committed tracks: the hashes tie the two together, so a re-rendered track without a fresh
// analysis fails here, and so does any track the analysis shows breaking a limit.
const analysis = JSON.parse(readFileSync(join(__dirname, 'analysis.json'), 'utf8'));
const root = join(__dirname, '../..');

describe('packaged tracks as measured', () => {
  it('cover the catalogue in order, and the analysis is of the files committed', () => {
    // Comparing whole lists catches a missing, extra or reordered track, which the hash loop alone
    // would not.
    expect(analysis.map((r) => r.file)).toEqual(tracks.map((t) => t.file));
    for (const r of analysis) {
      const bytes = readFileSync(join(root, r.file));
      expect(createHash('sha256').update(bytes).digest('hex'), r.file).toBe(r.sha256);
    }
    expect(existsSync(join(__dirname, 'analysis.txt'))).toBe(true);
  });

  // The row rides along as a third value because the title uses only the first two, number and
  // scene.
  it.each(analysis.map((r) => [r.number, r.scene, r]))(
    '#%i %s is within every limit',
    (_, __, r) => {
      expect(r.loudness).toBeGreaterThanOrEqual(LIMITS.loudness[0]);
      expect(r.loudness).toBeLessThanOrEqual(LIMITS.loudness[1]);
      expect(r.truePeak).toBeLessThanOrEqual(LIMITS.truePeak);
      expect(r.bandwidth).toBeGreaterThanOrEqual(LIMITS.bandwidth);
      expect(r.lowShare).toBeLessThanOrEqual(LIMITS.lowShare);
      expect(r.seamStep).toBeLessThanOrEqual(LIMITS.seamStep);
      expect(r.edgeBurst).toBeLessThanOrEqual(LIMITS.edgeBurst);
      expect(r.duration).toBeGreaterThanOrEqual(LIMITS.seconds);
    },
  );

  it('no two tracks share a spectral shape or a way of moving', () => {
    for (const a of analysis) {
      for (const b of analysis) {
        // Skips only the comparison of a row with itself, where the distance says nothing; both
        // orders of a pair are tested.
        if (a === b) continue;
        const pair = `${a.scene} / ${b.scene}`;
        expect(shapeDistance(a.shape, b.shape), pair).toBeGreaterThanOrEqual(
          LIMITS.spectralDistance,
        );
        expect(shapeDistance(a.modulation, b.modulation), pair).toBeGreaterThanOrEqual(
          LIMITS.modulationDistance,
        );
      }
    }
  });

  it('fit the download budget together', () => {
    // Uses the byte sizes stored with the analysis, which the hash check above ties to the files.
    expect(analysis.reduce((s, r) => s + r.bytes, 0)).toBeLessThanOrEqual(LIMITS.totalBytes);
  });
});

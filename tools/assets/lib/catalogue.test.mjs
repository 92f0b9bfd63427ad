/*
 * Checks the static track table against the modules keyed by its recipe names, so a row whose
 * recipe lacks a sound function or cover motif fails here by name. Nothing is rendered; order,
 * tags and size are judged from the table alone.
 */
import { describe, expect, it } from 'vitest';
import { tracks } from './catalogue.mjs';
import { coverMotifs } from './artwork.mjs';
import { recipes } from './sounds.mjs';

describe('track catalogue', () => {
  it('has 25 distinct tracks, each with a sound and a cover of its own', () => {
    expect(tracks).toHaveLength(25);
    expect(new Set(tracks.map((t) => t.timestamp)).size).toBe(25);
    expect(new Set(tracks.map((t) => t.recipe)).size).toBe(25);
    for (const t of tracks) {
      expect(recipes[t.recipe], t.recipe).toBeTypeOf('function');
      expect(coverMotifs[t.recipe], t.recipe).toBeDefined();
      expect(t.file).toMatch(new RegExp(`/file_${t.timestamp}\\.mp3$`));
    }
  });

  it('numbers titles upwards in catalogue order and alternates ID3v2.3 and v2.4', () => {
    tracks.forEach((t, k) => {
      expect(t.number).toBe(k + 1);
      expect(t.title).toBe(`Water Sounds ${t.n}`);
      expect(t.id3Version).toBe(k % 2 === 0 ? 3 : 4);
      // Gaps such as 2 to 4 pass; a repeated or out-of-order number fails.
      if (k > 0) expect(t.n).toBeGreaterThan(tracks[k - 1].n);
    });
  });

  it('keeps durations within 60-180 s and the set inside 64 MB at 160 kbit/s', () => {
    for (const t of tracks) {
      expect(t.seconds).toBeGreaterThanOrEqual(60);
      expect(t.seconds).toBeLessThanOrEqual(180);
    }
    const seconds = tracks.reduce((s, t) => s + t.seconds, 0);
    // The rows add up to 3150 s, which is 63,000,000 bytes, so only 50 s remain before the limit.
    expect((seconds * 160000) / 8).toBeLessThan(64e6);
  });
});

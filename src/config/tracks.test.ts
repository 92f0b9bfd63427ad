/*
 * Checks that a track counts as streamed by the extension in its path alone, whatever its source
 * type, and that the packaged catalogue has no such track.
 */
import { describe, expect, it } from 'vitest';
import { AudioSourceType, type TrackRecord } from './audioRecords';
import { hasStreamedTracks, trackRecords } from './tracks';

const track = (sourceType: TrackRecord['sourceType'], path: string): TrackRecord => ({
  sourceType,
  path,
  info: { title: 't', artist: 'a' },
});

describe('hasStreamedTracks', () => {
  // `a.MPD?t=1` exercises two parts of the pattern at once: the ignored case and the query allowed
  // after the extension.
  it.each([
    ['the packaged catalogue', trackRecords(), false],
    ['a progressive network file', [track(AudioSourceType.network, 'https://x/a.mp3')], false],
    ['an HLS stream', [track(AudioSourceType.network, 'https://x/live.m3u8')], true],
    ['a DASH stream with a query', [track(AudioSourceType.network, 'https://x/a.MPD?t=1')], true],
    ['a packaged stream list', [track(AudioSourceType.assets, 'live/a.m3u8')], true],
  ])('%s: %s', (_, tracks, streamed) => {
    expect(hasStreamedTracks(tracks)).toBe(streamed);
  });
});

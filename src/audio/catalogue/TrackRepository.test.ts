/*
 * Checks how configured tracks become media items and how an item's id decides its audio type.
 * Expected items are written out in full, so an added or changed field fails the test.
 */
import { describe, expect, it } from 'vitest';
import { AudioSourceType, AudioType, type TrackRecord } from '../../config';
import { TrackFormatError, TrackRepository, audioTypeOf } from './TrackRepository';

/**
 * Takes any string as source kind and casts it, so that a test can pass one the types forbid.
 */
const track = (
  sourceType: string,
  path: string,
  title = 'Rain 1',
  artist = 'Someone Else',
): TrackRecord => ({
  sourceType: sourceType as TrackRecord['sourceType'],
  path,
  info: { title, artist },
});

describe('TrackRepository.getTracks', () => {
  it('builds media items in catalogue order with trimmed ids and the publisher as artist', async () => {
    // The third track repeats the first apart from white space, which shows that duplicates are
    // kept.
    const items = await new TrackRepository({
      tracks: [
        track(AudioSourceType.assets, '  downloaded_assets/a/file_1.mp3\n', 'Rain 1'),
        track(AudioSourceType.network, ' https://cdn.test/brook.mp3 ', 'Brook 2'),
        track(AudioSourceType.assets, 'downloaded_assets/a/file_1.mp3', 'Rain 1'),
      ],
    }).getTracks();
    expect(items).toEqual([
      {
        id: 'asset:///downloaded_assets/a/file_1.mp3',
        title: 'Rain 1',
        album: '',
        artist: 'Mistorchard',
        playable: true,
      },
      {
        id: 'https://cdn.test/brook.mp3',
        title: 'Brook 2',
        album: '',
        artist: 'Mistorchard',
        playable: true,
      },
      {
        id: 'asset:///downloaded_assets/a/file_1.mp3',
        title: 'Rain 1',
        album: '',
        artist: 'Mistorchard',
        playable: true,
      },
    ]);
  });

  it('fails the whole call on an unknown source kind', () => {
    const repo = new TrackRepository({
      tracks: [track(AudioSourceType.assets, 'a.mp3'), track('ftp', 'b.mp3')],
    });
    // The call is wrapped because getTracks throws at once instead of rejecting. The valid track
    // before the bad one is not handed back either.
    expect(() => repo.getTracks()).toThrow(new TrackFormatError('Wrong audio type'));
  });

  // The httpx row guards against testing for a bare "http" prefix.
  it.each([
    ['https://cdn.test/a.mp3', AudioType.network],
    ['http://cdn.test/a.mp3', AudioType.network],
    ['asset:///downloaded_assets/a.mp3', AudioType.asset],
    ['httpx://odd', AudioType.asset],
  ])('%s is of type %s', (id, type) => {
    expect(audioTypeOf({ id })).toBe(type);
  });
});

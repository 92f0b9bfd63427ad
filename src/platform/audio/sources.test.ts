/*
 * Checks the playlist rules that need no media element. URIs are sorted into stream types, a
 * shuffle order is redrawn, grown and cut while it must stay a permutation, and a concatenating
 * source must keep its children, its order and its listeners in step. The last table pins how
 * often positions are reported for a duration.
 */
import { describe, expect, it } from 'vitest';
import {
  ConcatenatingAudioSource,
  MalformedUriError,
  ShuffleOrder,
  UriAudioSource,
  streamTypeOf,
} from './sources';
import { positionIntervalMs } from './definitions';

describe('streamTypeOf', () => {
  it.each([
    ['https://cdn.test/live/index.m3u8', 'hls'],
    ['https://cdn.test/live/INDEX.M3U8?token=1', 'hls'],
    ['https://cdn.test/watch#stream.m3u8', 'hls'],
    ['https://cdn.test/a/manifest.mpd', 'dash'],
    ['https://cdn.test/a/player#Manifest.MPD', 'dash'],
    ['https://cdn.test/a/song.mp3', 'progressive'],
    ['https://cdn.test/a/list.m3u8.mp3', 'progressive'],
    ['asset:///downloaded_assets/x/file_1.mp3', 'progressive'],
  ])('%s plays as %s', (uri, type) => {
    expect(streamTypeOf(new URL(uri))).toBe(type);
  });

  it('refuses a source whose id is not a URI', () => {
    expect(() => new UriAudioSource('not a uri', null)).toThrow(MalformedUriError);
  });
});

describe('ShuffleOrder', () => {
  // The length is compared too, because a shorter order such as 0, 1, 2 would pass the value check
  // for a larger n.
  const isPermutation = (order: readonly number[], n: number) =>
    [...order].sort((a, b) => a - b).every((v, i) => v === i) && order.length === n;

  it('stays a permutation through shuffles, insertions and removals', () => {
    let seed = 7;
    // Seeded, so each run draws the same orders; the product stays below 2^53, which keeps the
    // remainder exact.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const order = new ShuffleOrder(10, random);
    expect(isPermutation(order.indices, 10)).toBe(true);
    order.shuffle(4);
    expect(order.indices[0]).toBe(4);
    order.insert(10, 2);
    expect(isPermutation(order.indices, 12)).toBe(true);
    // Takes out item 3 and moves items 4 to 11 down by one, which leaves 0 to 10.
    order.removeRange(3, 4);
    expect(isPermutation(order.indices, 11)).toBe(true);
  });

  it('follows the children of its playlist', async () => {
    const child = (n: number) => new UriAudioSource(`https://a.test/${n}.mp3`, n);
    const list = new ConcatenatingAudioSource({ children: [child(0), child(1), child(2)] });
    const removed: (number | undefined)[] = [];
    list.onChange((i) => removed.push(i));
    await list.add(child(3));
    await list.removeAt(1);
    expect(list.children.map((c) => c.tag)).toEqual([0, 2, 3]);
    expect(isPermutation(list.shuffleOrder.indices, 3)).toBe(true);
    // An addition passes no index; a removal passes the index the item had before.
    expect(removed).toEqual([undefined, 1]);
    await expect(list.removeAt(5)).rejects.toThrow(RangeError);
  });
});

describe('positionIntervalMs', () => {
  it.each([
    [0, 16],
    [null, 16],
    [10 * 1_000_000, 16],
    [80 * 1_000_000, 100],
    [3600 * 1_000_000, 200],
  ])('duration %s µs reports every %s ms', (d, ms) => {
    expect(positionIntervalMs(d)).toBe(ms);
  });
});

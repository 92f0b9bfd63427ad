/*
 * Runs the pipeline with the real artwork service and picture parser on fixture tracks, replacing
 * only the handler, the asset and file access and the clock. A test emits items on the handler's
 * stream, moves the fake clock past the quiet time and then lets promise steps run, because a
 * refresh continues through several awaits after its timer fires. Results are read from three
 * records: published patches, written files and actions sent to the handler.
 */
import type { AssetLoadOptions } from '../../platform/assets';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ArtworkPipeline,
  DEFAULT_ARTWORK_ASSET,
  type ArtworkItem,
  type ArtworkPatch,
} from './ArtworkPipeline';
import { ArtworkService, type PictureExtractor } from './ArtworkService';
import { extractPicture } from './extractPicture';
import { fixture } from './testing';

/** Lets every pending promise step run without moving the fake clock. */
async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run, so 50 bounds the depth of awaits a test
  // can wait for; a much longer chain would need more turns.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

const MUSIC_ICON = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7, 7]);
/**
 * The title matters because it becomes part of the stored file's name, while the id names the
 * asset: 'no-tag.mp3' gives the key 'tracks/no-tag.mp3', and the loader looks up its last segment
 * as a fixture.
 */
const item = (file: string, title = file): ArtworkItem => ({
  id: `asset:///tracks/${file}`,
  title,
});

/** A page with its handler: the state's current item follows the handler, as the media watch does. */
function setUp(
  opts: { extract?: PictureExtractor; write?: () => Promise<void>; handler?: boolean } = {},
) {
  // A BehaviorSubject replays its latest value, so an item emitted before watchArtwork still
  // reaches the pipeline.
  const media = new BehaviorSubject<ArtworkItem | null>(null);
  const handler = {
    customAction: vi.fn(async (_n: string, _e?: Record<string, unknown>) => {}),
    mediaItem: { stream: media },
  };
  let currentItem: ArtworkItem | null = null;
  // Subscribed before the pipeline, so currentItem is already the new item when the pipeline hears
  // of a change. A null emission keeps the last item.
  media.subscribe((i) => (currentItem = i ?? currentItem));
  const published: ArtworkPatch[] = [];
  const assets = {
    load: vi.fn(async (key: string, options?: AssetLoadOptions) => {
      if (key === DEFAULT_ARTWORK_ASSET) return MUSIC_ICON;
      const file = fixture(key.split('/').pop()!);
      // The range's end is inclusive but slice's is not, hence the + 1: { start: 0, end: 9 } gives
      // 10 bytes.
      return options?.range ? file.slice(options.range.start, options.range.end + 1) : file;
    }),
  };
  const written = new Map<string, Uint8Array>();
  const files = {
    temporaryDirectory: async () => '/tmp',
    writeBytes: vi.fn(async (path: string, bytes: Uint8Array) => {
      // The gate comes before the record, so a write held open by a test does not yet show in
      // written.
      await opts.write?.();
      written.set(path, bytes);
    }),
  };
  const extract = vi.fn(opts.extract ?? (async (b: Uint8Array) => extractPicture(b)));
  const service = new ArtworkService({ assets, files, extract, log: () => {} });
  const pipeline = new ArtworkPipeline(
    {
      handler: () => (opts.handler === false ? null : handler),
      currentItem: () => currentItem,
      publish: (p) => published.push(p),
    },
    { service, log: () => {} },
  );
  const statuses = () => published.map((p) => p.activePlayerStatus);
  const artPaths = () =>
    handler.customAction.mock.calls.map(([name, extras]) => [name, extras?.path]);
  return { media, handler, pipeline, published, statuses, assets, written, extract, artPaths };
}

describe('ArtworkPipeline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('one second after the item settles publishes and sends its picture, and nothing before', async () => {
    const t = setUp();
    t.media.next(item('v24-png.mp3', 'Blue 2'));
    t.pipeline.watchArtwork();

    // 999 ms and then 1 ms pin the edge of the quiet time: nothing may be published before the
    // full 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.statuses()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.statuses()).toEqual(['imageLoading', 'imageChanged']);

    const png = fixture('cover-blue.png');
    expect(t.published[1]).toEqual({
      itemId: 'asset:///tracks/v24-png.mp3',
      activePlayerStatus: 'imageChanged',
      backgroundImage: png,
    });
    expect(t.written.get('/tmp/imageBlue 2.jpg')).toEqual(png);
    // storePicture does not wait for the write to finish, so the handler's action can come after
    // imageChanged and needs its own promise steps.
    await settle();
    expect(t.artPaths()).toEqual([['loadBackgroundImage', 'file:///tmp/imageBlue 2.jpg']]);
  });

  it('five changes within the quiet time start one read, for the item reached last', async () => {
    const t = setUp();
    t.media.next(item('no-tag.mp3'));
    t.pipeline.watchArtwork();
    for (const f of [
      'v23-jpeg.mp3',
      'two-pictures.mp3',
      'no-tag.mp3',
      'v24-png.mp3',
      'v23-jpeg.mp3',
    ]) {
      // The five gaps of 300 ms add up to 1500 ms, longer than the quiet time, but each change
      // restarts it, so no read begins until 1000 ms after the last.
      await vi.advanceTimersByTimeAsync(300);
      t.media.next(item(f));
    }
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(t.statuses()).toEqual(['imageLoading', 'imageChanged']);

    expect(t.extract).toHaveBeenCalledTimes(1);
    // One picture takes two loads of the same key, the tag's header and then the tag, so the keys
    // are compared as a set and not by count.
    expect(
      new Set(t.assets.load.mock.calls.map(([k]) => k).filter((k) => k !== DEFAULT_ARTWORK_ASSET)),
    ).toEqual(new Set(['tracks/v23-jpeg.mp3']));
    expect(t.published[1].backgroundImage).toEqual(fixture('cover-red.jpg'));
  });

  it('a re-emitted item with the same id does not restart the quiet time', async () => {
    const t = setUp();
    t.media.next(item('v23-jpeg.mp3'));
    t.pipeline.watchArtwork();
    await vi.advanceTimersByTimeAsync(600);
    // At 600 ms in, a restart would move the refresh to 1600 ms; finding it done at 1000 ms shows
    // that only a change of id counts.
    t.media.next({ ...item('v23-jpeg.mp3'), title: 'same id, new record' });
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    expect(t.statuses()).toEqual(['imageLoading', 'imageChanged']);
  });

  it('a web item is an image error at once, with no asset read', async () => {
    const t = setUp();
    t.media.next({ id: 'https://cdn.test/rain.mp3', title: 'Web' });
    t.pipeline.watchArtwork();
    await vi.advanceTimersByTimeAsync(1000);

    // No settle is needed: for a web id the refresh publishes its error before its first await,
    // within the timer's own callback.
    expect(t.statuses()).toEqual(['imageError']);
    expect(t.assets.load.mock.calls.every(([k]) => k === DEFAULT_ARTWORK_ASSET)).toBe(true);
  });

  it('a file without tag is an image error; no picture file is written and the music note stays', async () => {
    const t = setUp();
    t.media.next(item('no-tag.mp3'));
    t.pipeline.watchArtwork();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(t.statuses()).toEqual(['imageLoading', 'imageError']);

    // The item keeps the music note it carries; nothing is written or sent.
    expect([...t.written.keys()]).toEqual([]);
    expect(t.artPaths()).toEqual([]);
    expect(t.published.some((p) => p.backgroundImage)).toBe(false);
  });

  it('after cancelWatch nothing is read, published or sent, not even by a read under way', async () => {
    let release: (v: Uint8Array | null) => void = () => {};
    const t = setUp({ extract: () => new Promise((r) => (release = r)) });
    t.media.next(item('v23-jpeg.mp3'));
    t.pipeline.watchArtwork();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(t.statuses()).toEqual(['imageLoading']);
    const sent = t.handler.customAction.mock.calls.length;

    // The order matters: the watch ends while the extraction is still held, so the released
    // picture meets a raised generation and is dropped. The item emitted next has no subscriber in
    // the pipeline.
    t.pipeline.cancelWatch();
    release(fixture('cover-red.jpg'));
    t.media.next(item('v24-png.mp3'));
    await vi.advanceTimersByTimeAsync(5000);

    expect(t.statuses()).toEqual(['imageLoading']);
    expect(t.handler.customAction).toHaveBeenCalledTimes(sent);
    expect(t.pipeline.watching).toBe(false);
  });

  it('a slow read overtaken by the next item publishes nothing for the earlier item', async () => {
    const releases: ((v: Uint8Array | null) => void)[] = [];
    const t = setUp({ extract: () => new Promise((r) => releases.push(r)) });
    t.media.next(item('v23-jpeg.mp3', 'Red'));
    t.pipeline.watchArtwork();
    await vi.advanceTimersByTimeAsync(1000);
    t.media.next(item('v24-png.mp3', 'Blue'));
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // Both extractions are now open, in item order: index 0 is Red's and index 1 is Blue's. They
    // are released in reverse, so that Red finishes after Blue's picture is published.
    expect(releases).toHaveLength(2);

    releases[1](fixture('cover-blue.png'));
    await settle();
    expect(t.statuses().at(-1)).toBe('imageChanged');
    releases[0](fixture('cover-red.jpg'));
    await vi.advanceTimersByTimeAsync(10);

    expect(t.statuses()).toEqual(['imageLoading', 'imageLoading', 'imageChanged']);
    expect(t.published.at(-1)?.backgroundImage).toEqual(fixture('cover-blue.png'));
    expect(t.written.has('/tmp/imageRed.jpg')).toBe(false);
  });

  it.each([
    ['its picture read', 'extract'],
    ['its picture file write', 'write'],
  ] as const)(
    'a refresh still in %s when the item changes sends nothing for the item now playing',
    async (_, slow) => {
      let release = () => {};
      const gate = () => new Promise<void>((r) => (release = r));
      // Just one of the two steps is held; the undefined option falls back to the direct parser or
      // an immediate write.
      const t = setUp({
        extract:
          slow === 'extract'
            ? async (b) => {
                await gate();
                return extractPicture(b);
              }
            : undefined,
        write: slow === 'write' ? gate : undefined,
      });
      t.media.next(item('v23-jpeg.mp3', 'Red'));
      t.pipeline.watchArtwork();
      await vi.advanceTimersByTimeAsync(1000);
      await settle();

      // The next item arrives; its own refresh is still a quiet time away.
      const before = t.published.length;
      t.media.next(item('no-tag.mp3', 'Plain'));
      release();
      // 10 ms is well inside the next item's quiet time, so anything published or sent here could
      // only come from the refresh that was held.
      await vi.advanceTimersByTimeAsync(10);
      await settle();

      expect(t.artPaths()).toEqual([]);
      // The baseline differs by case: with the read held only imageLoading has been published,
      // with the write held imageChanged has too, since publishing does not wait for the write.
      expect(t.published.slice(before)).toEqual([]);
    },
  );

  it('without a handler it watches nothing and sends nothing', async () => {
    const t = setUp({ handler: false });
    t.pipeline.watchArtwork();
    expect(t.pipeline.watching).toBe(false);
    // With no handler the call must still resolve, so a picture stored after the handler is gone
    // raises no error.
    await expect(t.pipeline.setNotificationArtwork('file:///tmp/x.jpg')).resolves.toBeUndefined();
  });
});

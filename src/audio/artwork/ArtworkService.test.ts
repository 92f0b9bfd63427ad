/*
 * Covers the two halves of the artwork service: reading a track's embedded picture through ranged
 * loads, and writing a picture to a temporary file whose URI goes to the media controls. Assets
 * come from fixtures and the parser runs directly in the test, so no Web Worker is needed.
 * Failures are expected to end quietly, as null from a read and as no call to the target from a
 * write.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AssetLoadOptions } from '../../platform/assets';
import { WorkerStartError } from '../../platform/worker';
import { ArtworkService } from './ArtworkService';
import { extractPicture } from './extractPicture';
import { fixture } from './testing';

/**
 * Hands out a promise's resolve and reject, so a test can hold a step open and finish it when it
 * chooses.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * An override replaces a whole dependency. The returned assets and files are still the default
 * mocks, so a test that overrides one must not assert on its default.
 */
function serviceWith(over: Partial<ConstructorParameters<typeof ArtworkService>[0]> = {}) {
  const assets = {
    load: vi.fn(async (key: string, options?: AssetLoadOptions) => {
      const file = fixture(key.split('/').pop()!);
      return options?.range ? file.slice(options.range.start, options.range.end + 1) : file;
    }),
  };
  const files = {
    temporaryDirectory: vi.fn(async () => '/tmp/cache'),
    writeBytes: vi.fn(async (_path: string, _bytes: Uint8Array) => {}),
  };
  const service = new ArtworkService({
    assets,
    files,
    extract: async (b) => extractPicture(b),
    log: () => {},
    ...over,
  });
  return { service, assets, files };
}

describe('ArtworkService.readEmbeddedPicture', () => {
  it('reads only the tag of the asset named by the id and returns its picture', async () => {
    const { service, assets } = serviceWith();
    const picture = await service.readEmbeddedPicture('asset:///downloaded_assets/a/v23-jpeg.mp3');
    expect(picture).toEqual(fixture('cover-red.jpg'));
    const file = fixture('v23-jpeg.mp3');
    // The tag's size is stored with 7 bits in each of four bytes and leaves out the 10-byte
    // header: size bytes 0, 0, 2, 1 mean 2 × 128 + 1 = 257, so the tag ends at 267 and the last
    // byte asked for is 266.
    const tagEnd = 10 + ((file[6] << 21) | (file[7] << 14) | (file[8] << 7) | file[9]);
    // The header tells the tag's length; the audio after it is never read (the element reads it).
    // A read that gets no data for a while gives up, so the item keeps the music note.
    expect(assets.load.mock.calls).toEqual([
      ['downloaded_assets/a/v23-jpeg.mp3', { stallTimeoutMs: 20_000, range: { start: 0, end: 9 } }],
      [
        'downloaded_assets/a/v23-jpeg.mp3',
        { stallTimeoutMs: 20_000, range: { start: 0, end: tagEnd - 1 } },
      ],
    ]);
    // Guards the fixture itself: unless audio follows the tag, the ranges above would prove
    // nothing about leaving it unread.
    expect(tagEnd).toBeLessThan(file.length);
  });

  it('reads nothing past the first bytes of a file without tag', async () => {
    const { service, assets } = serviceWith();
    expect(await service.readEmbeddedPicture('asset:///no-tag.mp3')).toBeNull();
    expect(assets.load).toHaveBeenCalledTimes(1);
  });

  // The first case returns null by the normal path, as no tag length is found; the other two
  // reject, in the load and in the extraction, and are caught.
  it.each([
    ['the file has no tag', {}, 'asset:///no-tag.mp3'],
    [
      'the asset is missing',
      { assets: { load: () => Promise.reject(new Error('404')) } },
      'asset:///x.mp3',
    ],
    [
      'the worker cannot start',
      { extract: () => Promise.reject(new WorkerStartError('artwork', 'blocked')) },
      'asset:///v23-jpeg.mp3',
    ],
  ])('gives no picture when %s', async (_case, over, id) => {
    const { service } = serviceWith(over);
    expect(await service.readEmbeddedPicture(id)).toBeNull();
  });
});

describe('ArtworkService.storePicture', () => {
  it('completes once the write started and hands the file URI on when it finished', async () => {
    const write = deferred();
    const { service, files } = serviceWith();
    files.writeBytes.mockReturnValueOnce(write.promise);
    const target = { setNotificationArtwork: vi.fn(async () => {}) };
    const png = fixture('cover-blue.png');

    // This await returns although the write is still pending; if storePicture waited for the
    // write, the test would hang here.
    await service.storePicture(target, png, 'Rain Leaves 4');

    expect(files.writeBytes).toHaveBeenCalledWith('/tmp/cache/imageRain Leaves 4.jpg', png);
    expect(target.setNotificationArtwork).not.toHaveBeenCalled();
    write.resolve();
    await vi.waitFor(() =>
      expect(target.setNotificationArtwork).toHaveBeenCalledWith(
        'file:///tmp/cache/imageRain Leaves 4.jpg',
      ),
    );
  });

  it('keeps a title with path separators inside the temporary folder', async () => {
    const { service, files } = serviceWith();
    await service.storePicture(
      { setNotificationArtwork: async () => {} },
      new Uint8Array([1]),
      '../../AC/DC',
    );
    // Separators become underscores while the dots stay, so 'image../../AC/DC.jpg' is a single
    // file name and cannot climb out of the folder.
    expect(files.writeBytes.mock.calls[0][0]).toBe('/tmp/cache/image.._.._AC_DC.jpg');
  });

  it('leaves the media controls alone when the write fails', async () => {
    const { service, files } = serviceWith();
    files.writeBytes.mockRejectedValueOnce(new Error('disk full'));
    const target = { setNotificationArtwork: vi.fn(async () => {}) };
    await service.storePicture(target, new Uint8Array([1]), 'T');
    // A timer turn lets the rejected write run through its whole promise chain first; checked at
    // once, the target would look untouched in any case.
    await new Promise((r) => setTimeout(r, 0));
    expect(target.setNotificationArtwork).not.toHaveBeenCalled();
  });
});

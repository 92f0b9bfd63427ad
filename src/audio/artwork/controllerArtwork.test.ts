/*
 * Runs a real PlayerController, ArtworkPipeline and ArtworkService over faked assets, files and
 * playback, and checks what reaches the page state, the written files and the handler's media
 * item. The startedPage helper wires the chain, loads three tracks and starts the first, so the
 * tests begin with that track current and its picture still to come. A test that moves on to
 * another track first waits for the first picture, so that its own result cannot be confused with
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlayerController } from '../controller/PlayerController';
import { fakePlaybackService } from '../fixtures/fakeService';
import { mediaItems } from '../fixtures/mediaItems';
import { HandlerHolder } from '../handler/HandlerHolder';
import { ActivePlayerTracker } from '../tracking';
import { ArtworkPipeline, DEFAULT_ARTWORK_ASSET } from './ArtworkPipeline';
import { ArtworkService } from './ArtworkService';
import { controllerArtwork } from './controllerArtwork';
import { extractPicture } from './extractPicture';
import { fixture } from './testing';

/**
 * Handed to the pipeline as its wait before a picture is read. The usual one second would use up
 * the whole default time-out of vi.waitFor.
 */
const QUIET_MS = 30;
/** The test catalogue's files by their tag: red JPEG, no tag, blue PNG. */
const FILES: Record<string, string> = {
  'downloaded_assets/test/file_1.mp3': 'v23-jpeg.mp3',
  'downloaded_assets/test/file_2.mp3': 'no-tag.mp3',
  'downloaded_assets/test/file_3.mp3': 'v24-png.mp3',
};

async function startedPage() {
  const written = new Map<string, Uint8Array>();
  // One byte is enough for the default picture, because the tests check its URI and never its
  // content.
  const assets = {
    load: vi.fn(async (key: string) =>
      key === DEFAULT_ARTWORK_ASSET ? new Uint8Array([1]) : fixture(FILES[key]),
    ),
  };
  const files = {
    temporaryDirectory: async () => '/tmp',
    writeBytes: vi.fn(async (path: string, bytes: Uint8Array) => void written.set(path, bytes)),
  };
  const service = fakePlaybackService();
  const controller = new PlayerController('/player', new ActivePlayerTracker(), {
    holder: new HandlerHolder(),
    startService: service.start,
    repository: () => ({ getTracks: async () => mediaItems(3) }),
    log: () => {},
    artwork: controllerArtwork(
      (host) =>
        new ArtworkPipeline(host, {
          assets,
          files,
          quietMs: QUIET_MS,
          log: () => {},
          service: new ArtworkService({
            assets,
            files,
            // Called on the test's own thread, so no Web Worker is needed.
            extract: async (b) => extractPicture(b),
            log: () => {},
          }),
        }),
    ),
  });
  await controller.loadTracks({ tracks: [] });
  await controller.play('/player', controller.state.tracks);
  const handler = service.handlers.at(-1)!;
  const artUri = () => handler.mediaItem.value?.artUri;
  return { controller, handler, written, artUri, assets };
}

describe('the controller with its artwork', () => {
  it('shows the current track picture and hands its file to the media controls', async () => {
    const { controller, artUri, written } = await startedPage();
    // The quiet time has not passed yet, so the item still carries the music note.
    expect(artUri()).toBe('file:///tmp/music.png');

    await vi.waitFor(() => expect(controller.state.activePlayerStatus).toBe('imageChanged'));
    expect(controller.state.backgroundImage).toEqual(fixture('cover-red.jpg'));
    expect(written.get('/tmp/imageRain 1.jpg')).toEqual(fixture('cover-red.jpg'));
    await vi.waitFor(() => expect(artUri()).toBe('file:///tmp/imageRain 1.jpg'));
    controller.close();
  });

  it('a track without picture: image error, the music note in the media controls', async () => {
    const { controller, handler, artUri } = await startedPage();
    await vi.waitFor(() => expect(controller.state.activePlayerStatus).toBe('imageChanged'));
    // Index 1 is file_2.mp3, which FILES maps to no-tag.mp3, so extractPicture returns null for
    // it.
    await handler.skipToQueueItem(1);
    await vi.waitFor(() => expect(controller.state.activePlayerStatus).toBe('imageError'));
    expect(controller.state.currentItem?.title).toBe('Rain 2');
    expect(artUri()).toBe('file:///tmp/music.png');
    controller.close();
  });

  it('after close no picture is read or sent for what the service plays next', async () => {
    const { controller, handler, written, assets } = await startedPage();
    await vi.waitFor(() => expect(controller.state.activePlayerStatus).toBe('imageChanged'));
    controller.close();
    // Counted after close, so that a read caused by the skip below would show as a difference.
    const reads = assets.load.mock.calls.length;

    await handler.skipToQueueItem(2);
    // Five quiet periods, 150 ms, give a watch that was still alive ample time to read and write.
    await new Promise((r) => setTimeout(r, QUIET_MS * 5));

    expect(assets.load.mock.calls.length).toBe(reads);
    expect(written.has('/tmp/imageRain 3.jpg')).toBe(false);
    expect(handler.mediaItem.value?.title).toBe('Rain 3');
    // Not even the music note is attached once the watch has been cancelled.
    expect(handler.mediaItem.value?.artUri).toBeUndefined();
  });
});

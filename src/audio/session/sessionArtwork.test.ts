/*
 * Runs the session with the real artwork pipeline over fixture audio files, while playback, asset
 * loading and file writing are fakes. A track change on the handler leads the pipeline to load the
 * file, extract its picture, store it and publish the result through the session's artwork, from
 * which the player page draws its cover; the media controls get theirs through the artUri of the
 * handler's media item. The timers are real, so results are awaited with vi.waitFor rather than by
 * moving a clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArtworkPipeline, DEFAULT_ART_URI } from '../artwork/ArtworkPipeline';
import { ArtworkService } from '../artwork/ArtworkService';
import { extractPicture } from '../artwork/extractPicture';
import { fixture } from '../artwork/testing';
import { PlayerController } from '../controller/PlayerController';
import { fakePlaybackService } from '../fixtures/fakeService';
import { mediaItems } from '../fixtures/mediaItems';
import { HandlerHolder } from '../handler/HandlerHolder';
import { ActivePlayerTracker } from '../tracking';
import { ListeningSession } from './ListeningSession';

/**
 * Passed to the pipeline as quietMs and spent in real time, so vi.waitFor has to outlast it.
 */
const QUIET_MS = 30;
const S = 1_000_000;
/** The test catalogue's files by their tag: red JPEG, no tag, blue PNG. */
const FILES: Record<string, string> = {
  'downloaded_assets/test/file_1.mp3': 'v23-jpeg.mp3',
  'downloaded_assets/test/file_2.mp3': 'no-tag.mp3',
  'downloaded_assets/test/file_3.mp3': 'v24-png.mp3',
};

/** The app-wide session with a real pipeline over the fixtures, and a player page on it. */
async function listening() {
  const written = new Map<string, Uint8Array>();
  const assets = { load: vi.fn(async (key: string) => fixture(FILES[key])) };
  const files = {
    temporaryDirectory: async () => '/tmp',
    writeBytes: vi.fn(async (path: string, bytes: Uint8Array) => void written.set(path, bytes)),
  };
  const tracker = new ActivePlayerTracker();
  const holder = new HandlerHolder();
  const session = new ListeningSession({
    tracker,
    holder,
    log: () => undefined,
    // The session supplies the host, so the pipeline follows the held handler and not a page,
    // which is why it survives a page's close.
    artwork: (host) =>
      new ArtworkPipeline(host, {
        quietMs: QUIET_MS,
        log: () => {},
        service: new ArtworkService({
          assets,
          files,
          extract: async (b) => extractPicture(b),
          log: () => {},
        }),
      }),
  });
  const service = fakePlaybackService();
  const openPage = () =>
    new PlayerController('/player', tracker, {
      holder,
      // defaultArtUri comes after the spread so that it wins over a value from the page; items
      // then start with the music note.
      startService: (t, i, items, o) =>
        service.start(t, i, items, { ...o, defaultArtUri: DEFAULT_ART_URI }),
      repository: () => ({ getTracks: async () => mediaItems(3) }),
      log: () => {},
      artwork: session.artwork,
    });
  const controller = openPage();
  await controller.loadTracks({ tracks: [] });
  await controller.play('/player', controller.state.tracks);
  const handler = service.handlers.at(-1)!;
  // Read anew on each call, since the artUri changes once a picture is stored.
  const artUri = () => handler.mediaItem.value?.artUri;
  return { controller, handler, written, artUri, assets, session, openPage, service };
}

describe('the session artwork', () => {
  it('an item carries the music note until its own picture is stored; the page shows the picture', async () => {
    const { controller, artUri, written } = await listening();
    expect(artUri()).toBe(DEFAULT_ART_URI);

    await vi.waitFor(() => expect(controller.state.activePlayerStatus).toBe('imageChanged'));
    expect(controller.state.backgroundImage).toEqual(fixture('cover-red.jpg'));
    expect(written.get('/tmp/imageRain 1.jpg')).toEqual(fixture('cover-red.jpg'));
    await vi.waitFor(() => expect(artUri()).toBe('file:///tmp/imageRain 1.jpg'));
    controller.close();
  });

  it('a track without picture: image error on the page, the music note in the media controls', async () => {
    const { controller, handler, artUri } = await listening();
    // Waiting for the first cover makes sure that the status seen after the skip belongs to the
    // second track.
    await vi.waitFor(() => expect(controller.state.activePlayerStatus).toBe('imageChanged'));
    await handler.skipToQueueItem(1);
    await vi.waitFor(() => expect(controller.state.activePlayerStatus).toBe('imageError'));
    expect(controller.state.currentItem?.title).toBe('Rain 2');
    expect(artUri()).toBe(DEFAULT_ART_URI);
    controller.close();
  });

  it('with the page closed, each new track still gets its picture in the media controls', async () => {
    const { controller, handler, written, artUri } = await listening();
    await vi.waitFor(() => expect(controller.state.activePlayerStatus).toBe('imageChanged'));
    controller.close();

    await handler.skipToQueueItem(2);
    expect(handler.mediaItem.value?.title).toBe('Rain 3');
    await vi.waitFor(() => expect(artUri()).toBe('file:///tmp/imageRain 3.jpg'));
    // The PNG bytes are stored unchanged, though under a name ending in .jpg.
    expect(written.get('/tmp/imageRain 3.jpg')).toEqual(fixture('cover-blue.png'));
  });

  it('a reopened page shows the cover of what plays, and follows the next track', async () => {
    const { controller, handler, openPage } = await listening();
    await vi.waitFor(() => expect(controller.state.activePlayerStatus).toBe('imageChanged'));
    controller.close();
    await handler.skipToQueueItem(2);
    // The picture is in place before the page reopens, so the new page has to take its cover from
    // what the session holds and not from a fresh track change.
    await vi.waitFor(() => expect(handler.mediaItem.value?.artUri).toMatch(/Rain 3/));

    const reopened = openPage();
    await vi.waitFor(() => expect(reopened.state.activePlayerStatus).toBe('imageChanged'));
    expect(reopened.state.backgroundImage).toEqual(fixture('cover-blue.png'));
    await handler.skipToQueueItem(0);
    await vi.waitFor(() =>
      expect(reopened.state.backgroundImage).toEqual(fixture('cover-red.jpg')),
    );
    reopened.close();
  });

  it('after the end-of-queue rewind the cover is the first track’s, not the last one’s', async () => {
    const { controller, handler, service } = await listening();
    await handler.skipToQueueItem(2);
    await vi.waitFor(() =>
      expect(controller.state.backgroundImage).toEqual(fixture('cover-blue.png')),
    );
    const player = service.players[0];
    player.setDuration(61.5 * S);
    // Index 2 is the last of three tracks, and 61.2 s of 61.5 s is close enough to the end to set
    // off the rewind to the first.
    player.advanceTo(61.2 * S);
    await vi.waitFor(() => expect(controller.state.currentItem?.title).toBe('Rain 1'));
    await vi.waitFor(() =>
      expect(controller.state.backgroundImage).toEqual(fixture('cover-red.jpg')),
    );
    expect(controller.state.activePlayerStatus).toBe('imageChanged');
    controller.close();
  });
});

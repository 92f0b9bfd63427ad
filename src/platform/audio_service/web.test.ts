/*
 * Runs the media-session service against a hand-made session object and checks what passes in both
 * directions. A test adds media items and playback states to a handler, and the service mirrors
 * them onto the fake as metadata, position state and registered actions. Commands go the other
 * way: the test calls a registered action as the browser would and reads what the handler
 * recorded. Metadata may wait for artwork to resolve, so those checks wait too, while registration
 * and delivery are checked right after the call that causes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAudioHandler } from './BaseAudioHandler';
import {
  DEFAULT_PLAYBACK_STATE,
  MediaControls,
  type AudioServiceConfig,
  type PlaybackState,
} from './definitions';
import { MediaSessionAudioService } from './web';

/**
 * Takes the place of the global MediaMetadata class, which the service constructs by name, and
 * keeps its fields readable for the checks.
 */
class FakeMetadata {
  title: string;
  artist: string;
  album: string;
  artwork: { src: string }[];
  constructor(init: { title: string; artist: string; album: string; artwork: { src: string }[] }) {
    this.title = init.title;
    this.artist = init.artist;
    this.album = init.album;
    this.artwork = init.artwork;
  }
}

/**
 * The map holds just the actions registered at the moment, so its keys are what the system
 * controls would offer. The positions list keeps each call in order, with undefined for one that
 * clears the position.
 */
function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session = {
    metadata: null as FakeMetadata | null,
    playbackState: 'none',
    setActionHandler: (action: string, fn: MediaSessionActionHandler | null) => {
      if (fn) handlers.set(action, fn);
      else handlers.delete(action);
    },
    setPositionState: (s?: MediaPositionState) => positions.push(s),
  };
  return { session, handlers, positions };
}

/**
 * Records synchronously, before any await, so `calls` can be read straight after an action is
 * invoked. Pause, stop, skipToPrevious and rewind are not overridden and leave no entry.
 */
class RecordingHandler extends BaseAudioHandler {
  calls: string[] = [];
  override async play() {
    this.calls.push('play');
  }
  override async seek(p: number) {
    this.calls.push(`seek ${p}`);
  }
  override async skipToNext() {
    this.calls.push('next');
  }
  override async fastForward() {
    this.calls.push('ff');
  }
}

/**
 * An empty object is enough because the service just stores the config and hands it back.
 */
const config = {} as AudioServiceConfig;
/**
 * The stop and skip controls plus the "seek" system action make the service offer its full set of
 * actions. The patch is spread last, so it wins over these values.
 */
const playing = (patch: Partial<PlaybackState>): PlaybackState => ({
  ...DEFAULT_PLAYBACK_STATE,
  controls: [
    MediaControls.skipToPrevious,
    MediaControls.pause,
    MediaControls.stop,
    MediaControls.skipToNext,
  ],
  systemActions: ['seek'],
  processingState: 'ready',
  playing: true,
  updateTime: Date.now(),
  ...patch,
});

describe('MediaSessionAudioService', () => {
  // Must be in place before an item is added, since the service looks the class up at each
  // metadata write.
  beforeEach(() => vi.stubGlobal('MediaMetadata', FakeMetadata));
  afterEach(() => vi.unstubAllGlobals());

  it('mirrors the media item with resolved artwork and the position state', async () => {
    const { session, positions } = fakeSession();
    const resolve = vi.fn(async (uri: string) => `blob:shown/${uri.slice(8)}`);
    const service = new MediaSessionAudioService(session as unknown as MediaSession, resolve);
    const h = await service.init(() => new RecordingHandler(), config);
    h.mediaItem.add({
      id: 'asset:///a.mp3',
      title: 'Rain 1',
      album: '',
      artist: 'Mistorchard',
      duration: 90e6,
      artUri: 'file:///CACHE/imageRain 1.jpg',
    });
    h.playbackState.add(playing({ updatePosition: 30e6, speed: 1.5 }));
    await vi.waitFor(() =>
      expect(session.metadata?.artwork).toEqual([{ src: 'blob:shown/CACHE/imageRain 1.jpg' }]),
    );
    expect(session.metadata).toMatchObject({ title: 'Rain 1', artist: 'Mistorchard', album: '' });
    expect(session.playbackState).toBe('playing');
    // Every emission sets the position state again, so only the last entry reflects both the item
    // and the playing state.
    const last = positions.at(-1)!;
    // Durations and positions are in microseconds on the handler's side and in seconds on the
    // session's: 90e6 becomes 90.
    expect(last.duration).toBe(90);
    expect(last.playbackRate).toBe(1.5);
    // A range rather than exactly 30, since time passes between building the state and mirroring
    // it.
    expect(last.position).toBeGreaterThanOrEqual(30);
    expect(last.position).toBeLessThan(31);
  });

  it('delivers the session actions to the handler and hands them over on a new start', async () => {
    const { session, handlers } = fakeSession();
    const service = new MediaSessionAudioService(
      session as unknown as MediaSession,
      async () => null,
    );
    const first = await service.init(() => new RecordingHandler(), config);
    first.mediaItem.add({ id: 'asset:///a.mp3', title: 'A', album: '' });
    first.playbackState.add(playing({}));
    // Play, pause and the two seek steps are offered for any state; the other four come from the
    // controls and system actions. Both lists are sorted because registration order does not
    // matter.
    expect([...handlers.keys()].sort()).toEqual(
      [
        'nexttrack',
        'pause',
        'play',
        'previoustrack',
        'seekbackward',
        'seekforward',
        'seekto',
        'stop',
      ].sort(),
    );
    // Seconds become whole microseconds on delivery: 12.5 * 1e6 = 12500000.
    handlers.get('seekto')!({ action: 'seekto', seekTime: 12.5 });
    handlers.get('nexttrack')!({ action: 'nexttrack' });
    handlers.get('seekforward')!({ action: 'seekforward' });
    expect(first.calls).toEqual(['seek 12500000', 'next', 'ff']);

    const second = await service.init(() => new RecordingHandler(), config);
    expect(service.handler).toBe(second);
    // The new start ended the subscription to this handler, so its state must no longer reach the
    // session.
    first.playbackState.add(playing({ playing: false }));
    // Looked up in the map again because each registered function is tied to the handler it was
    // made for; the earlier one would still call the first.
    handlers.get('play')!({ action: 'play' });
    expect(second.calls).toEqual(['play']);
    expect(first.calls).toEqual(['seek 12500000', 'next', 'ff']);
  });

  it('tells whether the registered handler plays, following a new start', async () => {
    // Without a session nothing is mirrored, but the playing flag is still followed.
    const service = new MediaSessionAudioService(null, async () => null);
    const seen: boolean[] = [];
    service.playing.stream.subscribe((p) => seen.push(p));
    const first = await service.init(() => new RecordingHandler(), config);
    first.playbackState.add(playing({}));
    first.playbackState.add(playing({ updatePosition: 5 }));
    const second = await service.init(() => new RecordingHandler(), config);
    // The replaced handler no longer counts.
    first.playbackState.add(playing({ updatePosition: 9 }));
    second.playbackState.add(playing({ playing: false }));
    // The first false is the value replayed on subscribing. The second playing state adds nothing
    // because only a change is passed on, and a replaced handler that still counted would add
    // another true.
    expect(seen).toEqual([false, true, false]);
    expect(service.playing.value).toBe(false);
  });

  it('reports a handler that cannot be built as a start failure', async () => {
    const service = new MediaSessionAudioService(null, async () => null);
    await expect(
      service.init(() => {
        // The builder runs before the old handler is unbound, so a throw here leaves any earlier
        // handler registered.
        throw new Error('boom');
      }, config),
    ).rejects.toThrow(/could not be created/);
  });

  it('writes the metadata once per item and once more when its artwork arrives', async () => {
    const { session } = fakeSession();
    const writes: (FakeMetadata | null)[] = [];
    let current: FakeMetadata | null = null;
    // An accessor records each assignment, so a needless rewrite of the same metadata shows up,
    // which the final value alone would hide.
    Object.defineProperty(session, 'metadata', {
      get: () => current,
      set: (m: FakeMetadata | null) => writes.push((current = m)),
    });
    // These addresses are not blob URLs, so the service remembers them by artwork URI, and the
    // icon shared by both items is resolved once.
    const resolve = async (uri: string) => `https://shown.test/${uri.split('/').pop()}`;
    const service = new MediaSessionAudioService(session as unknown as MediaSession, resolve);
    const h = await service.init(() => new RecordingHandler(), config);
    const note = 'asset:///music-icon.png';
    const item = (n: number, artUri = note, duration?: number) => ({
      id: `asset:///${n}.mp3`,
      title: `Rain ${n}`,
      album: '',
      artUri,
      duration,
    });
    // A zero timeout fires after the pending promise callbacks, so a write waiting for its artwork
    // has landed by then.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    for (const n of [1, 2]) {
      h.mediaItem.add(item(n));
      h.playbackState.add(playing({ updatePosition: 1e6 }));
      // The duration is not part of the key that decides on a rewrite, so its late arrival must
      // write nothing.
      h.mediaItem.add(item(n, note, 61e6));
      h.playbackState.add(playing({ updatePosition: 2e6 }));
      await settle();
      // A new artwork URI changes the key and causes the item's second write; the identical item
      // after it causes none.
      h.mediaItem.add(item(n, `file:///CACHE/image${n}.jpg`, 61e6));
      await settle();
      h.mediaItem.add(item(n, `file:///CACHE/image${n}.jpg`, 61e6));
      await settle();
    }
    // Two writes for each item. An empty item at the start would add no null entry, since its key
    // equals the initial shown key.
    expect(writes.map((m) => [m?.title, m?.artwork[0]?.src])).toEqual([
      ['Rain 1', 'https://shown.test/music-icon.png'],
      ['Rain 1', 'https://shown.test/image1.jpg'],
      ['Rain 2', 'https://shown.test/music-icon.png'],
      ['Rain 2', 'https://shown.test/image2.jpg'],
    ]);
  });

  it('a stop from the media controls clears the metadata and the actions; playing again shows them', async () => {
    const { session, handlers } = fakeSession();
    const service = new MediaSessionAudioService(
      session as unknown as MediaSession,
      async () => null,
    );
    const h = await service.init(() => new RecordingHandler(), config);
    h.mediaItem.add({ id: 'asset:///a.mp3', title: 'A', album: '' });
    h.playbackState.add(playing({}));
    await vi.waitFor(() => expect(session.metadata?.title).toBe('A'));
    // Kept now because the stop removes it from the map.
    const play = handlers.get('play')!;
    handlers.get('stop')!({ action: 'stop' });
    // Clearing happens once the handler's stop promise resolves, hence the wait.
    await vi.waitFor(() => expect(session.metadata).toBeNull());
    expect([...handlers.keys()]).toEqual([]);
    expect(session.playbackState).toBe('none');
    h.playbackState.add(playing({ playing: false, processingState: 'idle' }));
    // This item has no artwork, so a wrong write would happen without a delay and be visible here
    // at once.
    expect(session.metadata).toBeNull();

    // A play that still reaches the handler (a headset, the notification) shows it all again.
    play({ action: 'play' });
    // Calling play only records the command here; it is this playing state that ends the stopped
    // condition. The stop also reset the shown key, so the same item is written again.
    h.playbackState.add(playing({}));
    await vi.waitFor(() => expect(session.metadata?.title).toBe('A'));
    expect(handlers.has('pause')).toBe(true);
  });
});

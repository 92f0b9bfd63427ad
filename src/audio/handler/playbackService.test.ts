/*
 * Runs service starts and warm-ups over lazy platform members whose loads the tests settle by
 * hand, so that behaviour before and after a load can be told apart. The start tests drive a real
 * `PlayerController` and media-session service with fake players: a tap begins the load, both
 * chunks then arrive or fail, and the controller's state and the players show the outcome. That
 * tap stays unawaited until its load is settled, as it could not finish earlier. The warm-up tests
 * record which ids reach the output.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioOutput } from '../../platform/audio';
import type { AudioService, MediaItem } from '../../platform/audio_service';
import { MediaSessionAudioService } from '../../platform/audio_service/web';
import { lazyService } from '../../platform/lazy';
import { PlayerController } from '../controller/PlayerController';
import { ActivePlayerStatus } from '../controller/PlayerState';
import { FakeAudioPlayer } from '../fixtures/FakeAudioPlayer';
import { mediaItems } from '../fixtures/mediaItems';
import { HANDLER_START_ERROR } from '../playerErrors';
import { ActivePlayerTracker } from '../tracking';
import { HandlerHolder } from './HandlerHolder';
import { playbackServiceOn, playbackWarmUp } from './playbackService';

/** A load the test finishes (or fails) when it wants. */
function pending<T>() {
  // A promise runs its executor synchronously, so `settle` is filled before the return spreads it;
  // the `!` tells the type checker so.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const items = mediaItems(3);
const lifecycle = { addListener: () => () => {}, isPaused: () => false };

/** The platform's audio members, each loaded from a chunk the test hands out (or withholds). */
function lazyAudio() {
  const players: FakeAudioPlayer[] = [];
  const service = new MediaSessionAudioService(null, async () => null);
  // `push` returns the new length, so the index one below it is the player just added: the first
  // call gives length 1 and `players[0]`.
  const output = { createPlayer: () => players[players.push(new FakeAudioPlayer()) - 1] };
  // `fail` replaces these two promises, and the lazy services read the variables inside their load
  // functions, so a retry gets the new promise and not the rejected one.
  let serviceLoad = pending<AudioService>();
  let outputLoad = pending<Pick<AudioOutput, 'createPlayer'>>();
  const platform = {
    name: 'web' as const,
    lifecycle,
    audioService: lazyService(() => serviceLoad.promise),
    audio: lazyService(() => outputLoad.promise),
  };
  return {
    platform,
    players,
    arrive: () => {
      serviceLoad.resolve(service);
      outputLoad.resolve(output);
    },
    /** Both chunks fail (no network); the next loads are new ones. */
    fail: () => {
      // Taken before the variables are replaced, so that the wait below is for the rejected loads
      // and not for the fresh ones, which are still unsettled.
      const failed = [serviceLoad.promise, outputLoad.promise];
      const error = new Error('Failed to fetch dynamically imported module');
      serviceLoad.reject(error);
      outputLoad.reject(error);
      serviceLoad = pending();
      outputLoad = pending();
      return Promise.allSettled(failed);
    },
  };
}

function pageOn(platform: ReturnType<typeof lazyAudio>['platform']) {
  const holder = new HandlerHolder();
  const controller = new PlayerController('/player_a', new ActivePlayerTracker(), {
    holder,
    startService: playbackServiceOn(platform),
    repository: () => ({ getTracks: () => items }),
    log: () => undefined,
  });
  return { holder, controller };
}

describe('playbackServiceOn over players whose code loads on first need', () => {
  it('a Play tapped before the code has loaded plays once it has', async () => {
    const audio = lazyAudio();
    const { holder, controller } = pageOn(audio.platform);
    await controller.loadTracks({ tracks: [] });
    const play = controller.togglePlay();
    expect(audio.players).toHaveLength(0);
    audio.arrive();
    await play;
    expect(audio.players).toHaveLength(1);
    expect(audio.players[0].playing).toBe(true);
    expect(holder.handler?.player).toBe(audio.players[0]);
    expect(controller.state.isActive).toBe(true);
    controller.close();
  });

  it('a failed load shows the player error, and the next Play loads again', async () => {
    const audio = lazyAudio();
    const { holder, controller } = pageOn(audio.platform);
    await controller.loadTracks({ tracks: [] });
    // The catch is attached at once, so a rejected tap cannot surface as an unhandled rejection
    // while `fail` is awaited; the outcome is read from the state.
    const play = controller.togglePlay().catch(() => undefined);
    await audio.fail();
    await play;
    expect(controller.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(controller.state.error).toEqual(HANDLER_START_ERROR);
    expect(holder.handler).toBeNull();

    const again = controller.togglePlay();
    audio.arrive();
    await again;
    expect(audio.players[0]?.playing).toBe(true);
    controller.close();
  });
});

describe('playbackWarmUp over players whose code loads on first need', () => {
  const item = (n: number): MediaItem => items[n];

  // Each case gives the calls made before the load and the indexes of the items expected at the
  // output after it. In the second, releasing item 0 clears the waiting id and preparing item 1
  // sets it again, so the one load listener prepares item 1 alone; in the third the id is null and
  // nothing is prepared.
  it.each([
    ['one item', [['prepare', 0]], [0]],
    [
      'only the latest of two',
      [
        ['prepare', 0],
        ['release', 0],
        ['prepare', 1],
      ],
      [1],
    ],
    [
      'none once let go',
      [
        ['prepare', 0],
        ['release', 0],
      ],
      [],
    ],
  ] as const)(
    'asked before the code is there, loads %s once it is, without loading it',
    async (_n, asks, loaded) => {
      const prepared: string[] = [];
      const output = {
        warmUp: {
          prepare: (id: string) => prepared.push(id),
          release: () => {},
          start: () => true,
        },
      };
      const make = vi.fn(async () => output);
      const audio = lazyService(make);
      const warm = playbackWarmUp(audio, 'web');
      for (const [what, n] of asks) warm[what](item(n));
      expect(make).not.toHaveBeenCalled();
      await audio.load();
      expect(prepared).toEqual(loaded.map((n) => item(n).id));
      // Loaded: at once.
      warm.prepare(item(2));
      // No await stands between the two lines: with the output loaded, `prepare` passes the id on
      // synchronously.
      expect(prepared.at(-1)).toBe(item(2).id);
    },
  );

  it('starts the held item only once the code is there, never one Android plays from its copy', async () => {
    const started: string[] = [];
    const output = {
      warmUp: { prepare: () => {}, release: () => {}, start: (id: string) => !!started.push(id) },
    };
    const audio = lazyService(async () => output);
    const web = playbackWarmUp(audio, 'web');
    const android = playbackWarmUp(audio, 'android');
    // A remote id is what Android plays from a downloaded copy, so its warm-up refuses this item
    // while accepting the fixture item.
    const streamed: MediaItem = { ...item(0), id: 'https://cdn.example.test/rain.mp3' };
    expect(web.start(item(0))).toBe(false);
    await audio.load();
    expect([web.start(item(0)), android.start(streamed), android.start(item(1))]).toEqual([
      true,
      false,
      true,
    ]);
    // The refused item left no trace, so the output was not even asked to start it.
    expect(started).toEqual([item(0).id, item(1).id]);
  });
});

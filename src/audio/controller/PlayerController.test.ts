/*
 * Drives PlayerController through a faked playback service and checks three things: the state it
 * publishes, the calls that reach the player, and what the shared tracker and holder contain. Most
 * tests use setup, or started when playback must already be running; those that need a failing,
 * delayed or warmed-up start build the controller themselves. Pages that should affect each other
 * are given the same HandlerHolder, and usually the same tracker. Handler work that the controller
 * does not return a promise for is waited out with flush before anything is asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { TracksStatus, type TracksConfig } from '../../config';
import type { MediaItem } from '../../platform/audio_service';
import { fakePlaybackService } from '../fixtures/fakeService';
import { mediaItems } from '../fixtures/mediaItems';
import { HandlerHolder } from '../handler/HandlerHolder';
import {
  HANDLER_START_ERROR,
  MissingHandlerError,
  NO_TRACKS_ERROR,
  TRACK_ERROR,
  TRACKS_OTHER_ERROR,
  TRACKS_SOCKET_ERROR,
  TRACKS_TIMEOUT_ERROR,
} from '../playerErrors';
import { ActivePlayerTracker, STOPPED } from '../tracking';
import { PlayerController, type PlayerControllerOptions } from './PlayerController';
import { ActivePlayerStatus } from './PlayerState';

/**
 * Positions and durations count a million units to the second, so 61.5 * S is 61,500,000.
 */
const S = 1_000_000;
/**
 * A zero timer fires after the promise callbacks already queued, so work that was started without
 * being awaited gets its turn first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a page with its own fake service. Passing in a tracker and holder from another setup
 * links the two pages, as if both were open in one app.
 */
function setup(
  opts: {
    items?: MediaItem[];
    tracker?: ActivePlayerTracker;
    holder?: HandlerHolder;
    route?: string;
  } = {},
) {
  const tracker = opts.tracker ?? new ActivePlayerTracker();
  const holder = opts.holder ?? new HandlerHolder();
  const service = fakePlaybackService();
  const log = vi.fn();
  const items = opts.items ?? mediaItems(3);
  const controller = new PlayerController(opts.route ?? '/player_a', tracker, {
    holder,
    startService: service.start,
    // The config is ignored, so loadTracks({ tracks: [] }) still delivers these items throughout
    // the tests.
    repository: () => ({ getTracks: async () => items }),
    log,
  });
  return { controller, tracker, holder, service, log, items };
}

/**
 * Loads and plays before it looks up the player and handler, since the fake service has neither
 * until a start has gone through.
 */
async function started(opts: Parameters<typeof setup>[0] = {}) {
  const t = setup(opts);
  await t.controller.loadTracks({ tracks: [] });
  await t.controller.play(t.controller.activityId, t.controller.state.tracks);
  const player = t.service.players.at(-1)!;
  const handler = t.service.handlers.at(-1)!;
  return { ...t, player, handler };
}

describe('PlayerController.loadTracks', () => {
  // Sets the name on a plain Error, so a time-out can be imitated without a request that really
  // times out.
  const named = (name: string, message = name) => Object.assign(new Error(message), { name });
  // A TypeError is what fetch rejects with when the connection fails, which is why the second row
  // stands for a network fault.
  it.each([
    ['a time-out', named('TimeoutError'), TRACKS_TIMEOUT_ERROR],
    ['a connection failure', new TypeError('Failed to fetch'), TRACKS_SOCKET_ERROR],
    ['anything else', new Error('Wrong audio type'), TRACKS_OTHER_ERROR],
  ])('%s ends in tracksError with its texts, tracks unchanged', async (_n, failure, error) => {
    const log = vi.fn();
    const c = new PlayerController('/p', new ActivePlayerTracker(), {
      startService: fakePlaybackService().start,
      repository: () => ({ getTracks: () => Promise.reject(failure) }),
      log,
    });
    await c.loadTracks({ tracks: [] });
    expect(c.state).toMatchObject({ tracksStatus: TracksStatus.tracksError, error, tracks: [] });
    // Time-outs and connection failures are expected and stay out of the log; just the
    // unclassified failure is logged, once.
    expect(log).toHaveBeenCalledTimes(error === TRACKS_OTHER_ERROR ? 1 : 0);
  });

  it('publishes loading, then loaded with the first item selected; an empty list keeps the old tracks', async () => {
    // Each load takes the next list: two items the first time, none the second.
    const lists = [mediaItems(2), []];
    const c = new PlayerController('/p', new ActivePlayerTracker(), {
      startService: fakePlaybackService().start,
      repository: () => ({ getTracks: async () => lists.shift()! }),
    });
    const statuses: string[] = [];
    c.subscribe((s) => statuses.push(s.tracksStatus));
    await c.loadTracks({ tracks: [] });
    expect(c.state.selectedItem?.title).toBe('Rain 1');
    expect(c.state.selectedIndex).toBe(0);
    await c.loadTracks({ tracks: [] });
    expect(statuses).toEqual(['tracksLoading', 'tracksLoaded', 'tracksLoading', 'tracksEmpty']);
    expect(c.state.error).toEqual(NO_TRACKS_ERROR);
    // The tracks of the first load are still there although the second one ended in tracksEmpty.
    expect(c.state.tracks).toHaveLength(2);
  });

  it('loads real configured tracks through the repository, there as soon as the call returns', () => {
    const config: TracksConfig = {
      tracks: [
        { sourceType: 'assets', path: ' a/file_1.mp3 ', info: { title: 'Only', artist: 'X' } },
      ],
    };
    // Without a repository option the controller falls back to the real one, whose getTracks
    // returns a plain array. The state can therefore be complete before loadTracks gives control
    // back, provided nothing is awaited on that path.
    const c = new PlayerController('/p', new ActivePlayerTracker(), {
      startService: fakePlaybackService().start,
    });
    // No await: the page that asks draws its controls in the same frame.
    void c.loadTracks(config);
    expect(c.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(c.state.selectedItem).toEqual({
      id: 'asset:///a/file_1.mp3',
      title: 'Only',
      album: '',
      artist: 'Mistorchard',
      playable: true,
    });
  });
});

describe('PlayerController playback', () => {
  it('play on an inactive page starts the selected track and follows the service', async () => {
    const t = setup({ items: mediaItems(5) });
    await t.controller.loadTracks({ tracks: [] });
    t.controller.selectTrack(2);
    await t.controller.play('/player_a', t.controller.state.tracks);
    const player = t.service.players[0];
    // The start index goes in together with the source, so the player never begins on track 0 and
    // then jumps.
    expect(player.calls).toEqual(['setAudioSource 2', 'play']);
    expect(t.tracker.state.activePlayerId).toBe('/player_a');
    expect(t.holder.handler).toBe(t.service.handlers[0]);
    expect(t.controller.state).toMatchObject({
      isActive: true,
      isPlaying: true,
      queueIndex: 2,
      selectedIndex: 2,
    });
    expect(t.controller.state.currentItem?.title).toBe('Rain 3');
    // From here on the changes come from the player alone and must travel through the handler into
    // the page state.
    player.setDuration(90 * S);
    player.advanceTo(12 * S);
    expect(t.controller.state).toMatchObject({ duration: 90 * S, position: 12 * S });
  });

  it('restarts from the queue index when the active service is idle, else resumes', async () => {
    const t = await started({ items: mediaItems(4) });
    // Moves the queue away from the track that was started, so a restart at the old selection
    // would be noticed.
    await t.controller.skipToQueueItem(2);
    // Idle is what tells play to build a new service instead of resuming; the old player is
    // disposed in the process.
    t.player.setProcessing('idle');
    await t.controller.play('/player_a', []);
    expect(t.service.players).toHaveLength(2);
    expect(t.service.players[1].calls[0]).toBe('setAudioSource 2');
    expect(t.player.disposed).toBe(true);
    // Once the second player is ready, the same call just resumes it, and the number of players
    // stays at two.
    t.service.players[1].setProcessing('ready');
    await t.controller.play('/player_a', []);
    expect(t.service.players).toHaveLength(2);
    expect(t.service.players[1].calls.at(-1)).toBe('play');
  });

  it('a failing service start shows the handler error and leaves no handler', async () => {
    const t = setup();
    // Built by hand because setup offers no way to pass a failing start.
    const c = new PlayerController('/player_a', t.tracker, {
      holder: t.holder,
      startService: () => Promise.reject(new Error('no service')),
      repository: () => ({ getTracks: async () => mediaItems(2) }),
      log: t.log,
    });
    await c.loadTracks({ tracks: [] });
    // The failure reaches the caller as a rejection and the page as an error state, so both are
    // checked.
    await expect(c.play('/player_a', c.state.tracks)).rejects.toThrow(MissingHandlerError);
    expect(c.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(c.state.error).toEqual(HANDLER_START_ERROR);
    expect(t.log).toHaveBeenCalledWith('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    expect(t.holder.handler).toBeNull();
  });

  it('forwards service errors as handleError and shows them', async () => {
    const t = await started();
    // The spy has to be in place before the player fails, or the forwarded call would be missed.
    const forwarded = vi.spyOn(t.handler, 'customAction');
    t.player.failPlayback();
    expect(forwarded).toHaveBeenCalledWith('handleError', { error: TRACK_ERROR });
    expect(t.controller.state).toMatchObject({ activePlayerStatus: 'error', error: TRACK_ERROR });
  });

  // Repeat is a two-way switch: one and all both count as on and go to off, and off goes to one.
  it.each([
    ['off', 'one', 'one'],
    ['one', 'off', 'off'],
    ['all', 'off', 'off'],
  ] as const)('toggleRepeat from %s goes to %s', async (from, to, loop) => {
    const t = await started();
    // `all` is never set from the screen; only a state that carries it can show the step from it.
    (t.controller as unknown as { publish(p: object): void }).publish({ loopMode: from });
    t.controller.toggleRepeat();
    // toggleRepeat returns before the player has taken the new mode, so the player is checked
    // after a flush.
    await flush();
    expect(t.controller.state.loopMode).toBe(to);
    expect(t.player.loopMode).toBe(loop);
  });

  it('refuses a selection outside the tracks without publishing', async () => {
    const t = setup();
    await t.controller.loadTracks({ tracks: [] });
    // Kept to compare by identity below: a refused selection must leave the very same state
    // object, not an equal copy.
    const before = t.controller.state;
    // With three tracks the valid indexes are 0 to 2, so 3 is the first one too high.
    expect(() => t.controller.selectTrack(3)).toThrow(RangeError);
    expect(() => t.controller.selectTrack(-1)).toThrow(RangeError);
    expect(t.controller.state).toBe(before);
  });

  it('before it ever attached, pause and setSpeed fail and seek does nothing', async () => {
    const t = setup();
    // These throw in the call itself, not through a rejected promise, so they are wrapped in
    // functions.
    expect(() => t.controller.pause()).toThrow(MissingHandlerError);
    expect(() => t.controller.setSpeed(2)).toThrow(MissingHandlerError);
    expect(() => t.controller.resume()).toThrow(MissingHandlerError);
    // Seeking without a handler is quietly ignored, unlike the calls above.
    await expect(t.controller.seek(5)).resolves.toBeUndefined();
  });
});

describe('end-of-queue rule', () => {
  // The first row has 0.3 s left and rewinds; the second has 0.6 s left and does not. The third
  // also has 0.3 s left, but its track lasts only 1.5 s, so the time remaining is not enough by
  // itself. The last two keep the first row's times and change one condition each.
  it.each([
    {
      name: '61.2 s of a 61.5 s last track rewinds',
      last: true,
      loop: 'off',
      duration: 61.5,
      at: 61.2,
      rewinds: true,
    },
    {
      name: '60.9 s of a 61.5 s last track does not',
      last: true,
      loop: 'off',
      duration: 61.5,
      at: 60.9,
      rewinds: false,
    },
    {
      name: '1.2 s of a 1.5 s last track does not',
      last: true,
      loop: 'off',
      duration: 1.5,
      at: 1.2,
      rewinds: false,
    },
    {
      name: 'repeat one never rewinds',
      last: true,
      loop: 'one',
      duration: 61.5,
      at: 61.2,
      rewinds: false,
    },
    {
      name: 'a track before the last does not',
      last: false,
      loop: 'off',
      duration: 61.5,
      at: 61.2,
      rewinds: false,
    },
  ] as const)('$name', async ({ last, loop, duration, at, rewinds }) => {
    const t = await started({ items: mediaItems(3) });
    // Index 2 is the last of three items; otherwise playback stays on the first.
    if (last) await t.controller.skipToQueueItem(2);
    if (loop === 'one') t.controller.toggleRepeat();
    // A speed other than 1 makes the reset to normal speed visible in the rewinding case.
    t.controller.setSpeed(1.5);
    await flush();
    // Forgets the calls made while setting up, so that the list below holds nothing but what the
    // rule itself does.
    t.player.calls.length = 0;
    t.player.setDuration(duration * S);
    t.player.advanceTo(at * S);
    await flush();
    if (rewinds) {
      // Playback is paused before the jump to the start of item 0, so the first track is not
      // heard. The speed is then put back to 1.
      expect(t.player.calls).toEqual(['pause', 'seek 0 @0', 'setSpeed 1', 'seek 0']);
      // The position is logged in whole seconds, so 61.2 appears as 61.
      expect(t.log).toHaveBeenCalledWith(`Position: ${Math.trunc(at)}`);
      // The page stays active although it is paused, so the next tap on play resumes from the
      // first track.
      expect(t.controller.state).toMatchObject({
        isPlaying: false,
        queueIndex: 0,
        speed: 1,
        isActive: true,
      });
    } else {
      expect(t.player.calls).toEqual([]);
    }
  });

  it('fires once until playing starts again', async () => {
    const t = await started({ items: mediaItems(2) });
    await t.controller.skipToQueueItem(1);
    t.player.setDuration(61.5 * S);
    t.player.advanceTo(61.2 * S);
    await flush();
    // The rewind moved the queue to item 0, so the last track is selected again, this time without
    // playing.
    await t.controller.skipToQueueItem(1);
    t.player.calls.length = 0;
    // With 0.2 s left the position is inside the rule's range again, yet nothing may happen while
    // playback has not restarted.
    t.player.advanceTo(61.3 * S);
    await flush();
    expect(t.player.calls).toEqual([]);
    // Playing again is what arms the rule once more; the position below, 0.1 s before the end,
    // then rewinds.
    t.controller.resume();
    await flush();
    t.player.advanceTo(61.4 * S);
    await flush();
    expect(t.player.calls).toContain('seek 0 @0');
  });
});

describe('two player pages and one service', () => {
  it('starting one page turns the other inactive at once; reopening the first attaches', async () => {
    // Both pages share these two, which is how one page learns that the other has taken over.
    const tracker = new ActivePlayerTracker();
    const holder = new HandlerHolder();
    const a = await started({ tracker, holder, route: '/player_a', items: mediaItems(3, 'Rain') });
    const b = setup({ tracker, holder, route: '/player_b', items: mediaItems(2, 'Surf') });
    await b.controller.loadTracks({ tracks: [] });
    // Loading tracks on the second page does not take the activity from the first; playing does.
    expect(a.controller.state.isActive).toBe(true);
    expect(b.controller.state.isActive).toBe(false);

    await b.controller.play('/player_b', b.controller.state.tracks);
    expect(a.controller.state.isActive).toBe(false);
    expect(b.controller.state.isActive).toBe(true);
    // The first page's handler was stopped when the second one took over, then disposed.
    expect(a.player.calls.slice(-3)).toEqual(['seek 0', 'stop', 'dispose']);
    // The holder now has the second page's handler, since there is one handler for the whole app.
    expect(holder.handler).toBe(b.service.handlers[0]);

    // Closing the page leaves its handler playing in the holder, ready for a page with the same
    // route.
    b.controller.close();
    const bPlayer = b.service.players[0];
    // These changes happen while no page is listening, so the reopened page must read the current
    // values instead of waiting for the next event.
    bPlayer.setDuration(120 * S);
    bPlayer.advanceTo(33 * S);
    const reopened = setup({ tracker, holder, route: '/player_b', items: mediaItems(2, 'Surf') });
    // A page that finds its own route active attaches by itself, but not all of it before the
    // constructor returns.
    await flush();
    expect(reopened.controller.state).toMatchObject({
      isActive: true,
      position: 33 * S,
      duration: 120 * S,
    });
    expect(reopened.controller.state.queue.map((i) => i.title)).toEqual(['Surf 1', 'Surf 2']);
    expect(reopened.controller.state.currentItem?.title).toBe('Surf 1');
    // The reopened page's own service was never asked to start: it took over the running handler.
    expect(reopened.service.handlers).toHaveLength(0);
  });

  it('a page reopened over its running service shows the speed and repeat it plays with', async () => {
    const t = await started();
    t.controller.setSpeed(1.5);
    t.controller.toggleRepeat();
    // The player must have taken the speed and repeat mode before the page goes, because the new
    // page reads them back from there.
    await flush();
    t.controller.close();

    const reopened = setup({ tracker: t.tracker, holder: t.holder });
    await flush();
    expect(reopened.controller.state).toMatchObject({
      isActive: true,
      speed: 1.5,
      loopMode: 'one',
    });
  });

  it('a stop from the media controls leaves no page active', async () => {
    const t = await started();
    await t.handler.stop();
    // The tracker gets a marker that matches no route, so every page sees itself as inactive.
    expect(t.tracker.state.activePlayerId).toBe(STOPPED);
    expect(t.controller.state.isActive).toBe(false);
  });
});

describe('PlayerController.close', () => {
  it('publishes nothing after close, even when the service moves on', async () => {
    const t = await started();
    const seen: unknown[] = [];
    // Subscribed before close, so the empty list shows that an existing listener also hears
    // nothing more.
    t.controller.subscribe((s) => seen.push(s));
    t.controller.close();
    t.player.advanceTo(5 * S);
    await t.handler.skipToNext();
    t.tracker.setActivePlayer('/other');
    expect(seen).toEqual([]);
    // The player is at five seconds, but the closed page keeps the state it had.
    expect(t.controller.state.position).toBe(0);
    // The service plays on.
    expect(t.player.playing).toBe(true);
  });
});

describe('warming up the selected track', () => {
  it('loads the selection ahead while inactive, stops once playing, lets go on close', async () => {
    // With start returning false, the warm-up reports that it has not begun the sound, and
    // playback goes the ordinary way.
    const warmUp = { prepare: vi.fn(), release: vi.fn(), start: vi.fn(() => false) };
    const service = fakePlaybackService();
    const items = mediaItems(3);
    const c = new PlayerController('/p', new ActivePlayerTracker(), {
      holder: new HandlerHolder(),
      startService: service.start,
      repository: () => ({ getTracks: async () => items }),
      log: () => {},
      warmUp,
    });
    await c.loadTracks({ tracks: [] });
    c.selectTrack(2);
    // Loading selects the first track by itself, so Rain 1 is prepared before the explicit choice
    // of Rain 3.
    expect(warmUp.prepare.mock.calls.map(([i]) => i.title)).toEqual(['Rain 1', 'Rain 3']);
    // Changing the selection lets go of the earlier one, so one track at a time is held ahead.
    expect(warmUp.release.mock.calls.map(([i]) => i.title)).toEqual(['Rain 1']);
    await c.play(c.activityId, c.state.tracks);
    expect(service.players.at(-1)!.playing).toBe(true);
    c.selectTrack(0);
    c.close();
    // Neither count has moved since before play: selecting a track while active prepares nothing,
    // and closing has nothing left to release.
    expect(warmUp.prepare).toHaveBeenCalledTimes(2);
    expect(warmUp.release).toHaveBeenCalledTimes(1);
  });

  /** A page whose warm-up reports what it is told, in order with the service's starts. */
  function warmPage(start: PlayerControllerOptions['startService'], holder = new HandlerHolder()) {
    // One list for both the warm-up and the service, so the order between them can be checked.
    const told: string[] = [];
    const warmUp = {
      prepare: () => {},
      release: (i: MediaItem) => void told.push(`release ${i.title}`),
      // Notes the call and answers true, meaning that the sound is under way.
      start: (i: MediaItem) => (told.push(`start ${i.title}`), true),
    };
    const c = new PlayerController('/p', new ActivePlayerTracker(), {
      holder,
      startService: (...args) => (told.push('service'), start(...args)),
      repository: () => ({ getTracks: async () => mediaItems(3) }),
      log: () => {},
      warmUp,
    });
    return { c, told };
  }

  it.each([
    ['is made', fakePlaybackService().start],
    ['fails to start', () => Promise.reject(new Error('no service'))],
  ])(
    'Play sounds the selection loaded ahead in its own task, before the handler %s; then lets go of it',
    async (_n, start) => {
      const { c, told } = warmPage(start);
      await c.loadTracks({ tracks: [] });
      c.selectTrack(1);
      // Drops the release of Rain 1 that came from changing the selection.
      told.length = 0;
      // Deliberately not awaited, so the next check sees what happened within the call itself. The
      // catch keeps the failing row from ending in an unhandled rejection.
      const play = c.play(c.activityId, c.state.tracks).catch(() => undefined);
      // Nothing awaited yet: the sound was asked for in the tap's task.
      expect([...told]).toEqual(['start Rain 2', 'service']);
      // In the failing row this matters most: without the release, the sound started ahead would
      // play on with no handler to stop it.
      await play;
      // What the handler's player took is no longer held; anything else must stop.
      expect(told).toEqual(['start Rain 2', 'service', 'release Rain 2']);
    },
  );

  it('Play does not sound the selection ahead while another page still plays', async () => {
    const holder = new HandlerHolder();
    const service = fakePlaybackService();
    const other = warmPage(service.start, holder);
    await other.c.loadTracks({ tracks: [] });
    await other.c.play(other.c.activityId, other.c.state.tracks);
    // The pages have separate trackers and share just the holder, so that is where the other
    // page's playback can be noticed.
    const { c, told } = warmPage(service.start, holder);
    await c.loadTracks({ tracks: [] });
    await c.play(c.activityId, c.state.tracks);
    // No start is recorded, because sounding ahead would let both pages be heard until the old
    // handler stops.
    expect(told).toEqual(['service']);
    expect(service.players[0].playing).toBe(false);
    expect(service.players[1].playing).toBe(true);
  });
});

describe('intents of the screen', () => {
  it('togglePlay starts, pauses and resumes; skip follows canSkip; tapTrack plays a row while active', async () => {
    const t = setup({ items: mediaItems(3) });
    await t.controller.loadTracks({ tracks: [] });
    // On an inactive page a tap on a row only selects it, so no handler is made.
    await t.controller.tapTrack(1);
    expect(t.service.handlers).toHaveLength(0);
    expect(t.controller.state.selectedIndex).toBe(1);

    // The selected row 1 of 3 has a neighbour on either side, so both skip flags are true.
    await t.controller.togglePlay();
    const player = t.service.players[0];
    expect(t.controller.state).toMatchObject({
      isActive: true,
      isPlaying: true,
      canSkipPrevious: true,
      canSkipNext: true,
    });
    await t.controller.togglePlay();
    expect(t.controller.state.isPlaying).toBe(false);
    expect(player.playing).toBe(false);

    await t.controller.skip('next');
    expect(t.controller.state).toMatchObject({ queueIndex: 2, canSkipNext: false });
    player.calls.length = 0;
    // Already on the last item, so the request must end in the controller without reaching the
    // player.
    await t.controller.skip('next');
    expect(player.calls).toEqual([]);

    // Now that the page is active, the same tap jumps to the row and plays it.
    await t.controller.tapTrack(0);
    expect(t.controller.state).toMatchObject({
      queueIndex: 0,
      isPlaying: true,
      canSkipPrevious: false,
    });
    await t.controller.setVolume(0.4);
    expect(player.volume).toBe(0.4);
    // Pausing, resuming, skipping and tapping rows all used the handler of the first start.
    expect(t.service.handlers).toHaveLength(1);
  });
});

describe('starting while the page goes or the user taps again', () => {
  /** A service start that resolves only when the test says so. */
  function gatedService() {
    const inner = fakePlaybackService();
    // One resolver for each start that is being held back.
    const gates: (() => void)[] = [];
    const start: typeof inner.start = async (...args) => {
      await new Promise<void>((resolve) => gates.push(resolve));
      return inner.start(...args);
    };
    /** Lets the waiting start (once there is one) go on. */
    const open = async () => {
      // The controller may reach the service some turns after the tap, so this waits until a start
      // is really held.
      while (gates.length === 0) await flush();
      // Emptying the list while releasing makes the next open wait for a new start instead of
      // finding an old one.
      gates.splice(0).forEach((g) => g());
    };
    return { ...inner, start, open };
  }

  it('closing the page while playback starts leaves nothing of the page subscribed', async () => {
    const service = gatedService();
    const tracker = new ActivePlayerTracker();
    const holder = new HandlerHolder();
    const c = new PlayerController('/player_a', tracker, {
      holder,
      startService: service.start,
      repository: () => ({ getTracks: async () => mediaItems(3) }),
      log: () => undefined,
    });
    await c.loadTracks({ tracks: [] });
    // Spied on after loading, so the publishing done by loadTracks is not counted.
    const publish = vi.spyOn(c as unknown as { publish(p: object): void }, 'publish');
    const playing = c.play(c.activityId, c.state.tracks);
    // Closed while the start is still held, so the handler arrives at a page that is already gone
    // and must not subscribe to it.
    c.close();
    await service.open();
    await playing;
    await flush();
    const player = service.players[0];
    // Duration, position and track change each would publish something if any subscription had
    // been left behind.
    player.setDuration(60 * S);
    player.advanceTo(3 * S);
    await service.handlers[0].skipToNext();
    expect(publish).not.toHaveBeenCalled();
    // The sound it started still has its owner, and a reopened page attaches to it.
    expect(holder.handler).toBe(service.handlers[0]);
    // The start still registers its route, which is what lets a page reopened there find the
    // handler.
    expect(tracker.state.activePlayerId).toBe('/player_a');
  });

  it('taps during a start join it: one handler, and the replaced one is disposed', async () => {
    const service = gatedService();
    const c = new PlayerController('/player_a', new ActivePlayerTracker(), {
      holder: new HandlerHolder(),
      startService: service.start,
      repository: () => ({ getTracks: async () => mediaItems(3) }),
      log: () => undefined,
    });
    await c.loadTracks({ tracks: [] });
    // All three come before the service has answered, so the second and third meet a start in
    // progress.
    const taps = [c.togglePlay(), c.togglePlay(), c.togglePlay()];
    await service.open();
    await Promise.all(taps);
    expect(service.handlers).toHaveLength(1);
    // The extra taps share the first one's result; had they counted as toggles, they could have
    // paused the sound or started a second handler.
    expect(c.state.isPlaying).toBe(true);

    // A restart after a stop replaces the handler; the old one's player is released.
    await service.handlers[0].stop();
    c.selectTrack(0);
    const restart = c.togglePlay();
    // The restart needs a gate of its own, since the first was used up by the earlier open.
    await service.open();
    await restart;
    expect(service.handlers).toHaveLength(2);
    expect(service.players[0].disposed).toBe(true);
  });

  it('while the first item still loads, the page shows pause and a second tap pauses', async () => {
    // A load that does not finish during the test (a slow network).
    const service = fakePlaybackService((p) => (p.hangLoads = true));
    const c = new PlayerController('/player_a', new ActivePlayerTracker(), {
      holder: new HandlerHolder(),
      // As the real service does, the handler is handed over before its first load completes.
      startService: async (tracker, index, items, options) => {
        // Not awaited, because this promise is held up by the load that never finishes. The flush
        // gives the fake time to create its handler, which is then returned early.
        const started = service.start(tracker, index, items, options);
        await flush();
        void started;
        return service.handlers[0];
      },
      repository: () => ({ getTracks: async () => mediaItems(3) }),
      log: () => undefined,
    });
    await c.loadTracks({ tracks: [] });
    await c.togglePlay();
    // isPlaying follows what the user asked for, not whether sound is already coming out, so it is
    // true during loading.
    expect(c.state).toMatchObject({ isActive: true, isPlaying: true, processingState: 'loading' });
    // Because the page already counts as playing, this tap pauses instead of starting a second
    // handler.
    await c.togglePlay();
    expect(c.state.isPlaying).toBe(false);
    expect(service.players[0].calls).toContain('pause');
    expect(service.handlers).toHaveLength(1);
  });
});

describe('stop, then play from the media controls', () => {
  it('claims the activity back: the page is active again at once', async () => {
    const t = await started();
    await t.handler.stop();
    expect(t.controller.state.isActive).toBe(false);
    // Called on the handler, as the media controls do, so the controller takes no part in becoming
    // active again.
    await t.handler.play();
    // The handler puts the route it was started for back into the tracker, replacing the stop
    // marker.
    expect(t.tracker.state.activePlayerId).toBe('/player_a');
    expect(t.controller.state).toMatchObject({ isActive: true, isPlaying: true });
  });
});

/*
 * Runs a real PlaybackHandler on a fake player and checks which indices the playlist load tries,
 * which player calls the service commands become, and how failures and custom actions change the
 * queue and the published item. makeHandler builds the pair and waits for the load to end. The
 * tests then steer the fake (failing indices, duration, playback failures) and read its call log,
 * the handler's published values and the collected errors.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { PlayerError } from '../../config';
import { CachingNetworkAudioSource, PlayerException, UriAudioSource } from '../../platform/audio';
import type { AudioServiceRepeatMode, MediaItem } from '../../platform/audio_service';
import { ActivePlayerTracker, STOPPED } from '../tracking';
import { FakeAudioPlayer } from '../fixtures/FakeAudioPlayer';
import { mediaItems } from '../fixtures/mediaItems';
import { OFFLINE_TRACK_ERROR, PLAYER_ERROR, TRACK_ERROR } from '../playerErrors';
import { ERROR_CODE_OFFLINE } from '../../platform/audio';
import { NoDurationError, PlaybackHandler, type PlaybackHandlerOptions } from './PlaybackHandler';

/**
 * Positions and durations are in microseconds, so this is one second.
 */
const S = 1_000_000;

async function makeHandler(
  opts: {
    index?: number;
    items?: MediaItem[];
    failing?: number[];
    offline?: number[];
    options?: PlaybackHandlerOptions;
  } = {},
) {
  const player = new FakeAudioPlayer();
  // The handler's constructor starts the playlist load itself, so the failing and offline indices
  // must be set before it runs.
  for (const i of opts.failing ?? []) player.failingIndices.add(i);
  for (const i of opts.offline ?? []) player.offlineIndices.add(i);
  const tracker = new ActivePlayerTracker();
  const handler = new PlaybackHandler(tracker, opts.index ?? 0, opts.items ?? mediaItems(5), {
    createPlayer: () => player,
    ...opts.options,
  });
  // Resolves when the load has been given up too, so the failing cases also get past this wait.
  await handler.ready;
  const errors: PlayerError[] = [];
  // Subscribed only after the load. An error from the load still arrives because the stream
  // replays its latest one; an earlier one would be lost.
  handler.errorStream.subscribe((e) => errors.push(e));
  return { handler, player, tracker, errors };
}

describe('PlaybackHandler initialisation', () => {
  it('starts at the given index and broadcasts the notification controls', async () => {
    const { handler, player } = await makeHandler({ index: 3, items: mediaItems(25) });
    expect(handler.queue.value).toHaveLength(25);
    expect(handler.mediaItem.value?.title).toBe('Rain 4');
    await player.play();
    const state = handler.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // These point into the controls list above: 0, 1 and 3 are Previous, Pause and Next, so the
    // compact view leaves out Stop.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.systemActions).toEqual(['seek']);
    expect(state).toMatchObject({
      playing: true,
      processingState: 'ready',
      queueIndex: 3,
      repeatMode: 'none',
      shuffleMode: 'none',
    });
    await player.pause();
    expect(handler.playbackState.value.controls[1].label).toBe('Play');
  });

  // After the start index fails, the load counts up from 0 to index 5 or the end of the playlist,
  // without skipping the start index. With ten items and start 3 that gives 3, then 0 to 5 with 3
  // tried again; index 6 is not reached.
  it.each([
    { name: 'start index loads', items: 10, index: 3, failing: [], tries: [3] },
    { name: 'falls back to item 0', items: 10, index: 3, failing: [3], tries: [3, 0] },
    {
      name: 'goes on until one loads',
      items: 10,
      index: 3,
      failing: [3, 0, 1],
      tries: [3, 0, 1, 2],
    },
    {
      name: 'gives up after index 5',
      items: 10,
      index: 3,
      failing: [0, 1, 2, 3, 4, 5, 6],
      tries: [3, 0, 1, 2, 3, 4, 5],
    },
    {
      name: 'stops at the playlist length',
      items: 3,
      index: 1,
      failing: [0, 1, 2],
      tries: [1, 0, 1, 2],
    },
  ])('playlist load: $name', async ({ items, index, failing, tries }) => {
    const { player, errors } = await makeHandler({ index, items: mediaItems(items), failing });
    expect(player.calls.filter((c) => c.startsWith('setAudioSource'))).toEqual(
      tries.map((i) => `setAudioSource ${i}`),
    );
    // Holds for the rows that give up as well: a start failure that is not an offline one only
    // begins the retries, and those are silent.
    expect(errors).toEqual([]);
  });

  // The offline code returns before the retry loop, since another index would play something other
  // than what was asked for.
  it('offline, a start track that is not kept is reported as such and no other one is loaded', async () => {
    const { player, errors } = await makeHandler({ index: 3, items: mediaItems(10), offline: [3] });
    expect(player.calls.filter((c) => c.startsWith('setAudioSource'))).toEqual([
      'setAudioSource 3',
    ]);
    expect(errors).toEqual([OFFLINE_TRACK_ERROR]);
  });

  it('reports a playlist that cannot be built as a player error and goes on', async () => {
    // The last id is no valid URI, so building the sources throws before the player is given
    // anything. The queue is filled before the load, which is why it still holds all three items.
    const items = [...mediaItems(2), { id: 'no uri at all', title: 'Bad', album: '' }];
    const { handler, errors, player } = await makeHandler({ items });
    expect(errors).toEqual([PLAYER_ERROR]);
    expect(player.calls).toEqual([]);
    expect(handler.queue.value).toHaveLength(3);
  });

  // The caching source needs both Android and an id that does not start with "asset"; each of the
  // other two rows breaks one of these conditions.
  it.each([
    ['web', 'https://cdn.test/a.mp3', UriAudioSource],
    ['android', 'https://cdn.test/a.mp3', CachingNetworkAudioSource],
    ['android', 'asset:///downloaded_assets/a.mp3', UriAudioSource],
  ] as const)('on %s the item %s plays through a %o', async (platform, id, kind) => {
    const { handler } = await makeHandler({
      items: [{ id, title: 'A', album: '' }],
      options: { platform },
    });
    expect(handler.playlist.children[0]).toBeInstanceOf(kind);
  });

  it('publishes the queue in play order while shuffle is on', async () => {
    const { handler, player } = await makeHandler({ items: mediaItems(6) });
    await handler.setShuffleMode('all');
    // The order is drawn before shuffle is switched on, so the mode starts with the new order.
    expect(player.calls.slice(-2)).toEqual(['shuffle', 'setShuffleModeEnabled true']);
    const order = player.shuffleIndices;
    // Shuffle indices count from 0 and titles from 1, so index 3 stands for "Rain 4".
    expect(handler.queue.value.map((i) => i.title)).toEqual(order.map((i) => `Rain ${i + 1}`));
    expect(handler.playbackState.value.shuffleMode).toBe('all');
  });
});

describe('PlaybackHandler commands', () => {
  // The queue has five items, so 5 is the first index past its end.
  it.each([-1, 5, 17])('skipToQueueItem(%i) outside the queue does nothing', async (index) => {
    const { handler, player } = await makeHandler();
    const before = player.calls.length;
    await handler.skipToQueueItem(index);
    expect(player.calls.length).toBe(before);
  });

  it('skipToQueueItem seeks to the start of that item, through the shuffle order when shuffled', async () => {
    const { handler, player } = await makeHandler();
    await handler.skipToQueueItem(4);
    expect(player.calls.at(-1)).toBe('seek 0 @4');
    // Set by hand to get a known order: queue position 1 maps to shuffleIndices[1], which is 0, so
    // the seek goes to playlist item 0.
    player.shuffleModeEnabled = true;
    player.shuffleIndices = [2, 0, 4, 1, 3];
    await handler.skipToQueueItem(1);
    expect(player.calls.at(-1)).toBe('seek 0 @0');
  });

  // The player has no group mode, so "group" shares the loop mode of "all".
  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)(
    'setRepeatMode %s sets the loop mode %s',
    async (mode: AudioServiceRepeatMode, loop) => {
      const { handler, player } = await makeHandler();
      await handler.setRepeatMode(mode);
      expect(player.loopMode).toBe(loop);
    },
  );

  // Both intervals default to 10 s and the target is clamped to the item: 55 + 10 = 65 becomes 60,
  // and 3 - 10 = -7 becomes 0.
  it.each([
    ['fast-forward 5 s before the end', 'fastForward', 55 * S, 60 * S],
    ['fast-forward in the middle', 'fastForward', 20 * S, 30 * S],
    ['rewind 3 s after the start', 'rewind', 3 * S, 0],
    ['rewind in the middle', 'rewind', 25 * S, 15 * S],
  ] as const)('%s', async (_name, command, from, to) => {
    const { handler, player } = await makeHandler();
    player.setDuration(60 * S);
    player.advanceTo(from);
    await handler[command]();
    expect(player.calls.at(-1)).toBe(`seek ${to}`);
  });

  it('refuses a relative seek without a duration', async () => {
    const { handler, player } = await makeHandler();
    await expect(handler.fastForward()).rejects.toThrow(NoDurationError);
    expect(player.calls.some((c) => c.startsWith('seek'))).toBe(false);
  });

  it('stops: tracker told, paused, rewound, stopped, idle', async () => {
    const { handler, player, tracker } = await makeHandler();
    tracker.setActivePlayer('/player');
    // Stop pauses only a playing player, so without this the expected "pause" would be absent. The
    // log is cleared next to leave just the calls made by stop.
    await player.play();
    player.calls.length = 0;
    await handler.stop();
    expect(tracker.state.activePlayerId).toBe(STOPPED);
    expect(player.calls).toEqual(['pause', 'seek 0', 'stop']);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it('adds and removes queue items along with the playlist', async () => {
    const { handler } = await makeHandler({ items: mediaItems(2) });
    await handler.addQueueItem({ id: 'https://cdn.test/x.mp3', title: 'X', album: '' });
    expect(handler.playlist.length).toBe(3);
    await handler.removeQueueItemAt(0);
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Rain 2', 'X']);
    // The queue and the playlist are separate lists changed one after the other; the tag carries
    // the media item, so equal titles show that they still match.
    expect(handler.playlist.children.map((c) => (c.tag as MediaItem).title)).toEqual([
      'Rain 2',
      'X',
    ]);
  });
});

describe('PlaybackHandler errors and custom actions', () => {
  it('reports a track that is not kept, met offline, with the offline record', async () => {
    const { player, errors } = await makeHandler({ index: 2 });
    player.failPlayback('not kept', ERROR_CODE_OFFLINE);
    expect(errors).toEqual([OFFLINE_TRACK_ERROR]);
  });

  it('reports "Track Error" once until a recovery re-arms it', async () => {
    const { handler, player, errors } = await makeHandler({ index: 2 });
    // The first failure disarms the report, so the second one is dropped.
    player.failPlayback();
    player.failPlayback();
    expect(errors).toEqual([TRACK_ERROR]);

    // The controller forwards the record itself: not an accepted failure, so nothing changes.
    await handler.customAction('handleError', { error: TRACK_ERROR });
    player.failPlayback();
    expect(errors).toEqual([TRACK_ERROR]);
    expect(handler.queue.value).toHaveLength(5);

    // A PlayerException is accepted: the current item, index 2 or "Rain 3", leaves the playlist
    // and the queue, and the report is armed again.
    await handler.customAction('handleError', { error: new PlayerException(3, 'decode', 2) });
    expect(handler.queue.value.map((i) => i.title)).toEqual([
      'Rain 1',
      'Rain 2',
      'Rain 4',
      'Rain 5',
    ]);
    // Recovery starts the pause and the seek without awaiting them, so one more microtask turn is
    // given before the log is read.
    await Promise.resolve();
    expect(player.calls.slice(-2)).toEqual(['pause', 'seek 0 @0']);
    player.failPlayback();
    expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });

  it('replays the latest error to a late subscriber', async () => {
    const { handler, player } = await makeHandler();
    player.failPlayback();
    expect(await firstValueFrom(handler.errorStream)).toEqual(TRACK_ERROR);
  });

  it('loadBackgroundImage sets the current item artwork, and does nothing before there is one', async () => {
    // With all five items failing no index becomes current, so there is no item to give the
    // artwork to and the action returns early.
    const { handler, player } = await makeHandler({ index: 1, failing: [0, 1, 2, 3, 4] });
    expect(player.currentIndex).toBeNull();
    await handler.customAction('loadBackgroundImage', { path: 'file:///CACHE/music.png' });
    expect(handler.queue.value.some((i) => i.artUri)).toBe(false);
    expect(handler.mediaItem.value).toBeNull();

    const ok = await makeHandler({ index: 1 });
    // The path is parsed only to check that it is a URI; the text is stored as given, so the space
    // stays unescaped.
    await ok.handler.customAction('loadBackgroundImage', { path: 'file:///CACHE/imageRain 2.jpg' });
    expect(ok.handler.mediaItem.value).toMatchObject({
      title: 'Rain 2',
      artUri: 'file:///CACHE/imageRain 2.jpg',
    });
    // The queue entry is replaced by a copy along with the published item, and its neighbours are
    // left alone.
    expect(ok.handler.queue.value[1].artUri).toBe('file:///CACHE/imageRain 2.jpg');
    expect(ok.handler.queue.value[0].artUri).toBeUndefined();
  });

  it('gives the current item the duration the player reports', async () => {
    const { handler, player } = await makeHandler();
    player.setDuration(61_500_000);
    expect(handler.mediaItem.value?.duration).toBe(61_500_000);
  });

  it('dispose releases the player and stops publishing', async () => {
    const { handler, player } = await makeHandler();
    await handler.customAction('dispose');
    expect(player.disposed).toBe(true);
    const published: unknown[] = [];
    handler.playbackState.stream.subscribe((s) => published.push(s));
    handler.mediaItem.stream.subscribe((s) => published.push(s));
    // Drops whatever the streams delivered on subscribing, so that only values published after the
    // dispose count.
    published.length = 0;
    await player.play();
    // A handler still following its player would publish "Rain 4" for index 3.
    await player.seek(5 * S, 3);
    expect(published).toEqual([]);
    expect(handler.mediaItem.value?.title).toBe('Rain 1');
    // A disposed handler can still be stopped by a holder replacing it.
    await expect(handler.stop()).resolves.toBeUndefined();
    // Still the test's own seek: stopping a disposed handler skips the pause, rewind and stop of
    // the player.
    expect(player.calls.slice(-1)).toEqual(['seek 5000000 @3']);
  });
});

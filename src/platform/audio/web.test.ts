/*
 * Drives the web player through fake media elements that load, fail and advance only when a test
 * says so, with an in-memory audio graph where levels and routing matter. A test usually starts
 * `setAudioSource` without awaiting it, makes the chosen element report its metadata, and then
 * awaits the result; awaiting first would wait for an event that nobody sends. Elements are
 * collected in the order they are made, so tests can tell the player's own from preloaded and
 * spare ones. The cases cover adoption, volume, reuse after disposal, skipping while offline,
 * silent servers and looping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioMixer } from './mixer';
import type { AudioMixer } from './output';
import { AudioPreloader } from './preloader';
import { FakeAudioContext } from './testing';
import { ConcatenatingAudioSource, UriAudioSource } from './sources';
import { WebAudioPlayer } from './web';
import { ERROR_CODE_OFFLINE } from './definitions';

const A = 'https://example.test/a.mp3';
const B = 'https://example.test/b.mp3';
const OTHER = 'https://example.test/other.mp3';

type FakeAudio = HTMLAudioElement & {
  /**
   * Counts calls of `play`, so a test can tell an element that was started from one that was
   * merely loaded.
   */
  plays: number;
  /** Makes the element know its metadata, as after loading. */
  loaded(durationS?: number): void;
  /**
   * Makes the current load fail: the error is set before the event goes out, so a handler can
   * already read it.
   */
  fail(): void;
};

/** A media element that loads when told and plays at once. */
function fakeAudio(made: FakeAudio[]): FakeAudio {
  // The state lives in these closures and the properties defined on the element itself hide the
  // inherited ones. That lets a test set values that are read-only on a real element, such as
  // `readyState` or `error`.
  const el = document.createElement('audio') as FakeAudio;
  let readyState = 0;
  let duration = NaN;
  let paused = true;
  let currentTime = 0;
  let error: MediaError | null = null;
  Object.defineProperties(el, {
    readyState: { get: () => readyState },
    duration: { get: () => duration },
    paused: { get: () => paused },
    ended: { get: () => false },
    error: { get: () => error },
    currentTime: { get: () => currentTime, set: (t: number) => void (currentTime = t) },
    load: {
      // A new load forgets the earlier metadata state and error, as in browsers. Without this an
      // element that failed once, or is used again for another item, would look failed or ready
      // before its new load answers.
      value: () => {
        readyState = 0;
        error = null;
      },
    },
    play: {
      // Changes state synchronously, so a test can check `plays` or `paused` right after the call,
      // before any promise settles.
      value: () => {
        el.plays++;
        paused = false;
        return Promise.resolve();
      },
    },
    pause: { value: () => void (paused = true) },
  });
  el.plays = 0;
  // Each element starts in the document, so `isConnected` turning false later shows that it was
  // let go of.
  document.body.appendChild(el);
  // Takes seconds, while the player reports microseconds: `loaded(42)` leads to a duration of
  // 42_000_000.
  el.loaded = (s = 60) => {
    readyState = HTMLMediaElement.HAVE_ENOUGH_DATA;
    duration = s;
    el.dispatchEvent(new Event('loadedmetadata'));
  };
  el.fail = () => {
    error = { code: 4, message: 'Unsupported' } as MediaError;
    el.dispatchEvent(new Event('error'));
  };
  made.push(el);
  return el;
}

/**
 * Builds a player and a preloader that make elements through the same function, so `made` holds
 * both kinds. The player makes its own element when constructed and the preloader makes one only
 * on `prepare`, hence `made[0]` is the player's.
 */
function setup(mixer?: AudioMixer) {
  const made: FakeAudio[] = [];
  const create = () => fakeAudio(made);
  const shared = new AudioPreloader(create);
  const player = new WebAudioPlayer({
    createElement: create,
    preloader: shared,
    mixer,
    // Addresses pass through unchanged here and in the cache below, so an element's source can be
    // compared directly with the constants above.
    resolveUri: (u) => u,
    networkCache: { resolve: async (u) => u, release: () => undefined },
  });
  const playlist = new ConcatenatingAudioSource({
    children: [new UriAudioSource(A, null), new UriAudioSource(B, null)],
  });
  return { made, shared, player, playlist };
}

// Restored here and not at the end of each test, so a test that fails midway does not leave its
// fake clock to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('WebAudioPlayer adopting preloaded elements', () => {
  it('plays an element that already holds the item within the same task, without loading anew', async () => {
    const { made, shared, player, playlist } = setup();
    shared.prepare(A);
    const warm = made.at(-1)!;
    // The metadata is known before the player asks for the item, so adoption has nothing left to
    // wait for.
    warm.loaded(42);
    const loaded = player.setAudioSource(playlist);
    void player.play();
    // Nothing awaited yet: the element was asked to play in the caller's task.
    expect(warm.plays).toBe(1);
    await expect(loaded).resolves.toBe(42_000_000);
    expect(player.processingState).toBe('ready');
    // Taking an element removes it from the preloader, so from here on the player alone is
    // responsible for it.
    expect(shared.holds(A)).toBe(false);
    // Pause and events now follow the adopted element.
    await player.pause();
    expect(warm.paused).toBe(true);
    await player.dispose();
  });

  it.each([
    ['another item', (shared: AudioPreloader) => shared.prepare(OTHER), false],
    [
      'the item whose load failed',
      (shared: AudioPreloader, made: FakeAudio[]) => {
        shared.prepare(A);
        made.at(-1)!.fail();
      },
      true,
    ],
  ])('does not adopt an element holding %s', async (_name, prepare, dropped) => {
    const { made, shared, player, playlist } = setup();
    const main = made[0];
    prepare(shared, made);
    const warm = made.at(-1)!;
    const loaded = player.setAudioSource(playlist);
    await Promise.resolve();
    expect(main.getAttribute('src')).toBe(A);
    expect(warm.getAttribute('src')).not.toBe(A);
    main.loaded(10);
    await expect(loaded).resolves.toBe(10_000_000);
    expect(shared.holds(A)).toBe(false);
    if (!dropped) expect(shared.holds(OTHER)).toBe(true);
    await player.dispose();
  });

  it('takes over the element the warm-up started before the player was made: it sounds on alone', async () => {
    const { made, shared, player, playlist } = setup();
    shared.prepare(A);
    const warm = made.at(-1)!;
    warm.loaded(42);
    // Nothing is held for this address, so the call answers false and leaves the held element
    // alone.
    expect(shared.start(OTHER)).toBe(false);
    expect(shared.start(A)).toBe(true);
    expect(warm.paused).toBe(false);
    const loaded = player.setAudioSource(playlist);
    void player.play();
    await expect(loaded).resolves.toBe(42_000_000);
    expect(shared.holds(A)).toBe(false);
    // Compares the whole list of sounding elements, so a player that also started its own element
    // would be caught.
    expect(made.filter((e) => !e.paused)).toEqual([warm]);
    expect(player.playing).toBe(true);
    await player.dispose();
  });

  it('starts no element whose load failed', () => {
    const { made, shared } = setup();
    shared.prepare(A);
    made.at(-1)!.fail();
    expect(shared.start(A)).toBe(false);
    expect(made.at(-1)!.plays).toBe(0);
  });

  it('waits for the metadata of a preloaded element still loading', async () => {
    const { made, shared, player, playlist } = setup();
    shared.prepare(A);
    const warm = made.at(-1)!;
    // Turns true on success or failure alike, so the check below proves that the load is still
    // pending and has not been rejected.
    let settled = false;
    const loaded = player.setAudioSource(playlist).finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    warm.loaded(5);
    await expect(loaded).resolves.toBe(5_000_000);
    await player.dispose();
  });

  it('loads the next item ahead and plays it from there on skip; a superseded skip wins', async () => {
    const { made, player, playlist } = setup();
    const loaded = player.setAudioSource(playlist);
    made[0].loaded(30);
    await loaded;
    // The item ahead is loaded by a second element once the first has its metadata, so it is found
    // by its source and not by position.
    const ahead = made.find((e) => e !== made[0] && e.getAttribute('src') === B)!;
    expect(ahead).toBeDefined();
    ahead.loaded(20);
    await player.play();
    await player.seekToNext();
    expect(player.currentIndex).toBe(1);
    expect(player.duration).toBe(20_000_000);
    expect(ahead.plays).toBe(1);
    // The skip adopted the element ahead, and the one it replaced must leave the document.
    expect(made[0].isConnected).toBe(false);

    // Back to the first item (not loaded ahead), then at once to the second again: the second wins.
    const back = player.seekToPrevious();
    const again = player.seek(0, 1);
    // Lets both pending seeks run up to their loads without completing either.
    await Promise.resolve();
    await Promise.resolve();
    const playing = made.filter((e) => e.isConnected && e.getAttribute('src') === B);
    // One element in the document holds the second item: the superseded seek has not left a
    // competing one behind.
    expect(playing).toHaveLength(1);
    playing[0].loaded(20);
    // Both promises must settle; a superseded seek that never resolved would hang its caller.
    await Promise.all([back, again]);
    expect(player.currentIndex).toBe(1);
    expect(player.processingState).toBe('ready');
    await player.dispose();
    expect(made.every((e) => !e.isConnected)).toBe(true);
  });
});

describe('WebAudioPlayer volume', () => {
  it('is a master level: the repeat-one cross-fade scales both elements by it', async () => {
    // The timers, animation frames and clock are faked together, so a fade that reads the time and
    // one that waits for frames advance in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
    const { made, player, playlist } = setup();
    const loaded = player.setAudioSource(playlist);
    made[0].loaded(1);
    await loaded;
    await player.setVolume(0.5);
    expect(made[0].volume).toBe(0.5);
    await player.setLoopMode('one');
    // The item lasts one second, so its end is near from the start and the second element is
    // already there.
    const spare = made.find((e) => e !== made[0] && e.getAttribute('src') === A)!;
    await player.play();
    made[0].currentTime = 0.7;
    made[0].dispatchEvent(new Event('timeupdate'));
    const levels: number[] = [];
    // Forty steps of 10 ms cover 400 ms, more than the 300 ms left of the item, so the samples
    // span the whole fade.
    for (let t = 0; t < 400; t += 10) {
      vi.advanceTimersByTime(10);
      levels.push(made[0].volume, spare.volume);
    }
    expect(spare.plays).toBe(1);
    // The limit holds for each element, not for their sum. Halfway through an equal-power fade
    // each is at about 0.71 of the master, so at 0.5 both show about 0.35 and together exceed 0.5.
    // The small margin absorbs rounding.
    expect(Math.max(...levels)).toBeLessThanOrEqual(0.5 + 1e-9);
    // The cross-fade has ended: the spare is heard at the master level.
    expect(spare.volume).toBeCloseTo(0.5);
    await player.setVolume(0.2);
    expect(spare.volume).toBeCloseTo(0.2);
    await player.dispose();
  });

  it('through the audio graph: gains do the levels and the cross-fade, the elements stay at full volume', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
    const ctx = new FakeAudioContext('running');
    // The context given is already running, so no gesture is needed and there is no target to
    // listen on.
    const mixer = new WebAudioMixer({
      createContext: () => ctx.asContext(),
      gestureTarget: null,
      document: null,
    });
    const { made, player, playlist } = setup(mixer);
    const loaded = player.setAudioSource(playlist);
    made[0].loaded(1);
    await loaded;
    await player.setVolume(0.5);
    await player.setLoopMode('one');
    const spare = made.find((e) => e !== made[0] && e.getAttribute('src') === A)!;
    await player.play();
    // Read from the element towards the speakers: its strand at 1, the player's channel at 0.5,
    // the mixer's master at 1.
    expect(ctx.pathOf(made[0])).toEqual([1, 0.5, 1]);
    made[0].currentTime = 0.7;
    made[0].dispatchEvent(new Event('timeupdate'));
    vi.advanceTimersByTime(400);
    expect(spare.plays).toBe(1);
    // Both strands got an equal-power curve; the spare is heard now, the other is back at rest.
    expect(ctx.gains.filter((g) => g.gain.curve !== null)).toHaveLength(2);
    expect(ctx.pathOf(spare)).toEqual([1, 0.5, 1]);
    // The elements' own volume must stay at 1, since it would otherwise be multiplied with the
    // gains and the sound lowered twice.
    expect([made[0].volume, spare.volume]).toEqual([1, 1]);
    mixer.setMasterLevel(0.25);
    // The master level changes the last gain alone; the player's volume of 0.5 is kept.
    expect(ctx.pathOf(spare)).toEqual([1, 0.5, 0.25]);
    await player.dispose();
    expect(ctx.pathOf(spare)).toBeNull();
  });

  it('routes the element loaded ahead before it plays, so skipping to it starts at once', async () => {
    const ctx = new FakeAudioContext('running');
    const mixer = new WebAudioMixer({
      createContext: () => ctx.asContext(),
      gestureTarget: null,
      document: null,
    });
    const { made, player, playlist } = setup(mixer);
    const loaded = player.setAudioSource(playlist);
    made[0].loaded(30);
    await loaded;
    await player.play();
    const ahead = made.find((e) => e.getAttribute('src') === B)!;
    // Routing comes before playing: the element has its full path to the speakers while it has not
    // been started yet.
    expect(ahead.plays).toBe(0);
    expect(ctx.pathOf(ahead)).toEqual([1, 1, 1]);
    ahead.loaded(30);
    await player.seekToNext();
    expect(ahead.plays).toBe(1);
    // An element can be made a source once, and the fake context throws on a second attempt, so
    // the skip must use the existing route.
    expect(ctx.sources.filter((s) => s.element === ahead)).toHaveLength(1);
    await player.dispose();
  });
});

describe('WebAudioPlayer disposal through the audio graph', () => {
  it('players made and disposed in turn reuse the routed elements: nothing stays connected or in the document', async () => {
    const ctx = new FakeAudioContext('running');
    const mixer = new WebAudioMixer({
      createContext: () => ctx.asContext(),
      gestureTarget: null,
      document: null,
    });
    // Kept outside the loop, like the mixer, so elements made in any round are counted together.
    const made: FakeAudio[] = [];
    for (let round = 0; round < 4; round++) {
      const player = new WebAudioPlayer({
        createElement: () => fakeAudio(made),
        mixer,
        resolveUri: (u) => u,
        networkCache: { resolve: async (u) => u, release: () => undefined },
      });
      const playlist = new ConcatenatingAudioSource({
        children: [new UriAudioSource(A, null), new UriAudioSource(B, null)],
      });
      const loaded = player.setAudioSource(playlist);
      // Found by source, because from the second round on a reused element may serve as the main
      // one whatever its place in the list.
      const main = made.find((e) => e.getAttribute('src') === A)!;
      main.loaded(30);
      await loaded;
      await player.play();
      // The element ahead is adopted by the skip; the one it replaces is let go of at once.
      const ahead = made.find((e) => e.getAttribute('src') === B)!;
      ahead.loaded(30);
      await player.seekToNext();
      expect(ctx.pathOf(ahead)).toEqual([1, 1, 1]);
      expect(ctx.pathOf(main)).toBeNull();
      await player.dispose();
      expect(made.filter((e) => e.isConnected)).toEqual([]);
      expect(ctx.sources.filter((s) => s.outputs.size > 0)).toEqual([]);
      // Strand and channel gains must be disconnected with their player; the first gain is shared
      // by the rounds and stays connected.
      expect(ctx.gains.filter((g) => g.outputs.size > 0)).toEqual([ctx.gains[0]]);
    }
    // One player's two elements, made once and routed once, served every round.
    expect(made).toHaveLength(2);
    // Without reuse, four rounds of two elements would have left eight sources in the graph.
    expect(ctx.sources).toHaveLength(2);
  });
});

describe('WebAudioPlayer without a network', () => {
  const C = 'https://example.test/c.mp3';
  const D = 'https://example.test/d.mp3';

  // `kept` lists the addresses playable offline; with `online` true each address counts as
  // available. Loading ahead is off, so loads go through the one element in `el`, and `answer` can
  // speak for whichever item is current.
  function offlineSetup(online: boolean, kept: readonly string[]) {
    const made: FakeAudio[] = [];
    const player = new WebAudioPlayer({
      createElement: () => fakeAudio(made),
      loadAhead: false,
      resolveUri: (u) => u,
      networkCache: { resolve: async (u) => u, release: () => undefined },
      availability: { online, isAvailable: (a) => online || kept.includes(a) },
    });
    const playlist = new ConcatenatingAudioSource({
      children: [A, B, C, D].map((u) => new UriAudioSource(u, null)),
    });
    const errors: { code: number; index: number | null }[] = [];
    player.errorStream.subscribe((e) => errors.push({ code: e.code, index: e.index }));
    const el = made[0];
    /** Starts playing the first item. */
    const start = async () => {
      const loaded = player.setAudioSource(playlist);
      // The source is set some steps after the call, so the metadata is sent only once the element
      // has the address.
      await vi.waitFor(() => expect(el.src).toBe(A));
      el.loaded();
      await loaded;
      await player.play();
    };
    /** The element is given `address`, then answers as told. */
    const answer = async (address: string, outcome: 'loads' | 'fails') => {
      // Waiting for the address first keeps the answer from being taken for the previous item's
      // load.
      await vi.waitFor(() => expect(el.src).toBe(address));
      if (outcome === 'loads') el.loaded();
      else el.fail();
    };
    return { player, el, errors, start, answer };
  }

  // The last column is a position in the kept list, not in the playlist. For next, position 1 of
  // A, C, D is C, so B is passed over; for previous, position 0 of A, D is A, reached from D past
  // C and B.
  it.each([
    ['next', (p: WebAudioPlayer) => p.seekToNext(), [A, C, D], 1],
    ['previous', (p: WebAudioPlayer) => p.seekToPrevious(), [A, D], 0],
  ])('%s passes over the tracks that are not kept', async (_, skip, kept, expected) => {
    const { player, start, answer } = offlineSetup(false, kept);
    await start();
    // Going back needs a later starting point, so this case first moves to D, the fourth item.
    if (expected === 0) {
      const moved = player.seek(0, 3);
      await answer(D, 'loads');
      await moved;
    }
    const skipped = skip(player);
    await answer(kept[expected], 'loads');
    await skipped;
    expect(player.currentIndex).toBe([A, B, C, D].indexOf(kept[expected]));
    expect(player.playing).toBe(true);
  });

  it('a track that is not kept is not loaded: one offline error, and nothing else plays', async () => {
    const { player, el, errors, start } = offlineSetup(false, [A, C, D]);
    await start();
    await player.seek(0, 1);

    expect(errors).toEqual([{ code: ERROR_CODE_OFFLINE, index: 1 }]);
    // The address is refused before it reaches the element, though the player still moves its
    // index to that item.
    expect(el.src).not.toBe(B);
    expect(player.currentIndex).toBe(1);
    expect(player.playing).toBe(false);
    expect(player.processingState).toBe('idle');
  });

  // Each address counts as available here, so the failures come from the loads themselves. Offline
  // the player stops at B; online it goes on to C and stops there, and D is not tried.
  it.each([
    ['offline, after the first failure', false, 1],
    ['online, after two failures in a row', true, 2],
  ])('stops trying further tracks %s', async (_, online, failures) => {
    const { player, errors, start, answer } = offlineSetup(online, [A, B, C, D]);
    await start();
    const skipping = player.seek(0, 1);
    await answer(B, 'fails');
    if (failures === 2) await answer(C, 'fails');
    await skipping;

    // One failure expects index 1 alone, two expect 1 and then 2, the places of B and C.
    expect(errors.map((e) => e.index)).toEqual([1, 2].slice(0, failures));
    expect(player.playing).toBe(false);
    expect(player.processingState).toBe('idle');
  });
});

describe('WebAudioPlayer with a server that never answers', () => {
  it.each([
    ['nothing at all', [], true],
    ['data every 15 seconds, then metadata', [15_000, 15_000, 15_000], false],
  ])(
    'a load receiving %s fails after 20 silent seconds, like any load error',
    async (_c, progressAt, fails) => {
      vi.useFakeTimers();
      const { made, player, playlist } = setup();
      const main = made[0];
      // Stays null while the load is pending. Handling both outcomes here also keeps the expected
      // failure from surfacing as an unhandled rejection.
      let outcome: string | null = null;
      const loading = player.setAudioSource(playlist).then(
        () => (outcome = 'loaded'),
        (e: Error) => (outcome = e.name),
      );
      // Three waits of 15 seconds make 45, well past the limit of 20, so this case passes only if
      // each `progress` event starts the silence anew.
      for (const ms of progressAt) {
        await vi.advanceTimersByTimeAsync(ms);
        main.dispatchEvent(new Event('progress'));
      }
      if (!fails) main.loaded(30);
      // Stops one millisecond short of 20 seconds, so the step after it proves the limit exactly:
      // still pending before, failed after.
      await vi.advanceTimersByTimeAsync(19_999);
      await Promise.resolve();
      expect(outcome).toBe(fails ? null : 'loaded');
      await vi.advanceTimersByTimeAsync(1);
      await loading;
      expect(outcome).toBe(fails ? 'PlayerException' : 'loaded');
      if (fails) expect(player.processingState).toBe('idle');
      await player.dispose();
    },
  );

  it('a long repeated item holds a second element only near its end, and lets it go after the loop', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
    const { made, player, playlist } = setup();
    const loaded = player.setAudioSource(playlist);
    made[0].loaded(60);
    await loaded;
    await player.setLoopMode('one');
    await player.play();
    // Counts elements in the document that hold the item, whether they are playing or waiting.
    const holdingA = () => made.filter((e) => e.isConnected && e.getAttribute('src') === A);
    made[0].currentTime = 10;
    made[0].dispatchEvent(new Event('timeupdate'));
    expect(holdingA()).toHaveLength(1);
    // With 10 of 60 seconds left the second element appears; with 50 left, just above, there was
    // none.
    made[0].currentTime = 50;
    made[0].dispatchEvent(new Event('timeupdate'));
    expect(holdingA()).toHaveLength(2);
    const spare = holdingA().find((e) => e !== made[0])!;
    spare.loaded(60);
    // Half a second before the end the loop hands over to the spare, and the 1000 ms that follow
    // take the fade past its end.
    made[0].currentTime = 59.5;
    made[0].dispatchEvent(new Event('timeupdate'));
    vi.advanceTimersByTime(1000);
    expect(spare.plays).toBe(1);
    // The spare plays now; the element that played before holds nothing until the next end nears.
    expect(holdingA()).toEqual([spare]);
    await player.dispose();
  });
});

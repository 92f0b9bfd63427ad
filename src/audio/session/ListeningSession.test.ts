/*
 * Checks the app-wide session over a fake playback service, in two halves. The first starts the
 * sleep countdown against a playing handler and lets fake timers run it out, cancel it or fade it.
 * The second joins two sessions through an in-memory channel and checks which one goes on playing.
 * Both depend on a handler being put into the holder, because the session reaches playback through
 * it, and on the active player id in the tracker or the start times on the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerController } from '../controller/PlayerController';
import { fakePlaybackService } from '../fixtures/fakeService';
import { mediaItems } from '../fixtures/mediaItems';
import { HandlerHolder } from '../handler/HandlerHolder';
import { BroadcastPlaybackTabs, type PlaybackTabs } from '../../platform/tabs';
import { ActivePlayerTracker } from '../tracking';
import { ListeningSession } from './ListeningSession';
import { SECOND_US } from './SleepCountdown';

const ROUTE = '/player_a';

/** A session whose holder plays ROUTE's queue, with no player page open. */
async function playing() {
  const tracker = new ActivePlayerTracker();
  const holder = new HandlerHolder();
  const service = fakePlaybackService();
  const handler = await service.start(tracker, 0, mediaItems(3), { activityId: ROUTE });
  await holder.setHandler(handler);
  // The session takes the countdown's owner from the tracker's active player id, so without this
  // call or the held handler above startSleepCountdown would return without starting.
  tracker.setActivePlayer(ROUTE);
  await handler.play();
  const session = new ListeningSession({ tracker, holder, log: () => undefined });
  return { tracker, holder, handler, player: service.players[0], session, service };
}

describe('ListeningSession sleep countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs out with no page open and pauses the held handler', async () => {
    const { session, player } = await playing();
    session.sleep.setRemaining(2 * SECOND_US);
    session.startSleepCountdown();
    expect(session.sleep.state).toMatchObject({ counting: true, owner: ROUTE });
    // Two ticks bring 2 s down to 1 and then 0, and the third finds zero and pauses, hence 3000 ms
    // for a countdown of 2 s.
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.playing).toBe(false);
    expect(session.sleep.state.counting).toBe(false);
  });

  it.each([
    [
      'another activity takes over',
      (t: Awaited<ReturnType<typeof playing>>) => t.tracker.setActivePlayer('/player_b'),
    ],
    ['playback is stopped', (t: Awaited<ReturnType<typeof playing>>) => void t.handler.stop()],
  ])('is cancelled when %s, keeping the time left', async (_case, end) => {
    const t = await playing();
    t.session.sleep.setRemaining(10 * SECOND_US);
    t.session.startSleepCountdown();
    await vi.advanceTimersByTimeAsync(3000);
    end(t);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.session.sleep.state).toEqual({
      remaining: 7 * SECOND_US,
      counting: false,
      owner: null,
    });
    // Emptied in place so that just the calls made after the cancel count. Had the countdown gone
    // on, its pause would have come 8 s later at most, well within the 20 s.
    t.player.calls.length = 0;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.player.calls).not.toContain('pause');
  });

  it('route changes leave a running countdown alone', async () => {
    const t = await playing();
    // No time was set, so this counts from 0 and would end on the first tick; the clock is not
    // advanced, so a cancel is the one thing that could stop it here.
    t.session.startSleepCountdown();
    t.tracker.setCurrentRoute('/dashboard');
    expect(t.session.sleep.state.counting).toBe(true);
  });

  it('does not start while nothing is held', () => {
    const session = new ListeningSession({
      tracker: new ActivePlayerTracker(),
      holder: new HandlerHolder(),
    });
    session.startSleepCountdown();
    expect(session.sleep.state.counting).toBe(false);
  });

  it('fades the held player by default, or whatever sink is set, and restores the default', async () => {
    const t = await playing();
    const levels: number[] = [];
    const restore = t.session.setFadeSink((level) => levels.push(level));
    t.session.sleep.setRemaining(4 * SECOND_US);
    t.session.startSleepCountdown();
    // With 4 s left the pause is due after 5 s, and the fade spans those 5 s, so at 2.5 s the
    // level is near 0.5.
    await vi.advanceTimersByTimeAsync(2500);
    expect(levels.at(-1)).toBeLessThan(1);
    expect(t.player.calls.filter((c) => c.startsWith('setVolume'))).toEqual([]);
    t.session.cancelSleepCountdown();
    expect(levels.at(-1)).toBe(1);

    restore();
    // Goes on from the 2 s that two ticks left, so the new fade spans 3 s and one second in the
    // level is about 0.67, now sent to the handler's volume.
    t.session.startSleepCountdown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.player.volume).toBeLessThan(1);
  });
});

describe('ListeningSession and the other tabs', () => {
  // Just Date is faked, so setSystemTime decides when a start was asked for while promises and
  // timers run as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  /**
   * Two tabs of one origin over an in-memory channel. Messages arrive at once, or, with `held`,
   * only on `deliver()`: a message then crosses one going the other way.
   */
  function linkedTabs({ held = false } = {}) {
    const ends: { onmessage: ((e: MessageEvent) => void) | null }[] = [];
    const announced: number[] = [];
    const inFlight: (() => void)[] = [];
    const channel = (i: number) => () => {
      const end = {
        onmessage: null,
        postMessage(data: unknown) {
          announced.push(i);
          const arrive = () =>
            ends.filter((e) => e !== end).forEach((e) => e.onmessage?.({ data } as MessageEvent));
          if (held) inFlight.push(arrive);
          else arrive();
        },
        close: () => undefined,
      };
      ends.push(end);
      return end as unknown as BroadcastChannel;
    };
    const tabs = [0, 1].map((i) => new BroadcastPlaybackTabs(channel(i)));
    // splice(0) empties the queue first, so a message posted during delivery waits for the next
    // deliver().
    const deliver = () => inFlight.splice(0).forEach((arrive) => arrive());
    return { tabs, announced, deliver };
  }

  async function tab(tabs: PlaybackTabs) {
    const tracker = new ActivePlayerTracker();
    const holder = new HandlerHolder();
    const service = fakePlaybackService();
    const session = new ListeningSession({ tracker, holder, tabs, log: () => undefined });
    // Started but not yet held: the session hears nothing of this handler until the test passes it
    // to holder.setHandler.
    const handler = await service.start(tracker, 0, mediaItems(2));
    return { session, holder, handler, player: service.players[0] };
  }

  async function tabPlaying(tabs: PlaybackTabs) {
    const t = await tab(tabs);
    await t.holder.setHandler(t.handler);
    return t;
  }

  it('a tab that starts playing pauses the other one, and only on a start', async () => {
    const { tabs, announced } = linkedTabs();
    const a = await tabPlaying(tabs[0]);
    const b = await tabPlaying(tabs[1]);
    vi.setSystemTime(1000);
    await a.handler.play();
    expect(announced).toEqual([0]);
    vi.setSystemTime(1050);
    await b.handler.play();
    expect(announced).toEqual([0, 1]);
    expect(a.player.playing).toBe(false);
    expect(b.player.playing).toBe(true);
    // Being paused by the other tab is no start: nothing goes back.
    await b.handler.seek(5);
    expect(announced).toEqual([0, 1]);
    a.session.close();
    // The closed session no longer follows its handler, so this start is not told and the other
    // tab plays on.
    await a.handler.play();
    expect(b.player.playing).toBe(true);
  });

  // A's start is asked for first but told late: its handler reaches the holder only after B's
  // start (the service was still being set up, or the page still drawing).
  it.each([
    ['the two starts cross on the way', 'crossing'],
    ["B's start arrives before A's handler is held", 'beforeHeld'],
  ] as const)('%s: the later start plays on, the earlier one pauses', async (_n, order) => {
    const { tabs, announced, deliver } = linkedTabs({ held: true });
    const a = await tab(tabs[0]);
    const b = await tabPlaying(tabs[1]);
    vi.setSystemTime(1000);
    await a.handler.play();
    vi.setSystemTime(1050);
    await b.handler.play();
    vi.setSystemTime(1060);
    if (order === 'beforeHeld') deliver();
    // Now A's start comes out with the time 1000, older than B's 1050. When B's message has
    // already arrived, A gives way on its own and posts nothing; otherwise the two messages cross,
    // and A is still the one to pause.
    await a.holder.setHandler(a.handler);
    deliver();
    expect({ a: a.player.playing, b: b.player.playing }).toEqual({ a: false, b: true });
    if (order === 'beforeHeld') expect(announced).toEqual([1]);
  });

  it('the same handler held again tells no new start; starting again wins back', async () => {
    const { tabs, announced, deliver } = linkedTabs({ held: true });
    const a = await tabPlaying(tabs[0]);
    const b = await tabPlaying(tabs[1]);
    vi.setSystemTime(1000);
    await a.handler.play();
    deliver();
    vi.setSystemTime(2000);
    await b.handler.play();
    await b.holder.setHandler(b.handler);
    // Emitting the handler again makes switchMap subscribe afresh, with a distinctUntilChanged
    // that remembers nothing; the session's own note of the last told start keeps 2000 from being
    // announced twice.
    b.holder.emit(b.handler);
    expect(announced).toEqual([0, 1]);
    deliver();
    // A is started again: B's start is the older one now, and A plays on.
    vi.setSystemTime(3000);
    await a.handler.play();
    await b.holder.setHandler(b.handler);
    deliver();
    expect({ a: a.player.playing, b: b.player.playing }).toEqual({ a: true, b: false });
  });

  it('a later start told while this tab is still starting leaves it paused once started', async () => {
    const { tabs, announced, deliver } = linkedTabs({ held: true });
    const other = await tabPlaying(tabs[1]);
    const tracker = new ActivePlayerTracker();
    const holder = new HandlerHolder();
    const service = fakePlaybackService();
    new ListeningSession({ tracker, holder, tabs: tabs[0], log: () => undefined });
    const page = new PlayerController('/player', tracker, {
      holder,
      // The other tab's listener taps Play while this tab's service is still being set up.
      startService: async (...args) => {
        const handler = await service.start(...args);
        vi.setSystemTime(1050);
        await other.handler.play();
        // Arrives while this tab's holder is still empty, so there is nothing to pause yet; the
        // page has to give way later, when its own handler is held.
        deliver();
        // Moves the clock past the other start: dated by this moment the page would win with 1100
        // against 1050, but its start counts from the tap at 1000.
        vi.setSystemTime(1100);
        return handler;
      },
      repository: () => ({ getTracks: async () => mediaItems(2) }),
      log: () => undefined,
    });
    await page.loadTracks({ tracks: [] });
    vi.setSystemTime(1000);
    await page.play('/player', page.state.tracks);
    deliver();
    expect({ page: service.players[0].playing, other: other.player.playing }).toEqual({
      page: false,
      other: true,
    });
    expect(page.state.isPlaying).toBe(false);
    expect(announced).toEqual([1]);
    page.close();
  });
});

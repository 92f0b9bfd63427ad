import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlaybackService } from '../fixtures/fakeService';
import { mediaItems } from '../fixtures/mediaItems';
import { HandlerHolder } from '../handler/HandlerHolder';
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
    t.player.calls.length = 0;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.player.calls).not.toContain('pause');
  });

  it('route changes leave a running countdown alone', async () => {
    const t = await playing();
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
    await vi.advanceTimersByTimeAsync(2500);
    expect(levels.at(-1)).toBeLessThan(1);
    expect(t.player.calls.filter((c) => c.startsWith('setVolume'))).toEqual([]);
    t.session.cancelSleepCountdown();
    expect(levels.at(-1)).toBe(1);

    restore();
    t.session.startSleepCountdown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.player.volume).toBeLessThan(1);
  });
});

describe('ListeningSession and the other tabs', () => {
  /** Two sessions linked as two tabs of one origin would be. */
  function linkedTabs() {
    const listeners: (() => void)[][] = [[], []];
    const announced: number[] = [];
    const tabs = [0, 1].map((i) => ({
      announcePlaying: () => {
        announced.push(i);
        for (const l of listeners[1 - i]) l();
      },
      onOtherPlaying: (l: () => void) => {
        listeners[i].push(l);
        return () => listeners[i].splice(listeners[i].indexOf(l), 1);
      },
      close: () => undefined,
    }));
    return { tabs, announced };
  }

  async function tabPlaying(tabs: ConstructorParameters<typeof ListeningSession>[0]['tabs']) {
    const tracker = new ActivePlayerTracker();
    const holder = new HandlerHolder();
    const service = fakePlaybackService();
    const session = new ListeningSession({ tracker, holder, tabs, log: () => undefined });
    await holder.setHandler(await service.start(tracker, 0, mediaItems(2)));
    return { session, player: service.players[0], handler: holder.handler! };
  }

  it('a tab that starts playing pauses the other one, and only on a start', async () => {
    const { tabs, announced } = linkedTabs();
    const a = await tabPlaying(tabs[0]);
    const b = await tabPlaying(tabs[1]);
    await a.handler.play();
    expect(announced).toEqual([0]);
    await b.handler.play();
    expect(announced).toEqual([0, 1]);
    expect(a.player.playing).toBe(false);
    expect(b.player.playing).toBe(true);
    // Being paused by the other tab is no start: nothing goes back.
    await b.handler.seek(5);
    expect(announced).toEqual([0, 1]);
    a.session.close();
    await a.handler.play();
    expect(b.player.playing).toBe(true);
  });
});

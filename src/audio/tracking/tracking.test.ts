/*
 * Drives a real tracker, partly through its route observer, and checks the published state after
 * pushes, pops, direct calls and closing. Each test builds its own tracker, so no state carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerTracker, RouteTracker, STOPPED } from '.';

const route = (name: string | null, id = 1) => ({ id, name });

describe('ActivePlayerTracker with its RouteTracker', () => {
  it('starts at "/" with no player, and follows the initial push', () => {
    const tracker = new ActivePlayerTracker();
    expect(tracker.state).toEqual({ currentRoute: '/', activePlayerId: undefined });
    new RouteTracker(tracker).didPush(route('/dashboard_a'));
    expect(tracker.state).toEqual({ currentRoute: '/dashboard_a', activePlayerId: undefined });
  });

  // Only "stopped" is cleared by a route change; other ids, the empty one included, pass through
  // unchanged.
  it.each([
    [STOPPED, ''],
    ['/audioplayer_x', '/audioplayer_x'],
    ['', ''],
  ])('a route change turns activePlayerId %j into %j', (before, after) => {
    const tracker = new ActivePlayerTracker();
    tracker.setActivePlayer(before);
    // The popped "/about" is ignored; the second argument decides the new current route.
    new RouteTracker(tracker).didPop(route('/about', 2), route('/main'));
    expect(tracker.state).toEqual({ currentRoute: '/main', activePlayerId: after });
  });

  it('a pop that leaves an unnamed route on top keeps the current route', () => {
    const tracker = new ActivePlayerTracker();
    const rt = new RouteTracker(tracker);
    rt.didPush(route('/custompage_a'));
    // The null name reaches the tracker as undefined, so the route from the push stays.
    rt.didPop(route('/about', 3), route(null, 2));
    expect(tracker.state.currentRoute).toBe('/custompage_a');
  });

  it('publishes a new record on every call, also when nothing changes', () => {
    const tracker = new ActivePlayerTracker();
    const seen: unknown[] = [];
    tracker.subscribe((s) => seen.push(s));
    tracker.setCurrentRoute('/x');
    tracker.setCurrentRoute('/x');
    tracker.setActivePlayer(undefined);
    // Three calls give three records, so subscribing itself delivers nothing here.
    expect(seen).toHaveLength(3);
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[0]).toEqual(seen[1]);
  });

  it('ignores calls after close', () => {
    const tracker = new ActivePlayerTracker();
    tracker.close();
    tracker.setActivePlayer('/audioplayer_x');
    expect(tracker.state.activePlayerId).toBeUndefined();
  });
});

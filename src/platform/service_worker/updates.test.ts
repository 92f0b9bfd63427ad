/*
 * Checks when `AppUpdates` runs the promotion it was handed: at once while idle, otherwise when
 * the user applies it or the activity stops, and not a second time. A fake playback signal reports
 * each change synchronously, so results can be checked right after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUpdates, type BusySignal } from './updates';

/** Playback that the test starts and stops. */
function playback(initially: boolean) {
  let busy = initially;
  const listeners = new Set<(busy: boolean) => void>();
  return {
    get busy() {
      return busy;
    },
    onChange(listener: (busy: boolean) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next: boolean) {
      busy = next;
      // Looping over a copy fixes who is told: a stop makes `AppUpdates` unsubscribe from inside
      // this loop.
      for (const l of [...listeners]) l(next);
    },
    // Lets a test see that the subscription is released once the promotion has run.
    get watchers() {
      return listeners.size;
    },
  } satisfies BusySignal & Record<string, unknown>;
}

describe('AppUpdates', () => {
  it('lets a new build take over at once while nothing plays, offering nothing', () => {
    const updates = new AppUpdates(playback(false));
    const promote = vi.fn();
    updates.offer(promote);
    expect(promote).toHaveBeenCalledTimes(1);
    expect(updates.state.ready).toBe(false);
  });

  it.each([
    ['the user taps the offer', (u: AppUpdates) => u.apply()],
    ['playback stops', (_: AppUpdates, p: ReturnType<typeof playback>) => p.set(false)],
  ])('while a sound plays it waits and offers the update until %s', (_, end) => {
    const activity = playback(true);
    const updates = new AppUpdates(activity);
    const seen: boolean[] = [];
    updates.subscribe(() => seen.push(updates.state.ready));
    const promote = vi.fn();

    updates.offer(promote);
    // A report that playback is still busy must neither promote nor announce the offer again.
    activity.set(true);
    expect(promote).not.toHaveBeenCalled();
    expect(seen).toEqual([true]);

    end(updates, activity);
    expect(promote).toHaveBeenCalledTimes(1);
    expect(activity.watchers).toBe(0);

    // Once taken over, neither a later stop nor a second tap promotes again.
    activity.set(true);
    activity.set(false);
    updates.apply();
    expect(promote).toHaveBeenCalledTimes(1);
  });

  it('a newer build found while waiting replaces the one offered', () => {
    const activity = playback(true);
    const updates = new AppUpdates(activity);
    const first = vi.fn();
    const second = vi.fn();
    updates.offer(first);
    // The second offer overwrites the stored promotion but keeps the existing subscription, so the
    // one stop below runs only `second`.
    updates.offer(second);
    activity.set(false);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the countdown on vitest's fake timers, which also move Date, and watches three things:
 * the state left after each stretch, the calls to onExpire, and the levels sent to the volume
 * sink. Expected times rest on one rule: the pause comes on the tick after the one that reaches
 * zero, so a countdown of n seconds ends after n + 1. Fade times are measured back from that later
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FADE_MS, SECOND_US, SleepCountdown, pickedDuration } from './SleepCountdown';

describe('SleepCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function timer(volume?: (v: number) => void) {
    const onExpire = vi.fn();
    // Without a volume sink no ramp timer is set up, so the tests that pass none see the
    // one-second ticker alone.
    const t = new SleepCountdown({ onExpire, volume });
    const redraws = vi.fn();
    t.subscribe(redraws);
    /** Seconds left while counting, null while idle. */
    const left = () => (t.state.counting ? t.state.remaining / SECOND_US : null);
    return { t, onExpire, redraws, left };
  }

  it('counts 1 min 30 sec down a second a tick and pauses on the tick after zero', async () => {
    const { t, onExpire, left } = timer();
    t.setRemaining(pickedDuration(0, 1, 30));
    t.start('/player');
    expect(left()).toBe(90);
    expect(t.state.owner).toBe('/player');
    await vi.advanceTimersByTimeAsync(1000);
    expect(left()).toBe(89);
    await vi.advanceTimersByTimeAsync(89_000);
    expect(left()).toBe(0);
    expect(onExpire).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(left()).toBeNull();
    expect(t.state.owner).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('"Ok" with zero pauses one second later', async () => {
    const { t, onExpire } = timer();
    t.start('/player');
    await vi.advanceTimersByTimeAsync(999);
    expect(onExpire).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(t.state).toEqual({ remaining: 0, counting: false, owner: null });
  });

  it('a cancel keeps the time left, and the next start goes on from it', async () => {
    const { t, onExpire } = timer();
    t.setRemaining(pickedDuration(0, 0, 10));
    t.start('/player');
    await vi.advanceTimersByTimeAsync(3000);
    t.cancel();
    expect(t.state).toEqual({ remaining: 7 * SECOND_US, counting: false, owner: null });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onExpire).not.toHaveBeenCalled();

    t.start('/player');
    // Seven ticks use up the 7 s left and the eighth pauses.
    await vi.advanceTimersByTimeAsync(8000);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('after close it neither redraws nor pauses', async () => {
    const { t, onExpire, redraws } = timer();
    t.setRemaining(pickedDuration(0, 0, 2));
    t.start('/player');
    // Drops the redraws of the setting and the start, so that any call counted below comes after
    // close.
    redraws.mockClear();
    t.close();
    await vi.advanceTimersByTimeAsync(10_000);
    // start returns at once when closed; otherwise it would set up a ticker and getTimerCount
    // would not be 0.
    t.start('/player');
    t.setRemaining(5);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(redraws).not.toHaveBeenCalled();
    expect(onExpire).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('redraws on every change: start, each tick, the end', async () => {
    const { t, redraws } = timer();
    t.setRemaining(2 * SECOND_US);
    t.start('/player');
    await vi.advanceTimersByTimeAsync(3000);
    // wheel, start, two ticks, end
    expect(redraws).toHaveBeenCalledTimes(5);
  });

  describe('fade-out', () => {
    it('ramps the last 30 seconds down smoothly to the pause, then restores full volume', async () => {
      const levels: number[] = [];
      const { t, onExpire } = timer((v) => levels.push(v));
      t.setRemaining(pickedDuration(0, 1, 0));
      t.start('/player');

      // The pause is due at 61,000 ms, so this stops at 31,000, where the time left equals the
      // fade span. The level is still 1 there, and an unchanged level is not sent.
      await vi.advanceTimersByTimeAsync(61_000 - FADE_MS);
      expect(levels).toEqual([]);
      await vi.advanceTimersByTimeAsync(FADE_MS / 2);
      expect(levels.at(-1)).toBeCloseTo(0.5, 1);
      // 200 ms before the pause the level is 200 / 30,000, about 0.007.
      await vi.advanceTimersByTimeAsync(FADE_MS / 2 - 200);
      expect(levels.at(-1)).toBeLessThan(0.02);
      // Copied before the pause, whose jump back to 1 would break the falling order. Each 100 ms
      // step lowers the level by about 0.0033.
      const steps = levels.slice();
      for (let i = 1; i < steps.length; i++) {
        expect(steps[i]).toBeLessThan(steps[i - 1]);
        expect(steps[i - 1] - steps[i]).toBeLessThan(0.01);
      }

      await vi.advanceTimersByTimeAsync(200);
      expect(onExpire).toHaveBeenCalledTimes(1);
      expect(levels.at(-1)).toBe(1);
    });

    it('fades over the whole countdown when it is shorter than 30 seconds', async () => {
      const levels: number[] = [];
      const { t } = timer((v) => levels.push(v));
      // 9 s plus the extra tick make a fade of 10 s, half done after 5 s.
      t.setRemaining(9 * SECOND_US);
      t.start('/player');
      await vi.advanceTimersByTimeAsync(5000);
      expect(levels.at(-1)).toBeCloseTo(0.5, 1);
    });

    it.each([
      ['a cancel', (t: SleepCountdown) => t.cancel()],
      ['closing the session', (t: SleepCountdown) => t.close()],
    ])('%s in the middle of the fade restores full volume', async (_case, end) => {
      const levels: number[] = [];
      const { t } = timer((v) => levels.push(v));
      t.setRemaining(10 * SECOND_US);
      t.start('/player');
      await vi.advanceTimersByTimeAsync(5000);
      end(t);
      expect(levels.at(-1)).toBe(1);
      const count = levels.length;
      // A ramp timer left running would go on sending levels here and lengthen the list.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(levels).toHaveLength(count);
    });
  });
});

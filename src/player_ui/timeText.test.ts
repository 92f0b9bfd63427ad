/*
 * Checks the three ways a microsecond count becomes text: the seek bar's short form, the full
 * duration and the words read aloud.
 */
import { describe, expect, it } from 'vitest';
import { durationText, spokenTime, timeText } from './timeText';

const S = 1_000_000;

describe('timeText', () => {
  // The hour is matched only at the very start of the duration text, so a leading minus hides it:
  // -1:03:25 shows as 03:25.
  it.each([
    [0, '00:00'],
    [999_999, '00:00'],
    [205 * S, '03:25'],
    [(3600 + 205) * S, '1:03:25'],
    [(10 * 3600 + 5) * S, '10:00:05'],
    [59 * 60 * S + 59 * S + 999_999, '59:59'],
    [-5 * S, '00:05'],
    [-(3600 + 205) * S, '03:25'],
  ])('%i µs shows as %s', (us, text) => {
    expect(timeText(us)).toBe(text);
  });

  it('builds the standard duration text', () => {
    expect(durationText((3600 + 205) * S + 42)).toBe('1:03:25.000042');
    expect(durationText(-1500)).toBe('-0:00:00.001500');
  });
});

describe('spokenTime', () => {
  // Zero parts are left out, as in "2 minutes", unless the whole time is zero.
  it.each([
    [0, '0 seconds'],
    [1 * S, '1 second'],
    [65 * S + 999_999, '1 minute 5 seconds'],
    [150 * S, '2 minutes 30 seconds'],
    [120 * S, '2 minutes'],
    [(3600 + 60) * S, '1 hour 1 minute'],
    [(2 * 3600 + 5) * S, '2 hours 5 seconds'],
  ])('%i µs reads "%s"', (us, text) => {
    expect(spokenTime(us)).toBe(text);
  });
});

/*
 * Checks the counting label against durations in microseconds, built mostly with `pickedDuration`.
 */
import { describe, expect, it } from 'vitest';
import { pickedDuration, SECOND_US } from '../../audio';
import { remainingText } from './sleepText';

describe('remainingText', () => {
  // Hours appear only above zero, minutes even at zero, and 1.5 seconds is cut to 1, not rounded
  // up.
  it.each([
    [pickedDuration(1, 5, 7), '1 hours : 5 min : 7 sec'],
    [pickedDuration(0, 1, 30), '1 min : 30 sec'],
    [pickedDuration(0, 0, 45), '0 min : 45 sec'],
    [pickedDuration(1, 30, 0), '1 hours : 30 min : 0 sec'],
    [pickedDuration(23, 59, 59), '23 hours : 59 min : 59 sec'],
    [0, '0 min : 0 sec'],
    [1.5 * SECOND_US, '0 min : 1 sec'],
  ])('%s µs reads %j', (us, text) => expect(remainingText(us)).toBe(text));
});

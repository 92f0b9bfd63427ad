// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkGoals } from './goals.mjs';

describe('benchmark goals', () => {
  // Bounds are inclusive, and the null row needs the number check: `null <= 100` is true in
  // JavaScript, so comparison alone would pass it.
  it.each([
    ['under a maximum', { max: 100 }, 99.5, true],
    ['at a maximum', { max: 100 }, 100, true],
    ['over a maximum', { max: 100 }, 100.1, false],
    ['at a minimum', { min: 60 }, 60, true],
    ['under a minimum', { min: 60 }, 59, false],
    ['not measured', { max: 100 }, null, false],
    ['missing', { max: 100 }, undefined, false],
    ['not a number', { max: 100 }, NaN, false],
  ])('%s', (_, goal, value, ok) => {
    // One goal under one shared key yields exactly one check to destructure.
    const [check] = checkGoals({ figure: goal }, { figure: value });
    expect(check.ok).toBe(ok);
  });
});

/*
 * Checks how splitActions divides actions between the bar and the overflow menu. Each case
 * compares both lists as joined keys, so order counts as well as membership.
 */
import { describe, expect, it } from 'vitest';
import { splitActions } from './appBarActions';

/**
 * Leaving the flag out gives undefined, which is falsy and so marks an ordinary action.
 */
const a = (key: string, overflowOnly?: boolean) => ({ key, overflowOnly });
const keys = (xs: readonly { key: string }[]) => xs.map((x) => x.key).join(' ');

describe('splitActions', () => {
  it.each([
    ['three in the bar', [a('1'), a('2'), a('3')], '1 2 3', ''],
    ['four: two and the menu', [a('1'), a('2'), a('3'), a('4')], '1 2', '3 4'],
    ['a menu-only action leaves the bar to the others', [a('1'), a('m', true), a('2')], '1 2', 'm'],
    [
      'a menu-only action counts for neither rule',
      [a('1'), a('m', true), a('2'), a('3'), a('4')],
      '1 2',
      '3 4 m',
    ],
  ])('%s', (_, actions, inBar, overflow) => {
    const split = splitActions(actions);
    expect(keys(split.inBar)).toBe(inBar);
    expect(keys(split.overflow)).toBe(overflow);
  });
});

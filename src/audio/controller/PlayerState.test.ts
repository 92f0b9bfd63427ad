/*
 * Checks when previous and next may be pressed, one state per table row. The three-item and
 * one-item queues put the current item on one edge, in between or on both edges at once, and other
 * rows switch off one condition at a time.
 */
import { describe, expect, it } from 'vitest';
import { mediaItems } from '../fixtures/mediaItems';
import { skipAbility } from './PlayerState';

const queue = mediaItems(3);
const one = mediaItems(1);

describe('skipAbility', () => {
  // The last column is the expected pair, previous first. Edges are matched by id, so the spread
  // copy of queue[2] still counts as last.
  it.each([
    ['first item', { isActive: true, currentItem: queue[0], queue }, true, [false, true]],
    ['middle item', { isActive: true, currentItem: queue[1], queue }, true, [true, true]],
    ['last item', { isActive: true, currentItem: queue[2], queue }, true, [true, false]],
    ['one-item queue', { isActive: true, currentItem: one[0], queue: one }, true, [false, false]],
    ['inactive', { isActive: false, currentItem: queue[1], queue }, true, [false, false]],
    ['no handler held', { isActive: true, currentItem: queue[1], queue }, false, [false, false]],
    ['no current item', { isActive: true, currentItem: undefined, queue }, true, [false, false]],
    ['empty queue', { isActive: true, currentItem: queue[1], queue: [] }, true, [false, false]],
    [
      'an equal item (same id, other record) on the edge',
      { isActive: true, currentItem: { ...queue[2], artUri: 'file:///x.jpg' }, queue },
      true,
      [true, false],
    ],
  ] as const)('%s', (_case, state, held, [previous, next]) => {
    expect(skipAbility(state, held)).toEqual({ canSkipPrevious: previous, canSkipNext: next });
  });
});

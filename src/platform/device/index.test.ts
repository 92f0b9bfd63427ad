/*
 * Checks how the platform is read from a global's marks, using plain objects in place of a window,
 * then once on the test environment itself.
 */
import { describe, expect, it } from 'vitest';
import { platformName, platformOf } from '.';

describe('platformOf', () => {
  // Each row gives a label, the global and the expected platform. Two rows add an Android bridge
  // beside the custom platform: a name decides before the bridge is looked at, a null lets the
  // bridge decide.
  it.each([
    ['a plain browser', {}, 'web'],
    ['no global', undefined, 'web'],
    ['the Android bridge', { androidBridge: {} }, 'android'],
    ['the iOS message handler', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['other message handlers only', { webkit: { messageHandlers: { other: {} } } }, 'web'],
    [
      'a custom platform named android',
      { CapacitorCustomPlatform: { name: 'android' } },
      'android',
    ],
    // A custom platform's name wins over the bridges; one not ours runs the browser's code.
    [
      'a custom desktop platform',
      { CapacitorCustomPlatform: { name: 'desktop' }, androidBridge: {} },
      'web',
    ],
    ['a cleared custom platform', { CapacitorCustomPlatform: null, androidBridge: {} }, 'android'],
  ] as const)('reads %s as %s', (_, win, expected) => {
    expect(platformOf(win)).toBe(expected);
  });

  it('reads the test window as a browser', () => {
    expect(platformName()).toBe('web');
  });
});

/*
 * Checks that a launch query yields a route only for a single-segment path, percent-encoded or
 * not, and null for full addresses, "//" forms and relative names.
 */
import { describe, expect, it } from 'vitest';
import { requestedLaunchRoute } from './launch';

describe('requestedLaunchRoute', () => {
  it.each([
    ['', null],
    ['?open=/about', '/about'],
    ['?open=%2Faudioplayer_1631104006_a16f3a879f', '/audioplayer_1631104006_a16f3a879f'],
    ['?open=https://elsewhere.example/', null],
    ['?open=//elsewhere.example', null],
    ['?open=/a/../b', null],
    ['?open=about', null],
  ])('%j asks for %s', (search, route) => {
    expect(requestedLaunchRoute(search)).toBe(route);
  });
});

/*
 * Calls the four methods of the channel obtained for the browser and checks that each promise
 * rejects with an error naming the method called.
 */
import { describe, expect, it } from 'vitest';
import { RingtoneChannelUnavailableError, ringtoneChannelFor } from './index';

const RingtoneSet = ringtoneChannelFor('web');

describe('"ringtone_set" in a browser', () => {
  it.each([
    ['getPlatformSdk', () => RingtoneSet.getPlatformSdk()],
    ['setRingtone', () => RingtoneSet.setRingtone({ path: '/CACHE/a.mp3' })],
    [
      'setNotification',
      () => RingtoneSet.setNotification({ path: '/CACHE/a.mp3', mimeType: null }),
    ],
    ['setAlarm', () => RingtoneSet.setAlarm({ path: '/CACHE/a.mp3' })],
  ])('%s answers that the channel is unavailable', async (method, call) => {
    // The rejection becomes a value here; if the call resolved, `err` would hold its answer and
    // the instance check would fail.
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RingtoneChannelUnavailableError);
    expect(err).toMatchObject({ method, code: 'UNAVAILABLE' });
  });
});

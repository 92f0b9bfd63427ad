/**
 * Tracking authorisation. `requestTrackingAuthorization()` asks iOS's App Tracking Transparency
 * through the host app's native plugin "TrackingTransparency"; every other platform answers
 * "notSupported" without asking.
 */
import { registerPlugin } from '@capacitor/core';
import { platformName } from '../device';
import type { TrackingPlugin, TrackingStatus } from './definitions';
import { TrackingWeb } from './web';

export type { TrackingPlugin, TrackingStatus } from './definitions';
export { TrackingWeb } from './web';

const TrackingTransparency = registerPlugin<TrackingPlugin>('TrackingTransparency', {
  web: () => new TrackingWeb(),
});

const STATUSES: readonly TrackingStatus[] = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
];

export async function requestTrackingAuthorization(): Promise<TrackingStatus> {
  if (platformName() !== 'ios') return 'notSupported';
  const { status } = await TrackingTransparency.requestTrackingAuthorization();
  if (!STATUSES.includes(status)) throw new Error(`Unknown tracking status: ${String(status)}`);
  return status;
}

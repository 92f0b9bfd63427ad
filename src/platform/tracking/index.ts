/**
 * Tracking authorisation. `requestTrackingAuthorization()` asks iOS's App Tracking Transparency
 * through the tracking-transparency plugin; every other platform answers "notSupported" without
 * asking.
 */
import { platformName } from '../device';
import type { TrackingPlugin, TrackingStatus } from './definitions';
import { AttTracking } from './native';

export type { TrackingPlugin, TrackingStatus } from './definitions';
export { TrackingWeb } from './web';
export { AttTracking } from './native';

let ios: TrackingPlugin | null = null;

const STATUSES: readonly TrackingStatus[] = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
];

export async function requestTrackingAuthorization(): Promise<TrackingStatus> {
  if (platformName() !== 'ios') return 'notSupported';
  ios ??= new AttTracking();
  const { status } = await ios.requestTrackingAuthorization();
  if (!STATUSES.includes(status)) throw new Error(`Unknown tracking status: ${String(status)}`);
  return status;
}

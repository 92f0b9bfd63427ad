/**
 * Tracking authorisation. `trackingRequestOf(platform)` makes the request: on iOS it asks App
 * Tracking Transparency through the tracking-transparency plugin (loaded with the first
 * request); every other platform answers "notSupported" without asking. The app's one is in its
 * platform record.
 */
import { deferred } from '../deferred';
import type { PlatformName } from '../device';
import type { TrackingPlugin, TrackingStatus } from './definitions';
import { AttTracking, type AttCalls } from './native';

export type { TrackingPlugin, TrackingStatus } from './definitions';
export { TrackingWeb } from './web';
export { AttTracking } from './native';

const STATUSES: readonly TrackingStatus[] = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
];

export function trackingRequestOf(platform: PlatformName): () => Promise<TrackingStatus> {
  let ios: TrackingPlugin | null = null;
  return async () => {
    if (platform !== 'ios') return 'notSupported';
    ios ??= new AttTracking(
      deferred<AttCalls>(() =>
        import('@capgo/capacitor-app-tracking-transparency').then((m) => ({
          service: m.AppTrackingTransparency,
        })),
      ),
    );
    const { status } = await ios.requestTrackingAuthorization();
    if (!STATUSES.includes(status)) throw new Error(`Unknown tracking status: ${String(status)}`);
    return status;
  };
}

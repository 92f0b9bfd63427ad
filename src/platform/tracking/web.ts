import type { TrackingPlugin, TrackingStatus } from './definitions';

/** There is no tracking-authorisation prompt outside iOS. */
export class TrackingWeb implements TrackingPlugin {
  requestTrackingAuthorization(): Promise<{ status: TrackingStatus }> {
    return Promise.resolve({ status: 'notSupported' });
  }
}

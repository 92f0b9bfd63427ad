/** The answers of the tracking-authorisation request. */
export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The iOS App Tracking Transparency request. */
export interface TrackingPlugin {
  /**
   * iOS: asks the user (once; later calls answer the stored decision). Android and the browser
   * answer "notSupported" without asking.
   */
  requestTrackingAuthorization(): Promise<{ status: TrackingStatus }>;
}

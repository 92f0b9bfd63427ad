import type { TrackingPlugin, TrackingStatus } from './definitions';

/** The App Tracking Transparency plugin's request. */
export interface AttCalls {
  requestPermission(): Promise<{ status: TrackingStatus }>;
}

/** iOS: the App Tracking Transparency prompt (answered from the stored decision after the first). */
export class AttTracking implements TrackingPlugin {
  constructor(private readonly plugin: AttCalls) {}

  async requestTrackingAuthorization(): Promise<{ status: TrackingStatus }> {
    const { status } = await this.plugin.requestPermission();
    return { status };
  }
}

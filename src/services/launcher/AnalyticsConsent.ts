/*
 * Reads the stored analytics preference once, at construction; `enabled` is true until `ready`
 * settles and stays true if the read fails.
 */
import type { ActivityConfig } from '../../config';
import type { PreferencesStore } from '../../platform/preferences';
import type { LaunchListener } from './ActivityLauncher';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Keeps the stored analytics preference; never takes a launch over. */
export class AnalyticsConsent implements LaunchListener {
  enabled = true;
  readonly ready: Promise<void>;

  constructor(preferences: PreferencesStore) {
    this.ready = preferences.get(ANALYTICS_ENABLED_KEY).then(
      (value) => {
        // Exactly 'false' turns it off; null, 'FALSE' or '0' all give true.
        this.enabled = value === null ? true : value !== 'false';
      },
      () => {},
    );
  }

  beforeOpen(_activity: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  onOpened(_activity: ActivityConfig): void {}
}

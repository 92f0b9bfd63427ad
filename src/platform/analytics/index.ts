/**
 * The analytics SDK. `analyticsFor(platform)`: on devices the host app's native plugin "Flurry"
 * (registered, with the native runtime, at the first call); in the browser `AnalyticsWeb`, which
 * sends nothing. The app makes one, in its platform record.
 */
import type { PlatformName } from '../device';
import { nativePlugin } from '../native_plugin';
import type { AnalyticsPlugin } from './definitions';
import { AnalyticsWeb } from './web';

export type { AnalyticsPlugin } from './definitions';
export { AnalyticsWeb } from './web';

export function analyticsFor(platform: PlatformName): AnalyticsPlugin {
  return platform === 'web' ? new AnalyticsWeb() : nativePlugin<AnalyticsPlugin>('Flurry');
}

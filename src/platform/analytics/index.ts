/**
 * The analytics SDK plugin. On devices the host app registers the native plugin "Flurry";
 * in the browser `AnalyticsWeb` sends nothing.
 */
import { registerPlugin } from '@capacitor/core';
import type { AnalyticsPlugin } from './definitions';
import { AnalyticsWeb } from './web';

export type { AnalyticsPlugin } from './definitions';
export { AnalyticsWeb } from './web';

export const FlurryPlugin = registerPlugin<AnalyticsPlugin>('Flurry', {
  web: () => new AnalyticsWeb(),
});

/**
 * The analytics SDK plugin. On devices the host app registers the native plugin "Flurry";
 * in the browser `AnalyticsWeb` sends nothing.
 */
import { registerPlugin } from '@capacitor/core';
import type { AnalyticsPlugin } from './definitions';

export type { AnalyticsPlugin } from './definitions';

export const FlurryPlugin = registerPlugin<AnalyticsPlugin>('Flurry', {
  web: () => import('./web').then((m) => new m.AnalyticsWeb()),
});

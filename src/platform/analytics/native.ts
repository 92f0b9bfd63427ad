import { registerPlugin } from '@capacitor/core';
import type { AnalyticsPlugin } from './definitions';

/** The host app's plugin; Capacitor registers a name once per process, so this is the one proxy. */
export const FlurryPlugin = registerPlugin<AnalyticsPlugin>('Flurry');

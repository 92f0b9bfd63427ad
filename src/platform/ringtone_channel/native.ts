import { registerPlugin } from '@capacitor/core';
import type { RingtoneSetPlugin } from './definitions';

/** The host app's receiver; Capacitor registers a name once per process, so this is the one proxy. */
export const RingtoneSet = registerPlugin<RingtoneSetPlugin>('ringtone_set');

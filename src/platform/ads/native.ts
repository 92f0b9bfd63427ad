import { registerPlugin } from '@capacitor/core';
import type { StartIoPlugin } from './definitions';

/** The host app's plugin; Capacitor registers a name once per process, so this is the one proxy. */
export const StartIoNative = registerPlugin<StartIoPlugin>('StartIo');

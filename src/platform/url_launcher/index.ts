/**
 * The URL launcher: `urlLauncher()` gives the platform's implementation (the app-launcher
 * plugin in the native shells, new windows and links in the browser).
 */
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './definitions';
import { NativeUrlLauncher } from './native';
import { WebUrlLauncher } from './web';

export type { UrlLauncher } from './definitions';
export { WebUrlLauncher } from './web';
export { NativeUrlLauncher, UrlLaunchRefusedError } from './native';

let instance: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  instance ??= Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher();
  return instance;
}

/** Tests and native shells replace the launcher. */
export function setUrlLauncher(launcher: UrlLauncher): void {
  instance = launcher;
}

/**
 * The device.
 * - `platformName()`: "web", "android" or "ios", read from what the native shell puts on the
 *   window (`platformOf(window)` for any other global).
 * - `deviceInfoOf(platform)`: a reader of the Android API level (null elsewhere) that reads it
 *   once and keeps it; the app's one is in its platform record. The device plugin's code loads
 *   with the first read on a device only.
 */
import type { DeviceInfo, DeviceInfoSource } from './definitions';
import { WebDeviceInfo } from './web';

export type { DeviceInfo, DeviceInfoSource } from './definitions';
export { DeviceInfoUnavailableError } from './definitions';
export { WebDeviceInfo } from './web';

export type PlatformName = 'web' | 'android' | 'ios';

/** What the native shells put on the window before the app's scripts run. */
interface ShellMarks {
  readonly CapacitorCustomPlatform?: { readonly name?: unknown } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * The platform a global belongs to, by the same marks the native runtime reads: a custom
 * platform's name, the Android bridge, or the iOS message handler; a plain browser has none.
 * Read here so the browser build loads no native runtime to learn it is a browser.
 */
export function platformOf(win: object | undefined): PlatformName {
  const marks = (win ?? {}) as ShellMarks;
  const custom = marks.CapacitorCustomPlatform;
  const p = custom
    ? custom.name
    : marks.androidBridge
      ? 'android'
      : marks.webkit?.messageHandlers?.bridge
        ? 'ios'
        : 'web';
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function platformName(): PlatformName {
  return platformOf(globalThis);
}

export function deviceInfoOf(platform: PlatformName): () => Promise<DeviceInfo> {
  let cached: Promise<DeviceInfo> | null = null;
  const source = (): Promise<DeviceInfoSource> =>
    platform === 'web'
      ? Promise.resolve(new WebDeviceInfo())
      : import('./native').then((m) => new m.NativeDeviceInfo(platform === 'android'));
  return () => {
    if (cached) return cached;
    const read = source().then((s) => s.read());
    cached = read;
    // A failed read is not kept, so a later caller may try again.
    read.catch(() => {
      if (cached === read) cached = null;
    });
    return read;
  };
}

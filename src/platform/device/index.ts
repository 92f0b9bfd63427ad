/**
 * The device.
 * - `platformName()`: "web", "android" or "ios".
 * - `deviceInfoOf(platform)`: a reader of the Android API level (null elsewhere) that reads it
 *   once and keeps it; the app's one is in its platform record.
 */
import { Capacitor } from '@capacitor/core';
import type { DeviceInfo } from './definitions';
import { NativeDeviceInfo } from './native';
import { WebDeviceInfo } from './web';

export type { DeviceInfo, DeviceInfoSource } from './definitions';
export { WebDeviceInfo } from './web';
export { DeviceInfoUnavailableError } from './native';

export type PlatformName = 'web' | 'android' | 'ios';

export function platformName(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function deviceInfoOf(platform: PlatformName): () => Promise<DeviceInfo> {
  let cached: Promise<DeviceInfo> | null = null;
  return () => {
    if (cached) return cached;
    const source =
      platform === 'web' ? new WebDeviceInfo() : new NativeDeviceInfo(platform === 'android');
    const read = source.read();
    cached = read;
    // A failed read is not kept, so a later caller may try again.
    read.catch(() => {
      if (cached === read) cached = null;
    });
    return read;
  };
}

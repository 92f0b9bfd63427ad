/**
 * The device.
 * - `platformName()`: "web", "android" or "ios".
 * - `deviceInfo()`: the Android API level (null elsewhere), read once per process and cached.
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

let cached: Promise<DeviceInfo> | null = null;

export function deviceInfo(): Promise<DeviceInfo> {
  if (cached) return cached;
  const p = platformName();
  const source = p === 'web' ? new WebDeviceInfo() : new NativeDeviceInfo(p === 'android');
  const read = source.read();
  cached = read;
  // A failed read is not kept, so a later caller may try again.
  read.catch(() => {
    if (cached === read) cached = null;
  });
  return read;
}

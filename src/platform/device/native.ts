/*
 * Reads the Android SDK level through the device plugin, rejecting on Android when no usable level
 * comes back and giving null otherwise.
 */
import { Device } from '@capacitor/device';
import { DeviceInfoUnavailableError, type DeviceInfo, type DeviceInfoSource } from './definitions';

/** The device plugin; only the Android SDK level is kept. */
export class NativeDeviceInfo implements DeviceInfoSource {
  constructor(private readonly android: boolean) {}

  async read(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    if (!this.android) return { androidSdkLevel: null };
    const level = info.androidSDKVersion;
    // Number.isInteger also turns away NaN and fractions, so on Android callers get a whole number
    // or a rejection.
    if (typeof level !== 'number' || !Number.isInteger(level)) {
      throw new DeviceInfoUnavailableError(
        `The device reported no Android SDK level (${String(level)})`,
      );
    }
    return { androidSdkLevel: level };
  }
}

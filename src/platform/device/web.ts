import type { DeviceInfo, DeviceInfoSource } from './definitions';

/** A browser has no Android API level. */
export class WebDeviceInfo implements DeviceInfoSource {
  read(): Promise<DeviceInfo> {
    return Promise.resolve({ androidSdkLevel: null });
  }
}

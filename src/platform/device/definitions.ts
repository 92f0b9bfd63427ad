/** What the app reads about the device. */
export interface DeviceInfo {
  /** The Android SDK level (API level) on Android; null on every other platform. */
  readonly androidSdkLevel: number | null;
}

/** Reads the device information. */
export interface DeviceInfoSource {
  /** Android: the device plugin's answer. iOS and the browser: no API level. */
  read(): Promise<DeviceInfo>;
}

export class DeviceInfoUnavailableError extends Error {
  override readonly name = 'DeviceInfoUnavailableError';
}

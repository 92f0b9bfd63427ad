/**
 * The host's permission service.
 * - `permissions()`: `requestStorage()`; `setPermissions` replaces it (tests).
 */
import { Capacitor } from '@capacitor/core';
import type { Permissions } from './definitions';
import { NativePermissions } from './native';
import { WebPermissions } from './web';

export * from './definitions';
export { WebPermissions } from './web';

let instance: Permissions | null = null;

export function permissions(): Permissions {
  instance ??= Capacitor.isNativePlatform() ? new NativePermissions() : new WebPermissions();
  return instance;
}

export function setPermissions(replacement: Permissions): void {
  instance = replacement;
}

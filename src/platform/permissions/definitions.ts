/** The answer to a permission request. */
export type PermissionAnswer = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The host's permission service, for what the app needs. */
export interface Permissions {
  /** Asks for the shared-storage permission (Android 9 and lower need it to write sound files). Web and iOS: granted. */
  requestStorage(): Promise<PermissionAnswer>;
}

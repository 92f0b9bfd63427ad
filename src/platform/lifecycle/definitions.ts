/** App lifecycle states as the engine sees them. */
export type LifecycleState = 'resumed' | 'paused' | 'detached';

/** Tells observers when the app goes to the background and comes back. */
export interface AppLifecycle {
  /**
   * Calls `listener` on every later change; returns the unsubscribe. Devices report the
   * operating system's pause/resume; the browser reports page visibility ("paused" when hidden,
   * "resumed" when visible again, "detached" when the page is unloaded).
   */
  addListener(listener: (state: LifecycleState) => void): () => void;
  /** Whether the app is in the background now (a page may load hidden). */
  isPaused(): boolean;
}

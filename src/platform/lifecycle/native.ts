import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleState } from './definitions';

/** The part of the app plugin the lifecycle needs. */
export interface PauseResumeHost {
  addListener(event: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/** The operating system's pause and resume, through the app plugin. */
export class NativeLifecycle implements AppLifecycle {
  // Until the first event, the web view's own visibility tells whether the app started hidden.
  private paused = typeof document !== 'undefined' && document.visibilityState === 'hidden';

  constructor(private readonly app: PauseResumeHost) {
    void app.addListener('pause', () => (this.paused = true));
    void app.addListener('resume', () => (this.paused = false));
  }

  isPaused(): boolean {
    return this.paused;
  }

  addListener(listener: (state: LifecycleState) => void): () => void {
    const handles: Promise<PluginListenerHandle>[] = [
      this.app.addListener('pause', () => listener('paused')),
      this.app.addListener('resume', () => listener('resumed')),
    ];
    return () => {
      for (const h of handles) void h.then((handle) => handle.remove());
    };
  }
}

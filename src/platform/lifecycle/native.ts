import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleState } from './definitions';

/** The operating system's pause and resume, through the app plugin. */
export class NativeLifecycle implements AppLifecycle {
  // Until the first event, the web view's own visibility tells whether the app started hidden.
  private paused = typeof document !== 'undefined' && document.visibilityState === 'hidden';

  constructor() {
    void App.addListener('pause', () => (this.paused = true));
    void App.addListener('resume', () => (this.paused = false));
  }

  isPaused(): boolean {
    return this.paused;
  }

  addListener(listener: (state: LifecycleState) => void): () => void {
    const handles: Promise<PluginListenerHandle>[] = [
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
    ];
    return () => {
      for (const h of handles) void h.then((handle) => handle.remove());
    };
  }
}

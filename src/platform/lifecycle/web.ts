import type { AppLifecycle, LifecycleState } from './definitions';

/** Page visibility as the app lifecycle of a browser tab. */
export class VisibilityLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  isPaused(): boolean {
    return this.doc.visibilityState === 'hidden';
  }

  addListener(listener: (state: LifecycleState) => void): () => void {
    const win = this.doc.defaultView;
    const onVisibility = () =>
      listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    // A page kept in the back/forward cache may come back; only a real unload detaches.
    const onPageHide = (e: PageTransitionEvent) => {
      if (!e.persisted) listener('detached');
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    win?.addEventListener('pagehide', onPageHide);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      win?.removeEventListener('pagehide', onPageHide);
    };
  }
}

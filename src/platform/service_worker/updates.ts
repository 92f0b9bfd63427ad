/** Whether the app is doing something a reload would cut off (playing a sound). */
export interface BusySignal {
  readonly busy: boolean;
  /** Told every time `busy` changes; returns the unsubscribe. */
  onChange(listener: (busy: boolean) => void): () => void;
}

export interface AppUpdatesView {
  /** A new build is installed and waits for the page to let it take over. */
  readonly ready: boolean;
}

/**
 * Decides when a new build takes over the page. Taking over reloads the page, so while a sound
 * plays the build waits: the page offers it ("Update ready"), and it takes over when the user
 * taps that or when playback stops, whichever comes first.
 */
export class AppUpdates {
  private view: AppUpdatesView = { ready: false };
  private readonly listeners = new Set<() => void>();
  private promote: (() => void) | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly activity: BusySignal) {}

  get state(): AppUpdatesView {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new build waits; `promote` lets it take over (the page reloads once it has). */
  offer(promote: () => void): void {
    this.promote = promote;
    if (!this.activity.busy) {
      this.apply();
      return;
    }
    this.stopWatching ??= this.activity.onChange((busy) => {
      if (!busy) this.apply();
    });
    this.set({ ready: true });
  }

  /** Lets the waiting build take over now. */
  apply(): void {
    const promote = this.promote;
    this.promote = null;
    this.stopWatching?.();
    this.stopWatching = null;
    promote?.();
  }

  private set(view: AppUpdatesView): void {
    this.view = view;
    for (const l of [...this.listeners]) l();
  }
}

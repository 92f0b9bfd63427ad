/** One second in microseconds. */
export const SECOND_US = 1_000_000;
/** The countdown's last stretch over which the sound fades out before the pause. */
export const FADE_MS = 30_000;
const TICK_MS = 1000;
const RAMP_MS = 100;

export interface SleepTimerSnapshot {
  /** Time left in microseconds. */
  readonly remaining: number;
  /** Whether the one-second ticker runs. */
  readonly counting: boolean;
}

/** Receives the fade-out level, 1 for full volume down to 0 at the pause. */
export type VolumeSink = (level: number) => void;

export interface SleepTimerOptions {
  /** Called when the countdown runs out (the controller's `pause`). */
  readonly onExpire: () => void;
  /** When given, the last 30 seconds (all of it when shorter) ramp the volume down to the pause. */
  readonly volume?: VolumeSink;
}

/**
 * The sleep timer: idle or counting. "Ok" starts counting from `remaining`; each tick takes one
 * second off, and the tick that finds zero stops the ticker and pauses playback. A cancel keeps
 * `remaining`, so the next start goes on from the left-over value. After `dispose` nothing runs and
 * nothing is called any more.
 */
export class SleepTimer {
  private state: SleepTimerSnapshot = { remaining: 0, counting: false };
  private ticker: ReturnType<typeof setInterval> | null = null;
  private ramp: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** When the pause is due (ms since the epoch) and over how long the fade runs. */
  private pauseAt = 0;
  private fadeSpan = 0;
  private level = 1;

  constructor(private readonly options: SleepTimerOptions) {}

  get snapshot(): SleepTimerSnapshot {
    return this.state;
  }

  /** Later changes only; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A turn of the wheel: the picked duration becomes the time left at once. */
  setRemaining(remaining: number): void {
    if (this.disposed) return;
    this.set({ remaining: Math.max(0, Math.round(remaining)) });
  }

  /** "Ok": starts the one-second countdown from the time left. */
  start(): void {
    if (this.disposed) return;
    this.stopTimers();
    this.set({ counting: true });
    this.ticker = setInterval(() => this.tick(), TICK_MS);
    if (this.options.volume) {
      // The pause comes on the tick after the one that reaches zero.
      const untilPause = this.state.remaining / 1000 + TICK_MS;
      this.pauseAt = Date.now() + untilPause;
      this.fadeSpan = Math.min(FADE_MS, untilPause);
      this.ramp = setInterval(() => this.rampStep(), RAMP_MS);
    }
  }

  /** A tap while counting, or the page losing the player: stops; the time left stays. */
  cancel(): void {
    if (this.disposed || !this.state.counting) return;
    this.stopTimers();
    this.restoreVolume();
    this.set({ counting: false });
  }

  /** The page is gone: the ticker stops and neither redraws nor reaches the controller again. */
  dispose(): void {
    if (this.disposed) return;
    this.stopTimers();
    this.restoreVolume();
    this.disposed = true;
    this.listeners.clear();
  }

  private tick(): void {
    if (this.state.remaining !== 0) {
      this.set({ remaining: Math.max(0, this.state.remaining - SECOND_US) });
      return;
    }
    this.stopTimers();
    this.options.onExpire();
    // Back to full volume for the next play; the pause above has already silenced the sound.
    this.restoreVolume();
    this.set({ counting: false });
  }

  private rampStep(): void {
    const left = this.pauseAt - Date.now();
    this.setLevel(left >= this.fadeSpan ? 1 : Math.max(0, left / this.fadeSpan));
  }

  private restoreVolume(): void {
    if (this.level !== 1) this.setLevel(1);
  }

  private setLevel(level: number): void {
    if (level === this.level) return;
    this.level = level;
    this.options.volume?.(level);
  }

  private stopTimers(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    if (this.ramp !== null) clearInterval(this.ramp);
    this.ticker = null;
    this.ramp = null;
  }

  private set(patch: Partial<SleepTimerSnapshot>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

/** "1 hours : 5 min : 7 sec", "1 min : 30 sec", "0 min : 45 sec". */
export function remainingText(remaining: number): string {
  const totalSeconds = Math.floor(remaining / SECOND_US);
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  return `${h > 0 ? `${h} hours : ` : ''}${m} min : ${s} sec`;
}

/** The duration picked on the hours, minutes and seconds wheels, in microseconds. */
export function pickedDuration(hours: number, minutes: number, seconds: number): number {
  return ((hours * 60 + minutes) * 60 + seconds) * SECOND_US;
}

import { StateHolder } from '../../state';

/** One second in microseconds. */
export const SECOND_US = 1_000_000;
/** The countdown's last stretch over which the sound fades out before the pause. */
export const FADE_MS = 30_000;
const TICK_MS = 1000;
const RAMP_MS = 100;

export interface SleepCountdownState {
  /** Time left in microseconds. */
  readonly remaining: number;
  /** Whether the one-second ticker runs. */
  readonly counting: boolean;
  /** The player activity whose playback the running countdown ends; null while idle. */
  readonly owner: string | null;
}

export const IDLE_COUNTDOWN: SleepCountdownState = Object.freeze({
  remaining: 0,
  counting: false,
  owner: null,
});

/** Receives the fade-out level, 1 for full volume down to 0 at the pause. */
export type VolumeSink = (level: number) => void;

export interface SleepCountdownOptions {
  /** Called when the countdown runs out: pauses the session's playback. */
  readonly onExpire: () => void;
  /** When given, the last 30 seconds (all of it when shorter) ramp the level down to the pause. */
  readonly volume?: VolumeSink;
}

/**
 * The sleep countdown: idle or counting. `start` counts down from `remaining`; each tick takes one
 * second off, and the tick that finds zero stops the ticker and calls `onExpire`. A cancel keeps
 * `remaining`, so the next start goes on from the left-over value. After `close` nothing runs
 * and nothing is called any more.
 */
export class SleepCountdown extends StateHolder<SleepCountdownState> {
  private ticker: ReturnType<typeof setInterval> | null = null;
  private ramp: ReturnType<typeof setInterval> | null = null;
  /** When the pause is due (ms since the epoch) and over how long the fade runs. */
  private pauseAt = 0;
  private fadeSpan = 0;
  private level = 1;

  constructor(private readonly options: SleepCountdownOptions) {
    super(IDLE_COUNTDOWN);
  }

  /** A turn of the wheel: the picked duration becomes the time left at once. */
  setRemaining(remaining: number): void {
    this.set({ remaining: Math.max(0, Math.round(remaining)) });
  }

  /** Starts the one-second countdown from the time left, for the playback of `owner`. */
  start(owner: string): void {
    if (this.isClosed) return;
    this.stopTimers();
    this.set({ counting: true, owner });
    this.ticker = setInterval(() => this.tick(), TICK_MS);
    if (this.options.volume) {
      // The pause comes on the tick after the one that reaches zero.
      const untilPause = this.state.remaining / 1000 + TICK_MS;
      this.pauseAt = Date.now() + untilPause;
      this.fadeSpan = Math.min(FADE_MS, untilPause);
      this.ramp = setInterval(() => this.rampStep(), RAMP_MS);
    }
  }

  /** Stops counting; the time left stays. */
  cancel(): void {
    if (this.isClosed || !this.state.counting) return;
    this.stopTimers();
    this.restoreVolume();
    this.set({ counting: false, owner: null });
  }

  override close(): void {
    if (this.isClosed) return;
    this.stopTimers();
    this.restoreVolume();
    super.close();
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
    this.set({ counting: false, owner: null });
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

  private set(patch: Partial<SleepCountdownState>): void {
    this.emit({ ...this.state, ...patch });
  }
}

/** The duration picked on the hours, minutes and seconds wheels, in microseconds. */
export function pickedDuration(hours: number, minutes: number, seconds: number): number {
  return ((hours * 60 + minutes) * 60 + seconds) * SECOND_US;
}

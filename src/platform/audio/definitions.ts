import type { Observable } from 'rxjs';
import type { ConcatenatingAudioSource, IndexedAudioSource } from './sources';

/** What the player is doing with its current item. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Loop setting: `one` repeats the current item, `all` wraps around the playlist. */
export type LoopMode = 'off' | 'one' | 'all';

/** A change of the player's state, with the position at the moment of the change. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Wall-clock time of the event, milliseconds since the epoch. */
  readonly updateTime: number;
  /** Position in the current item at `updateTime`, microseconds. */
  readonly updatePosition: number;
  /** Microseconds. */
  readonly bufferedPosition: number;
  /** Microseconds, or null while unknown. */
  readonly duration: number | null;
  readonly currentIndex: number | null;
}

/** The playlist as the player plays it. */
export interface SequenceState {
  readonly sequence: readonly IndexedAudioSource[];
  readonly currentIndex: number | null;
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  /** The sources in play order: `sequence` reordered by `shuffleIndices` while shuffle is on. */
  readonly effectiveSequence: readonly IndexedAudioSource[];
}

/** Why a source could not be played. `code` follows the media element's error codes where known. */
export class PlayerException extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** Index of the failing item in the playlist, when one item failed. */
    readonly index: number | null = null,
  ) {
    super(message);
    this.name = 'PlayerException';
  }
}

/** The item's file is not kept for offline listening and there is no network. */
export const ERROR_CODE_OFFLINE = 1002;

/** Which items can play now; the player skips the others while the device is offline. */
export interface TrackAvailability {
  /** Whether the device has a network. */
  readonly online: boolean;
  /** Whether the loadable address plays now (with a network, or from a kept copy). */
  isAvailable(address: string): boolean;
}

/** Thrown by operations on a disposed player. */
export class PlayerDisposedError extends Error {
  constructor() {
    super('The audio player has been disposed');
    this.name = 'PlayerDisposedError';
  }
}

export interface SetSourceOptions {
  /** Index of the item to start with; 0 unless given. */
  readonly initialIndex?: number;
  /** Microseconds into that item. */
  readonly initialPosition?: number;
}

/**
 * A playlist player. Web and native (WebView): browser media elements; asset URIs resolve under
 * the app's base URL, HLS and DASH use the browser's own support or a streaming library loaded on
 * first use. Durations and positions are microseconds.
 */
export interface AudioPlayer {
  /** Whether playback is wanted (true also while buffering or after the end of the playlist). */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Position in the current item, microseconds. */
  readonly position: number;
  readonly bufferedPosition: number;
  /** Duration of the current item, or null while unknown. */
  readonly duration: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | null;
  /** Play order of the playlist's items while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /** Every state change; replays the latest event. Never errors. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /** Failures of items while loading or playing. Not replayed. */
  readonly errorStream: Observable<PlayerException>;
  /** Replays the latest value. */
  readonly currentIndexStream: Observable<number | null>;
  /** Replays the latest value; null before a playlist was set. */
  readonly sequenceStateStream: Observable<SequenceState | null>;
  /** Replays the latest value; null while the current item's duration is unknown. */
  readonly durationStream: Observable<number | null>;
  /** Replays the latest value. */
  readonly playingStream: Observable<boolean>;
  /**
   * The position: at once on subscription and on every jump (seek, new item, pause), and while
   * playing every duration / 800, kept between 16 and 200 milliseconds.
   */
  readonly positionStream: Observable<number>;

  /**
   * Makes `source` the playlist and loads the item at `initialIndex`. Resolves with its duration;
   * rejects with a `PlayerException` when that item cannot be loaded (the playlist stays set).
   */
  setAudioSource(
    source: ConcatenatingAudioSource,
    options?: SetSourceOptions,
  ): Promise<number | null>;
  /** Starts or resumes playback; an idle player (after `stop`) loads its current item again. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playback and releases the loaded media; the playlist and index are kept. */
  stop(): Promise<void>;
  /** Seeks to a position (microseconds; null for 0) in the item at `index` (the current one unless given). */
  seek(position: number | null, index?: number): Promise<void>;
  /** The next item in play order at position 0; nothing when there is none. */
  seekToNext(): Promise<void>;
  /** The previous item in play order at position 0; nothing when there is none. */
  seekToPrevious(): Promise<void>;
  /** Playback rate with the pitch kept. */
  setSpeed(speed: number): Promise<void>;
  /** Output level from 0 (silent) to 1 (full, the default), for fades; not reported in events. */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new random play order (the current item first). */
  shuffle(): Promise<void>;
  /** Releases the media elements; every later operation fails with `PlayerDisposedError`. */
  dispose(): Promise<void>;
}

/** Position stream interval for a duration: duration / 800, kept between 16 and 200 ms. */
export function positionIntervalMs(durationUs: number | null): number {
  const ms = (durationUs ?? 0) / 1000 / 800;
  return Math.min(200, Math.max(16, ms));
}

/**
 * Loads an item before a player plays it, so that the player made for it later starts at once.
 * Web and native (WebView): a hidden media element holds the item; the first player that loads
 * the same address takes the element over.
 */
export interface AudioWarmUp {
  /** Starts loading the item with this media id; one item is held at a time, the latest asked. */
  prepare(uri: string): void;
  /** Lets go of the item with this media id, if it is the one held. */
  release(uri: string): void;
  /**
   * Starts the held item sounding now, in the task of the tap that asked for it: the player made
   * next for it takes it over playing, so making that player no longer holds the sound up. False
   * (nothing started) when no usable element holds it or it is a stream, which players load
   * themselves. Whoever started it lets go of it (`release`) if no player took it.
   */
  start(uri: string): boolean;
}

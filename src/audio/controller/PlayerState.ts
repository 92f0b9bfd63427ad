import { EMPTY_PLAYER_ERROR, type PlayerError, TracksStatus } from '../../config';
import type { LoopMode } from '../../platform/audio';
import type { AudioProcessingState, MediaItem } from '../../platform/audio_service';

/** Artwork and service-error status of a player page. */
export const ActivePlayerStatus = {
  initial: 'initial',
  error: 'error',
  imageLoading: 'imageLoading',
  imageError: 'imageError',
  imageChanged: 'imageChanged',
} as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

/** Kinds of player page; this app only uses `regular`. */
export const AudioPlayerType = {
  compact: 'compact',
  expanded: 'expanded',
  regular: 'regular',
} as const;
export type AudioPlayerType = (typeof AudioPlayerType)[keyof typeof AudioPlayerType];

/** What a player page shows. Replaced on every change, never mutated; positions in microseconds. */
export interface PlayerState {
  readonly loopMode: LoopMode;
  /** The activity's own items, shown while inactive. */
  readonly tracks: readonly MediaItem[];
  /** The service's queue, shown while active. */
  readonly queue: readonly MediaItem[];
  readonly currentItem: MediaItem | undefined;
  readonly selectedItem: MediaItem | undefined;
  readonly queueIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  readonly duration: number;
  readonly error: PlayerError;
  readonly tracksStatus: TracksStatus;
  /** Encoded artwork picture of the current item. */
  readonly backgroundImage: Uint8Array | undefined;
  readonly speed: number;
  /** Previous may be pressed: active, a handler held, and not on the queue's first item. */
  readonly canSkipPrevious: boolean;
  /** Next may be pressed: active, a handler held, and not on the queue's last item. */
  readonly canSkipNext: boolean;
}

export const INITIAL_PLAYER_STATE: PlayerState = Object.freeze({
  loopMode: 'off',
  tracks: [],
  queue: [],
  currentItem: undefined,
  selectedItem: undefined,
  queueIndex: 0,
  selectedIndex: 0,
  position: 0,
  activePlayerStatus: ActivePlayerStatus.initial,
  processingState: 'idle',
  isActive: false,
  isPlaying: false,
  duration: 0,
  error: EMPTY_PLAYER_ERROR,
  tracksStatus: TracksStatus.initial,
  backgroundImage: undefined,
  speed: 1,
  canSkipPrevious: false,
  canSkipNext: false,
});

/** Whether previous and next can be pressed in a state, with or without a handler held. */
export function skipAbility(
  s: Pick<PlayerState, 'isActive' | 'currentItem' | 'queue'>,
  handlerHeld: boolean,
): { canSkipPrevious: boolean; canSkipNext: boolean } {
  const current = s.currentItem;
  if (!s.isActive || !current || s.queue.length === 0 || !handlerHeld) {
    return { canSkipPrevious: false, canSkipNext: false };
  }
  return {
    canSkipPrevious: s.queue[0].id !== current.id,
    canSkipNext: s.queue[s.queue.length - 1].id !== current.id,
  };
}

import type { PlayerError } from '../config';

/** Every user-visible failure record of the audio engine, in one place. */
export const TRACK_ERROR: PlayerError = Object.freeze({
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
});
export const PLAYER_ERROR: PlayerError = Object.freeze({
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
});
/** A track that is not kept for offline, asked for without a network; nothing else is played. */
export const OFFLINE_TRACK_ERROR: PlayerError = Object.freeze({
  title: 'Offline',
  message:
    'This sound is not kept for offline listening. Connect to the internet to play it, or keep all sounds offline from the menu.',
});
export const HANDLER_START_ERROR: PlayerError = Object.freeze({
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
});
export const NO_TRACKS_ERROR: PlayerError = Object.freeze({
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
});
export const TRACKS_TIMEOUT_ERROR: PlayerError = Object.freeze({
  title: 'Network error',
  message: 'Failed to get audio tracks. Is the device online?.',
});
export const TRACKS_SOCKET_ERROR: PlayerError = Object.freeze({
  title: 'Network error',
  message: 'Failed to get audio track. Is the device online?.',
});
export const TRACKS_OTHER_ERROR: PlayerError = Object.freeze({
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
});

/** An operation that needs the playback handler ran while none was held. */
export class MissingHandlerError extends Error {
  constructor() {
    super('No playback handler is held');
    this.name = 'MissingHandlerError';
  }
}

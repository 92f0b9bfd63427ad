/** Where a configured track's file comes from. */
export const AudioSourceType = { assets: 'assets', network: 'network' } as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

/** Kind of a media item's file when it must be copied out. */
export const AudioType = { asset: 'asset', network: 'network' } as const;
export type AudioType = (typeof AudioType)[keyof typeof AudioType];

/** Outcome of loading an activity's tracks. */
export const TracksStatus = {
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksEmpty: 'tracksEmpty',
  tracksError: 'tracksError',
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

/** Text form of an enumeration value: "TypeName.valueName". */
export function enumText(typeName: string, value: string): string {
  return `${typeName}.${value}`;
}

export interface TrackInfo {
  readonly title: string;
  readonly artist: string;
}

export interface TrackRecord {
  readonly sourceType: AudioSourceType;
  /** Asset key for `assets`, absolute URL for `network`. */
  readonly path: string;
  readonly info: TrackInfo;
}

/** The track list of an audio player; its identity keys the page's controller. */
export interface TracksConfig {
  readonly tracks: readonly TrackRecord[];
}

/** Every user-visible failure of the audio engine. */
export interface PlayerError {
  readonly title: string;
  readonly message: string;
}

export const EMPTY_PLAYER_ERROR: PlayerError = Object.freeze({ title: '', message: '' });

/** The fixed publisher name every media item carries as artist. */
export const PUBLISHER_NAME = 'Mistorchard';

import { AudioSourceType, PUBLISHER_NAME, type TrackRecord } from './audioRecords.ts';

// The app's routes and its track catalogue: data only, read without any build setting, so the
// build itself can read them too (vite.config.ts leaves the streaming players out of a build
// whose catalogue has no streamed track).

export const ROUTES = {
  audioPlayer: '/audioplayer_1631104006_a16f3a879f',
  customPage: '/custompage_1631105538_29142f9fee',
  splash: '/dashboard_1631105933_804c0e8418',
  main: '/dashboard_1631103770_52a32dba48',
  about: '/about',
} as const;

const TRACK_WORDS = 'Water Sounds';

/** Catalogue order: (number in the title, file time stamp). */
const TRACK_TABLE: readonly (readonly [number, string])[] = [
  [1, '1634906456188'],
  [2, '1634906456047'],
  [4, '1634906455931'],
  [6, '1634906455825'],
  [7, '1634906455698'],
  [8, '1634906455622'],
  [9, '1634906455504'],
  [10, '1634906455373'],
  [11, '1634906455275'],
  [12, '1634906455110'],
  [13, '1634906455027'],
  [14, '1634906454987'],
  [15, '1634906454955'],
  [16, '1634906454909'],
  [17, '1634906454865'],
  [18, '1634906454825'],
  [19, '1634906454775'],
  [20, '1634906454724'],
  [21, '1634906454681'],
  [22, '1634906454636'],
  [23, '1634906454582'],
  [24, '1634906454466'],
  [25, '1634906454417'],
  [26, '1634906454339'],
  [27, '1634906454234'],
];

export function trackRecords(): TrackRecord[] {
  return TRACK_TABLE.map(([n, stamp]) => ({
    sourceType: AudioSourceType.assets,
    path: `downloaded_assets${ROUTES.audioPlayer}/file_${stamp}.mp3`,
    info: { title: `${TRACK_WORDS} ${n}`, artist: PUBLISHER_NAME },
  }));
}

/** Whether any track is an adaptive stream (HLS or DASH), which needs a streaming player. */
export function hasStreamedTracks(tracks: readonly TrackRecord[]): boolean {
  return tracks.some((t) => /\.(m3u8|mpd)([?#]|$)/i.test(t.path));
}

import { AudioSourceType, AudioType, PUBLISHER_NAME, type TracksConfig } from '../../config';
import type { MediaItem } from '../../platform/audio_service';

/** A configured track of a kind this app cannot play. */
export class TrackFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TrackFormatError';
  }
}

/** Turns an activity's configured tracks into media items for the playback service. */
export class TrackRepository {
  constructor(private readonly config: TracksConfig) {}

  getTracks(): MediaItem[] {
    const items: MediaItem[] = [];
    for (const track of this.config.tracks) {
      let id: string;
      if (track.sourceType === AudioSourceType.assets) id = `asset:///${track.path.trim()}`;
      else if (track.sourceType === AudioSourceType.network) id = track.path.trim();
      else throw new TrackFormatError('Wrong audio type');
      items.push({
        id,
        title: track.info.title,
        album: '',
        artist: PUBLISHER_NAME,
        playable: true,
      });
    }
    return items;
  }
}

/** `network` for web addresses, `asset` for everything else. */
export function audioTypeOf(item: Pick<MediaItem, 'id'>): AudioType {
  return item.id.startsWith('http://') || item.id.startsWith('https://')
    ? AudioType.network
    : AudioType.asset;
}

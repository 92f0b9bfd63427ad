import type {
  ActionHandler,
  MediaSessionPlugin as MediaSessionCalls,
} from '@capgo/capacitor-media-session';

export type { MediaSessionCalls };

/** Turns an artwork address into one the native side can load by itself. */
export type NativeArtworkSource = (src: string) => Promise<string>;

/**
 * Android's web view has no Media Session API, and its own file and blob addresses cannot be
 * opened from native code: such artwork is handed over as a data: URL. Remote addresses stay as
 * they are (the native side downloads them).
 */
export const artworkAsDataUrl: NativeArtworkSource = async (src) => {
  if (src.startsWith('data:')) return src;
  const local = src.startsWith('blob:') || new URL(src, location.href).origin === location.origin;
  if (!local) return src;
  const blob = await (await fetch(src)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`Artwork could not be read: ${src}`));
    reader.readAsDataURL(blob);
  });
};

/** The metadata record the service builds, where the web view has no `MediaMetadata` of its own. */
class MetadataRecord {
  title: string;
  artist: string;
  album: string;
  artwork: readonly MediaImage[];
  constructor(init: MediaMetadataInit = {}) {
    this.title = init.title ?? '';
    this.artist = init.artist ?? '';
    this.album = init.album ?? '';
    this.artwork = init.artwork ?? [];
  }
}

export function ensureMediaMetadata(scope: { MediaMetadata?: unknown } = globalThis): void {
  if (typeof scope.MediaMetadata === 'undefined') scope.MediaMetadata = MetadataRecord;
}

const report = (what: string) => (e: unknown) => console.warn(`Media session ${what} failed: `, e);

/**
 * The Media Session API over the media-session plugin (its Android side runs the foreground
 * service with the media notification), so the browser's background-audio service drives the
 * notification unchanged. The plugin keeps an action once offered; an action taken back here
 * is simply no longer delivered.
 */
export class PluginMediaSession {
  private currentMetadata: MediaMetadata | null = null;
  private state: MediaSessionPlaybackState = 'none';
  private metadataToken = 0;
  private readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  private readonly offered = new Set<MediaSessionAction>();

  constructor(
    private readonly plugin: MediaSessionCalls,
    private readonly nativeArtwork: NativeArtworkSource = artworkAsDataUrl,
  ) {}

  get metadata(): MediaMetadata | null {
    return this.currentMetadata;
  }

  set metadata(value: MediaMetadata | null) {
    this.currentMetadata = value;
    void this.sendMetadata(value);
  }

  get playbackState(): MediaSessionPlaybackState {
    return this.state;
  }

  set playbackState(value: MediaSessionPlaybackState) {
    this.state = value;
    this.plugin.setPlaybackState({ playbackState: value }).catch(report('playback state'));
  }

  setPositionState(state?: MediaPositionState): void {
    this.plugin
      .setPositionState({
        duration: state?.duration ?? 0,
        position: state?.position ?? 0,
        playbackRate: state?.playbackRate ?? 1,
      })
      .catch(report('position state'));
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
    if (!handler || this.offered.has(action)) return;
    if (!isPluginAction(action))
      throw new TypeError(`Media session action ${action} not supported`);
    this.offered.add(action);
    const deliver: ActionHandler = (details) =>
      this.handlers.get(action)?.({ action, seekTime: details.seekTime ?? undefined });
    this.plugin.setActionHandler({ action }, deliver).catch(report(`action ${action}`));
  }

  private async sendMetadata(value: MediaMetadata | null): Promise<void> {
    const token = ++this.metadataToken;
    let artwork: MediaImage[] = [];
    try {
      artwork = await Promise.all(
        [...(value?.artwork ?? [])].map(async (image) => ({
          ...image,
          src: await this.nativeArtwork(image.src),
        })),
      );
    } catch (e) {
      report('artwork')(e);
    }
    // A later item's metadata may have been sent while this one's artwork was being read.
    if (token !== this.metadataToken) return;
    await this.plugin
      .setMetadata({
        title: value?.title ?? '',
        artist: value?.artist ?? '',
        album: value?.album ?? '',
        artwork,
      })
      .catch(report('metadata'));
  }
}

const PLUGIN_ACTIONS = new Set<string>([
  'play',
  'pause',
  'seekbackward',
  'seekforward',
  'previoustrack',
  'nexttrack',
  'seekto',
  'stop',
]);

function isPluginAction(action: string): action is Parameters<ActionHandler>[0]['action'] {
  return PLUGIN_ACTIONS.has(action);
}

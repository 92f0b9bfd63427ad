import type { StreamType } from './sources';

/** Detaches a streaming library from the element. */
export type Detach = () => void;

/** Thrown when a stream kind cannot be played in this browser at all. */
export class UnsupportedStreamError extends Error {
  constructor(readonly streamType: StreamType) {
    super(`This browser cannot play ${streamType.toUpperCase()} streams`);
    this.name = 'UnsupportedStreamError';
  }
}

const NATIVE_TYPE: Record<Exclude<StreamType, 'progressive'>, string> = {
  hls: 'application/vnd.apple.mpegurl',
  dash: 'application/dash+xml',
};

/**
 * Points the element at `url`. Adaptive streams the browser cannot play natively go through a
 * streaming library, imported only now so that progressive playback never downloads it.
 * `onFatal` is told when the library gives up on the stream.
 */
export async function attachSource(
  el: HTMLMediaElement,
  url: string,
  type: StreamType,
  onFatal: (message: string) => void,
): Promise<Detach> {
  if (type === 'progressive' || el.canPlayType(NATIVE_TYPE[type]) !== '') {
    el.src = url;
    el.load();
    return () => undefined;
  }
  if (type === 'hls') {
    const { default: Hls } = await import('hls.js/light');
    if (!Hls.isSupported()) throw new UnsupportedStreamError(type);
    const hls = new Hls();
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) onFatal(`HLS: ${data.details}`);
    });
    hls.loadSource(url);
    hls.attachMedia(el);
    return () => hls.destroy();
  }
  const dash = await import('dashjs');
  if (!dash.supportsMediaSource()) throw new UnsupportedStreamError(type);
  const player = dash.MediaPlayer().create();
  player.initialize(el, url, false);
  player.on(dash.MediaPlayer.events.ERROR, (e) => onFatal(`DASH: ${JSON.stringify(e.error)}`));
  return () => player.reset();
}

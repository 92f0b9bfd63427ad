import type { AssetBundle } from '../../platform/assets';
import type { Files } from '../../platform/files';
import { devLog } from '../../platform/log';
import type { ArtworkHost } from './ArtworkPipeline';

/** What the listening session asks of its artwork pipeline. */
export interface ArtworkWatch {
  /** Follows the host's handler: each item's picture, once it settles. */
  watchArtwork(): void;
  cancelWatch(): void;
}

/**
 * Pipelines over the app's packaged assets and files whose code loads with the first handler to
 * follow (the first play): nothing needs it before. Watches and cancels asked meanwhile are
 * carried out in their order once it is there; if it cannot load, items keep the music note they
 * carry, and the next watch tries again.
 */
export function lazyArtworkPipelines(
  platform: { readonly assets: AssetBundle; readonly files: Files },
  log: (line: string) => void = devLog,
): (host: ArtworkHost) => ArtworkWatch {
  return (host) => {
    let pipeline: Promise<ArtworkWatch> | null = null;
    const load = () => {
      const started = (pipeline ??= import('./appArtwork').then((m) =>
        m.artworkPipelines(platform)(host),
      ));
      started.catch(() => {
        if (pipeline === started) pipeline = null;
      });
      return started;
    };
    return {
      watchArtwork: () =>
        void load().then(
          (p) => p.watchArtwork(),
          (e: unknown) => log(`Artwork unavailable: ${String(e)}`),
        ),
      cancelWatch: () =>
        void pipeline?.then(
          (p) => p.cancelWatch(),
          () => undefined,
        ),
    };
  };
}

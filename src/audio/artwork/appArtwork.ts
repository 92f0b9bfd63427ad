import type { AssetBundle } from '../../platform/assets';
import type { Files } from '../../platform/files';
import { ArtworkPipeline, type ArtworkHost } from './ArtworkPipeline';
import { ArtworkService } from './ArtworkService';

/** Pipelines over the app's packaged assets and files, extracting in a Web Worker. */
export function artworkPipelines(platform: {
  readonly assets: AssetBundle;
  readonly files: Files;
}): (host: ArtworkHost) => ArtworkPipeline {
  return (host) =>
    new ArtworkPipeline(host, {
      service: new ArtworkService({ assets: platform.assets, files: platform.files }),
    });
}

import { assetBundle } from '../../platform/assets';
import { files } from '../../platform/files';
import { ArtworkPipeline, type ArtworkHost } from './ArtworkPipeline';
import { ArtworkService } from './ArtworkService';

/** A pipeline over the app's packaged assets and files, extracting in a Web Worker. */
export function createArtworkPipeline(host: ArtworkHost): ArtworkPipeline {
  const deps = { assets: assetBundle(), files: files() };
  return new ArtworkPipeline(host, { service: new ArtworkService(deps) });
}

import { Subscription } from 'rxjs';
import type { ArtworkPage, ArtworkPipeline as ControllerArtworkSeam } from '../controller';
import { assetBundle } from '../../platform/assets';
import { files } from '../../platform/files';
import { ArtworkPipeline, type ArtworkHost } from './ArtworkPipeline';
import { ArtworkService } from './ArtworkService';

/** A pipeline over the app's packaged assets and files, extracting in a Web Worker. */
export function createArtworkPipeline(host: ArtworkHost): ArtworkPipeline {
  const deps = { assets: assetBundle(), files: files() };
  return new ArtworkPipeline(host, { ...deps, service: new ArtworkService(deps) });
}

/**
 * The controller's artwork seam served by one `ArtworkPipeline` per controller. The subscription
 * handed back ends the pipeline's watch, so cancelling it (before a new watch, or in `close`) also
 * stops a refresh under way from publishing or reaching the media controls.
 */
export function controllerArtwork(
  create: (host: ArtworkHost) => ArtworkPipeline = createArtworkPipeline,
): ControllerArtworkSeam {
  const pipelines = new WeakMap<ArtworkPage, ArtworkPipeline>();
  const pipelineOf = (page: ArtworkPage) => {
    let pipeline = pipelines.get(page);
    if (!pipeline) {
      pipeline = create(page);
      pipelines.set(page, pipeline);
    }
    return pipeline;
  };
  return {
    loadDefaultArtwork: (controller) => pipelineOf(controller).loadDefaultArtwork(),
    async watchArtwork(controller) {
      const pipeline = pipelineOf(controller);
      await pipeline.watchArtwork();
      return pipeline.watching ? new Subscription(() => pipeline.cancelWatch()) : null;
    },
  };
}

/**
 * The artwork of whatever plays (run by the listening session).
 * - `ArtworkPipeline`: `watchArtwork` / `cancelWatch` over an `ArtworkHost`: one second after the
 *   current item settles, its picture is read, stored, handed to the handler and published.
 * - `DEFAULT_ART_URI`: the music note an item without a picture carries to the media controls.
 * - `ArtworkService`: reads a packaged track's embedded picture (in a Web Worker) and stores
 *   pictures for the media controls; `workerExtractor` is its default extraction.
 * - `artworkPipelines(platform)`: makes both for a host, wired to the app's assets and files.
 *
 * `extractPicture` (the first picture of the first ID3v2 tag) is deliberately not exported here:
 * it runs inside the worker, and importing it would put the tag reader and its polyfills on the
 * page's own thread.
 */
export {
  ArtworkPipeline,
  ARTWORK_QUIET_MS,
  DEFAULT_ARTWORK_ASSET,
  DEFAULT_ART_URI,
  type ArtworkHandler,
  type ArtworkHost,
  type ArtworkItem,
  type ArtworkPatch,
  type ArtworkStatus,
} from './ArtworkPipeline';
export {
  ArtworkService,
  workerExtractor,
  type NotificationArtworkTarget,
  type PictureExtractor,
} from './ArtworkService';
export { artworkPipelines } from './appArtwork';

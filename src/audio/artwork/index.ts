/**
 * The artwork pipeline of a player page.
 * - `ArtworkPipeline`: the controller's `watchArtwork`, `loadDefaultArtwork`,
 *   `setNotificationArtwork` and the artwork subscription (`cancelWatch`), over an `ArtworkHost`.
 * - `ArtworkService`: reads a packaged track's embedded picture (in a Web Worker) and stores
 *   pictures for the media controls; `workerExtractor` is its default extraction.
 * - `createArtworkPipeline(host)`: both, wired to the app's assets and files.
 * - `controllerArtwork()`: the player controller's artwork seam (`PlayerControllerOptions.artwork`).
 *
 * `extractPicture` (the first picture of the first ID3v2 tag) is deliberately not exported here:
 * it runs inside the worker, and importing it would put the tag reader and its polyfills on the
 * page's own thread.
 */
export {
  ArtworkPipeline,
  ARTWORK_QUIET_MS,
  DEFAULT_ARTWORK_ASSET,
  DEFAULT_ARTWORK_FILE,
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
export { createArtworkPipeline, controllerArtwork } from './controllerArtwork';

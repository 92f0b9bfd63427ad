/**
 * The artwork of whatever plays (run by the listening session).
 * - `lazyArtworkPipelines(platform)`: the session's pipelines, wired to the app's assets and
 *   files, whose code loads with the first handler they follow; `ArtworkWatch`.
 * - Records: `ArtworkHost`, `ArtworkHandler`, `ArtworkItem`, `ArtworkPatch`, `ArtworkStatus`.
 *
 * The pipeline itself is `./ArtworkPipeline` (`watchArtwork` / `cancelWatch` over an
 * `ArtworkHost`: one second after the current item settles, its picture is read, stored, handed
 * to the handler and published; `DEFAULT_ART_URI`, the music note an item without a picture
 * carries to the media controls), and `./ArtworkService` reads a packaged track's embedded picture
 * (in a Web Worker) and stores pictures for the media controls. Neither is exported here, so that
 * importing this index brings neither along. `extractPicture` (the first picture of the first
 * ID3v2 tag) runs inside the worker only: importing it would put the tag reader and its polyfills
 * on the page's own thread.
 */
export { lazyArtworkPipelines, type ArtworkWatch } from './lazyArtwork';
export type {
  ArtworkHandler,
  ArtworkHost,
  ArtworkItem,
  ArtworkPatch,
  ArtworkStatus,
} from './ArtworkPipeline';

import { devLog } from '../../platform/log';
import { MAX_TAG_BYTES, tagLengthOf } from './pictureFrames';
import type { AssetBundle } from '../../platform/assets';
import type { Files } from '../../platform/files';
import { fileUriOf, safeFileName } from '../../platform/files';
import { backgroundRunner, type BackgroundRunner } from '../../platform/worker';

const ASSET_PREFIX = 'asset:///';
/** A track read that gets no data for this long is given up: the item keeps the music note. */
export const ASSET_STALL_MS = 20_000;
const TAG_HEADER_BYTES = 10;
/** Parsing a few megabytes takes milliseconds; this only catches a worker that hangs. */
const EXTRACT_TIMEOUT_MS = 15_000;

/** Runs picture extraction on a file's bytes off the UI thread; null when there is none. */
export type PictureExtractor = (fileBytes: Uint8Array) => Promise<Uint8Array | null>;

/** Who shows a stored picture in the media controls (the player controller). */
export interface NotificationArtworkTarget {
  setNotificationArtwork(uri: string): Promise<void>;
}

export interface ArtworkServiceDeps {
  readonly assets: Pick<AssetBundle, 'load'>;
  readonly files: Pick<Files, 'temporaryDirectory' | 'writeBytes'>;
  readonly extract?: PictureExtractor;
  /** Where background failures are noted (a developer aid). */
  readonly log?: (line: string) => void;
}

/** Reads the embedded picture of a packaged track and stores pictures for the media controls. */
export class ArtworkService {
  private readonly extract: PictureExtractor;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: ArtworkServiceDeps) {
    this.extract = deps.extract ?? workerExtractor();
    this.log = deps.log ?? ((line) => devLog(line));
  }

  /** The picture of the track with this media id, or null (no tag, no picture, any failure). */
  async readEmbeddedPicture(id: string): Promise<Uint8Array | null> {
    const key = id.replace(ASSET_PREFIX, '');
    try {
      // Only the tag is read: the track itself is the media element's (one download per track).
      const load = (end: number) =>
        this.deps.assets.load(key, { stallTimeoutMs: ASSET_STALL_MS, range: { start: 0, end } });
      const length = tagLengthOf(await load(TAG_HEADER_BYTES - 1));
      if (length === null) return null;
      const tag = await load(Math.min(length, MAX_TAG_BYTES) - 1);
      return await this.extract(tag);
    } catch (e) {
      this.log(`Artwork not read for ${id}: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /**
   * Starts writing the picture to "image" + title + ".jpg" in the temporary folder (whatever its
   * format) and completes once the write has started; when it has finished, the target is given
   * the file's URI. A failed write leaves the media controls as they were.
   */
  async storePicture(
    target: NotificationArtworkTarget,
    bytes: Uint8Array,
    title: string,
  ): Promise<void> {
    const dir = await this.deps.files.temporaryDirectory();
    const path = `${dir}/${safeFileName(`image${title}.jpg`)}`;
    void this.deps.files
      .writeBytes(path, bytes)
      .then(() => target.setNotificationArtwork(fileUriOf(path)))
      .catch((e: unknown) =>
        this.log(`Artwork not stored at ${path}: ${e instanceof Error ? e.message : String(e)}`),
      );
  }
}

/** Extraction in a module Web Worker; the file's buffer is moved there, the picture moved back. */
export function workerExtractor(
  runner: BackgroundRunner<ArrayBuffer, Uint8Array | null> = backgroundRunner(
    'artwork',
    () =>
      new Worker(new URL('./extractPicture.worker.ts', import.meta.url), {
        type: 'module',
        name: 'artwork',
      }),
  ),
): PictureExtractor {
  return (fileBytes) => {
    const owned =
      fileBytes.byteOffset === 0 && fileBytes.byteLength === fileBytes.buffer.byteLength
        ? (fileBytes.buffer as ArrayBuffer)
        : fileBytes.slice().buffer;
    return runner.run(owned, { timeoutMs: EXTRACT_TIMEOUT_MS, transfer: [owned] });
  };
}

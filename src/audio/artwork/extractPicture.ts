import MP3Tag from 'mp3tag.js';
import { pictureTagOf } from './pictureFrames';

/**
 * The first attached picture of the file's first ID3v2 tag, exactly as stored (a PNG stays PNG
 * bytes), or null when there is no tag or the tag holds no picture.
 *
 * The reader looks for one ID3v2 tag at the start of the file and stops there, so when a file
 * carries two consecutive tags the second one is never consulted, not even when the first has no
 * picture (readers that merge consecutive tags would hand back the second tag's picture).
 * The reader only ever sees a copy of that tag cut down to its picture frames.
 */
export function extractPicture(fileBytes: Uint8Array): Uint8Array | null {
  const tag = pictureTagOf(fileBytes);
  if (!tag) return null;
  const tags = MP3Tag.readBuffer(tag.buffer as ArrayBuffer, {
    id3v1: false,
    id3v2: true,
    mp4: false,
    aiff: false,
    aac: false,
  });
  const picture = tags.v2?.APIC?.[0];
  if (!picture || picture.data.length === 0) return null;
  return Uint8Array.from(picture.data);
}

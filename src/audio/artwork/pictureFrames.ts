/** The most of a tag that is read: a cover of several megabytes fits; a tag claiming more is cut. */
export const MAX_TAG_BYTES = 8 * 1024 * 1024;

const HEADER = 10;
const FLAG_UNSYNC = 0x80;
const FLAG_EXTENDED = 0x40;

const synchsafe = (b: Uint8Array, at: number) =>
  ((b[at] & 0x7f) << 21) |
  ((b[at + 1] & 0x7f) << 14) |
  ((b[at + 2] & 0x7f) << 7) |
  (b[at + 3] & 0x7f);
const uint32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

/**
 * The bytes from the file's start to the end of its leading ID3v2 tag (header, frames, footer),
 * read from the tag's first 10 bytes; null when the file does not start with a tag.
 */
export function tagLengthOf(head: Uint8Array): number | null {
  if (head.length < HEADER || head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return null;
  const footer = head[3] === 4 && head[5] & 0x10 ? HEADER : 0;
  return HEADER + synchsafe(head, 6) + footer;
}

/** Undoes the whole-tag unsynchronisation of versions 2 and 3 (0xFF 0x00 → 0xFF). */
function resynchronise(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    out[n++] = bytes[i];
    if (bytes[i] === 0xff && bytes[i + 1] === 0x00) i++;
  }
  return out.subarray(0, n);
}

/**
 * A copy of the ID3v2 tag at the start of the file that holds only its picture frames (APIC, or
 * PIC in version 2), or null when the file does not start with one.
 *
 * The tag reader parses every frame it knows, and some of its frame parsers never finish on
 * crafted data (an RVAD frame claiming zero bits of volume loops while allocating), so it is
 * handed nothing but the frames we use. Frame headers are walked here with bounds checks only;
 * a frame that runs past the tag ends the walk. At most `maxTagBytes` of the tag are looked at.
 */
export function pictureTagOf(file: Uint8Array, maxTagBytes = MAX_TAG_BYTES): Uint8Array | null {
  if (file.length < HEADER || file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) return null;
  const version = file[3];
  if (version < 2 || version > 4) return null;
  const flags = file[5];
  const declared = synchsafe(file, 6);
  let body = file.subarray(HEADER, HEADER + Math.min(declared, maxTagBytes));
  // Version 4 unsynchronises frame by frame (a frame flag the reader handles); earlier versions
  // the whole tag, with frame sizes counted before it.
  if (flags & FLAG_UNSYNC && version < 4) body = resynchronise(body);

  let at = 0;
  if (flags & FLAG_EXTENDED && version >= 3) {
    const size = version === 3 ? 4 + uint32(body, 0) : synchsafe(body, 0);
    at = size;
  }

  const idLength = version === 2 ? 3 : 4;
  const frameHeader = version === 2 ? 6 : 10;
  const wanted = version === 2 ? 'PIC' : 'APIC';
  const kept: Uint8Array[] = [];
  while (at + frameHeader <= body.length) {
    const id = String.fromCharCode(...body.subarray(at, at + idLength));
    // Padding, or bytes that are no frame: the frames have ended.
    if (!/^[A-Z0-9]+$/.test(id)) break;
    const size =
      version === 2
        ? (body[at + 3] << 16) | (body[at + 4] << 8) | body[at + 5]
        : version === 3
          ? uint32(body, at + 4)
          : synchsafe(body, at + 4);
    const end = at + frameHeader + size;
    if (end > body.length) break;
    if (id === wanted) kept.push(body.subarray(at, end));
    at = end;
  }

  const size = kept.reduce((n, f) => n + f.length, 0);
  const tag = new Uint8Array(HEADER + size);
  tag.set([0x49, 0x44, 0x33, version, 0, version === 4 ? flags & FLAG_UNSYNC : 0]);
  tag.set([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f], 6);
  let to = HEADER;
  for (const f of kept) {
    tag.set(f, to);
    to += f.length;
  }
  return tag;
}

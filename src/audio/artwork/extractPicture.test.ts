/*
 * Checks picture extraction on fixture files first and then on tags built byte by byte. The
 * builders nest: apic wraps a picture in a frame, and tag puts a header around one or more frames.
 * Sizes and flags can be given falsely, which is how the malformed cases are made. The last group
 * also looks at the cut-down tag that pictureTagOf produces, not just at the picture that comes
 * out.
 */
import MP3Tag from 'mp3tag.js';
import { describe, expect, it, vi } from 'vitest';
import { extractPicture } from './extractPicture';
import { pictureTagOf } from './pictureFrames';
import { fixture } from './testing';

describe('extractPicture on files tagged by ffmpeg and id3v2', () => {
  it.each([
    ['v23-jpeg.mp3', 'cover-red.jpg'],
    ['v24-png.mp3', 'cover-blue.png'],
    ['two-pictures.mp3', 'cover-green.jpg'],
    ['two-tags-both-pictures.mp3', 'cover-red.jpg'],
    // Crafted by make-crafted-fixtures.py: an RVAD frame with zero bits of volume before the cover.
    ['rvad-zero-bits.mp3', 'cover-red.jpg'],
  ])('%s yields the bytes of %s as stored', (file, picture) => {
    expect(extractPicture(fixture(file))).toEqual(fixture(picture));
  });

  // Null comes about in two ways: pictureTagOf finds no tag at the start, or the copy it makes
  // holds no picture frame and the reader reports no APIC.
  it.each(['no-tag.mp3', 'two-tags-first-without-picture.mp3'])('%s yields no picture', (file) => {
    expect(extractPicture(fixture(file))).toBeNull();
  });

  it('reads a view into a larger buffer without looking outside it', () => {
    const file = fixture('v24-png.mp3');
    // Twenty zero bytes go in front, so the view starts at offset 20. Code that read the
    // underlying buffer from 0 would meet zeros instead of the ID3 mark.
    const padded = new Uint8Array(file.length + 20);
    padded.set(file, 20);
    expect(extractPicture(padded.subarray(20))).toEqual(fixture('cover-blue.png'));
  });
});

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/**
 * Seven bits to a byte with the top bit clear: 200 becomes 0, 0, 1, 72.
 */
const synchsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
/**
 * Plain big-endian, as version 3 frame sizes are: 200 becomes 0, 0, 0, 200.
 */
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

/** A version 3 frame; `size` may lie about the body's length. */
const frame = (id: string, body: number[], size = body.length) => [
  ...ascii(id),
  ...be32(size),
  0,
  0,
  ...body,
];
/**
 * The body is a text encoding byte, the zero-terminated MIME type, picture type 3 (front cover),
 * an empty zero-terminated description, then the picture.
 */
const apic = (picture: Uint8Array) =>
  frame('APIC', [0, ...ascii('image/jpeg'), 0, 3, 0, ...picture]);

/** A version 3 tag around `body` (flags as given, size from the body unless given). */
const tag = (body: number[], { flags = 0, size = body.length } = {}) =>
  Uint8Array.from([...ascii('ID3'), 3, 0, flags, ...synchsafe(size), ...body]);

/** Inserts 0x00 after every 0xFF that a reader could take for a sync (whole-tag unsynchronisation). */
const unsynchronise = (bytes: number[]) =>
  bytes.flatMap((b, i) =>
    b === 0xff && (bytes[i + 1] === undefined || bytes[i + 1] >= 0xe0 || bytes[i + 1] === 0)
      ? [b, 0]
      : [b],
  );

describe('the tag the reader is handed', () => {
  const red = fixture('cover-red.jpg');

  it('holds the picture frames alone, whatever else the tag carries', () => {
    const seen: Uint8Array[] = [];
    vi.spyOn(MP3Tag, 'readBuffer').mockImplementation((buffer) => {
      seen.push(new Uint8Array(buffer as ArrayBuffer));
      // A result without v2 makes extractPicture return null, which is fine here because only the
      // captured buffer matters.
      return {} as ReturnType<typeof MP3Tag.readBuffer>;
    });
    extractPicture(fixture('rvad-zero-bits.mp3'));

    const text = String.fromCharCode(...seen[0]);
    expect(text).toContain('APIC');
    expect(text).not.toMatch(/RVAD|TIT2/);
  });

  // In the first row the last frame claims 900 bytes but has 2, so its end lies past the body. The
  // padding is ten zeros, a full frame header whose id fails the letter check, so the green cover
  // is never reached. The extended header states 6 and is skipped as 4 + 6 = 10 bytes. The claimed
  // 200,000,000 is cut to the cap and then to the file's real end.
  it.each([
    [
      'a frame that runs past the tag ends the walk',
      tag([...apic(red), ...frame('TIT2', [0, 65], 900)]),
      red,
    ],
    [
      'padding ends the walk',
      tag([...apic(red), 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, ...apic(fixture('cover-green.jpg'))]),
      red,
    ],
    [
      'an extended header is skipped',
      tag([...be32(6), 0, 0, 0, 0, 0, 0, ...apic(red)], { flags: 0x40 }),
      red,
    ],
    [
      'a whole-tag unsynchronisation is undone',
      tag(unsynchronise(apic(red)), { flags: 0x80 }),
      red,
    ],
    [
      "a tag claiming more than it holds is read to the file's end",
      tag(apic(red), { size: 200_000_000 }),
      red,
    ],
    ['a file without a tag at its start has none', Uint8Array.from([0, ...tag(apic(red))]), null],
  ])('%s', (_, file, picture) => {
    expect(extractPicture(file)).toEqual(picture);
  });

  it('looks at no more of a tag than the cap', () => {
    // The TIT2 frame takes 10 + 3 = 13 bytes, so a cap of 13 ends exactly before the picture
    // frame.
    const file = tag([...frame('TIT2', [0, 65, 66]), ...apic(red)]);
    // A tag without pictures still gives a bare ten-byte header with size 0, not null.
    expect(pictureTagOf(file, 13)).toEqual(Uint8Array.from([...ascii('ID3'), 3, 0, 0, 0, 0, 0, 0]));
    expect(pictureTagOf(file)?.length).toBe(10 + apic(red).length);
  });
});

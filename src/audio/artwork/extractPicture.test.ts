import { describe, expect, it } from 'vitest';
import { extractPicture } from './extractPicture';
import { fixture } from './testing';

describe('extractPicture on files tagged by ffmpeg and id3v2', () => {
  it.each([
    ['v23-jpeg.mp3', 'cover-red.jpg'],
    ['v24-png.mp3', 'cover-blue.png'],
    ['two-pictures.mp3', 'cover-green.jpg'],
    ['two-tags-both-pictures.mp3', 'cover-red.jpg'],
  ])('%s yields the bytes of %s as stored', (file, picture) => {
    expect(extractPicture(fixture(file))).toEqual(fixture(picture));
  });

  it.each(['no-tag.mp3', 'two-tags-first-without-picture.mp3'])('%s yields no picture', (file) => {
    expect(extractPicture(fixture(file))).toBeNull();
  });

  it('reads a view into a larger buffer without looking outside it', () => {
    const file = fixture('v24-png.mp3');
    const padded = new Uint8Array(file.length + 20);
    padded.set(file, 20);
    expect(extractPicture(padded.subarray(20))).toEqual(fixture('cover-blue.png'));
  });
});

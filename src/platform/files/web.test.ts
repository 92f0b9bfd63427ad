/*
 * Runs WebFiles against the file plugin's own web implementation, with an in-memory IndexedDB
 * underneath, and checks the path helpers on their own. A Map stands in for the browser's registry
 * of object URLs: a blob stays in it until its URL is revoked or the test ends, so tests can look
 * up what a URL shows. Nothing clears the plugin's store between tests, so each one works with
 * file names of its own.
 */
import 'fake-indexeddb/auto';
import { Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileAccessError, InvalidFileNameError, InvalidFilePathError } from './definitions';
import { fileUriOf, pathOfFileUri, safeFileName } from './paths';
import { WebFiles } from './web';

/** jsdom's Blob has no arrayBuffer(); its FileReader does the same job. */
function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * The leading bytes are the ones `imageTypeOf` looks at. At 11 bytes this is longer than the 6 of
 * `JPEG`, so a rewrite that left the old tail in place would fail the comparison.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

describe('WebFiles over the file plugin web store', () => {
  const blobs = new Map<string, Blob>();
  // Not reset between tests, so a URL made anew can never equal an earlier one.
  let next = 0;

  beforeEach(() => {
    // jsdom has no object URLs; these behave like the browser's for what the layer needs.
    Object.assign(URL, {
      createObjectURL: vi.fn((b: Blob) => {
        const url = `blob:test/${next++}`;
        blobs.set(url, b);
        return url;
      }),
      revokeObjectURL: vi.fn((url: string) => blobs.delete(url)),
    });
  });
  afterEach(() => blobs.clear());

  it('writes, replaces and reads bytes in the temporary folder', async () => {
    const files = new WebFiles(Filesystem);
    const dir = await files.temporaryDirectory();
    // `temporaryDirectory` strips trailing slashes, so joining a name with "/" gives exactly one
    // separator.
    expect(dir).toBe('/CACHE');

    await files.writeBytes(`${dir}/image a.jpg`, PNG);
    await files.writeBytes(`${dir}/image a.jpg`, JPEG);

    expect(Array.from(await files.readBytes(`${dir}/image a.jpg`))).toEqual(Array.from(JPEG));
  });

  it('shows a written file through a blob: URL typed by its bytes, renewed on rewrite', async () => {
    const files = new WebFiles(Filesystem);
    const uri = fileUriOf('/CACHE/image song.jpg');
    await files.writeBytes('/CACHE/image song.jpg', PNG);

    const first = await files.displayUrlFor(uri);
    expect(first).toMatch(/^blob:/);
    // The counter would give a second blob another URL, so equality shows that the first one was
    // kept.
    expect(await files.displayUrlFor(uri)).toBe(first);
    const blob = blobs.get(first)!;
    // The name ends in ".jpg" while the bytes are a PNG's, so the type can only come from the
    // content.
    expect(blob.type).toBe('image/png');
    expect(Array.from(await blobBytes(blob))).toEqual(Array.from(PNG));

    await files.writeBytes('/CACHE/image song.jpg', JPEG);
    const second = await files.displayUrlFor(uri);
    expect(second).not.toBe(first);
    // `writeBytes` revokes the old URL once the plugin has stored the new bytes, and the stubbed
    // revoke removes the blob from the map. Code that holds a display URL must ask for it again
    // after a rewrite.
    expect(blobs.has(first)).toBe(false);
    expect(blobs.get(second)!.type).toBe('image/jpeg');
  });

  it('has no external storage folders', async () => {
    expect(await new WebFiles(Filesystem).externalStorageDirectories('ringtones')).toEqual([]);
  });

  it('fails clearly for a missing file and for paths that climb out', async () => {
    const files = new WebFiles(Filesystem);
    await expect(files.readBytes('/CACHE/none.jpg')).rejects.toThrow(FileAccessError);
    // `displayUrlFor` reads through `readBytes`, so a missing file gives the same error and no URL
    // is remembered for it.
    await expect(files.displayUrlFor('file:///CACHE/none.jpg')).rejects.toThrow(FileAccessError);
    // `checkedPath` runs before the plugin is called. As the method is async, the refusal arrives
    // as a rejection and not as a synchronous throw.
    await expect(files.writeBytes('/CACHE/../x', PNG)).rejects.toThrow(InvalidFilePathError);
    await expect(files.writeBytes('CACHE/x', PNG)).rejects.toThrow(InvalidFilePathError);
  });
});

describe('file URIs and names', () => {
  it('maps absolute paths to file URIs and back', () => {
    expect(fileUriOf('/data/cache/music.png')).toBe('file:///data/cache/music.png');
    expect(pathOfFileUri('file:///data/cache/image%20Rain%201.jpg')).toBe(
      '/data/cache/image Rain 1.jpg',
    );
  });

  // In order: another scheme, a host where the path must start, a ".." segment, no scheme, and an
  // incomplete UTF-8 escape, whose decoding error is turned into `InvalidFilePathError`.
  it.each(['http://x/y.jpg', 'file://host/x', 'file:///a/../b', '/plain/path', 'file:///%E0'])(
    'refuses the URI %j',
    (uri) => expect(() => pathOfFileUri(uri)).toThrow(InvalidFilePathError),
  );

  it.each([
    ['Rain 1', 'Rain 1'],
    ['AC/DC', 'AC_DC'],
    ['..\\..\\evil', '.._.._evil'],
    ['tab\there', 'tab_here'],
  ])('makes %j a safe file name', (name, safe) => expect(safeFileName(name)).toBe(safe));

  // These contain nothing to replace, so they reach the check on the whole name; dots inside a
  // longer name are kept.
  it.each(['', '.', '..'])('refuses %j as a file name', (name) =>
    expect(() => safeFileName(name)).toThrow(InvalidFileNameError),
  );
});

import { describe, expect, it, vi } from 'vitest';
import { FileAccessError, InvalidFilePathError } from './definitions';
import { NativeFiles } from './native';
import type { FilePluginApi } from './web';

/** The file plugin as the native bridge sees it: a store of base64 texts by "file://" URI. */
function fakePlugin(failWith?: Error) {
  const store = new Map<string, string>();
  const plugin = {
    getUri: vi.fn(async ({ path }: { path: string }) => ({
      uri: `file:///data/cache/${path}`,
    })),
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      if (failWith) throw failWith;
      store.set(path, data);
      return { uri: path };
    }),
    readFile: vi.fn(async ({ path }: { path: string }) => {
      const data = store.get(path);
      // A missing entry throws as well, so with `failWith` set a read fails with that same error,
      // the store having stayed empty.
      if (data === undefined) throw failWith ?? new Error('File does not exist');
      return { data };
    }),
  };
  return { plugin, store, api: plugin as unknown as FilePluginApi };
}

describe('NativeFiles over the file plugin', () => {
  it('writes base64 to the file URI of the path and reads the same bytes back', async () => {
    const { api, store } = fakePlugin();
    const files = new NativeFiles(api, 'android');
    const dir = await files.temporaryDirectory();
    expect(dir).toBe('/data/cache');
    await files.writeBytes(`${dir}/a b.mp3`, new Uint8Array([1, 2, 255]));
    // Bytes 01 02 FF split into the six-bit groups 0, 16, 11, 63, which base64 writes as A, Q, L
    // and "/". The key keeps its space unescaped.
    expect(store.get('file:///data/cache/a b.mp3')).toBe('AQL/');
    expect(await files.readBytes(`${dir}/a b.mp3`)).toEqual(new Uint8Array([1, 2, 255]));
  });

  // A parent segment, a current-folder segment, a path without a leading slash, and a NUL
  // character.
  it.each(['/CACHE/../x', '/a/./b', 'relative/x', '/a\0b'])(
    'refuses the path %j as InvalidFilePathError without asking the plugin',
    async (path) => {
      const { api, plugin } = fakePlugin();
      const files = new NativeFiles(api, 'ios');
      // The path is converted outside the `try` in `NativeFiles`, so its error arrives as it is
      // and is not wrapped in a `FileAccessError`.
      await expect(files.writeBytes(path, new Uint8Array([1]))).rejects.toBeInstanceOf(
        InvalidFilePathError,
      );
      await expect(files.readBytes(path)).rejects.toBeInstanceOf(InvalidFilePathError);
      expect(plugin.writeFile).not.toHaveBeenCalled();
      expect(plugin.readFile).not.toHaveBeenCalled();
    },
  );

  it('reports a refused write or read as FileAccessError naming the path', async () => {
    const { api } = fakePlugin(new Error('disk full'));
    const files = new NativeFiles(api, 'android');
    // One write serves both assertions, since a rejected promise can be examined repeatedly.
    const write = files.writeBytes('/data/cache/x.mp3', new Uint8Array([1]));
    await expect(write).rejects.toBeInstanceOf(FileAccessError);
    await expect(write).rejects.toThrow('Unable to access "/data/cache/x.mp3": disk full');
    await expect(files.readBytes('/data/cache/x.mp3')).rejects.toBeInstanceOf(FileAccessError);
  });

  it('has external sound folders on Android only, and none when storage is not mounted', async () => {
    const { api, plugin } = fakePlugin();
    expect(await new NativeFiles(api, 'ios').externalStorageDirectories('alarms')).toEqual([]);
    // The fake ignores the `directory` argument, so this checks the folder name "Alarms" and the
    // shape of the path, not which storage was asked for.
    expect(await new NativeFiles(api, 'android').externalStorageDirectories('alarms')).toEqual([
      '/data/cache/Alarms',
    ]);
    // Only the next `getUri` call fails; the error is turned into an empty list instead of
    // reaching the caller.
    plugin.getUri.mockRejectedValueOnce(new Error('not mounted'));
    expect(await new NativeFiles(api, 'android').externalStorageDirectories('ringtones')).toEqual(
      [],
    );
  });
});

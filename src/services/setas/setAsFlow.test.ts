/*
 * Runs setAs end to end against in-memory dependencies and checks four things: the outcome it
 * returns, the files written, the calls that reach the receiver and the log lines. The real
 * RingtoneChannelClient sits between the flow and a recording plugin, so its error handling is
 * exercised too. The first groups leave out `downloads` and therefore take the channel route; the
 * browser group supplies it, which sends setAs down the save-a-file route before the channel is
 * touched. Each test builds its own world, so no state passes from one to the next. The last group
 * checks the content-type parsing by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RingtoneSetPlugin, SetSoundArgs } from '../../platform/ringtone_channel';
import { RingtoneSetWeb } from '../../platform/ringtone_channel/web';
import type { StorageDirectoryType } from '../../platform/files';
import type { HttpReply } from '../../platform/http';
import { RingtoneChannelClient } from './RingtoneChannelClient';
import {
  FAILURE_TEXT,
  SOUND_DOWNLOAD,
  WRITE_SETTINGS_REFUSAL,
  mediaTypeOf,
  setAs,
  type SetAsDeps,
  type SetAsTrackSource,
} from './setAsFlow';
import { RingtoneKind } from './ringtoneKinds';

const ASSET_ID = 'asset:///downloaded_assets/audioplayer_1/file_1634906456188.mp3';
const OTHER_ID = 'asset:///downloaded_assets/audioplayer_1/file_1634906455931.mp3';
/**
 * The flow hands the bytes on without looking at them, so a few are enough to follow them from
 * source to file.
 */
const SOUND = new Uint8Array([0x49, 0x44, 0x33, 4]);

/** A reply of the HTTP layer. */
const reply = (
  status: number,
  body: Uint8Array | string,
  contentType: string | null = null,
  statusText = '',
): HttpReply => ({
  status,
  statusText,
  contentType,
  body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
});

/**
 * A boolean becomes the resolved value of a set call; an Error becomes its rejection.
 */
type Answer = boolean | Error;

/** A host receiver implementing the plugin interface, recording every call. */
class FakeReceiver implements RingtoneSetPlugin {
  /**
   * Holds the SDK queries as well. setAs and targetPath both ask for the level, so tests that care
   * about registration read `setCalls` instead of this list.
   */
  readonly calls: { method: string; args?: SetSoundArgs }[] = [];
  constructor(
    private readonly sdk: number,
    private readonly answer: Answer = true,
  ) {}
  async getPlatformSdk() {
    this.calls.push({ method: 'getPlatformSdk' });
    return { value: this.sdk };
  }
  /**
   * Records the call before answering, so a set call that is rejected still shows up in the list.
   */
  private reply(method: string, args: SetSoundArgs) {
    this.calls.push({ method, args });
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    return Promise.resolve({ value: this.answer });
  }
  setRingtone(args: SetSoundArgs) {
    return this.reply('setRingtone', args);
  }
  setNotification(args: SetSoundArgs) {
    return this.reply('setNotification', args);
  }
  setAlarm(args: SetSoundArgs) {
    return this.reply('setAlarm', args);
  }
  get setCalls() {
    return this.calls.filter((c) => c.method !== 'getPlatformSdk');
  }
}

/**
 * Three different folders, so a kind that used another kind's directory type would produce a wrong
 * path in the tests.
 */
const EXTERNAL: Record<StorageDirectoryType, string> = {
  ringtones: '/storage/app/files/Ringtones',
  notifications: '/storage/app/files/Notifications',
  alarms: '/storage/app/files/Alarms',
};

/**
 * `over` is spread last and replaces whole members, not single functions: an override of `files`
 * must bring all three of its functions, and `written` then stays empty unless the override fills
 * it. `downloads` is left out here, which keeps setAs on the channel route.
 */
function world(receiver: RingtoneSetPlugin, over: Partial<SetAsDeps> = {}) {
  const written = new Map<string, Uint8Array>();
  const lines: string[] = [];
  const deps: SetAsDeps = {
    channel: new RingtoneChannelClient(receiver),
    permissions: { requestStorage: vi.fn(async () => 'granted' as const) },
    files: {
      temporaryDirectory: async () => '/data/app/cache',
      // The flow takes the first entry; the second is there so that picking another one would
      // change the written path.
      externalStorageDirectories: async (type) => [EXTERNAL[type], '/sdcard/second'],
      writeBytes: vi.fn(async (path: string, bytes: Uint8Array) => void written.set(path, bytes)),
    },
    assets: { load: vi.fn(async () => SOUND) },
    http: { get: vi.fn(async () => reply(200, SOUND)) },
    log: (line) => lines.push(line),
    ...over,
  };
  return { deps, written, lines };
}

/**
 * Both indexes are 0, so the choice between them has no effect here; the group about the track
 * taken tests that choice.
 */
const active = (id = ASSET_ID): SetAsTrackSource => ({
  isActive: true,
  tracks: [{ id }],
  queueIndex: 0,
  selectedIndex: 0,
});

describe('setAs from a packaged track', () => {
  it.each([
    [RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [RingtoneKind.notification, 'setNotification', 'Notification set'],
    [RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])(
    'above API 28, %s copies the asset into the temporary folder and calls %s',
    async (kind, method, text) => {
      // 33 is above the limit of 28, so no storage permission is requested and the temporary
      // folder is the target.
      const receiver = new FakeReceiver(33);
      const { deps, written } = world(receiver);

      expect(await setAs(active(), kind, deps)).toEqual({ kind: 'success', message: text });

      const path = '/data/app/cache/file_1634906456188.mp3';
      expect(deps.assets.load).toHaveBeenCalledWith(
        'downloaded_assets/audioplayer_1/file_1634906456188.mp3',
      );
      expect(written.get(path)).toEqual(SOUND);
      // The asset route registers a path alone, with no media type; only the network route sends
      // one.
      expect(receiver.setCalls).toEqual([{ method, args: { path } }]);
      expect(deps.permissions.requestStorage).not.toHaveBeenCalled();
    },
  );

  it.each([
    [RingtoneKind.ringtone, EXTERNAL.ringtones],
    [RingtoneKind.notification, EXTERNAL.notifications],
    [RingtoneKind.alarm, EXTERNAL.alarms],
  ])(
    'at API 28 and lower, %s asks for storage and writes into the first %s folder',
    async (kind, dir) => {
      // 28 is the boundary itself: `<= 28` asks for the permission and `> 28` picks the temporary
      // folder, so at exactly 28 the shared folder is used. Both checks must keep using the same
      // limit, or files would go to a shared folder without the permission having been requested.
      const receiver = new FakeReceiver(28);
      const { deps, written } = world(receiver);
      await setAs(active(), kind, deps);
      expect(deps.permissions.requestStorage).toHaveBeenCalledTimes(1);
      expect([...written.keys()]).toEqual([`${dir}/file_1634906456188.mp3`]);
    },
  );

  // setAs waits for the permission request but ignores its answer, and would swallow a rejection
  // as well. Only a later failure, such as in the write, can end the flow.
  it('goes on when the storage permission is refused', async () => {
    const { deps } = world(new FakeReceiver(26), {
      permissions: { requestStorage: async () => 'denied' },
    });
    expect((await setAs(active(), RingtoneKind.ringtone, deps)).kind).toBe('success');
  });
});

describe('setAs outcomes', () => {
  it('a false answer shows the failure and logs the result', async () => {
    // The log prefix is one constant for the three kinds, which is why an alarm logs setRingtone()
    // too.
    const { deps, lines } = world(new FakeReceiver(30, false));
    expect(await setAs(active(), RingtoneKind.alarm, deps)).toEqual({
      kind: 'failure',
      message: FAILURE_TEXT,
    });
    expect(lines).toEqual(['Ringtone not set. setRingtone() result: false']);
  });

  it('the write-settings refusal ends silently', async () => {
    // The two spaces before "this" matter: the flow looks for WRITE_SETTINGS_REFUSAL as an exact
    // substring, and with a single space this error would end as a logged failure.
    const refusal = new Error(
      `com.example was not granted  this permission: android.permission.WRITE_SETTINGS.`,
    );
    const { deps, lines } = world(new FakeReceiver(30, refusal));
    expect(await setAs(active(), RingtoneKind.ringtone, deps)).toEqual({ kind: 'silent' });
    expect(lines).toEqual([]);
    // Ties the sample message to the constant, so the silent outcome above is known to come from
    // the match.
    expect(refusal.message).toContain(WRITE_SETTINGS_REFUSAL);
  });

  it('another platform error shows the failure and logs its message', async () => {
    const { deps, lines } = world(
      new FakeReceiver(30, Object.assign(new Error('MediaStore insert failed'), { code: 'ERR' })),
    );
    expect((await setAs(active(), RingtoneKind.ringtone, deps)).kind).toBe('failure');
    // The bare message, without the "Error: " that String(e) would put in front, shows that the
    // rejection reached setAs as a RingtonePlatformError.
    expect(lines).toEqual(['Ringtone set exception: MediaStore insert failed']);
  });

  it('in a browser the channel is unavailable: failure, nothing written', async () => {
    // No `downloads` is given, so even the web plugin goes through the channel. The SDK query
    // comes before the file is written, so its failure leaves nothing behind.
    const { deps, lines, written } = world(new RingtoneSetWeb());
    expect(await setAs(active(), RingtoneKind.ringtone, deps)).toEqual({
      kind: 'failure',
      message: FAILURE_TEXT,
    });
    expect(lines[0]).toMatch(
      /^Ringtone set exception: The "ringtone_set" channel is not available/,
    );
    expect(written.size).toBe(0);
  });

  it('no external folder at API 28 fails the flow', async () => {
    const { deps, lines } = world(new FakeReceiver(28), {
      files: {
        temporaryDirectory: async () => '/c',
        // An empty list makes `[0]` undefined, which targetPath turns into NoStorageDirectoryError
        // instead of building a path that starts with "undefined".
        externalStorageDirectories: async () => [],
        writeBytes: vi.fn(),
      },
    });
    expect((await setAs(active(), RingtoneKind.ringtone, deps)).kind).toBe('failure');
    expect(lines[0]).toMatch(/^Ringtone set exception: NoStorageDirectoryError/);
  });
});

describe('the track taken', () => {
  const two = { tracks: [{ id: ASSET_ID }, { id: OTHER_ID }] };

  // Both rows have queueIndex 1 and selectedIndex 0, so `isActive` alone decides: true takes the
  // second track, false the first.
  it.each([
    [
      'active: the item at queueIndex',
      { ...two, isActive: true, queueIndex: 1, selectedIndex: 0 },
      'file_1634906455931.mp3',
    ],
    [
      'inactive: the selected item, not a stale queueIndex',
      { ...two, isActive: false, queueIndex: 1, selectedIndex: 0 },
      'file_1634906456188.mp3',
    ],
  ])('%s', async (_case, state, file) => {
    const { deps, written } = world(new FakeReceiver(30));
    await setAs(state, RingtoneKind.ringtone, deps);
    expect([...written.keys()]).toEqual([`/data/app/cache/${file}`]);
  });

  it('no track at the position fails the flow', async () => {
    const { deps, lines } = world(new FakeReceiver(30));
    // With two tracks, position 5 reads undefined and throws MissingTrackError. The lookup happens
    // inside the try block, so the caller gets a failure outcome and not a rejected promise.
    const out = await setAs(
      { ...two, isActive: true, queueIndex: 5, selectedIndex: 0 },
      RingtoneKind.ringtone,
      deps,
    );
    expect(out.kind).toBe('failure');
    expect(lines[0]).toMatch(/^Ringtone set exception: MissingTrackError/);
  });
});

describe('setAs from the network', () => {
  const URL_ = 'https://sounds.test/water/brook.mp3';

  it('downloads, writes and sends the media type from content-type', async () => {
    const receiver = new FakeReceiver(31);
    // The parameter after ";" must be dropped: the receiver is expected to get "audio/mpeg" alone.
    const get = vi.fn(async () => reply(200, SOUND, 'audio/mpeg; charset=utf-8'));
    const { deps, written } = world(receiver, { http: { get } });

    expect((await setAs(active(URL_), RingtoneKind.notification, deps)).kind).toBe('success');

    expect(get).toHaveBeenCalledWith(URL_, SOUND_DOWNLOAD);
    expect(written.get('/data/app/cache/brook.mp3')).toEqual(SOUND);
    expect(receiver.setCalls).toEqual([
      {
        method: 'setNotification',
        args: { path: '/data/app/cache/brook.mp3', mimeType: 'audio/mpeg' },
      },
    ]);
    expect(deps.assets.load).not.toHaveBeenCalled();
  });

  // The default reply has a null contentType, which mediaTypeOf passes through. The key has to be
  // present with null, not left out.
  it('sends "mimeType" as null when there is no content-type', async () => {
    const receiver = new FakeReceiver(31);
    const { deps } = world(receiver);
    await setAs(active(URL_), RingtoneKind.ringtone, deps);
    expect(receiver.setCalls[0].args).toEqual({
      path: '/data/app/cache/brook.mp3',
      mimeType: null,
    });
    expect(receiver.setCalls[0].args).toHaveProperty('mimeType', null);
  });

  it('a 404 fails with the network error in the log', async () => {
    const receiver = new FakeReceiver(31);
    const { deps, lines, written } = world(receiver, {
      http: { get: async () => reply(404, 'gone', null, 'Not Found') },
    });
    expect(await setAs(active(URL_), RingtoneKind.ringtone, deps)).toEqual({
      kind: 'failure',
      message: FAILURE_TEXT,
    });
    // "NetworkError: " is the error's name, added by String(e); the rest is its message, built
    // from the status and the status text.
    expect(lines).toEqual([
      'Ringtone set exception: NetworkError: Network error. Code 404, Not Found',
    ]);
    expect(written.size).toBe(0);
    expect(receiver.setCalls).toEqual([]);
  });

  // The part after the last "/" is empty, ".." and "." in turn. targetPath rejects these before
  // the request is made, so no download is spent on a sound that could not be stored.
  it.each(['https://sounds.test/water/', 'https://sounds.test/water/..', 'https://sounds.test/.'])(
    'an address naming no file (%s) fails before anything is written',
    async (address) => {
      const receiver = new FakeReceiver(31);
      const { deps, lines, written } = world(receiver);
      expect((await setAs(active(address), RingtoneKind.ringtone, deps)).kind).toBe('failure');
      expect(lines[0]).toMatch(/^Ringtone set exception: InvalidFileNameError/);
      expect(deps.http.get).not.toHaveBeenCalled();
      expect(written.size).toBe(0);
      expect(receiver.setCalls).toEqual([]);
    },
  );
});

describe('setAs in a browser, where there is no ringtone service', () => {
  // The web plugin stays in place on purpose: its channel fails when used, so a success here also
  // shows that the flow went round it.
  function browser(over: Partial<SetAsDeps> = {}) {
    const saved: { name: string; bytes: Uint8Array; type: string }[] = [];
    const w = world(new RingtoneSetWeb(), {
      downloads: { save: async (name, bytes, type) => void saved.push({ name, bytes, type }) },
      ...over,
    });
    return { ...w, saved };
  }
  // `tracks` must follow the spread to replace the untitled track from `active`. The title matters
  // on this route because it names the saved file.
  const titled = (id: string, title = 'Water Sounds 1'): SetAsTrackSource => ({
    ...active(id),
    tracks: [{ id, title }],
  });

  it.each([
    [RingtoneKind.ringtone, 'Settings > Sound > Phone ringtone'],
    [RingtoneKind.notification, 'Settings > Sound > Default notification sound'],
    [RingtoneKind.alarm, 'an alarm in the Clock app'],
  ])(
    '%s saves the packaged sound as "<title>.mp3" and says where the phone sets it',
    async (kind, where) => {
      const { deps, saved, written } = browser();

      const out = await setAs(titled(ASSET_ID), kind, deps);

      expect(saved).toEqual([{ name: 'Water Sounds 1.mp3', bytes: SOUND, type: 'audio/mpeg' }]);
      expect(out.kind).toBe('success');
      // The comparison narrows the outcome type so that `message` can be read; for any other kind
      // the expression is false and the match fails.
      expect(out.kind === 'success' && out.message).toMatch(
        /^Saved "Water Sounds 1\.mp3" to your downloads\./,
      );
      expect(out.kind === 'success' && out.message).toContain(where);
      // The ringtone channel and the app's own files are not involved.
      expect(written.size).toBe(0);
    },
  );

  it('downloads a network track and names the file after the title, made safe', async () => {
    const get = vi.fn(async () => reply(200, SOUND));
    const { deps, saved } = browser({ http: { get } });
    await setAs(
      titled('https://sounds.test/a/brook.mp3', 'Brook / Rain'),
      RingtoneKind.ringtone,
      deps,
    );
    expect(get).toHaveBeenCalledWith('https://sounds.test/a/brook.mp3', SOUND_DOWNLOAD);
    // The name comes from the title, not from "brook.mp3" in the address, and the "/" in it
    // becomes "_" so that it cannot act as a path separator.
    expect(saved.map((f) => f.name)).toEqual(['Brook _ Rain.mp3']);
  });

  it.each([
    ['the asset cannot be read', { assets: { load: () => Promise.reject(new Error('offline')) } }],
    ['the server answers 404', { http: { get: async () => reply(404, '', null, 'Not Found') } }],
  ])('shows the failure and saves nothing when %s', async (_, over) => {
    const { deps, saved, lines } = browser(over);
    // The id has to suit the override: with a packaged track the failing `http` would not be
    // called, and the 404 row would save the sound.
    const id = 'http' in over ? 'https://sounds.test/a/brook.mp3' : ASSET_ID;
    expect(await setAs(titled(id), RingtoneKind.ringtone, deps)).toEqual({
      kind: 'failure',
      message: FAILURE_TEXT,
    });
    expect(saved).toEqual([]);
    expect(lines[0]).toMatch(/^Ringtone set exception: /);
  });
});

describe('mediaTypeOf', () => {
  it.each([
    ['audio/mpeg; charset=utf-8', 'audio/mpeg'],
    ['Audio/OGG', 'audio/ogg'],
    [null, null],
  ])('%j gives %j', (header, type) => expect(mediaTypeOf(header)).toBe(type));

  // An empty header is refused, unlike a null one, which means that no header was sent.
  it.each(['nonsense', 'audio/', ''])('refuses %j', (header) =>
    expect(() => mediaTypeOf(header)).toThrow(/content-type/),
  );
});

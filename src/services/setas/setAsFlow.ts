import { isTypeValid, parse as parseContentType } from 'content-type';
import type { AssetBundle } from '../../platform/assets';
import type { Downloads } from '../../platform/downloads';
import type { HttpClient, HttpGetOptions } from '../../platform/http';
import { InvalidFileNameError, safeFileName, type Files } from '../../platform/files';
import type { Permissions } from '../../platform/permissions';
import { AudioType } from '../../config';
import { RingtonePlatformError, type RingtoneChannelClient } from './RingtoneChannelClient';
import { RINGTONE_KINDS, type RingtoneKind } from './ringtoneKinds';

/** The host's refusal for lack of the write-settings permission: the user is sent to the settings by the host, so the app says nothing. */
export const WRITE_SETTINGS_REFUSAL =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';
export const FAILURE_TEXT = 'Error. Something went wrong';
export const NOT_SET_LOG = 'Ringtone not set. setRingtone() result: ';
export const EXCEPTION_LOG = 'Ringtone set exception: ';
const ASSET_PREFIX_LENGTH = 'asset:///'.length;
/** Long enough to read where the phone sets the saved sound. */
const SAVED_MESSAGE_MS = 10_000;
/** A sound download: generous for a phone on a slow network, capped well above any track. */
export const SOUND_DOWNLOAD: HttpGetOptions = { timeoutMs: 60_000, maxBytes: 64 * 1024 * 1024 };
/** Up to Android 9 the files go to shared folders and need the storage permission. */
const LAST_SHARED_STORAGE_SDK = 28;

/** What the flow reads of the player state. */
export interface SetAsTrackSource {
  readonly isActive: boolean;
  readonly tracks: readonly { readonly id: string; readonly title?: string }[];
  readonly queueIndex: number;
  readonly selectedIndex: number;
}

export type SetAsOutcome =
  | {
      readonly kind: 'success';
      readonly message: string;
      /** How long the message stays, when longer than the usual four seconds. */
      readonly durationMs?: number;
    }
  | { readonly kind: 'failure'; readonly message: string }
  | { readonly kind: 'silent' };

export interface SetAsDeps {
  readonly channel: Pick<RingtoneChannelClient, 'platformSdk' | 'setFromAsset' | 'setFromNetwork'>;
  readonly permissions: Permissions;
  readonly files: Pick<Files, 'temporaryDirectory' | 'externalStorageDirectories' | 'writeBytes'>;
  readonly assets: Pick<AssetBundle, 'load'>;
  readonly http: Pick<HttpClient, 'get'>;
  readonly log: (line: string) => void;
  /** Where there is no ringtone service (a browser): the sound is saved as a file instead. */
  readonly downloads?: Downloads | null;
}

export class MissingTrackError extends Error {
  constructor(index: number) {
    super(`No track at position ${index}`);
    this.name = 'MissingTrackError';
  }
}

export class NoStorageDirectoryError extends Error {
  constructor(type: string) {
    super(`No external storage directory for ${type}`);
    this.name = 'NoStorageDirectoryError';
  }
}

export class NetworkError extends Error {
  constructor(status: number, reason: string) {
    super(`Network error. Code ${status}, ${reason}`);
    this.name = 'NetworkError';
  }
}

/**
 * The track the screen shows: while active the item of `tracks` at `queueIndex`, while inactive
 * the selected one, so the sound set is always the one on screen.
 */
export function trackForSetAs(state: SetAsTrackSource): string {
  return trackOnScreen(state).id;
}

function trackOnScreen(state: SetAsTrackSource): SetAsTrackSource['tracks'][number] {
  const index = state.isActive ? state.queueIndex : state.selectedIndex;
  const track = state.tracks[index];
  if (!track) throw new MissingTrackError(index);
  return track;
}

export function audioTypeOf(id: string): AudioType {
  return id.startsWith('http://') || id.startsWith('https://')
    ? AudioType.network
    : AudioType.asset;
}

/** Copies the track the screen shows to a file the system can read and registers it for the kind. */
export async function setAs(
  state: SetAsTrackSource,
  kind: RingtoneKind,
  deps: SetAsDeps,
): Promise<SetAsOutcome> {
  const info = RINGTONE_KINDS[kind];
  if (deps.downloads) return saveForPhone(state, kind, deps.downloads, deps);
  try {
    const id = trackForSetAs(state);
    if ((await deps.channel.platformSdk()) <= LAST_SHARED_STORAGE_SDK) {
      // Whatever the answer: the host reports a failed write itself.
      await deps.permissions.requestStorage().catch(() => undefined);
    }
    const registered =
      audioTypeOf(id) === AudioType.asset
        ? await setFromAsset(kind, id.slice(ASSET_PREFIX_LENGTH), deps)
        : await setFromNetwork(kind, id, deps);
    if (registered) return { kind: 'success', message: `${info.successWord} set` };
    deps.log(NOT_SET_LOG + String(registered));
    return { kind: 'failure', message: FAILURE_TEXT };
  } catch (e) {
    if (e instanceof RingtonePlatformError) {
      if (e.message.includes(WRITE_SETTINGS_REFUSAL)) return { kind: 'silent' };
      deps.log(EXCEPTION_LOG + e.message);
    } else {
      deps.log(EXCEPTION_LOG + String(e));
    }
    return { kind: 'failure', message: FAILURE_TEXT };
  }
}

/**
 * A browser cannot change the phone's sounds, so the sound is saved as "<title>.mp3" and the
 * message says where the phone sets it.
 */
async function saveForPhone(
  state: SetAsTrackSource,
  kind: RingtoneKind,
  downloads: Downloads,
  deps: SetAsDeps,
): Promise<SetAsOutcome> {
  try {
    const track = trackOnScreen(state);
    const bytes =
      audioTypeOf(track.id) === AudioType.asset
        ? await deps.assets.load(track.id.slice(ASSET_PREFIX_LENGTH))
        : await download(track.id, deps);
    const name = safeFileName(`${track.title || 'Sound'}.mp3`);
    await downloads.save(name, bytes, 'audio/mpeg');
    return {
      kind: 'success',
      message: `Saved "${name}" to your downloads. To use it ${RINGTONE_KINDS[kind].phoneHint}.`,
      durationMs: SAVED_MESSAGE_MS,
    };
  } catch (e) {
    deps.log(EXCEPTION_LOG + String(e));
    return { kind: 'failure', message: FAILURE_TEXT };
  }
}

async function download(address: string, deps: SetAsDeps): Promise<Uint8Array> {
  const reply = await deps.http.get(address, SOUND_DOWNLOAD);
  if (reply.status !== 200) throw new NetworkError(reply.status, reply.statusText ?? '');
  return reply.body;
}

/** The temporary folder above Android 9, the kind's shared folder up to it; named after the source's last part. */
export async function targetPath(
  source: string,
  kind: RingtoneKind,
  deps: SetAsDeps,
): Promise<string> {
  const type = RINGTONE_KINDS[kind].directory;
  const sdk = await deps.channel.platformSdk();
  const dir =
    sdk > LAST_SHARED_STORAGE_SDK
      ? await deps.files.temporaryDirectory()
      : (await deps.files.externalStorageDirectories(type))[0];
  if (!dir) throw new NoStorageDirectoryError(type);
  const name = source.slice(source.lastIndexOf('/') + 1);
  // An address ending in "/" names no file; "." and ".." would name the folder or its parent.
  if (name === '' || name === '.' || name === '..') throw new InvalidFileNameError(name);
  return `${dir}/${name}`;
}

async function setFromAsset(
  kind: RingtoneKind,
  assetPath: string,
  deps: SetAsDeps,
): Promise<boolean> {
  const path = await targetPath(assetPath, kind, deps);
  const bytes = await deps.assets.load(assetPath);
  await deps.files.writeBytes(path, bytes);
  return deps.channel.setFromAsset(kind, path);
}

async function setFromNetwork(
  kind: RingtoneKind,
  address: string,
  deps: SetAsDeps,
): Promise<boolean> {
  const path = await targetPath(address, kind, deps);
  const reply = await deps.http.get(address, SOUND_DOWNLOAD);
  if (reply.status !== 200) throw new NetworkError(reply.status, reply.statusText ?? '');
  await deps.files.writeBytes(path, reply.body);
  return deps.channel.setFromNetwork(kind, path, mediaTypeOf(reply.contentType));
}

/** "audio/mpeg" from "audio/mpeg; charset=utf-8"; null without a header. */
export function mediaTypeOf(header: string | null): string | null {
  if (header === null) return null;
  const { type } = parseContentType(header, { parameters: false });
  if (!isTypeValid(type)) throw new Error(`Invalid content-type "${header}"`);
  return type;
}

import type {
  RingtoneSetMethod,
  RingtoneSetPlugin,
  SetSoundArgs,
} from '../../platform/ringtone_channel';
import { RINGTONE_KINDS, type RingtoneKind } from './ringtoneKinds';

/** The host's receiver refused a call (or is missing); `message` is the receiver's own text. */
export class RingtonePlatformError extends Error {
  constructor(
    readonly method: RingtoneSetMethod,
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'RingtonePlatformError';
  }
}

/** The receiver answered something other than the agreed result. */
export class RingtoneReplyError extends Error {
  constructor(
    readonly method: RingtoneSetMethod,
    reply: unknown,
  ) {
    super(`Unexpected reply of "${method}": ${JSON.stringify(reply)}`);
    this.name = 'RingtoneReplyError';
  }
}

/** The program's side of the "ringtone_set" channel. */
export class RingtoneChannelClient {
  constructor(private readonly plugin: RingtoneSetPlugin) {}

  /** The host's API level. */
  async platformSdk(): Promise<number> {
    const reply = await this.call('getPlatformSdk', () => this.plugin.getPlatformSdk());
    if (!Number.isInteger(reply?.value)) throw new RingtoneReplyError('getPlatformSdk', reply);
    return reply.value;
  }

  /** Registers a copied packaged sound: {"path"}. */
  setFromAsset(kind: RingtoneKind, path: string): Promise<boolean> {
    return this.set(kind, { path });
  }

  /** Registers a downloaded sound: {"path", "mimeType"} (null when unknown). */
  setFromNetwork(kind: RingtoneKind, path: string, mimeType: string | null): Promise<boolean> {
    return this.set(kind, { path, mimeType });
  }

  private async set(kind: RingtoneKind, args: SetSoundArgs): Promise<boolean> {
    const method = RINGTONE_KINDS[kind].method;
    const reply = await this.call(method, () => this.plugin[method](args));
    if (typeof reply?.value !== 'boolean') throw new RingtoneReplyError(method, reply);
    return reply.value;
  }

  private async call<T>(method: RingtoneSetMethod, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      const code =
        typeof (e as { code?: unknown })?.code === 'string'
          ? (e as { code: string }).code
          : undefined;
      throw new RingtonePlatformError(method, message, code);
    }
  }
}

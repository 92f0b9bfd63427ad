import { Subject, type Observable } from 'rxjs';
import type { StatsServerSettings } from '../../config';
import type { HttpClient } from '../../platform/http';
import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle';
import { buildQuery } from './queryEncoding';
import { decodeBody } from './replyDecoding';
import { eventSignature } from './signature';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
export const PROTOCOL_VERSION = '3';
/** A request without a complete reply by then has failed. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The settings fit in a few hundred bytes; anything past this is not a reply of ours. */
export const MAX_REPLY_BYTES = 64 * 1024;

/** What the client writes into the interstitial manager. */
export interface MinimumDelayTarget {
  minimumDelay: number | undefined;
}

export interface StatsClientDeps {
  readonly lifecycle: AppLifecycle;
  readonly http: HttpClient;
  readonly now?: () => number;
  /** Uniform in [0, 1), like Math.random. */
  readonly random?: () => number;
}

export class StatsClientMissingError extends Error {
  override readonly name = 'StatsClientMissingError';
}

export class PingReplyError extends Error {
  override readonly name = 'PingReplyError';
}

const errorText = (e: unknown): string =>
  e instanceof Error ? `${e.name}: ${e.message}` : String(e);

/** A whole number that survives a round trip through a double. */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * The builder statistics server client: pings at start, every 30 minutes in the foreground and
 * on coming back from the background, takes the remote ad settings from each reply, and reports
 * signed interstitial impressions. Requests go to the origin of `baseUrl`. Nothing waits for it;
 * every failure ends as one console line.
 */
export class StatsClient {
  private static current: StatsClient | null = null;

  /** The process-wide client; throws before start-up has created it. */
  static get instance(): StatsClient {
    if (!StatsClient.current) throw new StatsClientMissingError('StatsClient is not created yet');
    return StatsClient.current;
  }

  static get hasInstance(): boolean {
    return StatsClient.current !== null;
  }

  launchPending = true;
  resumedPending = false;
  adsEnabled = true;

  private pingTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly splashSubject = new Subject<number>();
  private readonly http: HttpClient;
  /** In the background: no timer is armed, whatever reply arrives meanwhile. */
  private paused: boolean;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly removeLifecycle: () => void;

  constructor(
    private readonly interstitialManager: MinimumDelayTarget,
    readonly settings: StatsServerSettings,
    deps: StatsClientDeps,
  ) {
    this.http = deps.http;
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
    StatsClient.current = this;
    const lifecycle = deps.lifecycle;
    this.paused = lifecycle.isPaused();
    this.removeLifecycle = lifecycle.addListener((s) => this.onLifecycleChange(s));
    void this.ping();
  }

  /** Splash delays drawn from ping replies. */
  get splashDelays(): Observable<number> {
    return this.splashSubject.asObservable();
  }

  closeSplashDelays(): void {
    this.splashSubject.complete();
  }

  /** Whether a ping timer is pending (for diagnostics and tests). */
  get hasPendingPing(): boolean {
    return this.pingTimer !== null;
  }

  /** Never rejects; completes once the next ping is scheduled (or, in the background, not). */
  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      console.log(`Ping url -> ${url}`);
      const reply = await this.get(url);
      const value: unknown = JSON.parse(decodeBody(reply.body, reply.contentType));
      console.log('Ping reply ->', value);
      this.apply(value);
    } catch (e) {
      console.log(`Ping failed -> ${errorText(e)}`);
    }
    this.scheduleNextPing();
  }

  /** Never rejects; the report is dropped on failure. */
  async reportInterstitialImpression(): Promise<void> {
    try {
      const t = String(Math.trunc(this.now()));
      const { appKey, signingKey } = this.settings;
      const s = await eventSignature(appKey, signingKey, t);
      const query = buildQuery([
        ['_v', PROTOCOL_VERSION],
        ['a', appKey],
        ['n', 'startio'],
        ['e', 'i'],
        ['t', t],
        ['_s', s],
      ]);
      const url = `${this.origin()}${EVENT_PATH}?${query}`;
      console.log(`Report url -> ${url}`);
      await this.get(url);
    } catch (e) {
      console.log(`Report failed -> ${errorText(e)}`);
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.paused = true;
      this.resumedPending = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      // A page that loaded hidden comes back from the background too.
      if (this.paused) this.resumedPending = true;
      this.paused = false;
      void this.ping();
    }
  }

  /** Stops the timer and the lifecycle observation (tests; the app never disposes the client). */
  dispose(): void {
    this.cancelTimer();
    this.removeLifecycle();
    if (StatsClient.current === this) StatsClient.current = null;
  }

  private get(url: string) {
    return this.http.get(url, { timeoutMs: REQUEST_TIMEOUT_MS, maxBytes: MAX_REPLY_BYTES });
  }

  private origin(): string {
    const base = new URL(this.settings.baseUrl);
    if (base.protocol !== 'https:' && base.protocol !== 'http:') {
      throw new TypeError(`The statistics server address is not http(s): ${base.protocol}`);
    }
    return base.origin;
  }

  private pingUrl(): string {
    const l = this.launchPending ? '1' : '0';
    const f = this.resumedPending ? '1' : '0';
    this.launchPending = false;
    this.resumedPending = false;
    // toFixed, not String(): the time in milliseconds is past the small integers, and the first
    // such number String() converts makes the engine set up its number-to-text cache (about
    // 46 kB), which nothing else shown at start needs.
    const query = buildQuery([
      ['_v', PROTOCOL_VERSION],
      ['a', this.settings.appKey],
      ['l', l],
      ['f', f],
      ['_cb', Math.trunc(this.now()).toFixed(0)],
    ]);
    return `${this.origin()}${PING_PATH}?${query}`;
  }

  /** Keys in order; the first bad one stops the rest. */
  private apply(value: unknown): void {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new PingReplyError(`The reply is not a JSON object: ${JSON.stringify(value)}`);
    }
    const reply = value as Record<string, unknown>;

    const enabled = reply.isEnabled;
    if (enabled !== undefined && enabled !== null) {
      if (typeof enabled !== 'boolean')
        throw new PingReplyError(`"isEnabled" is not a truth value: ${JSON.stringify(enabled)}`);
      this.adsEnabled = enabled;
    }

    const delay = reply.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      if (!isWhole(delay))
        throw new PingReplyError(
          `"interstitialDelay" is not a whole number: ${JSON.stringify(delay)}`,
        );
      this.interstitialManager.minimumDelay = delay;
    }

    const min = reply.splashDelayMin;
    const max = reply.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      if (!isWhole(min) || !isWhole(max)) {
        throw new PingReplyError(
          `The splash delays are not whole numbers: ${JSON.stringify([min, max])}`,
        );
      }
      if (max < min)
        throw new PingReplyError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
      this.splashSubject.next(min + Math.floor(this.random() * (max - min + 1)));
    }
  }

  private scheduleNextPing(): void {
    this.cancelTimer();
    // The ping on resuming restarts the rhythm.
    if (this.paused) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer !== null) {
      clearTimeout(this.pingTimer);
      this.pingTimer = null;
    }
  }
}

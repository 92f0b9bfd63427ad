/**
 * The platform services of the app: one record, built once at start-up for one platform
 * (`buildPlatformServices`) and passed down, to engine objects through their constructors and to
 * screens through the root's context. No member is created before its first use, and the
 * services only the lazily loaded pages use (permissions, downloads, the ringtone channel, the web
 * view, the audio output and the background-audio service) load their code then, so building the
 * record at start-up costs nothing.
 *
 * Each service is a folder here with its interface (`definitions.ts`), its web implementation and,
 * where the devices differ, its native bridge. The browser uses its implementations directly; the
 * native runtime and the plugins' code are imported only on a device, at a service's first call,
 * so the browser build loads none of them.
 */
import { startIoAdsFor, type AdsSdk } from './ads';
import { analyticsFor, type AnalyticsPlugin } from './analytics';
import { appAssetBundle, type AssetBundle } from './assets';
import { lazyAudioOutput, type AudioOutput } from './audio';
import { lazyAudioServiceFor, type AudioService } from './audio_service';
import { deferred } from './deferred';
import { errorReporterFor, type ErrorReporter } from './error_reporting';
import { deviceInfoOf, platformName, type DeviceInfo, type PlatformName } from './device';
import type { Downloads } from './downloads';
import { filesFor, type Files } from './files';
import type { LazyService } from './lazy';
import { lifecycleFor, type AppLifecycle } from './lifecycle';
import { httpClientFor, type HttpClient } from './http';
import { WindowKeyboard, type Keyboard } from './keyboard';
import { MediaQueryMotion, type MotionPreference } from './motion';
import { BlobObjectUrls, type ObjectUrls } from './object_urls';
import { offlineTracksFor, type OfflineTracks } from './offline';
import type { Permissions } from './permissions';
import { preferencesFor, type PreferencesStore } from './preferences';
import type { RingtoneSetPlugin } from './ringtone_channel';
import { BroadcastPlaybackTabs, type PlaybackTabs } from './tabs';
import { trackingRequestOf, type TrackingStatus } from './tracking';
import { urlLauncherFor, type UrlLauncher } from './url_launcher';
import { WindowViewport, type Viewport } from './viewport';
import type { WebViewPlatform } from './webview';

export type { PlatformName } from './device';

export interface PlatformServices {
  /** The platform the app runs on, decided once. */
  readonly name: PlatformName;
  readonly assets: AssetBundle;
  readonly http: HttpClient;
  readonly urlLauncher: UrlLauncher;
  readonly preferences: PreferencesStore;
  readonly files: Files;
  readonly permissions: Permissions;
  /** The browser's downloads; null on devices, where sounds go through the ringtone channel. */
  readonly downloads: Downloads | null;
  readonly ringtoneChannel: RingtoneSetPlugin;
  /** The embedded web view, loaded on first use. */
  readonly webViews: () => Promise<WebViewPlatform>;
  /** Hardware key presses (desktop browsers, tablets with keyboards). */
  readonly keyboard: Keyboard;
  readonly motion: MotionPreference;
  /** Tracks kept for offline listening (web); devices' packaged tracks are always there. */
  readonly offline: OfflineTracks;
  /** Paused, resumed and detached (the page's visibility in the browser). */
  readonly lifecycle: AppLifecycle;
  /** The Android API level (null elsewhere), read once and kept. */
  readonly deviceInfo: () => Promise<DeviceInfo>;
  /** iOS's tracking authorisation; "notSupported" elsewhere. */
  readonly requestTracking: () => Promise<TrackingStatus>;
  /** Crash and error reports, with scope and breadcrumbs. */
  readonly errorReporter: ErrorReporter;
  /** The app's other open copies (tabs): one that starts playing pauses the others. */
  readonly tabs: PlaybackTabs;
  /** The ads SDK (test creatives in the browser's test mode). */
  readonly ads: AdsSdk;
  /**
   * The players, the item loaded ahead and the mixer every player sounds through; loaded when a
   * player first needs it.
   */
  readonly audio: LazyService<AudioOutput>;
  /** Background audio: the one registered handler and the system media controls; loaded likewise. */
  readonly audioService: LazyService<AudioService>;
  /** The analytics SDK (the browser's sends nothing). */
  readonly analytics: AnalyticsPlugin;
  /** The window the app is drawn in. */
  readonly viewport: Viewport;
  /** Addresses of bytes in memory (pictures drawn from them). */
  readonly objectUrls: ObjectUrls;
}

/** Build settings some services are made with. */
export interface PlatformSettings {
  /** Ads show labelled test creatives. */
  readonly adsTestMode?: boolean;
}

/** Members replaced by tests (in-memory implementations of the same interfaces). */
export type PlatformOverrides = Partial<PlatformServices>;

function once<T>(make: () => T): () => T {
  let made: { readonly value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

/** The record for `name` (default: the platform the app runs on); `overrides` replace members. */
export function buildPlatformServices(
  name: PlatformName = platformName(),
  overrides: PlatformOverrides = {},
  settings: PlatformSettings = {},
): PlatformServices {
  const web = name === 'web';
  type Members = Omit<PlatformServices, 'name'>;
  const made: { readonly [K in keyof Members]: () => Members[K] } = {
    assets: once(() => appAssetBundle()),
    http: once<HttpClient>(() => httpClientFor(name)),
    urlLauncher: once<UrlLauncher>(() => urlLauncherFor(name)),
    preferences: once<PreferencesStore>(() => preferencesFor(name)),
    // The one instance, so blob URLs of written files are renewed wherever they are shown.
    files: once<Files>(() => filesFor(name)),
    permissions: once(() =>
      deferred<Permissions>(() =>
        import('./permissions').then((m) => ({ service: m.permissionsFor(name) })),
      ),
    ),
    downloads: once(() =>
      web
        ? deferred<Downloads>(() =>
            import('./downloads').then((m) => ({ service: new m.WebDownloads() })),
          )
        : null,
    ),
    ringtoneChannel: once(() =>
      deferred<RingtoneSetPlugin>(() =>
        import('./ringtone_channel').then((m) => ({ service: m.ringtoneChannelFor(name) })),
      ),
    ),
    webViews: once(() => {
      const load = once(() =>
        import('./webview').then((m) => ({ service: new m.IframeWebViewPlatform(pick('assets')) })),
      );
      return () => load().then(({ service }) => service);
    }),
    keyboard: once<Keyboard>(() => new WindowKeyboard(window)),
    motion: once<MotionPreference>(() => new MediaQueryMotion()),
    lifecycle: once<AppLifecycle>(() => lifecycleFor(name)),
    deviceInfo: once(() => deviceInfoOf(name)),
    requestTracking: once(() => trackingRequestOf(name)),
    errorReporter: once<ErrorReporter>(() => errorReporterFor(name)),
    offline: once<OfflineTracks>(() => offlineTracksFor(name)),
    tabs: once<PlaybackTabs>(() => new BroadcastPlaybackTabs()),
    ads: once<AdsSdk>(() => startIoAdsFor(name, { testMode: settings.adsTestMode ?? false })),
    audio: once(() => lazyAudioOutput({ offline: pick('offline'), assets: pick('assets') })),
    audioService: once(() =>
      lazyAudioServiceFor(name, () => ({ files: pick('files'), assets: pick('assets') })),
    ),
    analytics: once<AnalyticsPlugin>(() => analyticsFor(name)),
    viewport: once<Viewport>(() => new WindowViewport()),
    objectUrls: once<ObjectUrls>(() => new BlobObjectUrls()),
  };
  function pick<K extends keyof Members>(key: K): Members[K] {
    return (overrides[key] as Members[K] | undefined) ?? made[key]();
  }
  return {
    name: overrides.name ?? name,
    get assets() {
      return pick('assets');
    },
    get http() {
      return pick('http');
    },
    get urlLauncher() {
      return pick('urlLauncher');
    },
    get preferences() {
      return pick('preferences');
    },
    get files() {
      return pick('files');
    },
    get permissions() {
      return pick('permissions');
    },
    get downloads() {
      return 'downloads' in overrides ? (overrides.downloads ?? null) : made.downloads();
    },
    get ringtoneChannel() {
      return pick('ringtoneChannel');
    },
    get webViews() {
      return pick('webViews');
    },
    get keyboard() {
      return pick('keyboard');
    },
    get motion() {
      return pick('motion');
    },
    get lifecycle() {
      return pick('lifecycle');
    },
    get deviceInfo() {
      return pick('deviceInfo');
    },
    get requestTracking() {
      return pick('requestTracking');
    },
    get errorReporter() {
      return pick('errorReporter');
    },
    get offline() {
      return pick('offline');
    },
    get tabs() {
      return pick('tabs');
    },
    get ads() {
      return pick('ads');
    },
    get audio() {
      return pick('audio');
    },
    get audioService() {
      return pick('audioService');
    },
    get analytics() {
      return pick('analytics');
    },
    get viewport() {
      return pick('viewport');
    },
    get objectUrls() {
      return pick('objectUrls');
    },
  };
}

import { startTransition, StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppConfig, settings } from '../../config';
import { ActivePlayerTracker, RouteTracker } from '../../audio/tracking';
import { buildPlatformServices } from '../../platform';
import type { ErrorReporter } from '../../platform/error_reporting';
import {
  HistoryNavigator,
  installHardwareBack,
  requestedLaunchRoute,
  type NavigatorObserver,
} from '../../platform/navigation';
import { appUpdatesOf, registerServiceWorker } from '../../platform/service_worker';
import { BannerManager } from '../../services/ads';
import { PageBanner } from '../PageBanner';
import { ActivityLauncher, Analytics } from '../../services/launcher';
import { startServices } from '../../services/startup';
import { App, listeningCode, prefetchPagesFrom } from '..';
import { launchPages, splashTarget, takeSplashTap } from './splash';
import { installGuardedZone, runStartup } from './startup';
import { yieldToMain } from './yieldToMain';

/** Calls `onShown` once the screen tree has been committed (once, also under StrictMode). */
function Shown({ onShown }: { onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return null;
}

/** Runs `f` on the first call only; every call returns what that one did. */
function once<T>(f: () => T): () => T {
  let made: { readonly value: T } | null = null;
  return () => (made ??= { value: f() }).value;
}

/** Records every push and pop as a navigation breadcrumb. */
function breadcrumbObserver(reporter: ErrorReporter): NavigatorObserver {
  const crumb = (from: string | null | undefined, to: string | null | undefined) =>
    reporter.addBreadcrumb({
      category: 'navigation',
      data: { from: from ?? null, to: to ?? null },
    });
  return {
    didPush: (route, previous) => crumb(previous?.name, route.name),
    didPop: (route, nowOnTop) => crumb(route.name, nowOnTop?.name),
  };
}

/** The program entry: configuration, guarded start-up, services, then the screens. */
export async function boot(container: HTMLElement): Promise<void> {
  const config = buildAppConfig();
  // The one platform choice; each service is created when first used.
  const platform = buildPlatformServices(undefined, {}, { adsTestMode: settings.adsTestMode });
  const reporter = platform.errorReporter;
  installGuardedZone(reporter);
  const analytics = new Analytics(platform.analytics);
  // The app's banner manager, which the first banner slot and the service start-up use.
  const bannerManager = BannerManager.createInstance({ analytics });
  const launcher = new ActivityLauncher(analytics);
  const tracker = new ActivePlayerTracker();
  // The listening session and its mix act once something plays, and only a player page plays:
  // they are made when the first one is drawn, from code that came with that page's. (Another
  // tab's start told before then is not needed: this tab's own start will be later.)
  const code = () => {
    const loaded = listeningCode.loaded();
    if (!loaded) throw new Error('The listening session was asked for before its code loaded');
    return loaded;
  };
  const session = once(() => {
    const { session, artwork, mix } = code();
    const made = new session.ListeningSession({
      tracker,
      artwork: artwork.lazyArtworkPipelines(platform),
      tabs: platform.tabs,
    });
    // The sleep fade lowers the audio graph's master gain: every source fades, on iOS too.
    made.setFadeSink(mix.outputLevelOf(platform.audio));
    return made;
  });
  // App-wide: the mix plays on when its page is left, and follows the session's handler.
  const mix = once(() => code().mix.createMixSession(platform, session().holder));
  const navigator = new HistoryNavigator();
  navigator.addObserver(new RouteTracker(tracker));
  navigator.addObserver(breadcrumbObserver(reporter));
  // A page's banner lives as long as the page.
  navigator.addObserver({ didPop: (route) => bannerManager.endPage(route) });
  const preferences = platform.preferences;
  // A new build waits while a sound plays.
  const updates = appUpdatesOf(platform.audioService);

  // The app-wide objects are built; the services and the screens start in a task of their own.
  await yieldToMain();
  return runStartup({
    config,
    reporter,
    launcher,
    analytics,
    preferences,
    sampleRate: settings.errorSampleRate,
    startServices: (c, l) =>
      startServices(c, l, {
        platform: platform.name,
        deviceInfo: platform.deviceInfo,
        requestTracking: platform.requestTracking,
        lifecycle: platform.lifecycle,
        http: platform.http,
        sdk: platform.ads,
        analytics,
        bannerManager,
      }),
    runApp: () => {
      navigator.start(config.initialRoute);
      installHardwareBack(navigator, platform.name);
      // The app's splash page has replaced index.html's: a tap that one took is carried out now.
      const handOff = once(() => {
        // A shortcut of the installed web app asks for its page; the pages under it come first.
        const shortcut = launchPages(config, requestedLaunchRoute());
        if (shortcut.length > 0) {
          for (const page of shortcut.slice(0, -1)) navigator.pushNamed(page.route);
          void launcher.open(navigator, shortcut[shortcut.length - 1]);
          return;
        }
        const target = splashTarget(config);
        if (takeSplashTap(container) && target) void launcher.open(navigator, target);
      });
      // A page's own failure is reported by its error boundary (App); any other reaches the
      // guarded zone.
      const root = createRoot(container);
      // The static splash picture is already on screen while the first render runs (a transition,
      // which Preact draws at once, in one task).
      startTransition(() =>
        root.render(
          <StrictMode>
            <App
              services={{
                config,
                tracker,
                get session() {
                  return session();
                },
                launcher,
                navigator,
                get mix() {
                  return mix();
                },
                platform,
                renderBanner: (activity) => <PageBanner activity={activity} />,
                updates,
              }}
            />
            <Shown onShown={handOff} />
          </StrictMode>,
        ),
      );
      // After the first frame of a page that opens the other pages: their code, so opening them
      // is instant. The splash opens only the main dashboard, whose code is already there.
      const readKeptTracks = () => void platform.offline;
      const prefetchFromTop = () => {
        const load = prefetchPagesFrom(config, navigator.routes.at(-1)?.name);
        if (!load) return;
        stopPrefetch();
        // With the player's code there, what is kept for offline is read ahead of its first play
        // (a player page opened sooner reads it itself); nothing before a player needs it.
        setTimeout(() => void load().then(readKeptTracks, () => {}), 500);
      };
      const stopPrefetch = navigator.subscribe(prefetchFromTop);
      prefetchFromTop();
      // Offline support for the browser build (nothing in the native shells or dev builds).
      setTimeout(() => registerServiceWorker(platform.name, updates), 1000);
    },
  });
}

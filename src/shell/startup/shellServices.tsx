import type { ReactNode } from 'react';
import { buildAppConfig, type AppConfig } from '../../config';
import { HandlerHolder, ListeningSession } from '../../audio';
import { ActivePlayerTracker } from '../../audio/tracking';
import { buildPlatformServices, type PlatformOverrides } from '../../platform';
import { HistoryNavigator } from '../../platform/navigation';
import { ActivityLauncher, Analytics } from '../../services/launcher';
import { RouteProvider, ServicesProvider, type AppServices } from '..';

const NO_KEYS = { listen: () => () => {} };

/**
 * App-wide services for a page shown outside the app's root (tests, benchmarks): a fresh
 * tracker, listening session (with its own handler holder) and launcher, the browser's platform
 * services (`platform` replaces some of them), no banners, and a stack of the initial route with
 * `route` on top.
 */
export function shellServices(
  route: string,
  overrides: Partial<Omit<AppServices, 'platform'>> & {
    config?: AppConfig;
    platform?: PlatformOverrides;
  } = {},
): AppServices {
  const { platform, ...rest } = overrides;
  const config = rest.config ?? buildAppConfig();
  const navigator = rest.navigator ?? new HistoryNavigator(null);
  if (navigator.routes.length === 0 && navigator instanceof HistoryNavigator) {
    navigator.start(config.initialRoute);
    navigator.pushNamed(route);
  }
  const tracker = rest.tracker ?? new ActivePlayerTracker();
  // No keys unless a test brings its own keyboard.
  const services = buildPlatformServices('web', { keyboard: NO_KEYS, ...platform });
  return {
    config,
    tracker,
    session: rest.session ?? new ListeningSession({ tracker, holder: new HandlerHolder() }),
    launcher: new ActivityLauncher(new Analytics(services.analytics)),
    navigator,
    renderBanner: () => null,
    ...rest,
    platform: services,
  };
}

/** The providers a page needs, with the top route of the services' navigator as its route. */
export function ShellProviders({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  const route = services.navigator.routes[services.navigator.routes.length - 1];
  return (
    <ServicesProvider value={services}>
      <RouteProvider value={route}>{children}</RouteProvider>
    </ServicesProvider>
  );
}

import type { ReactNode } from 'react';
import { buildAppConfig, type AppConfig } from '../config';
import { HandlerHolder, ListeningSession } from '../audio';
import { ActivePlayerTracker } from '../audio/tracking';
import { HistoryNavigator } from '../platform/navigation';
import { ActivityLauncher, Analytics } from '../services/launcher';
import { RouteProvider, ServicesProvider, type AppServices } from './AppContext';

/**
 * App-wide services for a page shown outside the app's root (tests, benchmarks): a fresh
 * tracker, listening session (with its own handler holder) and launcher, no banners, and a stack of the initial route with `route` on top.
 */
export function shellServices(
  route: string,
  overrides: Partial<AppServices> & { config?: AppConfig } = {},
): AppServices {
  const config = overrides.config ?? buildAppConfig();
  const navigator = overrides.navigator ?? new HistoryNavigator(null);
  if (navigator.routes.length === 0 && navigator instanceof HistoryNavigator) {
    navigator.start(config.initialRoute);
    navigator.pushNamed(route);
  }
  const tracker = overrides.tracker ?? new ActivePlayerTracker();
  return {
    config,
    tracker,
    session: overrides.session ?? new ListeningSession({ tracker, holder: new HandlerHolder() }),
    launcher: new ActivityLauncher(new Analytics()),
    navigator,
    // No keys unless a test brings its own.
    keyboard: { listen: () => () => {} },
    renderBanner: () => null,
    ...overrides,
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

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildAppConfig, type AppConfig } from '../config';
import { ActivePlayerTracker } from '../audio/tracking';
import { HistoryNavigator } from '../platform/navigation';
import { ActivityLauncher, Analytics } from '../services/launcher';
import { RouteProvider, ServicesProvider, type AppServices } from './AppContext';

/** Renders a page inside the app-wide providers, on top of a two-route stack. */
export function renderInShell(
  ui: ReactNode,
  overrides: Partial<AppServices> & { config?: AppConfig } = {},
) {
  const config = overrides.config ?? buildAppConfig();
  const navigator = overrides.navigator ?? new HistoryNavigator(null);
  if (navigator.routes.length === 0 && navigator instanceof HistoryNavigator) {
    navigator.start(config.initialRoute);
    navigator.pushNamed('/page-under-test');
  }
  const services: AppServices = {
    config,
    tracker: new ActivePlayerTracker(),
    launcher: new ActivityLauncher(new Analytics()),
    navigator,
    renderBanner: () => null,
    ...overrides,
  };
  const route = navigator.routes[navigator.routes.length - 1];
  const result = render(
    <ServicesProvider value={services}>
      <RouteProvider value={route}>{ui}</RouteProvider>
    </ServicesProvider>,
  );
  return { ...result, services, navigator };
}

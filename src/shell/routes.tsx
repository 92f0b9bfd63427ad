import { lazy, Suspense, type ReactNode } from 'react';
import { assertNever, findActivity, type ActivityEntry, type AppConfig } from '../config';
import { AboutPage } from './about/AboutPage';
import { DashboardPage } from './dashboard';

// The first route (a dashboard) is in the entry chunk; the player and the web page load as
// their own chunks, fetched right after the first frame (`prefetchPages`), so opening them
// does not wait on the network.
const loadPlayer = () => import('../player_ui');
const loadWebPage = () => import('../webpage');
const PlayerPage = lazy(() => loadPlayer().then((m) => ({ default: m.PlayerPage })));
const CustomPagePage = lazy(() => loadWebPage().then((m) => ({ default: m.CustomPagePage })));

export function prefetchPages(): Promise<unknown> {
  return Promise.all([loadPlayer(), loadWebPage()]);
}

export type PageBuilder = (config: AppConfig) => ReactNode;

/** The page of an entry's kind. */
export function buildPage(entry: ActivityEntry): ReactNode {
  const c = entry.config;
  switch (c.type) {
    case 'DashboardConfig':
      return <DashboardPage config={c} />;
    case 'AudioPlayerActivityConfig':
      return (
        <Suspense fallback={null}>
          <PlayerPage config={c} />
        </Suspense>
      );
    case 'CustomPageConfig':
      return (
        <Suspense fallback={null}>
          <CustomPagePage config={c} />
        </Suspense>
      );
    case 'AboutConfig':
      return <AboutPage config={c} />;
    default:
      return assertNever(c);
  }
}

/**
 * Route → page builder, one per activity; a later entry with the same route replaces the
 * earlier one. A builder looks its route up again and falls back to its own entry.
 */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const entry of config.activities) {
    const route = entry.config.route;
    table.set(route, (current) => buildPage(findActivity(current, route) ?? entry));
  }
  return table;
}

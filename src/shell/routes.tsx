import { lazy, Suspense, type ReactNode } from 'react';
import { assertNever, findActivity, type ActivityEntry, type AppConfig } from '../config';
import { AboutPage } from './about/AboutPage';
import { DashboardPage } from './dashboard';
import { PageFrame } from './PageFrame';

// The first route (a dashboard) is in the entry chunk; the player and the web page load as
// their own chunks, fetched right after the first frame (`prefetchPages`), so opening them
// does not wait on the network.
/**
 * A page chunk that is drawn straight away once it has arrived: a lazy component suspends even
 * when its code is already there, and the browser then shows the fallback for at least React's
 * reveal throttle (about 300 ms) before the page.
 */
function pageChunk<M>(load: () => Promise<M>) {
  let loaded: M | null = null;
  const get = () =>
    load().then((m) => {
      loaded = m;
      return m;
    });
  return { get, loaded: () => loaded };
}

const player = pageChunk(() => import('../player_ui'));
const webPage = pageChunk(() => import('../webpage'));
const LazyPlayerPage = lazy(() => player.get().then((m) => ({ default: m.PlayerPage })));
const LazyCustomPagePage = lazy(() => webPage.get().then((m) => ({ default: m.CustomPagePage })));

export function prefetchPages(): Promise<unknown> {
  return Promise.all([player.get(), webPage.get()]);
}

export type PageBuilder = (config: AppConfig) => ReactNode;

/** The page of an entry's kind. */
export function buildPage(entry: ActivityEntry): ReactNode {
  const c = entry.config;
  switch (c.type) {
    case 'DashboardConfig':
      return <DashboardPage config={c} />;
    case 'AudioPlayerActivityConfig': {
      const PlayerPage = player.loaded()?.PlayerPage;
      if (PlayerPage) return <PlayerPage config={c} />;
      // Until its code is there the page shows its frame, app bar and way back included.
      return (
        <Suspense fallback={<PageFrame activity={c}>{null}</PageFrame>}>
          <LazyPlayerPage config={c} />
        </Suspense>
      );
    }
    case 'CustomPageConfig': {
      const CustomPagePage = webPage.loaded()?.CustomPagePage;
      if (CustomPagePage) return <CustomPagePage config={c} />;
      return (
        <Suspense fallback={<PageFrame activity={c}>{null}</PageFrame>}>
          <LazyCustomPagePage config={c} />
        </Suspense>
      );
    }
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

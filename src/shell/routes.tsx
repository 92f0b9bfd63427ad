import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import {
  assertNever,
  findActivity,
  resolveDashboardItems,
  type ActivityConfig,
  type ActivityEntry,
  type AppConfig,
} from '../config';
import { AboutPage } from './about/AboutPage';
import { DashboardPage } from './dashboard';
import { PageFrame } from './PageFrame';

// The first route (a dashboard) is in the entry chunk; the player and the web page load as
// their own chunks, fetched and run after the first frame of a page that can open them
// (`prefetchPagesFrom`), so opening them waits neither on the network nor on running their code.
// (Run on the tap instead, the player's chunk holds the page back past 150 ms at 4x CPU
// slowdown.)
function pageChunk<M>(load: () => Promise<M>) {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const get = () =>
    (loading ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        // The next opening tries again.
        loading = null;
        throw e;
      },
    ));
  return { get, loaded: () => loaded };
}

/**
 * The code of the app-wide listening session and its mix, which start-up makes when the first
 * player page is drawn (only a player page plays). It comes with the player page's own code
 * rather than at start; a player page is drawn only once both are there.
 */
export const listeningCode = pageChunk(() =>
  Promise.all([
    import('../audio/session'),
    import('../audio/mix'),
    import('../audio/artwork'),
  ]).then(([session, mix, artwork]) => ({ session, mix, artwork })),
);

const player = pageChunk(() =>
  Promise.all([import('../player_ui'), listeningCode.get()]).then(([page]) => page),
);
const webPage = pageChunk(() => import('../webpage'));

/** The chunk of an activity's page; null for the pages of the entry chunk. */
function chunkOf(c: ActivityConfig): { get: () => Promise<unknown> } | null {
  switch (c.type) {
    case 'AudioPlayerActivityConfig':
      return player;
    case 'CustomPageConfig':
      return webPage;
    case 'DashboardConfig':
    case 'AboutConfig':
      return null;
    default:
      return assertNever(c);
  }
}

/**
 * The activities whose pages `route`'s page opens in one tap. A dashboard without an app bar (the
 * splash) opens its cards' pages only; every other page has a bar, whose search finds them all.
 */
function opensFrom(config: AppConfig, route: string | null | undefined): readonly ActivityConfig[] {
  const c = route == null ? undefined : findActivity(config, route)?.config;
  if (!c) return [];
  if (c.type === 'DashboardConfig' && !c.showAppBar) {
    return resolveDashboardItems(config, c).flatMap((item) =>
      item.kind === 'button' ? [item.target] : [],
    );
  }
  return config.activities.map((entry) => entry.config);
}

/**
 * The load of the code of the pages that `route`'s page opens, for its caller to start after
 * that page's first frame; null when they are all in the entry chunk (as from the splash, which
 * opens the main dashboard only: until a page that opens them is drawn, their code is not needed).
 */
export function prefetchPagesFrom(
  config: AppConfig,
  route: string | null | undefined,
): (() => Promise<unknown>) | null {
  const chunks = new Set(opensFrom(config, route).flatMap((c) => chunkOf(c) ?? []));
  if (chunks.size === 0) return null;
  return () => Promise.all([...chunks].map((chunk) => chunk.get()));
}

/**
 * A page of a chunk, for one opening of it. Once the code is there, the page itself, drawn at
 * once (a lazy component would suspend even then). Until then the page shows its frame (app
 * bar, way back included) and is drawn in its place when the code arrives. A chunk that cannot
 * load fails that opening's page, which its error boundary shows; the next opening loads again
 * (a lazy component made once would keep the failure for as long as the app runs).
 */
function chunkPage<M, P extends object>(
  chunk: ReturnType<typeof pageChunk<M>>,
  pick: (m: M) => ComponentType<P>,
  activity: ActivityConfig,
  props: P,
): ReactNode {
  const m = chunk.loaded();
  if (m) {
    const Page = pick(m);
    return <Page {...props} />;
  }
  const Page = lazy(() => chunk.get().then((loaded) => ({ default: pick(loaded) })));
  return (
    <Suspense fallback={<PageFrame activity={activity}>{null}</PageFrame>}>
      <Page {...props} />
    </Suspense>
  );
}

export type PageBuilder = (config: AppConfig) => ReactNode;

/** The page of an entry's kind; built once for each opening of a page. */
export function buildPage(entry: ActivityEntry): ReactNode {
  const c = entry.config;
  switch (c.type) {
    case 'DashboardConfig':
      return <DashboardPage config={c} />;
    case 'AudioPlayerActivityConfig':
      return chunkPage(player, (m) => m.PlayerPage, c, { config: c });
    case 'CustomPageConfig':
      return chunkPage(webPage, (m) => m.CustomPagePage, c, { config: c });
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

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Navigator, RouteInfo } from '../platform/navigation';
import { nextTask, ThemeScope } from '../ui';
import { RouteProvider, ServicesProvider, type AppServices } from './AppContext';
import { FailedPage, PageErrorBoundary } from './ErrorBoundary';
import { useRouteFocus } from './routeFocus';
import { buildRouteTable } from './routes';
import { cssColor } from '../config';
import { kitThemeFor } from './theme/kitTheme';
import { UpdateSnackbar } from './UpdateSnackbar';
import css from './App.module.css';

/**
 * The route stack. A change is drawn in a task after the one that made it: the tap that opened a
 * page ends (its press drawn) before the page is built, and the page's build is not one task with
 * laying it out and painting it, which a tap's own task would do (Preact draws an update at once).
 */
function useRoutes(navigator: Navigator): readonly RouteInfo[] {
  const [routes, setRoutes] = useState(navigator.routes);
  useEffect(() => {
    let live = true;
    let pending = false;
    const update = () => {
      if (pending) return;
      pending = true;
      void nextTask().then(() => {
        pending = false;
        if (live) setRoutes(navigator.routes);
      });
    };
    setRoutes(navigator.routes);
    const unsubscribe = navigator.subscribe(update);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [navigator]);
  return routes;
}

/** Slightly longer than the page's entrance, for pages whose animation never runs (hidden tabs). */
const ENTRANCE_MAX_MS = 300;

/**
 * One page of the route stack. A page pushed over another slides in once, when it is pushed (a
 * page uncovered by back is shown at once), and takes no taps until it is in place: a second tap
 * meant for the page below would land on whatever the new page has there.
 */
function StackedPage({
  route,
  top,
  pushed,
  build,
  onError,
}: {
  route: RouteInfo;
  top: boolean;
  pushed: boolean;
  build: () => ReactNode;
  onError: (error: unknown) => void;
}) {
  // Built once for the route's life: a page is not rebuilt (or remounted, were it built from
  // another chunk state) each time the stack above it changes.
  const [children] = useState(build);
  const [entering, setEntering] = useState(pushed && top);
  useEffect(() => {
    if (!entering) return;
    const t = setTimeout(() => setEntering(false), ENTRANCE_MAX_MS);
    return () => clearTimeout(t);
  }, [entering]);
  return (
    <div
      data-route={route.name ?? ''}
      data-route-id={route.id}
      data-entering={entering || undefined}
      aria-hidden={top ? undefined : true}
      inert={!top}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setEntering(false);
      }}
      style={{
        position: 'fixed',
        inset: 0,
        visibility: top ? 'visible' : 'hidden',
        animation: entering ? 'qs-page-in 220ms ease-out' : undefined,
        pointerEvents: entering ? 'none' : undefined,
      }}
    >
      <RouteProvider value={route}>
        <PageErrorBoundary fallback={<FailedPage />} onError={onError}>
          {children}
        </PageErrorBoundary>
      </RouteProvider>
    </div>
  );
}

/**
 * The root of the screen tree: provides the app-wide services and draws the route stack.
 * Pages below the top stay mounted (their state and scroll position survive) but hidden.
 */
export function App({ services }: { services: AppServices }) {
  const { config, navigator } = services;
  const table = useMemo(() => buildRouteTable(config), [config]);
  const routes = useRoutes(navigator);
  useRouteFocus(navigator);
  const reportPageError = (error: unknown) =>
    void services.platform.errorReporter.captureException(error);

  return (
    <ServicesProvider value={services}>
      {/* The app's theme under every page, as the body's would be: its background, and the text
          look of its body style for anything drawn without a style of its own. */}
      <ThemeScope
        theme={kitThemeFor(config.theme)}
        text="body1"
        className={css.root}
        style={{ backgroundColor: cssColor(config.theme.colorScheme.background) }}
      >
        {routes.map((route, i) => (
          <StackedPage
            key={route.id}
            route={route}
            top={i === routes.length - 1}
            pushed={i > 0}
            onError={reportPageError}
            build={() =>
              route.build ? route.build() : route.name ? table.get(route.name)?.(config) : null
            }
          />
        ))}
        {services.updates && <UpdateSnackbar updates={services.updates} />}
      </ThemeScope>
    </ServicesProvider>
  );
}

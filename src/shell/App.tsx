import { CssBaseline, GlobalStyles } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Navigator, RouteInfo } from '../platform/navigation';
import { RouteProvider, ServicesProvider, type AppServices } from './AppContext';
import { FailedPage, PageErrorBoundary } from './ErrorBoundary';
import { useRouteFocus } from './routeFocus';
import { buildRouteTable } from './routes';
import { cssColor } from '../config';
import { FOCUS_RING_INSET, muiThemeFor } from './theme';
import { UpdateSnackbar } from './UpdateSnackbar';

const globalCss = {
  'html, body, #root': { height: '100%', margin: 0, overflow: 'hidden' },
  body: { overscrollBehavior: 'none', WebkitTapHighlightColor: 'transparent' },
  // Anything focusable without a ring of its own (a scrolling region) gets the app's ring.
  // (Text fields are ringed by their field box instead.)
  ':focus-visible:not(input, textarea)': FOCUS_RING_INSET,
  // A page's heading or main region takes the focus when the page opens; it is no control.
  'h1[tabindex="-1"]:focus, main[tabindex="-1"]:focus': { outline: 'none', boxShadow: 'none' },
  '@keyframes qs-fade-in': { from: { opacity: 0 }, to: { opacity: 1 } },
  // A slide over the opaque page, without fading: texts keep their contrast at every frame.
  '@keyframes qs-page-in': {
    from: { transform: 'translateY(24px)' },
    to: { transform: 'none' },
  },
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': {
      animationDuration: '1ms !important',
      transitionDuration: '1ms !important',
    },
  },
};

/**
 * The route stack. A change is drawn as a transition: building a page is sliced into short
 * tasks that input and frames can pass between, instead of one long task after the tap.
 */
function useRoutes(navigator: Navigator): readonly RouteInfo[] {
  const [routes, setRoutes] = useState(navigator.routes);
  useEffect(() => {
    const update = () => startTransition(() => setRoutes(navigator.routes));
    update();
    return navigator.subscribe(update);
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
}: {
  route: RouteInfo;
  top: boolean;
  pushed: boolean;
  build: () => ReactNode;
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
        <PageErrorBoundary fallback={<FailedPage />}>{children}</PageErrorBoundary>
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

  return (
    <ServicesProvider value={services}>
      <ThemeProvider theme={muiThemeFor(config.theme)}>
        <CssBaseline />
        <GlobalStyles
          styles={{
            ...globalCss,
            body: {
              ...globalCss.body,
              backgroundColor: cssColor(config.theme.colorScheme.background),
            },
          }}
        />
        {routes.map((route, i) => (
          <StackedPage
            key={route.id}
            route={route}
            top={i === routes.length - 1}
            pushed={i > 0}
            build={() =>
              route.build ? route.build() : route.name ? table.get(route.name)?.(config) : null
            }
          />
        ))}
        {services.updates && <UpdateSnackbar updates={services.updates} />}
      </ThemeProvider>
    </ServicesProvider>
  );
}

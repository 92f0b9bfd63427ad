import { Component, useSyncExternalStore, type ReactNode } from 'react';
import { appBarColorOf, appBarForegroundOf, cssColor, findActivity } from '../config';
import { AppBar, IconButton, Toolbar, Typography } from '../ui';
import { useAppConfig, useNavigator, usePageRoute } from './AppContext';
import { SAFE_AREA_TOP, TOOLBAR_HEIGHT } from './FrameAppBar';
import { FontIcon, materialIcon } from './theme/FontIcon';

const BACK_ICON = materialIcon(0xe5c4);

/**
 * A page that fails to render shows `fallback` in its place and hands the error to `onError`
 * (the app reports it); the rest of the app goes on.
 */
export class PageErrorBoundary extends Component<
  { children: ReactNode; fallback?: ReactNode; onError?: (error: unknown) => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError?.(error);
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

/**
 * What a page that failed shows: an app bar with its title and a way back (iOS has no hardware
 * back). Built from nothing of the page's own code, which is what failed.
 */
export function FailedPage() {
  const config = useAppConfig();
  const route = usePageRoute();
  const navigator = useNavigator();
  const canPop = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.canPop(),
  );
  const activity = route.name ? findActivity(config, route.name)?.config : undefined;
  const theme = activity?.theme ?? config.theme;
  const foreground = cssColor(appBarForegroundOf(theme));
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: cssColor(theme.colorScheme.background),
        color: cssColor(theme.colorScheme.onBackground),
      }}
    >
      <AppBar
        position="static"
        style={{
          backgroundColor: cssColor(appBarColorOf(theme)),
          color: foreground,
          ...SAFE_AREA_TOP,
        }}
      >
        <Toolbar style={{ minHeight: TOOLBAR_HEIGHT, padding: '0 4px' }}>
          {canPop && (
            <IconButton
              aria-label="Back"
              onClick={() => navigator.pop()}
              style={{ color: foreground }}
            >
              <FontIcon icon={BACK_ICON} size={24} />
            </IconButton>
          )}
          <Typography component="h1" noWrap style={{ flex: 1, marginLeft: canPop ? 16 : 12 }}>
            {activity?.showTitle ? activity.title : ''}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography role="alert" style={{ padding: 16 }}>
        This page could not be shown.
      </Typography>
    </div>
  );
}

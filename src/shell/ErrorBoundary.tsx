import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { Component, useSyncExternalStore, type ReactNode } from 'react';
import { appBarColorOf, appBarForegroundOf, cssColor, findActivity } from '../config';
import { useAppConfig, useNavigator, usePageRoute } from './AppContext';
import { SAFE_AREA_TOP, TOOLBAR_HEIGHT } from './FrameAppBar';
import { FontIcon, materialIcon } from './theme';

const BACK_ICON = materialIcon(0xe5c4);

/**
 * A page that fails to render shows `fallback` in its place (React hands the error to the root's
 * error callbacks, which report it); the rest of the app goes on.
 */
export class PageErrorBoundary extends Component<
  { children: ReactNode; fallback?: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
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
        sx={{
          backgroundColor: cssColor(appBarColorOf(theme)),
          color: foreground,
          ...SAFE_AREA_TOP,
        }}
      >
        <Toolbar disableGutters sx={{ minHeight: TOOLBAR_HEIGHT, px: 0.5 }}>
          {canPop && (
            <IconButton
              aria-label="Back"
              onClick={() => navigator.pop()}
              sx={{ color: foreground }}
            >
              <FontIcon icon={BACK_ICON} size={24} />
            </IconButton>
          )}
          <Typography component="h1" noWrap sx={{ flex: 1, ml: canPop ? '16px' : '12px' }}>
            {activity?.showTitle ? activity.title : ''}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography role="alert" sx={{ p: 2 }}>
        This page could not be shown.
      </Typography>
    </div>
  );
}

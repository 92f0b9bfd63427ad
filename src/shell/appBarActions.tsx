import { IconButton, MenuItem } from '@mui/material';
import type { AppBarAction } from '../config';
import { ABOUT_ROUTE } from '../config';
import type { Navigator } from '../platform/navigation';
import { FontIcon, INFO_ICON } from './theme';

/** Up to 3 actions all show in the bar; with 4 or more, the first 2 and an overflow menu. */
export function splitActions<T>(actions: readonly T[]): {
  inBar: readonly T[];
  overflow: readonly T[];
} {
  if (actions.length <= 3) return { inBar: actions, overflow: [] };
  return { inBar: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** Pushes "/about" directly: no interstitial, no navigation event. */
export function aboutAction(navigator: Navigator, iconColor: string): AppBarAction {
  const open = () => navigator.pushNamed(ABOUT_ROUTE);
  return {
    key: 'about',
    renderAppBar: () => (
      <IconButton aria-label="About" onClick={open} sx={{ color: iconColor }}>
        <FontIcon icon={INFO_ICON} size={24} />
      </IconButton>
    ),
    renderOverflow: (close) => (
      <MenuItem
        key="about"
        sx={{ minHeight: 48 }}
        onClick={() => {
          close();
          open();
        }}
      >
        About
      </MenuItem>
    ),
  };
}

/** The activity's actions followed by About, which the about page itself leaves out. */
export function frameActions(
  route: string,
  actions: readonly AppBarAction[],
  navigator: Navigator,
  iconColor: string,
): readonly AppBarAction[] {
  return route === ABOUT_ROUTE ? actions : [...actions, aboutAction(navigator, iconColor)];
}

import type { MouseEvent } from 'react';
import { ABOUT_ROUTE, type AppBarAction, type ScreenAnchor } from '../config';
import type { Navigator } from '../platform/navigation';
import { IconButton, MenuItem } from '../ui';
import { FontIcon, INFO_ICON, MaterialGlyph } from './theme/FontIcon';

/**
 * Up to 3 actions all show in the bar; with 4 or more, the first 2 and an overflow menu. Actions
 * meant for the overflow menu only go there and count for neither.
 */
export function splitActions<T extends { readonly overflowOnly?: boolean }>(
  actions: readonly T[],
): {
  inBar: readonly T[];
  overflow: readonly T[];
} {
  const menuOnly = actions.filter((a) => a.overflowOnly);
  const shown = menuOnly.length ? actions.filter((a) => !a.overflowOnly) : actions;
  if (shown.length <= 3) return { inBar: shown, overflow: menuOnly };
  return { inBar: shown.slice(0, 2), overflow: [...shown.slice(2), ...menuOnly] };
}

/** Pushes "/about" directly: no interstitial, no navigation event. */
export function aboutAction(navigator: Navigator): AppBarAction {
  return {
    key: 'about',
    label: 'About',
    glyph: { icon: INFO_ICON },
    opensMenu: false,
    run: () => void navigator.pushNamed(ABOUT_ROUTE),
  };
}

/** The activity's actions followed by About, which the about page itself leaves out. */
export function frameActions(
  route: string,
  actions: readonly AppBarAction[],
  navigator: Navigator,
): readonly AppBarAction[] {
  return route === ABOUT_ROUTE ? actions : [...actions, aboutAction(navigator)];
}

const anchorOf = (e: MouseEvent<HTMLElement>): ScreenAnchor => {
  const r = e.currentTarget.getBoundingClientRect();
  return { top: r.bottom, left: r.left };
};

function ActionGlyphIcon({ action }: { action: AppBarAction }) {
  const g = action.glyph;
  return 'icon' in g ? (
    <FontIcon icon={g.icon} size={24} />
  ) : (
    <MaterialGlyph name={g.materialName} size={24} />
  );
}

/** An action in the bar: an icon button named by its label. */
export function ActionButton({ action, color }: { action: AppBarAction; color?: string }) {
  return (
    <IconButton
      aria-label={action.label}
      aria-haspopup={action.opensMenu ? 'menu' : undefined}
      color="inherit"
      onClick={(e) => action.run(anchorOf(e))}
      style={{ color }}
    >
      <ActionGlyphIcon action={action} />
    </IconButton>
  );
}

/**
 * An action in the overflow menu. The menu closes first; a menu the action opens is anchored
 * where the entry was.
 */
export function ActionMenuItem({
  action,
  closeMenu,
}: {
  action: AppBarAction;
  closeMenu: () => void;
}) {
  return (
    <MenuItem
      aria-haspopup={action.opensMenu ? 'menu' : undefined}
      onClick={(e) => {
        const at = anchorOf(e);
        closeMenu();
        action.run(at);
      }}
    >
      {action.label}
    </MenuItem>
  );
}

import { createTheme, type Theme } from '@mui/material/styles';
import { cssColor, type AppTheme, type TextSlot } from '../../config/theme';
import { FOCUS_RING, FOCUS_RING_INSET } from './focusRing';
import { MIN_TARGET, textCss } from './text';

const MUI_VARIANT: Record<TextSlot, string> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

/**
 * Shared by every theme: one focus ring, and hit areas of at least 48 × 48 (icons and labels keep
 * their own sizes inside them).
 */
const components = {
  MuiButtonBase: {
    styleOverrides: { root: { '&.Mui-focusVisible': FOCUS_RING } },
  },
  MuiIconButton: {
    styleOverrides: { root: { minWidth: MIN_TARGET, minHeight: MIN_TARGET } },
  },
  MuiButton: {
    styleOverrides: { root: { minHeight: MIN_TARGET } },
  },
  // Rows fill a clipping list or menu: the ring goes inside them.
  MuiMenuItem: {
    styleOverrides: {
      root: {
        minHeight: MIN_TARGET,
        // The toolkit drops menu rows to 36 on wide screens.
        '@media (min-width: 0px)': { minHeight: MIN_TARGET },
        '&.Mui-focusVisible': FOCUS_RING_INSET,
      },
    },
  },
  MuiListItemButton: {
    styleOverrides: { root: { minHeight: MIN_TARGET, '&.Mui-focusVisible': FOCUS_RING_INSET } },
  },
  MuiSlider: {
    styleOverrides: {
      // The thumb is small; the whole bar, 48 tall, takes the pointer.
      root: {
        paddingTop: 22,
        paddingBottom: 22,
        '@media (pointer: coarse)': { padding: '22px 0' },
      },
      thumb: {
        '&.Mui-focusVisible, &.Mui-focusVisible:hover': FOCUS_RING,
      },
    },
  },
  MuiInputBase: {
    styleOverrides: { root: { '&.Mui-focused': FOCUS_RING } },
  },
} as const;

const cache = new WeakMap<AppTheme, Theme>();

/** The MUI theme drawing a page in an app theme record (built once per record). */
export function muiThemeFor(theme: AppTheme): Theme {
  const hit = cache.get(theme);
  if (hit) return hit;
  const s = theme.colorScheme;
  const typography: Record<string, object | string | undefined> = {
    fontFamily: theme.textTheme.bodyText2.cssFontFamily,
  };
  for (const [slot, variant] of Object.entries(MUI_VARIANT)) {
    typography[variant] = textCss(theme.textTheme[slot as TextSlot]);
  }
  const mui = createTheme({
    palette: {
      mode: s.brightness,
      primary: { main: cssColor(s.primary), contrastText: cssColor(s.onPrimary) },
      secondary: { main: cssColor(s.secondary), contrastText: cssColor(s.onSecondary) },
      error: { main: cssColor(s.error), contrastText: cssColor(s.onError) },
      background: { default: cssColor(s.background), paper: cssColor(s.surface) },
      text: { primary: cssColor(s.onSurface) },
      divider: 'rgba(255, 255, 255, 0.12)',
    },
    typography,
    shape: { borderRadius: theme.cardTheme.cornerRadius },
    components,
  });
  cache.set(theme, mui);
  return mui;
}

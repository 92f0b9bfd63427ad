import { createTheme, type Theme } from '@mui/material/styles';
import type { TextStyleSpec } from '../../config';
import { cssColor, type AppTheme, type TextSlot } from '../../config/theme';

/** CSS for a text style record. */
export function textCss(style: TextStyleSpec | null | undefined) {
  if (!style) return {};
  return {
    ...(style.cssFontFamily ? { fontFamily: style.cssFontFamily } : {}),
    ...(style.fontSize !== undefined ? { fontSize: style.fontSize } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style.fontStyle ? { fontStyle: style.fontStyle } : {}),
    ...(style.color !== undefined ? { color: cssColor(style.color) } : {}),
  };
}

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
  });
  cache.set(theme, mui);
  return mui;
}

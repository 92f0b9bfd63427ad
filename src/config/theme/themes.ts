import type { CardShape, Color, IconThemeSpec, TextStyleSpec } from '../records';
import { BLACK, WHITE } from './colors';
import { fontStyle } from './fontStyle';
import {
  TEXT_SLOTS,
  type AppBarThemeSpec,
  type AppTheme,
  type ColorScheme,
  type TextSlot,
  type TextTheme,
} from './themeRecords';

export const COLOR_SCHEME: ColorScheme = {
  primary: WHITE,
  primaryVariant: 0xffdfdfdf,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  surface: 0xff161f1d,
  background: 0xff233830,
  error: 0xffcf6679,
  onPrimary: BLACK,
  onSecondary: BLACK,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: BLACK,
  brightness: 'dark',
};

export const TEXT_SLOT_SIZES: Readonly<Record<TextSlot, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

function textTheme(make: (slot: TextSlot) => TextStyleSpec): TextTheme {
  return Object.fromEntries(TEXT_SLOTS.map((slot) => [slot, make(slot)])) as unknown as TextTheme;
}

function recolor(theme: TextTheme, color: Color): TextTheme {
  return textTheme((slot) => ({ ...theme[slot], color }));
}

/** The application theme: every page without a theme of its own is drawn in it. */
export function buildAppTheme(scheme: ColorScheme = COLOR_SCHEME): AppTheme {
  const base = textTheme((slot) =>
    fontStyle('Roboto', { fontSize: TEXT_SLOT_SIZES[slot], fontWeight: 300, fontStyle: 'normal' }),
  );
  const iconTheme: IconThemeSpec = { color: scheme.onBackground, size: 20, opacity: 1 };
  return {
    colorScheme: scheme,
    textTheme: recolor(base, scheme.onBackground),
    primaryTextTheme: recolor(
      base,
      scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary,
    ),
    accentTextTheme: recolor(base, scheme.onSecondary),
    iconTheme,
    primaryIconTheme: { ...iconTheme, color: scheme.onSurface },
    cardTheme: { borderColor: 0xff15473a, borderWidth: 1, cornerRadius: 5 },
    appBarTheme: null,
    typography: 'material2018',
  };
}

const WHITE_ICONS_34: IconThemeSpec = { color: WHITE, size: 34, opacity: 1 };

function coloredAppBar(backgroundColor: Color): AppBarThemeSpec {
  return {
    brightness: 'light',
    backgroundColor,
    iconTheme: WHITE_ICONS_34,
    actionsIconTheme: WHITE_ICONS_34,
    titleTextStyle: fontStyle('Lato', { fontSize: 20, fontWeight: 700, color: WHITE }),
  };
}

/** An activity theme: a copy of the application theme with its own app bar and card theme. */
export function activityTheme(
  app: AppTheme,
  appBarColor: Color | null,
  cardTheme: CardShape = app.cardTheme,
): AppTheme {
  return {
    ...app,
    appBarTheme: appBarColor === null ? null : coloredAppBar(appBarColor),
    cardTheme,
  };
}

/**
 * The app-bar colour the page frame paints: the theme's app-bar colour, else the theme's primary
 * colour, which a dark scheme takes from its surface colour.
 */
export function appBarColorOf(theme: AppTheme): Color {
  return theme.appBarTheme?.backgroundColor ?? primaryColorOf(theme);
}

/** The theme's primary colour: a dark scheme takes it from its surface colour. */
export function primaryColorOf(theme: AppTheme): Color {
  const s = theme.colorScheme;
  return s.brightness === 'dark' ? s.surface : s.primary;
}

/** Icon and title colour on the app bar. */
export function appBarForegroundOf(theme: AppTheme): Color {
  if (theme.appBarTheme) return theme.appBarTheme.iconTheme.color;
  const s = theme.colorScheme;
  return s.brightness === 'dark' ? s.onSurface : s.onPrimary;
}

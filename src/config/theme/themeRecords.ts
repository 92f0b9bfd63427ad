/*
 * Declares the shape of a theme: a colour scheme, three text themes, icon and card settings and an
 * optional app bar. The slot list is the one runtime value here; the slot type and the text theme
 * record are derived from it, and the rest exists only for the compiler. Fields are readonly, so a
 * variant is made by copying a theme, not by changing it.
 */
import type { CardShape, Color, IconThemeSpec, TextStyleSpec } from '../records';

/**
 * A name added here becomes required in each `TextTheme` and in the slot size table.
 */
export const TEXT_SLOTS = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextSlot = (typeof TEXT_SLOTS)[number];
export type TextTheme = Readonly<Record<TextSlot, TextStyleSpec>>;

export interface ColorScheme {
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
  readonly brightness: 'dark' | 'light';
}

export interface AppBarThemeSpec {
  readonly brightness: 'dark' | 'light';
  readonly backgroundColor: Color;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleTextStyle: TextStyleSpec;
}

export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly cardTheme: CardShape;
  /** Null: the app bar is drawn from the colour scheme. */
  readonly appBarTheme: AppBarThemeSpec | null;
  readonly typography: 'material2018';
}

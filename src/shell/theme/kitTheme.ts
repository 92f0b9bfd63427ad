/*
 * Turns an app theme record into the theme object the component kit takes: colours as CSS text,
 * the corner radius, the base font and one look per typography variant. Each record is converted
 * on its first request and the result is kept, so later requests for it get the same object.
 */
import type { KitTheme, TextLook, TypographyVariant } from '../../ui';
import { cssColor, type AppTheme, type TextSlot } from '../../config/theme';
import type { TextStyleSpec } from '../../config';

/**
 * The Record type makes the compiler demand a variant for each text slot, and kitThemeFor loops
 * over these entries, so a slot added here is converted without further changes.
 */
const VARIANT: Record<TextSlot, TypographyVariant> = {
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

function look(style: TextStyleSpec | null | undefined): TextLook | undefined {
  if (!style) return undefined;
  // Null families and font styles become undefined. The colour is compared with undefined rather
  // than tested for truth, so a falsy colour value is still converted.
  return {
    fontFamily: style.cssFontFamily ?? undefined,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle ?? undefined,
    color: style.color !== undefined ? cssColor(style.color) : undefined,
  };
}

/**
 * Keyed by the record's identity: an equal copy gets a theme of its own, and a record altered in
 * place keeps the theme first built for it. Weak keys let unused records be collected.
 */
const cache = new WeakMap<AppTheme, KitTheme>();

/** The kit's theme for an app theme record (one object per record). */
export function kitThemeFor(theme: AppTheme): KitTheme {
  const hit = cache.get(theme);
  if (hit) return hit;
  const s = theme.colorScheme;
  const text: Partial<Record<TypographyVariant, TextLook>> = {};
  for (const [slot, variant] of Object.entries(VARIANT)) {
    // Object.entries widens the keys to string, hence the cast. A slot without a style adds no key
    // to the text looks.
    const l = look(theme.textTheme[slot as TextSlot]);
    if (l) text[variant] = l;
  }
  const kit: KitTheme = {
    primary: cssColor(s.primary),
    onPrimary: cssColor(s.onPrimary),
    secondary: cssColor(s.secondary),
    onSecondary: cssColor(s.onSecondary),
    error: cssColor(s.error),
    onError: cssColor(s.onError),
    surface: cssColor(s.surface),
    onSurface: cssColor(s.onSurface),
    background: cssColor(s.background),
    onBackground: cssColor(s.onBackground),
    radius: theme.cardTheme.cornerRadius,
    fontFamily: theme.textTheme.bodyText2.cssFontFamily ?? undefined,
    // A theme with fonts of its own draws them without the default font's letter spacing.
    tracking: !theme.textTheme.bodyText2.cssFontFamily,
    dark: s.brightness === 'dark',
    text,
  };
  cache.set(theme, kit);
  return kit;
}

import type { TextStyleSpec } from '../records';

/**
 * The font families bundled with the app (no network): family name → CSS font-family list.
 * Names match exactly; a name differing only in case is unknown.
 */
const FONT_CATALOGUE: ReadonlyMap<string, string> = new Map([
  ['Roboto', "'Roboto', system-ui, sans-serif"],
  ['Lato', "'Lato', system-ui, sans-serif"],
  ['Open Sans', "'Open Sans', system-ui, sans-serif"],
]);

export function isKnownFontFamily(family: string): boolean {
  return FONT_CATALOGUE.has(family);
}

/** The style of `family` merged with `style`; throws for a family that is not in the catalogue. */
export function fontStyle(family: string, style: TextStyleSpec = {}): TextStyleSpec {
  const css = FONT_CATALOGUE.get(family);
  if (css === undefined) throw new Error(`No font family by name '${family}' was found.`);
  return { ...style, fontFamily: family, cssFontFamily: css };
}

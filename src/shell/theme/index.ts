/**
 * Drawing the theme records of config/theme.
 * - `kitThemeFor`, `textCss`: the kit's theme and the CSS of a text style record.
 * - `MIN_TARGET`: the hit size every control has.
 * - `FontIcon`, `INFO_ICON`, `MaterialGlyph`, `materialIcon`: icon-font glyphs.
 * - `faces.ts` (imported by the entry on its own): the faces loaded while the splash shows.
 */
export { textCss, MIN_TARGET } from './text';
export { kitThemeFor } from './kitTheme';
export { FontIcon, INFO_ICON, MaterialGlyph, materialIcon } from './FontIcon';

/**
 * Drawing the theme records of config/theme.
 * - `kitThemeFor`, `textCss`: the kit's theme and the CSS of a text style record.
 * - `muiThemeFor`: the MUI theme, for the screens still drawn with MUI (never at start-up).
 * - `FOCUS_RING`, `FOCUS_RING_INSET`, `MIN_TARGET`: the focus ring and hit size every control uses.
 * - `FontIcon`, `INFO_ICON`, `MaterialGlyph`, `materialIcon`: icon-font glyphs.
 */
export { muiThemeFor } from './muiTheme';
export { textCss, MIN_TARGET } from './text';
export { kitThemeFor } from './kitTheme';
export { FOCUS_RING, FOCUS_RING_INSET } from './focusRing';
export { FontIcon, INFO_ICON, MaterialGlyph, materialIcon } from './FontIcon';

/**
 * Drawing the theme records of config/theme.
 * - `muiThemeFor`, `textCss`: the MUI theme and CSS of a record.
 * - `FOCUS_RING`, `FOCUS_RING_INSET`, `MIN_TARGET`: the focus ring and hit size every control uses.
 * - `FontIcon`, `INFO_ICON`, `MaterialGlyph`, `materialIcon`: icon-font glyphs.
 */
export { muiThemeFor, textCss, MIN_TARGET } from './muiTheme';
export { FOCUS_RING, FOCUS_RING_INSET } from './focusRing';
export { FontIcon, INFO_ICON, MaterialGlyph, materialIcon } from './FontIcon';

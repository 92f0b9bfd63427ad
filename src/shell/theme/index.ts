/**
 * Drawing the theme records of config/theme.
 * - `muiThemeFor`, `kitThemeFor`, `textCss`: the MUI and kit themes and the CSS of a record.
 * - `FOCUS_RING`, `FOCUS_RING_INSET`, `MIN_TARGET`: the focus ring and hit size every control uses.
 * - `FontIcon`, `INFO_ICON`, `MaterialGlyph`, `materialIcon`: icon-font glyphs.
 */
export { muiThemeFor, textCss, MIN_TARGET } from './muiTheme';
export { kitThemeFor } from './kitTheme';
export { FOCUS_RING, FOCUS_RING_INSET } from './focusRing';
export { FontIcon, INFO_ICON, MaterialGlyph, materialIcon } from './FontIcon';

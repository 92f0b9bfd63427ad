/**
 * Drawing the theme records of config/theme.
 * - `muiThemeFor`, `textCss`: the MUI theme and CSS of a record.
 * - `FontIcon`, `INFO_ICON`, `MaterialGlyph`, `materialIcon`: icon-font glyphs.
 */
export { muiThemeFor, textCss } from './muiTheme';
export { FontIcon, INFO_ICON, MaterialGlyph, materialIcon } from './FontIcon';

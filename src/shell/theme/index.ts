/**
 * Themes and fonts.
 * - `buildAppTheme`, `activityTheme`, `appBarColorOf`: theme records.
 * - `fontStyle`: a bundled font family's text style (unknown name throws).
 * - `muiThemeFor`, `textCss`, `cssColor`: drawing them.
 * - `FontIcon`, `INFO_ICON`: icon-font glyphs.
 */
export {
  buildAppTheme,
  activityTheme,
  appBarColorOf,
  appBarForegroundOf,
  primaryColorOf,
  COLOR_SCHEME,
  TEXT_SLOT_SIZES,
} from './themes';
export { fontStyle, isKnownFontFamily } from './fontStyle';
export { muiThemeFor, textCss } from './muiTheme';
export { cssColor, alphaOf, withOpacity } from './colors';
export { FontIcon, INFO_ICON, MaterialGlyph, materialIcon } from './FontIcon';
export type { AppTheme, ColorScheme, TextTheme, TextSlot, AppBarThemeSpec } from './themeRecords';

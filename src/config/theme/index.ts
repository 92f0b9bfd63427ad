/**
 * Theme records and their pure builders (no React, no MUI).
 * - `buildAppTheme`, `activityTheme`: the application theme and an activity's copy of it.
 * - `appBarColorOf`, `appBarForegroundOf`, `primaryColorOf`: colours a frame paints.
 * - `fontStyle`: a bundled font family's text style (unknown name throws).
 * - `cssColor`, `alphaOf`, `withOpacity`: 0xAARRGGBB colours.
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
export { cssColor, alphaOf, withOpacity, WHITE, BLACK } from './colors';
export { TEXT_SLOTS } from './themeRecords';
export type { AppTheme, ColorScheme, TextTheme, TextSlot, AppBarThemeSpec } from './themeRecords';

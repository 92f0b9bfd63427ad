import type { TextStyleSpec } from '../../config';
import { cssColor } from '../../config/theme';

/** CSS for a text style record. */
export function textCss(style: TextStyleSpec | null | undefined) {
  if (!style) return {};
  return {
    ...(style.cssFontFamily ? { fontFamily: style.cssFontFamily } : {}),
    ...(style.fontSize !== undefined ? { fontSize: style.fontSize } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style.fontStyle ? { fontStyle: style.fontStyle } : {}),
    ...(style.color !== undefined ? { color: cssColor(style.color) } : {}),
  };
}

/** Every control is at least this tall and wide to the pointer, whatever its icon's size. */
export const MIN_TARGET = 48;

import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { cx } from './cx';
import type { TypographyVariant } from './Typography';

/**
 * The colours and shapes a scope of the screen is drawn in. They reach the style sheet as CSS
 * custom properties, so no style is computed or inserted while drawing.
 */
export interface KitTheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
  /** Corner radius of cards, sheets, menus, buttons and fields, in px. */
  readonly radius: number;
  readonly fontFamily?: string;
  /** The type scale's letter spacing, made for the default font (on unless false). */
  readonly tracking?: boolean;
  readonly dark: boolean;
  /** Per style of the type scale, what differs from the kit's defaults. */
  readonly text?: Partial<Record<TypographyVariant, TextLook>>;
}

export interface TextLook {
  readonly fontFamily?: string;
  readonly fontSize?: number | string;
  readonly fontWeight?: number | string;
  readonly fontStyle?: string;
  readonly color?: string;
}

function textVars(text: KitTheme['text']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [variant, look] of Object.entries(text ?? {})) {
    if (!look) continue;
    if (look.fontFamily) out[`--qs-${variant}-font`] = look.fontFamily;
    if (look.fontSize !== undefined)
      out[`--qs-${variant}-size`] =
        typeof look.fontSize === 'number' ? `${look.fontSize}px` : look.fontSize;
    if (look.fontWeight !== undefined) out[`--qs-${variant}-weight`] = String(look.fontWeight);
    if (look.fontStyle) out[`--qs-${variant}-style`] = look.fontStyle;
    if (look.color) out[`--qs-${variant}-color`] = look.color;
  }
  return out;
}

const cache = new WeakMap<KitTheme, CSSProperties>();

/** The custom properties of a theme (one object per theme, so styles compare equal). */
export function themeVars(t: KitTheme): CSSProperties {
  let v = cache.get(t);
  if (!v) {
    v = {
      '--qs-primary': t.primary,
      '--qs-on-primary': t.onPrimary,
      '--qs-secondary': t.secondary,
      '--qs-on-secondary': t.onSecondary,
      '--qs-error': t.error,
      '--qs-on-error': t.onError,
      '--qs-surface': t.surface,
      '--qs-on-surface': t.onSurface,
      '--qs-background': t.background,
      '--qs-on-background': t.onBackground,
      '--qs-radius': `${t.radius}px`,
      ...(t.fontFamily ? { '--qs-font': t.fontFamily } : {}),
      '--qs-tracking': t.tracking === false ? 0 : 1,
      ...textVars(t.text),
      colorScheme: t.dark ? 'dark' : 'light',
    } as CSSProperties;
    cache.set(t, v);
  }
  return v;
}

const ThemeContext = createContext<KitTheme | null>(null);

/** The theme of the nearest scope; overlays (menus, sheets, snack bars) carry it into their portal. */
export function useKitTheme(): KitTheme | null {
  return useContext(ThemeContext);
}

/** A box whose content is drawn in `theme`. */
export function ThemeScope({
  theme,
  text,
  className,
  style,
  children,
}: {
  theme: KitTheme;
  /** The type style of text inside that is drawn without one of its own. */
  text?: TypographyVariant;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className={cx('qs-scope', text && `qs-text-${text}`, className)}
        style={{ ...themeVars(theme), ...style }}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The style that puts an overlay in the theme of the scope it was opened from. */
export function useOverlayVars(): CSSProperties | undefined {
  const t = useKitTheme();
  return t ? themeVars(t) : undefined;
}

import { createElement, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { cx } from './cx';

export type TypographyVariant =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'caption'
  | 'button'
  | 'overline';

const ELEMENT: Record<TypographyVariant, string> = {
  h1: 'h1',
  h2: 'h2',
  h3: 'h3',
  h4: 'h4',
  h5: 'h5',
  h6: 'h6',
  subtitle1: 'h6',
  subtitle2: 'h6',
  body1: 'p',
  body2: 'p',
  caption: 'span',
  button: 'span',
  overline: 'span',
};

export interface TypographyProps extends HTMLAttributes<HTMLElement> {
  variant?: TypographyVariant;
  /** The element drawn; by default the one that fits the variant. */
  component?: string;
  noWrap?: boolean;
  align?: CSSProperties['textAlign'];
  children?: ReactNode;
}

/** Text in one of the type scale's styles (the page's text theme sets them through the scope). */
export function Typography({
  variant = 'body1',
  component,
  noWrap,
  align,
  className,
  style,
  children,
  ...rest
}: TypographyProps) {
  return createElement(
    component ?? ELEMENT[variant],
    {
      className: cx('qs-text', `qs-text-${variant}`, noWrap && 'qs-nowrap', className),
      style: align ? { textAlign: align, ...style } : style,
      ...rest,
    },
    children,
  );
}

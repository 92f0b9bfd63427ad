import { forwardRef, type HTMLAttributes } from 'react';
import { cx } from './cx';

export interface PaperProps extends HTMLAttributes<HTMLDivElement> {
  /** Shadow depth, 0 to 8 (the steps that are drawn are 0, 1, 2, 4 and 8). */
  elevation?: number;
  square?: boolean;
}

const STEPS = [0, 1, 2, 4, 8];
const step = (e: number) => STEPS.reduce((best, s) => (s <= e ? s : best), 0);

/** A sheet of the theme's surface colour. */
export const Paper = forwardRef<HTMLDivElement, PaperProps>(function Paper(
  { elevation = 1, square, className, ...rest },
  ref,
) {
  return (
    <div
      ref={ref}
      className={cx(
        'qs-paper',
        `qs-elevation-${step(elevation)}`,
        square && 'qs-square',
        className,
      )}
      {...rest}
    />
  );
});

/** A card: a paper with the theme's corner radius that clips its content. */
export const Card = forwardRef<HTMLDivElement, PaperProps>(function Card(
  { className, ...rest },
  ref,
) {
  return <Paper ref={ref} className={cx('qs-card', className)} {...rest} />;
});

export function CardContent({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cx('qs-card-content', className)} {...rest} />;
}

export function CardActions({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cx('qs-card-actions', className)} {...rest} />;
}

export interface AppBarProps extends HTMLAttributes<HTMLElement> {
  position?: 'static' | 'relative' | 'fixed' | 'sticky' | 'absolute';
  elevation?: number;
}

/** A page's top bar (a banner landmark). Colours come from its style or the theme's primary. */
export const AppBar = forwardRef<HTMLElement, AppBarProps>(function AppBar(
  { position = 'static', elevation = 4, className, ...rest },
  ref,
) {
  return (
    <header
      ref={ref}
      className={cx(
        'qs-app-bar',
        `qs-pos-${position}`,
        `qs-elevation-${step(elevation)}`,
        className,
      )}
      {...rest}
    />
  );
});

export function Toolbar({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cx('qs-toolbar', className)} {...rest} />;
}

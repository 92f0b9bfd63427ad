import type { MotionPreference } from './definitions';

const QUERY = '(prefers-reduced-motion: reduce)';

/** The `prefers-reduced-motion` media query; a browser without media queries asks for none. */
export class MediaQueryMotion implements MotionPreference {
  constructor(private readonly scope: Partial<Pick<Window, 'matchMedia'>> = globalThis) {}

  reduced(): boolean {
    return this.scope.matchMedia?.(QUERY).matches ?? false;
  }
}

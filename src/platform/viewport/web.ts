import type { Viewport } from './definitions';

/** The browser window (the web views of the devices are one too). */
export class WindowViewport implements Viewport {
  constructor(
    private readonly scope: Partial<Pick<Window, 'innerWidth' | 'innerHeight'>> = globalThis,
  ) {}

  width(): number {
    return this.scope.innerWidth ?? 0;
  }

  height(): number {
    return this.scope.innerHeight ?? 0;
  }
}

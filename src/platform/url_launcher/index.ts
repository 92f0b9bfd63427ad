/**
 * The URL launcher: `urlLauncher()` gives the platform's implementation.
 */
import type { UrlLauncher } from './definitions';
import { WebUrlLauncher } from './web';

export type { UrlLauncher } from './definitions';
export { WebUrlLauncher } from './web';

let instance: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  instance ??= new WebUrlLauncher();
  return instance;
}

/** Tests and native shells replace the launcher. */
export function setUrlLauncher(launcher: UrlLauncher): void {
  instance = launcher;
}

/**
 * The URL launcher: the app-launcher plugin in the native shells (`NativeUrlLauncher`), new
 * windows and links in the browser (`WebUrlLauncher`). The platform record picks one.
 */
export type { UrlLauncher } from './definitions';
export { WebUrlLauncher } from './web';
export { NativeUrlLauncher, UrlLaunchRefusedError } from './native';

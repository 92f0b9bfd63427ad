/** The query parameter of a launch that asks for one page ("/?open=/about"). */
export const OPEN_PARAMETER = 'open';

/**
 * The route a launch asked for: the installed web app's shortcuts open "/?open=<route>". Only a
 * path is taken; whether it names a page is for the app to decide. Null in the native shells,
 * whose start page has no query.
 */
export function requestedLaunchRoute(search = globalThis.location?.search ?? ''): string | null {
  const route = new URLSearchParams(search).get(OPEN_PARAMETER);
  return route !== null && /^\/[\w-]*$/.test(route) ? route : null;
}

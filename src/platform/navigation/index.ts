/**
 * Named-route navigation.
 * - `HistoryNavigator`: the route stack, mirrored into browser history (back button pops it).
 * - `installHardwareBack(navigator, platform)`: Android's back button in the native shells.
 * - `requestedLaunchRoute()`: the page a launch asked for (the web app's shortcuts).
 * - `Navigator`, `NavigatorObserver`, `RouteInfo`, `BackHandler`: the interface.
 */
export type { Navigator, NavigatorObserver, RouteInfo, BackHandler } from './definitions';
export { HistoryNavigator } from './web';
export { installHardwareBack } from './native';
export { requestedLaunchRoute, OPEN_PARAMETER } from './launch';

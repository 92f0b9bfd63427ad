/**
 * Named-route navigation.
 * - `HistoryNavigator`: the route stack, mirrored into browser history (back button pops it).
 * - `Navigator`, `NavigatorObserver`, `RouteInfo`, `BackHandler`: the interface.
 */
export type { Navigator, NavigatorObserver, RouteInfo, BackHandler } from './definitions';
export { HistoryNavigator } from './web';

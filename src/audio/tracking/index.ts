/**
 * Active player tracking.
 * - `ActivePlayerTracker`: current route and the player activity that owns playback.
 * - `RouteTracker`: the navigator observer that feeds it.
 */
export { ActivePlayerTracker, STOPPED, type ActivePlayerInfo } from './ActivePlayerTracker';
export { RouteTracker } from './RouteTracker';

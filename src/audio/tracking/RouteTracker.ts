/*
 * Passes the name of the route on top after a push or pop to the shared tracker; a null name
 * becomes undefined, which keeps the old route.
 */
import type { NavigatorObserver, RouteInfo } from '../../platform/navigation';
import type { ActivePlayerTracker } from './ActivePlayerTracker';

/** Navigator observer keeping the tracker's current route up to date. */
export class RouteTracker implements NavigatorObserver {
  constructor(private readonly tracker: ActivePlayerTracker) {}

  didPush(route: RouteInfo): void {
    this.tracker.setCurrentRoute(route.name ?? undefined);
  }

  didPop(_popped: RouteInfo, nowOnTop: RouteInfo | null): void {
    this.tracker.setCurrentRoute(nowOnTop?.name ?? undefined);
  }
}

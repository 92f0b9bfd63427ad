import { StateHolder } from '../../state';

/** Which route is on top and which player activity owns playback. No value equality. */
export interface ActivePlayerInfo {
  readonly currentRoute: string | undefined;
  /** Route of the playing activity; "stopped" after a stop; "" for none; undefined at start. */
  readonly activePlayerId: string | undefined;
}

export const STOPPED = 'stopped';

/** App-wide record of the route on top and the player activity whose queue the service plays. */
export class ActivePlayerTracker extends StateHolder<ActivePlayerInfo> {
  constructor() {
    super({ currentRoute: '/', activePlayerId: undefined });
  }

  setActivePlayer(id: string | undefined): void {
    const old = this.state;
    this.emit({ currentRoute: old.currentRoute, activePlayerId: id ?? old.activePlayerId });
  }

  /** "stopped" lasts only until the next route change. */
  setCurrentRoute(route: string | undefined): void {
    const old = this.state;
    this.emit({
      currentRoute: route ?? old.currentRoute,
      activePlayerId: old.activePlayerId === STOPPED ? '' : old.activePlayerId,
    });
  }
}

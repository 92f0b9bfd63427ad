import type { AdPlacement } from './placements';

/** The manager of the configuration's third placement list (empty in this app). */
export class OtherPlacementsManager {
  readonly placements: AdPlacement[] = [];

  add(placement: AdPlacement): void {
    this.placements.push(placement);
  }

  /** Starting a placement loads its first ad. */
  start(placement: AdPlacement): void {
    placement.load();
  }
}

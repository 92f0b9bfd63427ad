/**
 * Ads: Start.io interstitials at activity launches and banners in page strips.
 * - `InterstitialManager`, `BannerManager` (`BannerManager.instance`, `bannerViewFor`): the
 *   managers, both launch listeners.
 * - `BannerSlot`: the banner strip component of a page (`{ activity }`).
 * - `InterstitialPlacement`, `BannerPlacement`, `AdPlacement`, `createPlacement`: placements.
 * - `OtherPlacementsManager`: the manager of the third placement list.
 * The full-screen test interstitial of the browser is drawn by the ads plugin's web
 * implementation (src/platform/ads) into the document.
 */
export { InterstitialManager, type InterstitialManagerDeps } from './InterstitialManager';
export {
  BannerManager,
  BannerManagerMissingError,
  type BannerView,
  type BannerManagerDeps,
} from './BannerManager';
export { BannerSlot, type BannerSlotProps } from './BannerSlot';
export {
  AdPlacement,
  InterstitialPlacement,
  BannerPlacement,
  createPlacement,
  STARTIO_INTERSTITIAL,
  STARTIO_BANNER,
  type AnyPlacement,
} from './placements';
export { OtherPlacementsManager } from './OtherPlacementsManager';
export type { AdAnalytics, StatsLink } from './links';

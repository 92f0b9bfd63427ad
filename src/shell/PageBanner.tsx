import type { ActivityConfig } from '../config';
import { BannerSlot } from '../services/ads';
import { usePageRoute } from './AppContext';

/** The banner strip of the page it is drawn in: one banner for the page's whole life. */
export function PageBanner({ activity }: { activity: ActivityConfig }) {
  return <BannerSlot activity={activity} page={usePageRoute()} />;
}

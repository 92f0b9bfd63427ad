import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { ActivityConfig } from '../../config';
import { BannerManager, type BannerView } from './BannerManager';
import { errorText } from './links';

export interface BannerSlotProps {
  readonly activity: ActivityConfig;
  /** By default the process-wide manager. */
  readonly manager?: BannerManager;
  /**
   * The page the strip belongs to (any object that lives as long as the page): its banner is
   * asked for once and kept while the page lives, also when the page is rebuilt.
   */
  readonly page?: object;
}

const stripStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  flexShrink: 0,
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
};

/**
 * The banner strip at the bottom of a page whose activity shows a banner. With a `page` it asks
 * the banner manager once for that page's life; without one, once per activity route while it is
 * mounted. With nothing to show it renders nothing and takes no space.
 */
export function BannerSlot({ activity, manager, page }: BannerSlotProps) {
  const bannerManager = manager ?? BannerManager.instance;
  // Kept in a ref so that a re-run of the effect (development double effects) does not ask
  // again and throw the banner away.
  const asked = useRef<{ route: string; view: BannerView | null } | null>(null);
  // The page's own banner is there from the first render, so a rebuilt page does not blink.
  const [view, setView] = useState<BannerView | null>(() =>
    page ? bannerManager.viewForPage(page, activity) : null,
  );

  useEffect(() => {
    if (page) {
      setView(bannerManager.viewForPage(page, activity));
      return;
    }
    if (asked.current?.route !== activity.route) {
      asked.current = { route: activity.route, view: bannerManager.bannerViewFor(activity) };
    }
    setView(asked.current.view);
  }, [activity, bannerManager, page]);

  if (!activity.showBanner || view === null) return null;
  return (
    <aside aria-label="Advertisement" style={stripStyle}>
      <BannerHost view={view} />
    </aside>
  );
}

function BannerHost({ view }: { view: BannerView }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    try {
      return view.mount(element);
    } catch (e) {
      console.log(`Error showing start io banner ad: ${errorText(e)}`);
      return undefined;
    }
  }, [view]);
  return <div ref={host} style={{ width: view.width, height: view.height }} />;
}

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { ActivityConfig } from '../../config';
import { BannerManager, type BannerView } from './BannerManager';
import { errorText } from './links';

export interface BannerSlotProps {
  readonly activity: ActivityConfig;
  /** By default the process-wide manager. */
  readonly manager?: BannerManager;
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
 * The banner strip at the bottom of a page whose activity shows a banner. It asks the banner
 * manager once each time it is built (mounted, or given another activity); with nothing to show
 * it renders nothing and takes no space.
 */
export function BannerSlot({ activity, manager }: BannerSlotProps) {
  const bannerManager = manager ?? BannerManager.instance;
  // Kept in a ref so that a re-run of the effect (development double effects) does not ask
  // again and throw the banner away.
  const asked = useRef<{ activity: ActivityConfig; view: BannerView | null } | null>(null);
  const [view, setView] = useState<BannerView | null>(null);

  useEffect(() => {
    if (asked.current?.activity !== activity) {
      asked.current = { activity, view: bannerManager.bannerViewFor(activity) };
    }
    setView(asked.current.view);
  }, [activity, bannerManager]);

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

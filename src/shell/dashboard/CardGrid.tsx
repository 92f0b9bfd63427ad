import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { DashboardItem, AppTheme } from '../../config';
import { usePlatform } from '../AppContext';
import { DashboardCard } from './DashboardCard';
import { layoutStaggered, visibleTiles } from './staggeredLayout';

/** The staggered card grid; cards are built only as they come near the visible area. */
export function CardGrid({
  items,
  columns,
  theme,
  onTap,
  scroller,
  maxWidth = Infinity,
}: {
  items: readonly DashboardItem[];
  columns: number;
  theme: AppTheme;
  onTap: (item: DashboardItem) => void;
  scroller: RefObject<HTMLElement | null>;
  /** The widest the grid is drawn (a centred column on wide screens). */
  maxWidth?: number;
}) {
  const gridRef = useRef<HTMLDivElement>(null);
  // A dashboard is as wide as the window (or its column): starting from that width, the first build already
  // holds the cards, and measuring the grid after it changes nothing (no second, blocking build).
  const { viewport } = usePlatform();
  const [width, setWidth] = useState(() => Math.min(viewport.width(), maxWidth));
  // The first build holds the cards in the window; the ones below it (a screen of slack) follow
  // once it is painted, when the scroll position is read: together they were one long task.
  const [band, setBand] = useState(() => ({ top: 0, bottom: viewport.height() || 2000 }));
  // The grid keeps its own copy of the cards and spans from its first build.
  const [cards] = useState(items);
  const layout = useMemo(
    () =>
      layoutStaggered(
        cards.map((c) => c.span),
        columns,
        width,
      ),
    [cards, columns, width],
  );

  // Measured once the browser has laid the grid out (reading it here would force that layout
  // inside the page's first build): the observer reports the first size and every change.
  useEffect(() => {
    const el = gridRef.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    const sc = scroller.current;
    const grid = gridRef.current;
    if (!sc || !grid) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const top = sc.scrollTop - grid.offsetTop;
      // One screen of slack on each side keeps fast flings from showing gaps.
      setBand({ top: top - sc.clientHeight, bottom: top + 2 * sc.clientHeight });
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    sc.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      sc.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller]);

  const shown = width > 0 ? visibleTiles(layout.positions, band.top, band.bottom) : [];
  return (
    <div
      ref={gridRef}
      role="list"
      style={{ position: 'relative', width: '100%', height: layout.height }}
    >
      {shown.map((i) => {
        const p = layout.positions[i];
        return (
          <div
            key={i}
            role="listitem"
            style={{ position: 'absolute', left: p.x, top: p.y, width: p.width, height: p.height }}
          >
            <DashboardCard item={cards[i]} theme={theme} onTap={onTap} />
          </div>
        );
      })}
    </div>
  );
}

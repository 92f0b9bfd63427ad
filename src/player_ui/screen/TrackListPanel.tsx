import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import type { KeepOffline } from '../../audio/offline';
import type { MediaItem } from '../../platform/audio_service';
import { cssColor } from '../../config';
import { MaterialGlyph, textCss } from '../../shell/theme';
import { useSelector } from '../../state';
import { useStages } from '../../ui';
import { usePlayerPage } from '../PlayerContext';
import { sameItems } from '../mediaEquality';
import { LIST_CURVE, type ListAnimation } from './listAnimation';
import { usePlayerTheme } from './playerTheme';
import css from './TrackListPanel.module.css';

export const ROW_HEIGHT = 56;
const INITIAL_SCROLL_OFFSET = 56;

/** "<title> - <artist>", or the title alone when there is no artist. */
export function rowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

const NONE_KEPT: ReadonlySet<string> = new Set();
const noSubscription = () => () => {};

/** The page's kept tracks and whether the device is offline (nothing without a keeper). */
function useOfflineMarks(keeper: KeepOffline | undefined) {
  const subscribe = useCallback(
    (notify: () => void) => (keeper ? keeper.subscribe(notify) : noSubscription()),
    [keeper],
  );
  const kept = useSyncExternalStore(subscribe, () => keeper?.state.kept ?? NONE_KEPT);
  const offline = useSyncExternalStore(subscribe, () => keeper?.state.online === false);
  return { kept, offline };
}

/**
 * The panel's size as the resize observer reports it, after the browser has laid the page out:
 * the library's own first measurement reads it inside the page's build and forces that layout
 * there. Until the first report the rows of `initialRect` are drawn.
 */
function observeSizeAfterLayout(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const el = instance.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(() => cb({ width: el.clientWidth, height: el.clientHeight }));
  observer.observe(el);
  return () => observer.disconnect();
}

/**
 * The track list over the artwork. Rows are virtualised, so a catalogue of any length keeps the
 * same cost per frame.
 */
export function TrackListPanel({ animation }: { animation: ListAnimation }) {
  const { controller, offline: keeper } = usePlayerPage();
  const theme = usePlayerTheme();
  const marks = useOfflineMarks(keeper);
  const isActive = useSelector(controller, (s) => s.isActive);
  const queue = useSelector(controller, (s) => s.queue, sameItems);
  const tracks = useSelector(controller, (s) => s.tracks, sameItems);
  const queueIndex = useSelector(controller, (s) => s.queueIndex);
  const selectedIndex = useSelector(controller, (s) => s.selectedIndex);
  const items = isActive ? queue : tracks;
  const highlighted = isActive ? queueIndex : selectedIndex;

  const scroller = useRef<HTMLDivElement | null>(null);
  // The list follows its scroller from the task after its first frame: attaching reads and sets
  // the scroll offset, which inside the list's first build would lay the page out there.
  const attached = useStages(1) >= 1;
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (attached ? scroller.current : null),
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    initialOffset: INITIAL_SCROLL_OFFSET,
    // Rows for the first frame, before the panel has been measured.
    initialRect: { width: 360, height: ROW_HEIGHT * 8 },
    observeElementRect: observeSizeAfterLayout,
  });
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = INITIAL_SCROLL_OFFSET;
  }, []);

  const folded = animation.status === 'dismissed';
  const transition = `clip-path ${animation.durationMs}ms ${LIST_CURVE}`;

  const onTap = useCallback(
    (index: number) => void controller.tapTrack(index).catch(() => undefined),
    [controller],
  );

  const colors = useMemo(
    () => ({
      selectedBg: cssColor(theme.colorScheme.primaryVariant),
      selectedFg: cssColor(theme.colorScheme.onPrimary),
      text: textCss(theme.textTheme.subtitle1),
    }),
    [theme],
  );

  return (
    <div
      data-testid="track-list"
      aria-hidden={folded || undefined}
      className={css.panel}
      style={{
        clipPath: animation.target === 1 ? 'inset(0 0 0 0)' : 'inset(0 0 100% 0)',
        transition,
        visibility: folded ? 'hidden' : 'visible',
        backgroundColor: cssColor(theme.colorScheme.background),
      }}
    >
      <div ref={scroller} role="list" aria-label="Tracks" className={css.scroller}>
        <div className={css.rows} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <TrackRow
              key={row.key}
              index={row.index}
              count={items.length}
              start={row.start}
              text={rowText(items[row.index])}
              selected={row.index === highlighted}
              kept={marks.kept.has(items[row.index].id)}
              dimmed={marks.offline && !marks.kept.has(items[row.index].id)}
              last={row.index === items.length - 1}
              onTap={onTap}
              colors={colors}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * One row. Memoised plain elements with static classes: while scrolling only the rows that come
 * into view render, and none of them computes styles of its own.
 */
const TrackRow = memo(function TrackRow({
  index,
  count,
  start,
  text,
  selected,
  kept,
  dimmed,
  last,
  onTap,
  colors,
}: {
  index: number;
  /** Only the rows in view exist, so each says where it stands in the whole list. */
  count: number;
  start: number;
  text: string;
  selected: boolean;
  /** Kept for offline listening: marked. */
  kept: boolean;
  /** Offline and not kept: drawn faded (a tap says why it does not play). */
  dimmed: boolean;
  last: boolean;
  onTap: (index: number) => void;
  colors: { selectedBg: string; selectedFg: string; text: CSSProperties };
}) {
  return (
    <div
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      className={css.slot}
      style={{ height: ROW_HEIGHT, transform: `translateY(${start}px)` }}
    >
      <button
        type="button"
        className={css.row}
        // Named whole: the mark is a flex item of its own, and a browser names each flex item as
        // a separate word, so hidden text in it would read "<title> , kept offline".
        aria-label={kept ? `${text}, kept offline` : undefined}
        aria-current={selected || undefined}
        data-selected={selected || undefined}
        onClick={() => onTap(index)}
        style={
          selected ? { backgroundColor: colors.selectedBg, color: colors.selectedFg } : undefined
        }
      >
        <span
          style={{
            ...(selected ? { ...colors.text, color: colors.selectedFg } : colors.text),
            opacity: dimmed ? 0.7 : undefined,
          }}
        >
          {text}
        </span>
        {kept && (
          <span
            data-testid="kept-offline"
            aria-hidden
            style={{ marginLeft: 'auto', paddingLeft: 8 }}
          >
            <MaterialGlyph name="offline_pin" size={20} />
          </span>
        )}
      </button>
      {!last && <div className={css.divider} aria-hidden />}
    </div>
  );
});

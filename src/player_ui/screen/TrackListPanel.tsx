import { Box, ListItemButton, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import type { MediaItem } from '../../platform/audio_service';
import { cssColor } from '../../shell/theme';
import { useSelector } from '../../state';
import { usePlayerPage } from '../PlayerContext';
import { sameItems } from '../mediaEquality';
import { LIST_CURVE, type ListAnimation } from './listAnimation';
import { usePlayerTheme } from './playerTheme';

export const ROW_HEIGHT = 56;
const INITIAL_SCROLL_OFFSET = 56;

/** "<title> - <artist>", or the title alone when there is no artist. */
export function rowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/**
 * The track list over the artwork. Rows are virtualised, so a catalogue of any length keeps the
 * same cost per frame.
 */
export function TrackListPanel({ animation }: { animation: ListAnimation }) {
  const { controller } = usePlayerPage();
  const theme = usePlayerTheme();
  const isActive = useSelector(controller, (s) => s.isActive);
  const queue = useSelector(controller, (s) => s.queue, sameItems);
  const tracks = useSelector(controller, (s) => s.tracks, sameItems);
  const queueIndex = useSelector(controller, (s) => s.queueIndex);
  const selectedIndex = useSelector(controller, (s) => s.selectedIndex);
  const items = isActive ? queue : tracks;
  const highlighted = isActive ? queueIndex : selectedIndex;

  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    initialOffset: INITIAL_SCROLL_OFFSET,
    // Rows for the first frame, before the panel has been measured.
    initialRect: { width: 360, height: ROW_HEIGHT * 8 },
  });
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = INITIAL_SCROLL_OFFSET;
  }, []);

  const folded = animation.status === 'dismissed';
  const transition = `clip-path ${animation.durationMs}ms ${LIST_CURVE}`;

  const onTap = (index: number) => {
    if (controller.state.isActive) {
      void controller
        .skipToQueueItem(index)
        .then(() => controller.resume())
        .catch(() => undefined);
    } else {
      controller.selectTrack(index);
    }
  };

  const selectedBg = cssColor(theme.colorScheme.primaryVariant);
  const selectedFg = cssColor(theme.colorScheme.onPrimary);
  const divider = 'rgba(127, 127, 127, 0.35)';

  return (
    <Box
      data-testid="track-list"
      aria-hidden={folded || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        clipPath: animation.target === 1 ? 'inset(0 0 0 0)' : 'inset(0 0 100% 0)',
        transition,
        visibility: folded ? 'hidden' : 'visible',
        backgroundColor: cssColor(theme.colorScheme.background),
        zIndex: 2,
      }}
    >
      <Box
        ref={scroller}
        role="list"
        aria-label="Tracks"
        sx={{ height: '100%', overflowY: 'auto', contain: 'strict' }}
      >
        <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((row) => {
            const item = items[row.index];
            const selected = row.index === highlighted;
            return (
              <Box
                key={row.key}
                role="listitem"
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: ROW_HEIGHT,
                  transform: `translateY(${row.start}px)`,
                }}
              >
                <ListItemButton
                  selected={selected}
                  onClick={() => onTap(row.index)}
                  sx={{
                    height: ROW_HEIGHT,
                    px: 2,
                    '&.Mui-selected, &.Mui-selected:hover': {
                      backgroundColor: selectedBg,
                      color: selectedFg,
                    },
                  }}
                >
                  <Typography
                    variant="subtitle1"
                    noWrap
                    sx={{ color: selected ? selectedFg : undefined }}
                  >
                    {rowText(item)}
                  </Typography>
                </ListItemButton>
                {row.index < items.length - 1 && (
                  <Box
                    aria-hidden
                    sx={{
                      position: 'absolute',
                      left: 16,
                      right: 16,
                      bottom: 0,
                      height: 0,
                      borderBottom: `1px solid ${divider}`,
                    }}
                  />
                )}
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

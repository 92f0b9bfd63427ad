import { Box, CircularProgress } from '@mui/material';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { TracksStatus, cssColor, withOpacity } from '../../config';
import { FontIcon, materialIcon } from '../../shell/theme';
import { centredColumn } from '../../shell';
import { useSelector } from '../../state';
import { usePlayerPage } from '../PlayerContext';
import { PlayerShortcuts } from '../shortcuts';
import { CoverImage } from './CoverImage';
import { ErrorSnackBar } from './ErrorSnackBar';
import { useListAnimation } from './listAnimation';
import { NowPlayingTitle } from './NowPlayingTitle';
import { PlayPauseButton } from './PlayPauseButton';
import { usePlayerTheme } from './playerTheme';
import { SEEK_BAR_HEIGHT, SeekBar } from './SeekBar';
import { TrackListPanel } from './TrackListPanel';
import { TracksErrorPanel } from './TracksErrorPanel';
import { ListToggleButton, NextButton, PreviousButton, RepeatButton } from './TransportButtons';

const MUSIC_NOTE = materialIcon(0xe415);

/** The page body by track-loading status: spinner, player, or the error panel. */
export function PlayerScreen({
  bottomControls,
  trailingControl,
}: {
  bottomControls?: ReactNode;
  /** The last place of the bottom row (the mix control); an empty box of its width otherwise. */
  trailingControl?: ReactNode;
}) {
  const { controller } = usePlayerPage();
  const status = useSelector(controller, (s) => s.tracksStatus);
  const root = useRef<HTMLDivElement>(null);
  return (
    <Box
      ref={root}
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {status === TracksStatus.tracksLoaded ? (
        <PlayerLayout bottomControls={bottomControls} trailingControl={trailingControl} />
      ) : status === TracksStatus.tracksError || status === TracksStatus.tracksEmpty ? (
        <TracksErrorPanel />
      ) : (
        <TracksLoading />
      )}
      <ErrorSnackBar />
      <PlayerShortcuts scope={root} />
    </Box>
  );
}

export function TracksLoading() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress thickness={(4 / 40) * 44} aria-label="Loading tracks" />
    </Box>
  );
}

/**
 * The screen is drawn in slices, each its own task after a painted frame: the title and the
 * transport row come with the tap that opened the page, then the seek bar and the bottom row,
 * then the artwork and the track list. Drawn at once it is one long task on a slow phone.
 */
const LAST_SLICE = 2;

function useSlices(last: number): number {
  const [slice, setSlice] = useState(0);
  useEffect(() => {
    if (slice >= last) return;
    // After the frame that shows this slice has been painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setSlice((n) => n + 1)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [slice, last]);
  return slice;
}

function ArtworkArea({ children }: { children: ReactNode }) {
  const { controller } = usePlayerPage();
  const theme = usePlayerTheme();
  const isActive = useSelector(controller, (s) => s.isActive);
  return (
    <>
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <FontIcon
          icon={MUSIC_NOTE}
          size={100}
          color={cssColor(withOpacity(theme.colorScheme.onBackground, 0.54))}
        />
      </Box>
      {isActive && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            p: '48px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CoverImage />
        </Box>
      )}
      {children}
    </>
  );
}

/** Artwork (under the unfolding list), title, seek bar, transport row and the bottom row. */
function PlayerLayout({
  bottomControls,
  trailingControl,
}: {
  bottomControls?: ReactNode;
  trailingControl?: ReactNode;
}) {
  const animation = useListAnimation();
  const slice = useSlices(LAST_SLICE);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...centredColumn }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {slice >= 2 && (
          <ArtworkArea>
            <TrackListPanel animation={animation} />
          </ArtworkArea>
        )}
      </Box>
      <Box sx={{ pt: 1 }}>
        <NowPlayingTitle />
      </Box>
      {slice >= 1 ? <SeekBar /> : <Box sx={{ height: SEEK_BAR_HEIGHT }} />}
      <Box
        role="group"
        aria-label="Playback controls"
        sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', py: 1 }}
      >
        <RepeatButton />
        <PreviousButton />
        <PlayPauseButton />
        <NextButton />
        <ListToggleButton animation={animation} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          px: 1,
          pb: 1,
          minHeight: 48,
        }}
      >
        {slice >= 1 && (
          <>
            {bottomControls}
            {trailingControl ?? <Box sx={{ width: 48, height: 48 }} />}
          </>
        )}
      </Box>
    </Box>
  );
}

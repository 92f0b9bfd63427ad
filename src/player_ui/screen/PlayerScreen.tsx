import { Box, CircularProgress } from '@mui/material';
import { useRef, type ReactNode } from 'react';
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
import { SeekBar } from './SeekBar';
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

function ArtworkArea({ children }: { children: ReactNode }) {
  const { controller } = usePlayerPage();
  const theme = usePlayerTheme();
  const isActive = useSelector(controller, (s) => s.isActive);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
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
    </Box>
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
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...centredColumn }}>
      <ArtworkArea>
        <TrackListPanel animation={animation} />
      </ArtworkArea>
      <Box sx={{ pt: 1 }}>
        <NowPlayingTitle />
      </Box>
      <SeekBar />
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
        {bottomControls}
        {trailingControl ?? <Box sx={{ width: 48, height: 48 }} />}
      </Box>
    </Box>
  );
}

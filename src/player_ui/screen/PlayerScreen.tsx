import { useRef, type ReactNode } from 'react';
import { TracksStatus, cssColor, withOpacity } from '../../config';
import { FontIcon, materialIcon } from '../../shell/theme';
import { centredColumn } from '../../shell';
import { useSelector } from '../../state';
import { CircularProgress, useStages } from '../../ui';
import { usePlayerPage } from '../PlayerContext';
import { PlayerShortcuts } from '../shortcuts';
import { CoverImage } from './CoverImage';
import { ErrorSnackBar } from './ErrorSnackBar';
import { useListAnimation } from './listAnimation';
import { NowPlayingTitle } from './NowPlayingTitle';
import { PlayPauseButton } from './PlayPauseButton';
import css from './PlayerScreen.module.css';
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
    <div ref={root} className={css.screen}>
      {status === TracksStatus.tracksLoaded ? (
        <PlayerLayout bottomControls={bottomControls} trailingControl={trailingControl} />
      ) : status === TracksStatus.tracksError || status === TracksStatus.tracksEmpty ? (
        <TracksErrorPanel />
      ) : (
        <TracksLoading />
      )}
      <ErrorSnackBar />
      <PlayerShortcuts scope={root} />
    </div>
  );
}

export function TracksLoading() {
  return (
    <div className={css.centred}>
      <CircularProgress thickness={(4 / 40) * 44} aria-label="Loading tracks" />
    </div>
  );
}

/**
 * The screen is drawn in stages, each its own task after a painted frame: the title and the
 * transport row come with the tap that opened the page, then the seek bar and the bottom row,
 * then the artwork, then the (folded) track list. Drawn at once it is one long task on a slow
 * phone.
 */
const Stage = { seekBar: 1, artwork: 2, trackList: 3 } as const;

function ArtworkArea({ children }: { children: ReactNode }) {
  const { controller } = usePlayerPage();
  const theme = usePlayerTheme();
  const isActive = useSelector(controller, (s) => s.isActive);
  return (
    <>
      <div className={css.fill}>
        <FontIcon
          icon={MUSIC_NOTE}
          size={100}
          color={cssColor(withOpacity(theme.colorScheme.onBackground, 0.54))}
        />
      </div>
      {isActive && (
        <div className={css.cover}>
          <CoverImage />
        </div>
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
  const stage = useStages(Stage.trackList);
  return (
    <div className={css.column} style={centredColumn}>
      <div className={css.stage}>
        {stage >= Stage.artwork && (
          <ArtworkArea>
            {stage >= Stage.trackList && <TrackListPanel animation={animation} />}
          </ArtworkArea>
        )}
      </div>
      <div className={css.title}>
        <NowPlayingTitle />
      </div>
      {stage >= Stage.seekBar ? <SeekBar /> : <div style={{ height: SEEK_BAR_HEIGHT }} />}
      <div role="group" aria-label="Playback controls" className={css.transport}>
        <RepeatButton />
        <PreviousButton />
        <PlayPauseButton />
        <NextButton />
        <ListToggleButton animation={animation} />
      </div>
      <div className={css.bottom}>
        {stage >= Stage.seekBar && (
          <>
            {bottomControls}
            {trailingControl ?? <div className={css.spacer} />}
          </>
        )}
      </div>
    </div>
  );
}

/*
 * Draws the play/pause control from the controller's playback state. `isActive` gates both the
 * glyph and the ring, so an inactive page shows Play and a still ring whatever the player is
 * doing. A click only asks the controller to toggle; the glyph changes when the state does.
 */
import { useReducedMotion } from '../../shell';
import { useSelector } from '../../state';
import { usePlayerPage } from '../PlayerContext';
import { sameItem } from '../mediaEquality';
import { TransportButton } from './TransportButtons';

// Two four-point shapes each, so that the glyphs morph point by point.
const PLAY = ['M8 5 L13.5 8.5 L13.5 15.5 L8 19 Z', 'M13.5 8.5 L19 12 L19 12 L13.5 15.5 Z'];
/**
 * Both glyphs use the same commands in the same order (M, three L, Z), which CSS needs to
 * interpolate `d`; otherwise the shape would jump. The first corner, for example, slides from 8,5
 * to 6,5. The play tip repeats 19,12 to make up its four points.
 */
const PAUSE = ['M6 5 L10 5 L10 19 L6 19 Z', 'M14 5 L18 5 L18 19 L14 19 Z'];

/** Play/pause with its morphing glyph over the progress ring. */
export function PlayPauseButton() {
  const { controller } = usePlayerPage();
  useSelector(controller, (s) => s.currentItem, sameItem);
  const processingState = useSelector(controller, (s) => s.processingState);
  const isPlaying = useSelector(controller, (s) => s.isPlaying);
  const isActive = useSelector(controller, (s) => s.isActive);

  const showsPause = isPlaying && isActive;
  const spinning =
    isActive &&
    (processingState === 'idle' ||
      processingState === 'loading' ||
      processingState === 'buffering');
  const transition = useReducedMotion() ? 'none' : 'd 200ms ease-in-out';

  // A rejected toggle is swallowed here, so it does not surface as an unhandled rejection.
  const onClick = () => void controller.togglePlay().catch(() => undefined);
  // The ring's radius is (44 - 1.76) / 2 = 21.12; half the 1.76 stroke brings its outer edge to
  // 22, exactly filling the 44-unit view box.
  return (
    <div
      style={{ position: 'relative', width: 50, height: 50, display: 'grid', placeItems: 'center' }}
    >
      <svg
        className="qs-play-ring"
        data-testid="play-ring"
        data-spinning={spinning ? 'true' : 'false'}
        viewBox="22 22 44 44"
        aria-hidden
        focusable="false"
      >
        <circle cx={44} cy={44} r={(44 - 44 / 25) / 2} strokeWidth={44 / 25} />
      </svg>
      <TransportButton
        aria-label={showsPause ? 'Pause' : 'Play'}
        aria-keyshortcuts="Space K"
        onClick={onClick}
        style={{ padding: 0 }}
      >
        <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden focusable="false">
          {(showsPause ? PAUSE : PLAY).map((d, i) => (
            <path
              key={i}
              d={d}
              fill="currentColor"
              style={{ d: `path("${d}")`, transition } as React.CSSProperties}
            />
          ))}
        </svg>
      </TransportButton>
    </div>
  );
}

import { IconButton } from '@mui/material';
import { cssColor, primaryColorOf, withOpacity } from '../../config';
import { FontIcon, materialIcon } from '../../shell/theme';
import { useSelector } from '../../state';
import type { PlayerController } from '../../audio';
import { usePlayerPage } from '../PlayerContext';
import { sameItem } from '../mediaEquality';
import { usePlayerTheme } from './playerTheme';
import type { ListAnimation } from './listAnimation';

const PREVIOUS_ICON = materialIcon(0xe5be);
const NEXT_ICON = materialIcon(0xe5bd);
const REPEAT_ICON = materialIcon(0xe3bb);
const LIST_ICON = materialIcon(0xe2b8);

/** Previous (next) is enabled while active, on an item that is not the queue's first (last), with a handler held. */
export function canSkip(controller: PlayerController, direction: 'previous' | 'next'): boolean {
  const s = controller.state;
  if (!s.isActive || !s.currentItem || s.queue.length === 0 || !controller.handler) return false;
  const edge = direction === 'previous' ? s.queue[0] : s.queue[s.queue.length - 1];
  return edge.id !== s.currentItem.id;
}

function SkipButton({ direction }: { direction: 'previous' | 'next' }) {
  const { controller } = usePlayerPage();
  useSelector(controller, (s) => s.currentItem, sameItem);
  useSelector(controller, (s) => s.isActive);
  // The queue decides the edges; it is read with the item above.
  useSelector(controller, (s) => s.queue);
  const enabled = canSkip(controller, direction);
  const onClick = () => {
    const h = controller.handler;
    if (!h) return;
    void (direction === 'previous' ? h.skipToPrevious() : h.skipToNext()).catch(() => undefined);
  };
  return (
    <IconButton
      aria-label={direction === 'previous' ? 'Previous' : 'Next'}
      disabled={!enabled}
      onClick={onClick}
      sx={{ color: 'inherit' }}
    >
      <FontIcon icon={direction === 'previous' ? PREVIOUS_ICON : NEXT_ICON} size={26} />
    </IconButton>
  );
}

export const PreviousButton = () => <SkipButton direction="previous" />;
export const NextButton = () => <SkipButton direction="next" />;

export function RepeatButton() {
  const { controller } = usePlayerPage();
  const theme = usePlayerTheme();
  const isActive = useSelector(controller, (s) => s.isActive);
  const loopMode = useSelector(controller, (s) => s.loopMode);
  const on = loopMode !== 'off';
  const color = on
    ? cssColor(theme.colorScheme.primary)
    : cssColor(withOpacity(theme.colorScheme.onBackground, 0.7));
  // On is told by more than the glyph's shade: a filled disc behind it.
  const fill = on ? cssColor(withOpacity(theme.colorScheme.primary, 0.2)) : 'transparent';
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={on}
      disabled={!isActive}
      onClick={() => controller.toggleRepeat()}
      sx={{
        color,
        backgroundColor: fill,
        '&:hover': { backgroundColor: on ? fill : undefined },
        '&.Mui-disabled': { color, opacity: 0.38 },
      }}
    >
      <FontIcon icon={REPEAT_ICON} size={24} />
    </IconButton>
  );
}

export function ListToggleButton({ animation }: { animation: ListAnimation }) {
  const theme = usePlayerTheme();
  const folded = animation.status === 'dismissed';
  return (
    <IconButton
      aria-label="Track list"
      aria-expanded={!folded}
      onClick={animation.toggle}
      sx={{
        color: 'inherit',
        borderRadius: '3px',
        backgroundColor: folded ? 'transparent' : cssColor(primaryColorOf(theme)),
        '&:hover': { backgroundColor: folded ? undefined : cssColor(primaryColorOf(theme)) },
      }}
    >
      <FontIcon icon={LIST_ICON} size={22} />
    </IconButton>
  );
}

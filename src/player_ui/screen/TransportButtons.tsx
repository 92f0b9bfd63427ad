/*
 * The buttons of the transport row, built on one shared button element. Previous, next and repeat
 * read their state from the page's controller and send clicks back to it, while the list toggle
 * works only on the animation object it is given. That same object drives the track list panel,
 * which keeps the button and the panel in step.
 */
import type { ButtonHTMLAttributes } from 'react';
import { cssColor, primaryColorOf, withOpacity } from '../../config';
import { FontIcon, materialIcon } from '../../shell/theme';
import { useSelector } from '../../state';
import type { SkipDirection } from '../../audio';
import { usePlayerPage } from '../PlayerContext';
import { usePlayerTheme } from './playerTheme';
import type { ListAnimation } from './listAnimation';
import './transport.css';

/**
 * A round 48 px icon button of the transport row. `fill` is a background that stays on hover
 * (an on state); `square` gives the corners of the list toggle.
 */
export function TransportButton({
  fill,
  square,
  className,
  style,
  ...props
}: ButtonHTMLAttributes<HTMLButtonElement> & { fill?: string; square?: boolean }) {
  // `fill` is spread after `style`, so it wins over a background colour given there. The remaining
  // props come last and can replace the defaults above them, such as `type`; `className` and
  // `style` are taken out first so that they merge instead.
  return (
    <button
      type="button"
      className={`qs-transport-button${square ? ' qs-square' : ''}${className ? ` ${className}` : ''}`}
      data-filled={fill ? '' : undefined}
      style={fill ? { ...style, backgroundColor: fill } : style}
      {...props}
    />
  );
}

const PREVIOUS_ICON = materialIcon(0xe5be);
const NEXT_ICON = materialIcon(0xe5bd);
const REPEAT_ICON = materialIcon(0xe3bb);
const LIST_ICON = materialIcon(0xe2b8);

function SkipButton({ direction }: { direction: SkipDirection }) {
  const { controller } = usePlayerPage();
  // The selector returns just the flag for this direction, so the button follows that one value.
  const enabled = useSelector(controller, (s) =>
    direction === 'previous' ? s.canSkipPrevious : s.canSkipNext,
  );
  return (
    <TransportButton
      aria-label={direction === 'previous' ? 'Previous' : 'Next'}
      aria-keyshortcuts={direction === 'previous' ? 'Shift+P' : 'Shift+N'}
      disabled={!enabled}
      onClick={() => void controller.skip(direction).catch(() => undefined)}
    >
      <FontIcon icon={direction === 'previous' ? PREVIOUS_ICON : NEXT_ICON} size={26} />
    </TransportButton>
  );
}

export const PreviousButton = () => <SkipButton direction="previous" />;
export const NextButton = () => <SkipButton direction="next" />;

export function RepeatButton() {
  const { controller } = usePlayerPage();
  const theme = usePlayerTheme();
  const isActive = useSelector(controller, (s) => s.isActive);
  const loopMode = useSelector(controller, (s) => s.loopMode);
  // Any mode other than 'off' counts as on, and the button does not tell such modes apart.
  const on = loopMode !== 'off';
  const color = on
    ? cssColor(theme.colorScheme.primary)
    : cssColor(withOpacity(theme.colorScheme.onBackground, 0.7));
  // On is told by more than the glyph's shade: a filled disc behind it.
  const fill = on ? cssColor(withOpacity(theme.colorScheme.primary, 0.2)) : undefined;
  // Only `loopMode` decides the pressed look, so an inactive page disables the button but still
  // shows repeat as on.
  return (
    <TransportButton
      aria-label="Repeat"
      aria-keyshortcuts="L"
      aria-pressed={on}
      disabled={!isActive}
      onClick={() => controller.toggleRepeat()}
      fill={fill}
      style={{ color }}
    >
      <FontIcon icon={REPEAT_ICON} size={24} />
    </TransportButton>
  );
}

export function ListToggleButton({ animation }: { animation: ListAnimation }) {
  const theme = usePlayerTheme();
  // Only 'dismissed' counts as folded, so the button already reads as expanded, and is filled,
  // while the list is still moving. `TrackListPanel` hides itself by the same test.
  const folded = animation.status === 'dismissed';
  return (
    <TransportButton
      aria-label="Track list"
      aria-expanded={!folded}
      onClick={animation.toggle}
      square
      fill={folded ? undefined : cssColor(primaryColorOf(theme))}
    >
      <FontIcon icon={LIST_ICON} size={22} />
    </TransportButton>
  );
}

import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { ActivePlayerStatus } from '../../audio';
import type { PlayerError } from '../../config';
import { cssColor } from '../../config';
import { textCss } from '../../shell/theme';
import { Snackbar, SnackbarContent } from '../../ui';
import { usePlayerPage } from '../PlayerContext';
import { usePlayerTheme } from './playerTheme';

export const SNACK_BAR_MS = 4000;
const SWIPE_DISMISS_PX = 24;
const DARK_LIFT = 'linear-gradient(rgba(255, 255, 255, 0.11), rgba(255, 255, 255, 0.11))';

/**
 * Shows each failure once, for 4 seconds: a new error record (each arrival is its own record)
 * shows the bar again, while the states that follow with the same error status (a position
 * update, for example) leave it alone, so screen readers announce the failure once. A press on
 * it holds it; a swipe down puts it away.
 */
export function ErrorSnackBar() {
  const { controller } = usePlayerPage();
  const theme = usePlayerTheme();
  const [shown, setShown] = useState<{ message: string; serial: number } | null>(null);
  const serial = useRef(0);
  const dragStart = useRef<number | null>(null);

  useEffect(() => {
    let last: PlayerError | null = null;
    return controller.subscribe((state) => {
      const error = state.activePlayerStatus === ActivePlayerStatus.error ? state.error : null;
      if (error === last) return;
      last = error;
      if (!error) return;
      serial.current += 1;
      setShown({ message: error.message, serial: serial.current });
    });
  }, [controller]);

  if (!shown) return null;
  const close = () => setShown(null);
  const onPointerDown = (e: PointerEvent) => {
    dragStart.current = e.clientY;
  };
  const onPointerUp = (e: PointerEvent) => {
    if (dragStart.current !== null && e.clientY - dragStart.current > SWIPE_DISMISS_PX) close();
    dragStart.current = null;
  };
  const onError = cssColor(theme.colorScheme.onError);
  // A raised sheet in a dark scheme is lit a little (as the bar always was).
  const lift = theme.colorScheme.brightness === 'dark' ? DARK_LIFT : undefined;
  return (
    <Snackbar
      // A new key per showing restarts the 4-second timer and announces the new message.
      key={shown.serial}
      open
      autoHideDuration={SNACK_BAR_MS}
      onClose={close}
    >
      <SnackbarContent
        role="alert"
        message={shown.message}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        style={{
          ...textCss(theme.textTheme.subtitle1),
          backgroundColor: cssColor(theme.colorScheme.error),
          backgroundImage: lift,
          color: onError,
          touchAction: 'none',
        }}
      />
    </Snackbar>
  );
}

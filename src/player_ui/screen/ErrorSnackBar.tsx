import { Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { ActivePlayerStatus } from '../../audio';
import type { PlayerError } from '../../config';
import { cssColor } from '../../config';
import { useOpenedOnce } from '../../shell';
import { textCss } from '../../shell/theme';
import { usePlayerPage } from '../PlayerContext';
import { usePlayerTheme } from './playerTheme';

export const SNACK_BAR_MS = 4000;
const SWIPE_DISMISS_PX = 24;

/**
 * Shows each failure once, for 4 seconds: a new error record (each arrival is its own record)
 * shows the bar again, while the states that follow with the same error status (a position
 * update, for example) leave it alone, so screen readers announce the failure once.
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

  const close = () => setShown(null);
  const onPointerDown = (e: PointerEvent) => {
    dragStart.current = e.clientY;
  };
  const onPointerUp = (e: PointerEvent) => {
    if (dragStart.current !== null && e.clientY - dragStart.current > SWIPE_DISMISS_PX) close();
    dragStart.current = null;
  };

  // A closed bar draws nothing anyway; its machinery waits for the first failure.
  const mounted = useOpenedOnce(shown !== null);
  if (!mounted) return null;
  return (
    <Snackbar
      // A new key per showing restarts the 4-second timer without an exit and entry in between.
      key={shown?.serial ?? 0}
      open={shown !== null}
      autoHideDuration={SNACK_BAR_MS}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="alert"
        message={shown?.message ?? ''}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        sx={{
          backgroundColor: cssColor(theme.colorScheme.error),
          color: cssColor(theme.colorScheme.onError),
          touchAction: 'none',
          '& .MuiSnackbarContent-message': {
            ...textCss(theme.textTheme.subtitle1),
            color: cssColor(theme.colorScheme.onError),
          },
        }}
      />
    </Snackbar>
  );
}

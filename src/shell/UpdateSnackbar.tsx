import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { AppUpdates } from '../platform/service_worker';

export const UPDATE_READY_TEXT = 'Update ready';

/**
 * The offer of a new build that waits because a sound plays: it stays until tapped (the page then
 * reloads onto the new build) or until playback stops, when the build takes over by itself.
 */
export function UpdateSnackbar({
  updates,
}: {
  updates: Pick<AppUpdates, 'state' | 'subscribe' | 'apply'>;
}) {
  const ready = useSyncExternalStore(
    (notify) => updates.subscribe(notify),
    () => updates.state.ready,
  );
  return (
    <Snackbar
      open={ready}
      message={UPDATE_READY_TEXT}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      // Below the app bar: it stays a while, and must not cover the page's own controls.
      sx={{ top: { xs: 64, sm: 72 } }}
      onClick={() => updates.apply()}
      action={
        <Button color="inherit" size="small" onClick={() => updates.apply()}>
          Reload
        </Button>
      }
      slotProps={{ content: { role: 'status', sx: { cursor: 'pointer' } } }}
    />
  );
}

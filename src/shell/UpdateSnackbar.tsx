import { useSyncExternalStore } from 'react';
import type { AppUpdates } from '../platform/service_worker';
import { Button, Snackbar, SnackbarContent } from '../ui';
import css from './UpdateSnackbar.module.css';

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
    // Below the app bar: it stays a while, and must not cover the page's own controls.
    <Snackbar open={ready} className={css.belowAppBar}>
      <SnackbarContent
        role="status"
        className={css.content}
        message={UPDATE_READY_TEXT}
        onClick={() => updates.apply()}
        action={
          <Button color="inherit" size="small" onClick={() => updates.apply()}>
            Reload
          </Button>
        }
      />
    </Snackbar>
  );
}

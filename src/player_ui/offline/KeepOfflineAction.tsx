/*
 * Gives the player page its controls for keeping sounds offline: a menu entry that starts or
 * undoes it, and snack bars that report on it. One keeper is made per page and told the
 * controller's tracks; the menu entry calls it, and the host component draws its progress and
 * messages. The parts share nothing but the keeper's state.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { PlayerController } from '../../audio';
import { createKeepOffline, storageText, type KeepOffline } from '../../audio/offline';
import type { AppBarAction } from '../../config';
import { usePlatform } from '../../shell';
import { useSelector, usePageObject } from '../../state';
import { Button, LinearProgress, Snackbar, SnackbarContent } from '../../ui';
import css from './KeepOfflineAction.module.css';

export const KEEP_ALL_TEXT = 'Keep all sounds offline';
const MESSAGE_MS = 8000;

/** The page's keeper of offline sounds; closed with the page. */
export function usePageKeepOffline(): KeepOffline {
  const platform = usePlatform();
  return usePageObject(
    () => createKeepOffline(platform),
    (k) => k.close(),
  );
}

/** Keeps the keeper on the controller's tracks. */
export function useKeeperTracks(keeper: KeepOffline, controller: PlayerController): void {
  const tracks = useSelector(controller, (s) => s.tracks);
  // Built again only when the tracks change; a new array on each render would make the effect
  // below set the tracks each time.
  const ids = useMemo(() => tracks.map((t) => t.id), [tracks]);
  useEffect(() => keeper.setTracks(ids), [keeper, ids]);
}

/**
 * The overflow menu's entry: keep every sound, or (once all are kept) let them go, with the
 * storage they take. Absent where sounds cannot be kept (the devices' packaged tracks).
 */
export function useKeepOfflineAction(keeper: KeepOffline): AppBarAction | null {
  const available = useSelector(keeper, (s) => s.available);
  const allKept = useSelector(keeper, (s) => s.allKept);
  const bytes = useSelector(keeper, (s) => s.keptBytes);
  // Reduced to a boolean, so the menu entry is not rebuilt at each step of a run.
  const busy = useSelector(keeper, (s) => s.progress !== null);
  return useMemo(() => {
    // A null entry tells the caller that there is nothing to offer here.
    if (!available) return null;
    return {
      key: 'keepOffline',
      label: allKept ? `Remove offline sounds (${storageText(bytes)})` : KEEP_ALL_TEXT,
      glyph: { materialName: allKept ? 'offline_pin' : 'download_for_offline' },
      opensMenu: false,
      overflowOnly: true,
      run: () => {
        // During a run the entry stays in the menu but does nothing, so a second press cannot
        // start another run or a removal in the middle.
        if (busy) return;
        void (allKept ? keeper.forgetAll() : keeper.keepAll());
      },
    };
  }, [available, allKept, bytes, busy, keeper]);
}

/** The run's progress while it keeps sounds, then its outcome (with Undo once kept). */
export function KeepOfflineHost({ keeper }: { keeper: KeepOffline }) {
  const progress = useSelector(keeper, (s) => s.progress);
  const message = useSelector(keeper, (s) => s.message);
  // The last texts stay while a snack bar slides away.
  const lastProgress = useRef(progress);
  if (progress) lastProgress.current = progress;
  // The progress turns null the moment the run ends, while its bar is still closing; the
  // remembered value keeps the text from vanishing early.
  const shownProgress = progress ?? lastProgress.current;
  const lastMessage = useRef(message);
  if (message) lastMessage.current = message;
  const shownMessage = message ?? lastMessage.current;
  // With 2 of 4 done this gives 50. The lower bound of 1 keeps a run with a total of 0 at 0
  // percent, where 0 / 0 would give NaN.
  const percent = shownProgress
    ? Math.round((100 * shownProgress.done) / Math.max(1, shownProgress.total))
    : 0;

  // The two bars are never open together: the first needs a progress, the second needs none. The
  // second is keyed by the message's id, so a new message gets a new bar with its own hide time
  // and does not inherit what was left of the last one.
  return (
    <>
      <Snackbar open={progress !== null}>
        <SnackbarContent
          role="status"
          message={
            <span>
              {shownProgress &&
                `Keeping sounds offline: ${shownProgress.done} of ${shownProgress.total} (${storageText(shownProgress.bytes)})`}
              <LinearProgress
                variant="determinate"
                value={percent}
                aria-label="Keeping sounds offline"
                className={css.progress}
              />
            </span>
          }
        />
      </Snackbar>
      <Snackbar
        key={shownMessage?.id}
        open={progress === null && message !== null}
        autoHideDuration={MESSAGE_MS}
        onClose={() => keeper.dismissMessage()}
      >
        <SnackbarContent
          role="status"
          message={shownMessage?.text}
          action={
            shownMessage?.undo ? (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  // Dismissed before the removal starts, so it is the old message that goes and
                  // not the one that reports the removal.
                  keeper.dismissMessage();
                  void keeper.forgetAll();
                }}
              >
                Undo
              </Button>
            ) : undefined
          }
        />
      </Snackbar>
    </>
  );
}

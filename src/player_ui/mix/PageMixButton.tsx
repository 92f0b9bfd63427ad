/*
 * Connects the Mix button to the player page it sits on. The page's context gives the controller,
 * the mix session and the keeper of offline sounds; from these come the tracks and the set of
 * those that cannot play now. A saved mix chosen in the sheet is played through the controller and
 * the session together.
 */
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { playSavedMix } from '../../audio/mix';
import type { KeepOffline } from '../../audio/offline';
import { useSelector } from '../../state';
import { usePlayerPage } from '../PlayerContext';
import { MixButton } from './MixSheet';

const NONE: ReadonlySet<string> = new Set();
/**
 * React expects an unsubscribe function back, even where there is no keeper to listen to.
 */
const noSubscription = () => () => {};

/** Offline, the tracks not kept on the device cannot play (as the track list shows them). */
function useUnavailable(keeper: KeepOffline | undefined, ids: readonly string[]) {
  // Kept the same between renders, as React subscribes again whenever it gets a new function.
  const subscribe = useCallback(
    (notify: () => void) => (keeper ? keeper.subscribe(notify) : noSubscription()),
    [keeper],
  );
  // The fallback has to be one constant set: React compares snapshots by identity, and a new set
  // on each read would look like an endless change.
  const kept = useSyncExternalStore(subscribe, () => keeper?.state.kept ?? NONE);
  // Compared with false on purpose: without a keeper the value is undefined, which counts as
  // online.
  const offline = useSyncExternalStore(subscribe, () => keeper?.state.online === false);
  // Offline with ids a, b and c and only a kept, the result is b and c; online it is empty.
  return useMemo(
    () => (offline ? new Set(ids.filter((id) => !kept.has(id))) : NONE),
    [offline, kept, ids],
  );
}

/** The page's "Mix" control: the app's mix over this activity's tracks. */
export function PageMixButton() {
  const { controller, mix, offline } = usePlayerPage();
  const tracks = useSelector(controller, (s) => s.tracks);
  const ids = useMemo(() => tracks.map((t) => t.id), [tracks]);
  const unavailable = useUnavailable(offline, ids);
  // Stands after the hooks, which have to run in the same order on each render.
  if (!mix) return null;
  return (
    <MixButton
      mix={mix}
      tracks={tracks}
      unavailable={unavailable}
      onPlaySaved={(name) => void playSavedMix(controller, mix, name).catch(() => undefined)}
    />
  );
}

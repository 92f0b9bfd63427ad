/**
 * Keeping a player's sounds for offline listening.
 * - `usePageKeepOffline(controller)`: the page's keeper; `useKeepOfflineAction(keeper)`: the
 *   overflow menu's entry (or null); `KeepOfflineHost`: its progress and outcome snack bars.
 */
export {
  KEEP_ALL_TEXT,
  KeepOfflineHost,
  useKeepOfflineAction,
  useKeeperTracks,
  usePageKeepOffline,
} from './KeepOfflineAction';

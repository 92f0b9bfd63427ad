/**
 * Tracks kept for offline listening, for a player page.
 * - `KeepOffline`: the page's "Keep all sounds offline" (progress, storage, undo) and which of
 *   its tracks are kept; `storageText`.
 */
export {
  KeepOffline,
  createKeepOffline,
  storageText,
  type KeepOfflineMessage,
  type KeepOfflineState,
} from './KeepOffline';

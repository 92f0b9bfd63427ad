/*
 * Compares media items by value, so that newly built objects with equal fields count as unchanged.
 * The list comparison applies the item comparison pair by pair.
 */
import type { MediaItem } from '../platform/audio_service';

/** Items compared by value: the fields the screen shows or depends on. */
export function sameItem(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  if (a === b) return true;
  // Two undefined items were already equal above; here just one is missing.
  if (!a || !b) return false;
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.artist === b.artist &&
    a.album === b.album &&
    a.artUri === b.artUri &&
    a.duration === b.duration
  );
}

/**
 * Order counts: the same items in another order are different lists.
 */
export function sameItems(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameItem(a[i], b[i])) return false;
  return true;
}

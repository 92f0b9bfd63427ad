/**
 * The app's other open copies (browser tabs and windows of the same origin), as far as playback
 * goes: one that starts playing tells the others, which pause.
 */
export interface PlaybackTabs {
  /**
   * Tells the other copies that this one started playing: at `at` (milliseconds since the epoch,
   * when playing was asked for), now unless given.
   */
  announcePlaying(at?: number): void;
  /**
   * Called when another copy started playing after this one's latest start (two starts at once
   * pause only the earlier), also at once when this one tells of a start older than one it has
   * heard; returns the unsubscribe.
   */
  onOtherPlaying(listener: () => void): () => void;
  /** Stops listening and telling. */
  close(): void;
}

/**
 * The app's other open copies (browser tabs and windows of the same origin), as far as playback
 * goes: one that starts playing tells the others, which pause.
 */
export interface PlaybackTabs {
  /** Tells the other copies that this one started playing. */
  announcePlaying(): void;
  /**
   * Called when another copy started playing, unless this one started after it (two starts at
   * once pause only the earlier); returns the unsubscribe.
   */
  onOtherPlaying(listener: () => void): () => void;
  /** Stops listening and telling. */
  close(): void;
}

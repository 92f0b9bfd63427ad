/**
 * The app's other open copies, for playback: when one starts playing, the others pause.
 * - `PlaybackTabs`: `announcePlaying`, `onOtherPlaying`, `close`.
 * - `BroadcastPlaybackTabs`: a `BroadcastChannel` of the origin (the same in the native web
 *   views, where the one app window has nobody to tell).
 */
export type { PlaybackTabs } from './definitions';
export { BroadcastPlaybackTabs } from './web';

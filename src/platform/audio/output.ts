import type { AudioPlayer, AudioWarmUp } from './definitions';

/**
 * Where players sound. Every source (the main track, each mix layer) gets a channel with its own
 * level; all channels sit under one master level (the sleep fade). An element of a channel sounds
 * through a strand, whose own level serves the loop cross-fade.
 */
export interface AudioMixer {
  /** The master level, 0 to 1. */
  readonly masterLevel: number;
  /** Sets the master level; a short glide on the audio clock avoids clicks where the graph plays. */
  setMasterLevel(level: number): void;
  /** A new channel for one source, at level 1. */
  channel(): OutputChannel;
  /**
   * Readies the mixer for the next user gesture (a tap or key anywhere), in whose task the audio
   * graph is created or resumed: a graph started outside a gesture stays suspended.
   */
  arm(): void;
  /** How sources reach the speakers now: the audio graph, or each element's own volume. */
  readonly path: OutputPath;
  /**
   * An element that was routed into the graph and let go of since (see `discard`), empty and out
   * of the document, for a player to use instead of making one; null when there is none.
   */
  reuse(): HTMLAudioElement | null;
  /**
   * Lets go of an element for good: out of its channel, emptied and out of the document. A
   * browser makes an element a graph source once only and keeps that source (and the element)
   * for as long as the graph runs, so a routed element is kept for `reuse`; any other is left to
   * the garbage collector.
   */
  discard(el: HTMLAudioElement): void;
}

/**
 * `graph`: Web Audio, every level a gain (works where element volume is ignored, iOS).
 * `element`: the element's own volume, where no audio graph could start (no Web Audio, or before
 * any user gesture in a browser that keeps graphs suspended until one).
 */
export type OutputPath = 'graph' | 'element';

export interface OutputChannel {
  readonly level: number;
  setLevel(level: number): void;
  /**
   * The element's strand in this channel, made on first use. Call it when the element starts to
   * play (right after `play()`, in the same task): an element routed into a graph that is not
   * running would be silent, so it is routed only once the graph runs and plays by its own volume
   * until then. One element is routed once for its whole life. With `connect` false the strand
   * only takes its levels (by element volume until it is routed): for elements not playing yet.
   */
  strand(el: HTMLMediaElement, connect?: boolean): Strand;
  /** Disconnects the element; a later `strand` connects it again. */
  release(el: HTMLMediaElement): void;
  /** Disconnects every element; the channel is not used again. */
  close(): void;
}

export interface Strand {
  /** The element's own level under the channel's, 0 to 1. */
  readonly level: number;
  set(level: number): void;
  /** Equal-power ramp from now to 1 (`in`) or 0 (`out`) over `ms`. */
  fade(to: 'in' | 'out', ms: number): void;
}

export const clampLevel = (level: number): number =>
  Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0;

/** Where the app's players come from and where they sound. */
export interface AudioOutput {
  /** A new playlist player, which adopts the item loaded ahead. */
  createPlayer(): AudioPlayer;
  /** A player for a sound that plays along with the main one: its own elements, nothing shared. */
  createLayerPlayer(): AudioPlayer;
  /** Loads an item for players not made yet (one at a time: the latest asked). */
  readonly warmUp: AudioWarmUp;
  /** Every player sounds through one of its channels. */
  readonly mixer: AudioMixer;
}

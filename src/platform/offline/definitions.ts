/** What is known of the tracks that play without the network. */
export interface OfflineTracksView {
  /** Whether the device has a network. Web: `navigator.onLine`; Android and iOS: always true. */
  readonly online: boolean;
  /** Addresses (absolute, without query) of the tracks kept for offline. */
  readonly kept: ReadonlySet<string>;
  /** Bytes the kept tracks take in storage. */
  readonly keptBytes: number;
  /**
   * Whether tracks can be kept here. Web: once the app's service worker serves the page;
   * Android and iOS: false, their tracks are packaged with the app and always there.
   */
  readonly canKeep: boolean;
}

/** The tracks kept for offline listening. */
export interface OfflineTracks {
  readonly view: OfflineTracksView;
  /** Told after every change of `view`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Whether the address plays now: with a network, or from a kept copy without one. */
  isAvailable(address: string): boolean;
  /** Downloads and keeps one track; resolves with its size. Fails with `OfflineKeepError`. */
  keep(address: string): Promise<number>;
  /** Lets every kept copy go. */
  forgetAll(): Promise<void>;
}

/** A track could not be kept (no network, a server error, storage full). */
export class OfflineKeepError extends Error {
  constructor(
    readonly address: string,
    detail: string,
  ) {
    super(`Unable to keep "${address}" for offline: ${detail}`);
    this.name = 'OfflineKeepError';
  }
}

/** The address a kept copy is known by: absolute, without query or fragment. */
export function keptAddressOf(address: string, base?: string): string {
  const url = new URL(address, base);
  url.search = '';
  url.hash = '';
  return url.href;
}

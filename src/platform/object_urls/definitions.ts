/** Addresses an image or media element can load bytes from. */
export interface ObjectUrls {
  /** A new address of `bytes`; it holds them until `revoke`. */
  create(bytes: Uint8Array, type?: string): string;
  /** Lets go of an address made by `create`; it no longer loads. */
  revoke(url: string): void;
}

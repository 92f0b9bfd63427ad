/**
 * Handing a file to the user to keep (a browser's downloads). Devices register sounds through
 * the ringtone channel instead, so there is no native side.
 */
export interface Downloads {
  /** Offers the bytes as a file named `fileName` (the browser saves it to its downloads folder). */
  save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}

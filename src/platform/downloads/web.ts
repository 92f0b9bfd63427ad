import type { Downloads } from './definitions';

/** How long the file's address stays valid: the browser reads it after the click returns. */
const RELEASE_AFTER_MS = 60_000;

/** A download link clicked on the page's behalf; the blob URL is released once it has been read. */
export class WebDownloads implements Downloads {
  constructor(private readonly doc: Document = document) {}

  async save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.hidden = true;
    this.doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
    }
  }
}

/*
 * Saves one file through the test page's document with the URL functions replaced, and checks that
 * the link goes at once but its address later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebDownloads } from './web';

describe('WebDownloads', () => {
  afterEach(() => vi.useRealTimers());

  it('clicks a download link for the bytes, takes it away and releases the address later', async () => {
    // The release waits on a 60-second timer, which fake timers hold back until the test runs it.
    vi.useFakeTimers();
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:sound');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicks: { href: string; download: string }[] = [];
    const onClick = (e: Event) => {
      const a = e.target as HTMLAnchorElement;
      clicks.push({ href: a.href, download: a.download });
      // Keeps the test environment from following the link to a made-up address.
      e.preventDefault();
    };
    // The click is seen here because the link is attached to the body and the event bubbles up.
    document.addEventListener('click', onClick);
    try {
      await new WebDownloads().save('Water Sounds 1.mp3', new Uint8Array([1, 2]), 'audio/mpeg');
    } finally {
      document.removeEventListener('click', onClick);
    }

    expect(clicks).toEqual([{ href: 'blob:sound', download: 'Water Sounds 1.mp3' }]);
    expect((created.mock.calls[0][0] as Blob).type).toBe('audio/mpeg');
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoked).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoked).toHaveBeenCalledWith('blob:sound');
  });
});

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildAppConfig, findActivity } from '../../src/config';
import { requestedLaunchRoute } from '../../src/platform/navigation';

const PUBLIC = new URL('../../public/', import.meta.url);
const manifest = JSON.parse(readFileSync(new URL('manifest.webmanifest', PUBLIC), 'utf8')) as {
  screenshots: { src: string; sizes: string; form_factor: string; label: string }[];
  shortcuts: { name: string; url: string }[];
};

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // Byte 0 of a PNG is not text; the letters follow in bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, a 4-byte chunk length and the 4-byte chunk type come first, so the width
  // starts at byte 16 and the height at 20, both big-endian.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web manifest', () => {
  it('lists a narrow and a wide screenshot, each a file of the size it states', () => {
    expect(manifest.screenshots.map((s) => s.form_factor).sort()).toEqual(['narrow', 'wide']);
    for (const s of manifest.screenshots) {
      expect(s.label).not.toBe('');
      // Drops the leading slash, because a rooted path would resolve against the file system's
      // root instead of public/.
      expect(pngSize(readFileSync(new URL(s.src.slice(1), PUBLIC)))).toBe(s.sizes);
    }
  });

  it('has shortcuts that each open a page of the app', () => {
    const config = buildAppConfig();
    expect(manifest.shortcuts.length).toBeGreaterThan(0);
    for (const s of manifest.shortcuts) {
      // The host only serves as a base for a relative shortcut address; just the query string is
      // passed on.
      const route = requestedLaunchRoute(new URL(s.url, 'https://app.example').search);
      expect(route && findActivity(config, route), s.name).toBeTruthy();
    }
  });
});

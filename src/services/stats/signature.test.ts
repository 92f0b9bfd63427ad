/*
 * Checks the signing code of event reports from the inside out: the raw HMAC-SHA1 against
 * published digests, the Base64 step against hand-made bytes, then the whole signature. The last
 * is compared with a second implementation on Node's own crypto, so a mistake shared by the
 * helpers and their caller would still show.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64UrlNoPadding, eventSignature, hmacSha1 } from './signature';

const bytes = (n: number, b: number) => new Uint8Array(n).fill(b);
const text = (s: string) => new TextEncoder().encode(s);
const hex = (u: Uint8Array) => Buffer.from(u).toString('hex');

describe('hmacSha1', () => {
  // RFC 2202, section 3.
  it.each([
    ['1', bytes(20, 0x0b), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      '2',
      text('Jefe'),
      text('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    ['3', bytes(20, 0xaa), bytes(50, 0xdd), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      '4',
      Uint8Array.from({ length: 25 }, (_, i) => i + 1),
      bytes(50, 0xcd),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [
      '5',
      bytes(20, 0x0c),
      text('Test With Truncation'),
      '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04',
    ],
    [
      '6',
      bytes(80, 0xaa),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      '7',
      bytes(80, 0xaa),
      text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('matches RFC 2202 test case %s', async (_n, key, data, digest) => {
    expect(hex(await hmacSha1(key, data))).toBe(digest);
  });
});

describe('base64UrlNoPadding', () => {
  it.each([
    [[0xfb, 0xff], '-_8'],
    [[0xfa], '-g'],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[], ''],
  ])('encodes %j as %s', (input, expected) => {
    // The first input covers both replaced characters: 0xfb 0xff splits into the six-bit values
    // 62, 63 and 60, which plain Base64 writes as "+/8=" and this as "-_8".
    expect(base64UrlNoPadding(Uint8Array.from(input))).toBe(expected);
  });
});

describe('eventSignature', () => {
  const appKey = '7c3e9a12-5b4f-4d8e-9a61-2f0c8b7d3e54';

  /** An independent implementation of the same rule. */
  const reference = (key: string, app: string, t: string) =>
    createHmac('sha1', Buffer.from(key, 'utf8'))
      .update(`${app}:${t}:startio:i`, 'utf8')
      .digest('base64url')
      .toLowerCase();

  it.each([
    ['48271593', '1700000000000'],
    ['48271593', '1700000000001'],
    ['00000000', '0'],
    ['99999999', '9999999999999'],
    ['12345678', '1634906454339'],
    ['87654321', '1764000000999'],
    ['48271593', '1'],
    ['31415926', '1999999999999'],
  ])('signing key %s, t=%s: URL-safe, unpadded, lower case', async (key, t) => {
    const s = await eventSignature(appKey, key, t);
    // The reference leaves out encodeURIComponent: letters, digits, "-" and "_" pass through it
    // unchanged, so both sides still agree.
    expect(s).toBe(reference(key, appKey, t));
    // A 20-byte digest is 160 bits, which takes 27 characters of six bits; the single "=" that
    // would fill the last group is dropped.
    expect(s).toHaveLength(27);
    expect(s).not.toMatch(/[=+/A-Z]/);
  });
});

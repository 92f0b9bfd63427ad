const utf8 = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);

/** The 20-byte HMAC-SHA1 of `message` under `key` (Web Crypto). */
export async function hmacSha1(
  key: Uint8Array<ArrayBuffer>,
  message: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    key,
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, message));
}

/** URL-safe Base64 (RFC 4648 section 5) with every "=" removed. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/**
 * The "_s" value of an event report: HMAC-SHA1 of "appKey:t:network:event" under the signing
 * key, URL-safe Base64 without padding, URI-component encoded, lower case. The server compares
 * it the same way, so the case folding is part of the protocol.
 */
export async function eventSignature(
  appKey: string,
  signingKey: string,
  t: string,
  network = 'startio',
  event = 'i',
): Promise<string> {
  const mac = await hmacSha1(utf8(signingKey), utf8(`${appKey}:${t}:${network}:${event}`));
  return encodeURIComponent(base64UrlNoPadding(mac)).toLowerCase();
}

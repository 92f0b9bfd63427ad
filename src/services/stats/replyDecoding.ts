/** The charset parameter of a Content-Type value, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? null : value;
  }
  return null;
}

function latin1(bytes: Uint8Array): string {
  // TextDecoder's "latin1" is windows-1252; ISO-8859-1 maps every byte to the same code point.
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

export class UnknownCharsetError extends Error {
  override readonly name = 'UnknownCharsetError';
}

/**
 * A reply body as text: in the charset of its Content-Type, Latin-1 when it names none.
 * Throws on an unknown charset and on bytes that are invalid in the named one.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new UnknownCharsetError(`Unknown charset in the reply: ${charset}`);
  }
  return decoder.decode(bytes);
}

/**
 * Query-component encoding: the RFC 3986 unreserved characters stay, every other UTF-8 byte
 * becomes %XX, a space becomes "+". encodeURIComponent also leaves !'()* alone, so those are
 * escaped here.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Pairs in the given order, joined by "=" and "&". */
export function buildQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
}

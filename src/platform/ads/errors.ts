/**
 * Gives ad failures their own classes and names, so callers can tell them apart.
 */
export class AdsUnavailableError extends Error {
  override readonly name = 'AdsUnavailableError';
}

export class AdNotLoadedError extends Error {
  override readonly name = 'AdNotLoadedError';
}

export class InvalidAdReplyError extends Error {
  override readonly name = 'InvalidAdReplyError';
}

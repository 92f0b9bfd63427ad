/**
 * The builder statistics server client.
 * - `StatsClient` (`StatsClient.instance`, `ping`, `reportInterstitialImpression`, `adsEnabled`,
 *   `splashDelays`): pings and signed impression reports.
 * - `eventSignature`, `hmacSha1`, `encodeQueryComponent`, `buildQuery`: the wire format's parts.
 */
export {
  StatsClient,
  StatsClientMissingError,
  PingReplyError,
  PING_PATH,
  EVENT_PATH,
  PING_INTERVAL_MS,
  type MinimumDelayTarget,
  type StatsClientDeps,
} from './StatsClient';
export { eventSignature, hmacSha1, base64UrlNoPadding } from './signature';
export { encodeQueryComponent, buildQuery } from './queryEncoding';
export { decodeBody, charsetOf, UnknownCharsetError } from './replyDecoding';

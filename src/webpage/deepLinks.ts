/** The two spellings of the builder's deep-link scheme; the test is case-sensitive. */
export const DEEP_LINK_PREFIXES = ['KelvaroV3://', 'kelvarov3://'] as const;

export function isDeepLink(url: string): boolean {
  return DEEP_LINK_PREFIXES.some((p) => url.startsWith(p));
}

/** What a deep link names: an activity route and, possibly, a file under that activity. */
export interface DeepLink {
  /** "/" followed by the target segment. */
  readonly targetRoute: string;
  /** From the first "/" after the segment on; empty when there is none. */
  readonly filePath: string;
}

/**
 * Splits "scheme://segment/file/path" into its route and file path. Only the text between the
 * first "://" and the next "://" (or the end) counts.
 */
export function parseDeepLink(url: string): DeepLink {
  const start = url.indexOf('://');
  const afterScheme = start < 0 ? url : url.slice(start + 3);
  const next = afterScheme.indexOf('://');
  const rest = next < 0 ? afterScheme : afterScheme.slice(0, next);
  const slash = rest.indexOf('/');
  const segment = slash < 0 ? rest : rest.slice(0, slash);
  const filePath = slash < 0 ? '' : rest.slice(slash);
  return { targetRoute: `/${segment}`, filePath };
}

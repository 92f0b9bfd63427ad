/**
 * Describes for TypeScript the checker that reads a source tree, extracts its imports and returns
 * the forbidden ones.
 */
export interface Crossing {
  readonly rel: string;
  readonly spec: string;
  readonly why: string;
}
export function importsOf(
  fileName: string,
  text: string,
): { spec: string; typeOnly: boolean; dynamic: boolean }[];
export function crossingsOf(rel: string, text: string): Crossing[];
export function checkTree(srcDir: string): Crossing[];

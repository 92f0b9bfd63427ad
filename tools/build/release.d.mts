/*
 * Types the release guard plugin and its override flag for TypeScript importers.
 */
import type { Plugin } from 'vite';

export declare const ALLOW_FLAG: 'ALLOW_TEST_SETTINGS';
export declare function releaseBuild(options?: {
  root?: string;
  env?: Record<string, string | undefined>;
}): Plugin;

/**
 * Activity search for a page (first version: the bar never opens).
 * - `usePageSearch`: the page's search bar and result overlay.
 */
import type { ReactNode } from 'react';

export interface PageSearch {
  readonly bar: ReactNode | null;
  readonly overlay: ReactNode | null;
}

export function usePageSearch(): PageSearch {
  return { bar: null, overlay: null };
}

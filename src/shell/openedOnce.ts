import { useState } from 'react';

/**
 * Whether a menu, dialog or sheet should be in the page: from its first opening on, so that it
 * costs nothing while a page is drawn and still animates its closing (its opening on mount).
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return open || opened;
}

import { createPortal } from 'react-dom';
import type { ReactNode } from 'react';

/** Draws its children at the end of the document, above the page. */
export function Portal({ children }: { children: ReactNode }) {
  if (typeof document === 'undefined') return null;
  return createPortal(children, document.body);
}

import type React from 'react';
import { createPortal } from 'react-dom';

/**
 * In the browser, open modals are portals at the end of the page: a message drawn inside the
 * app's own tree would sit under them. Draw it in a portal of its own instead.
 */
export function TopLayer({ children }: { children: React.ReactNode }) {
  if (typeof document === 'undefined') return children;
  return createPortal(children, document.body);
}

import type React from 'react';

/** Phones draw the message above the app as it is. */
export function TopLayer({ children }: { children: React.ReactNode }) {
  return children;
}
